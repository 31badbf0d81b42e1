/*
 * Draws one store cart for the merchant inside CartFrame and lets the order's progress be moved on
 * from there. useCart loads the pages by the id in ctx.params.requestCartId; its answers supply
 * the customer fields through the frame's info and the delivery details through onPage. Progress
 * is read by the same id and kept in state that OwnerProgress both shows and updates through
 * setProgress.
 */
import { useState } from 'preact/hooks';
import { Picture } from '../../app/format/index.ts';
import { useStart } from '../../app/shell/hooks.ts';
import { defineScreen, type ScreenContext } from '../../app/shell/screen.ts';
import type { DeliveryRecord } from '../../contract/shop.ts';
import { Detail, deliveryItem, ViewTitle } from '../cart/cart-lines.tsx';
import { useCart } from '../cart/cart-model.ts';
import { CartFrame } from '../cart/order-frame.tsx';
import { OwnerProgress, useOrderProgress } from './progress.tsx';

/** A cart of the merchant's store in full: the customer, the delivery details where given, lines, total. */
function OrderCart({ ctx }: { ctx: ScreenContext<'adminShoppingCartHistoryPage'> }) {
  // once a cart showed its delivery details they stay for as long as the screen is open
  const [delivery, setDelivery] = useState<DeliveryRecord | null>(null);
  const cart = useCart(ctx, {
    endpoint: 'adminViewSingleShoppingCartPaginatedApi',
    // Fields go out as text, so page 0 is sent as '0'; with no id in the params an empty one is
    // sent.
    fields: (page) => ({ id: ctx.params.requestCartId ?? '', pageNumber: String(page) }),
    successCue: true,
    // An answer without delivery details is skipped rather than stored as null: details from page
    // 0 stay when page 1 has none. The customer's past cart clears them in that case.
    onPage: (answer) => {
      if (answer.deliveryInfo) setDelivery(answer.deliveryInfo);
    },
  });

  useStart(ctx, cart.showItems);
  // pending carts have no progress: the service answers none for them
  const { progress, setProgress } = useOrderProgress(ctx, ctx.params.requestCartId ?? '');

  return (
    <CartFrame
      ctx={ctx}
      cart={cart}
      after={
        progress === null ? undefined : <OwnerProgress ctx={ctx} progress={progress} onChange={setProgress} />
      }
      details={(info) => [
        {
          key: 'customer',
          title: <ViewTitle>Customer Details</ViewTitle>,
          content: (
            <div class="cart-details cart-customer" data-testid="customer-details">
              <Picture
                scope={ctx.scope}
                type={info.creatorImageType}
                base64={info.creatorImageFile}
                placeholder="avatar"
                class="cart-customer__picture"
              />
              <p class="cart-customer__name">{info.creatorFullName}</p>
              <Detail label="Phone Number : " value={info.creatorPhoneNumber} />
              <Detail label="Email Address : " value={info.creatorEmail} />
            </div>
          ),
        },
        ...(delivery ? [deliveryItem(delivery, delivery.deliveryLocation)] : []),
      ]}
    />
  );
}

export const screen = defineScreen({
  name: 'adminShoppingCartHistoryPage',
  title: 'SHOPPING CART',
  View: OrderCart,
});
