import { signal } from '@preact/signals';
import { useState } from 'preact/hooks';
import { type PageDirection, type PagedAnswer, PagedList } from '../../app/lists/index.ts';
import type { ScreenContext } from '../../app/shell/screen.ts';
import { TabSwitch } from '../../app/shell/widgets.tsx';
import { CUE } from '../../app/sound/sound.ts';
import type { AnswerOf, RequestOf } from '../../contract/index.ts';
import type { CartLine } from '../../contract/shop.ts';

/** The three views of one cart: the customer's pending cart, a past cart, and a cart of the merchant's store. */
export type CartEndpoint =
  | 'viewSingleShoppingCartPaginatedCustomerNoImagePendingApi'
  | 'viewSingleShoppingCartPaginatedCustomerNoImageCompletedApi'
  | 'adminViewSingleShoppingCartPaginatedApi';

export type CartAnswer<E extends CartEndpoint> = PagedAnswer<E>;

/** A cart's summary (`shoppingCartInfo`), as its endpoint sends it. */
export type CartInfo<E extends CartEndpoint> = NonNullable<AnswerOf<E>['shoppingCartInfo']>;

export interface CartOptions<E extends CartEndpoint> {
  endpoint: E;
  fields: (page: number) => RequestOf<E>;
  /** The past carts confirm every answer 200 with the success cue. */
  successCue?: boolean;
  /** A 200 of the current load, after the cart's own state took it. */
  onPage?: (answer: CartAnswer<E>) => void;
}

/**
 * One cart on a screen: its lines as a paged list (all of a page at once, under the indicator, a 500
 * shown 200 ms later with the failure cue), the last answer's summary, the item count of the tab and
 * the cart bubble, and whether the cart area shows (hidden until an answer 200 came).
 */
export class CartModel<E extends CartEndpoint> {
  readonly lines: PagedList<E>;
  /** The summary of the last answer 200 (`shoppingCartInfo`); null before one came. */
  readonly info = signal<CartInfo<E> | null>(null);
  readonly shown = signal(false);
  /** The tab's count and the cart bubble's number, as the service sent it. */
  readonly count = signal('0');
  /** The "Item" tab, which the cart's code taps as the user would. */
  readonly tabs = new TabSwitch<'items'>('items');

  constructor(ctx: ScreenContext, options: CartOptions<E>) {
    this.lines = new PagedList<E>(ctx, {
      endpoint: options.endpoint,
      fields: options.fields,
      totalField: 'totalShoppingCartItem',
      idOf: (line) => String((line as CartLine).shoppingBasketId),
      indicator: true,
      failure: { popupDelayMs: 200 },
      onPage: (answer) => {
        const info = (answer as AnswerOf<E>).shoppingCartInfo ?? null;
        this.info.value = info;
        this.count.value = countText(info?.cartTotalItem);
        this.shown.value = true;
        if (options.successCue) ctx.sound.play(CUE.success);
        options.onPage?.(answer);
      },
    });
  }

  /** The lines of the page shown, in the service's order. */
  get shownLines(): CartLine[] {
    return this.lines.list.items.value.map((shown) => shown.record as CartLine);
  }

  load(direction: PageDirection = 'first'): Promise<void> {
    return this.lines.load(direction);
  }

  /** The start of every cart screen and the reload after a delete: "Item" tapped, its cue, page 0. */
  readonly showItems = (): void => this.tabs.tap('items');

  /**
   * Hides the cart area with its lines and pager, the count taking the service's number (a refused
   * delete); a refusal that sends none keeps the count shown.
   */
  hide(count: number | undefined): void {
    this.lines.clear();
    this.shown.value = false;
    if (count !== undefined) this.count.value = countText(count);
  }
}

function countText(value: unknown): string {
  return value === null || value === undefined ? '0' : String(value);
}

/** The cart model of a screen component, made once per opening. */
export function useCart<E extends CartEndpoint>(ctx: ScreenContext, options: CartOptions<E>): CartModel<E> {
  const [made] = useState(() => new CartModel(ctx, options));
  return made;
}
