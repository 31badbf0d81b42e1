import { useState } from 'preact/hooks';
import { Picture } from '../../app/format/index.ts';
import { PagedFoot } from '../../app/lists/index.ts';
import { useStart } from '../../app/shell/hooks.ts';
import { defineScreen, type ScreenContext } from '../../app/shell/screen.ts';
import { Tabs } from '../../app/shell/widgets.tsx';
import { CUE } from '../../app/sound/sound.ts';
import { CartBubble } from '../../app/widgets/cart-bubble.tsx';
import type { DeliveryRecord } from '../../contract/shop.ts';
import { CartLines, CartTotal, Detail, ViewTitle } from '../cart/cart-lines.tsx';
import { useCart } from '../cart/cart-model.ts';
import { OrderFrame } from '../cart/order-frame.tsx';

/** A cart of the merchant's store in full: the customer, the delivery details where given, lines, total. */
function OrderCart({ ctx }: { ctx: ScreenContext<'adminShoppingCartHistoryPage'> }) {
  // once a cart showed its delivery details they stay for as long as the screen is open
  const [delivery, setDelivery] = useState<DeliveryRecord | null>(null);
  const cart = useCart(ctx, {
    endpoint: 'adminViewSingleShoppingCartPaginatedApi',
    fields: (page) => ({ id: ctx.params.requestCartId ?? '', pageNumber: String(page) }),
    successCue: true,
    onPage: (answer) => {
      if (answer.deliveryInfo) setDelivery(answer.deliveryInfo);
    },
  });

  const items = () => {
    ctx.sound.play(CUE.tab);
    void cart.load('first');
  };

  useStart(ctx, items);

  const info = cart.info.value;
  const details = info
    ? [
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
        ...(delivery
          ? [
              {
                key: 'delivery',
                title: <ViewTitle>Delivery Details</ViewTitle>,
                content: (
                  <div class="cart-details" data-testid="delivery-details">
                    <Detail label="Full Name : " value={delivery.fullName} />
                    <Detail label="Phone Number : " value={delivery.phone} />
                    <Detail label="Location : " value={delivery.deliveryLocation} />
                    <Detail label="Delivery Address : " value={delivery.address} />
                  </div>
                ),
              },
            ]
          : []),
      ]
    : [];
  return (
    <OrderFrame
      head={
        <Tabs
          tabs={[{ key: 'items', label: `Item (${cart.count.value})`, onSelect: items }]}
          initial="items"
          label="Shopping cart"
        />
      }
      foot={<PagedFoot model={cart.lines} />}
      bubble={<CartBubble ctx={ctx} count={cart.count.value} onOpen={() => void cart.load('first')} />}
    >
      {cart.shown.value && info ? (
        <section class="cart-area" aria-label="Cart">
          <CartLines lines={cart.shownLines} before={details} />
          <CartTotal amount={info.cartTotalAmount} currency={info.currency} />
        </section>
      ) : null}
    </OrderFrame>
  );
}

export const screen = defineScreen({
  name: 'adminShoppingCartHistoryPage',
  title: 'SHOPPING CART',
  View: OrderCart,
});
