import { useSignal } from '@preact/signals';
import { RotateCcw, ShoppingCart } from 'lucide-preact';
import { useOffered } from '../../app/extensions/use-offered.ts';
import type { ScreenContext } from '../../app/shell/screen.ts';
import { CUE } from '../../app/sound/sound.ts';
import { BusyButton } from '../../app/widgets/busy-button.tsx';
import { EXTENSION, type LeftOutLine } from '../../contract/extensions.ts';
import './order-again.css';

/** What the popup says after the past cart went into the cart again. */
export function orderAgainText(added: number, leftOut: readonly LeftOutLine[]) {
  const header = added > 0 ? 'Added to your cart' : 'Nothing added';
  const addedText =
    added === 1
      ? '1 product is in your cart at today’s price.'
      : added > 1
        ? `${added} products are in your cart at today’s prices.`
        : 'None of these products can be bought now.';
  const left = leftOut.map((line) => `${line.productName}: ${line.reason}`).join('\n');
  return { header, body: left === '' ? addedText : `${addedText}\nLeft out:\n${left}` };
}

/**
 * "ORDER AGAIN" under a past cart, where the service offers it: the products still sold go into the cart at
 * today's prices, and a popup says which were left out and why; then the button leads to the cart.
 */
export function OrderAgain({ ctx, cartId }: { ctx: ScreenContext; cartId: string }) {
  const offered = useOffered(ctx, EXTENSION.orderAgain);
  const busy = useSignal(false);
  const inCart = useSignal(false);
  if (!offered) return null;

  if (inCart.value) {
    return (
      <button
        type="button"
        class="button button-primary order-again"
        onClick={() => ctx.nav.open('appShoppingCartPage')}
      >
        <ShoppingCart size={18} aria-hidden="true" /> OPEN CART
      </button>
    );
  }

  const orderAgain = async () => {
    busy.value = true;
    await ctx.call(
      'appOrderAgainApi',
      { id: cartId },
      {
        ok: (answer) => {
          const leftOut = Array.isArray(answer.leftOut) ? answer.leftOut : [];
          const text = orderAgainText(answer.added, leftOut);
          ctx.frame.showMessage(text.header, text.body);
          ctx.sound.play(answer.added > 0 ? CUE.success : CUE.failure);
          if (answer.added > 0) inCart.value = true;
        },
        fail: 'popup',
      },
      { indicator: true, exclusive: true },
    );
    busy.value = false;
  };

  return (
    <BusyButton
      busy={busy.value}
      busyLabel="processing"
      class="button-outline order-again"
      testId="orderAgain"
      onClick={() => void orderAgain()}
    >
      <RotateCcw size={18} aria-hidden="true" /> ORDER AGAIN
    </BusyButton>
  );
}
