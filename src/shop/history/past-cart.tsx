/*
 * Draws a customer's past cart inside CartFrame and adds its progress steps and the order-again
 * part after it. The id in ctx.params.requestCartId drives it all: useCart sends it with a page
 * number, useOrderProgress reads the steps by it and OrderAgain gets it too. Cart answers also
 * pass through onPage, which puts the delivery details into local state for the frame to draw.
 */
import { useState } from 'preact/hooks';
import { useStart } from '../../app/shell/hooks.ts';
import { defineScreen, type ScreenContext } from '../../app/shell/screen.ts';
import type { PastDeliveryRecord } from '../../contract/shop.ts';
import { deliveryItem } from '../cart/cart-lines.tsx';
import { useCart } from '../cart/cart-model.ts';
import { CartFrame } from '../cart/order-frame.tsx';
import { ProgressSteps, useOrderProgress } from '../orders/progress.tsx';
import { OrderAgain } from './order-again.tsx';

/** One of the customer's past carts in full: its store, delivery details, lines and total. */
function PastCart({ ctx }: { ctx: ScreenContext<'appShoppingCartHistoryPage'> }) {
  const [delivery, setDelivery] = useState<PastDeliveryRecord | null>(null);
  const cart = useCart(ctx, {
    endpoint: 'viewSingleShoppingCartPaginatedCustomerNoImageCompletedApi',
    fields: (page) => ({ id: ctx.params.requestCartId ?? '', pageNumber: String(page) }),
    successCue: true,
    // Each answer replaces the details, and one without them sets null again, so what shows
    // belongs to the latest answer.
    onPage: (answer) => setDelivery(answer.deliveryInfo ?? null),
  });

  useStart(ctx, cart.showItems);
  const { progress } = useOrderProgress(ctx, ctx.params.requestCartId ?? '');

  return (
    <CartFrame
      ctx={ctx}
      cart={cart}
      store
      // the item shows even when the answer has no details
      details={() => [deliveryItem(delivery, delivery?.stateName)]}
      after={
        <>
          {progress ? <ProgressSteps progress={progress} /> : null}
          <OrderAgain ctx={ctx} cartId={ctx.params.requestCartId ?? ''} />
        </>
      }
    />
  );
}

export const screen = defineScreen({
  name: 'appShoppingCartHistoryPage',
  title: 'SHOPPING CART',
  View: PastCart,
});
