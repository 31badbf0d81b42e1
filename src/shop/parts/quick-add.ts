import { signal } from '@preact/signals';
import { useState } from 'preact/hooks';
import { refusalFeedback } from '../../app/forms/index.ts';
import type { ScreenContext } from '../../app/shell/screen.ts';
import { CUE } from '../../app/sound/sound.ts';
import { BusyItems } from '../../app/widgets/busy-button.tsx';
import type { ProductEntry } from '../../contract/shop.ts';
import { tileKey } from './tile-key.ts';

export interface QuickAddOptions {
  /** The store the piece comes from, as handed over to the screen. */
  merchantId: () => string;
  /** The cart's piece count after an add. */
  onBasket: (count: number) => void;
}

/**
 * One tap puts one piece of a tile's product into the customer's cart; the service chooses the cart.
 * Each tile's button has its own busy state, so several adds may run at once and each answer restores
 * its own button. A refused add leaves its button without the cart mark until an add of it succeeds or
 * the list is loaded afresh.
 */
export class QuickAdd {
  readonly busy = new BusyItems<string>();
  private readonly failedKeys = signal<ReadonlySet<string>>(new Set());
  /** The tile whose add the service took last, so it can say so in words. */
  readonly lastTaken = signal<string | null>(null);

  constructor(
    private readonly ctx: ScreenContext,
    private readonly options: QuickAddOptions,
  ) {}

  failed(key: string): boolean {
    return this.failedKeys.value.has(key);
  }

  /** The list is loaded afresh: every button reads as new. */
  reset(): void {
    this.busy.clear();
    this.lastTaken.value = null;
    if (this.failedKeys.value.size > 0) this.failedKeys.value = new Set();
  }

  add(product: ProductEntry): Promise<void> {
    const key = tileKey(product);
    if (this.busy.has(key)) return Promise.resolve();
    this.busy.begin(key);
    if (this.lastTaken.value === key) this.lastTaken.value = null;
    const { ctx } = this;
    return ctx.call(
      'addOneProductToCartCustomerApi',
      { merchantId: this.options.merchantId(), id: String(product.productId) },
      {
        ok: (answer) => {
          this.settle(key, false);
          this.lastTaken.value = key;
          this.options.onBasket(answer.totalProductInBasket);
          ctx.sound.play(CUE.success);
        },
        fail: (failure) => {
          this.settle(key, true);
          refusalFeedback(ctx, failure);
        },
        redirect: (screen) => {
          this.busy.end(key);
          ctx.nav.openUrlHtml(screen);
        },
        // no answer: the button can be tapped again, reading as it did before
        none: () => this.busy.end(key),
      },
    );
  }

  private settle(key: string, failed: boolean): void {
    this.busy.end(key);
    if (this.failed(key) === failed) return;
    const next = new Set(this.failedKeys.value);
    if (failed) next.add(key);
    else next.delete(key);
    this.failedKeys.value = next;
  }
}

/** The quick adds of one opening of a product list. */
export function useQuickAdd(ctx: ScreenContext, options: QuickAddOptions): QuickAdd {
  const [quickAdd] = useState(() => new QuickAdd(ctx, options));
  return quickAdd;
}
