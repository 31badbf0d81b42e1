import { useState } from 'preact/hooks';
import { PagedFoot } from '../../app/lists/index.ts';
import { lookUpStore } from '../../app/lookup/store-number.ts';
import { useStart } from '../../app/shell/hooks.ts';
import { defineScreen, type ScreenContext } from '../../app/shell/screen.ts';
import { Tabs } from '../../app/shell/widgets.tsx';
import { CUE } from '../../app/sound/sound.ts';
import { CartBubble } from '../../app/widgets/cart-bubble.tsx';
import type { PastDeliveryRecord } from '../../contract/shop.ts';
import { CartLines, CartStore, CartTotal, Detail, ViewTitle } from '../cart/cart-lines.tsx';
import { useCart } from '../cart/cart-model.ts';
import { OrderFrame } from '../cart/order-frame.tsx';

/** One of the customer's past carts in full: its store, delivery details, lines and total. */
function PastCart({ ctx }: { ctx: ScreenContext<'appShoppingCartHistoryPage'> }) {
  const [delivery, setDelivery] = useState<PastDeliveryRecord | null>(null);
  const cart = useCart(ctx, {
    endpoint: 'viewSingleShoppingCartPaginatedCustomerNoImageCompletedApi',
    fields: (page) => ({ id: ctx.params.requestCartId ?? '', pageNumber: String(page) }),
    successCue: true,
    onPage: (answer) => setDelivery(answer.deliveryInfo ?? null),
  });

  const items = () => {
    ctx.sound.play(CUE.tab);
    void cart.load('first');
  };

  useStart(ctx, items);

  const info = cart.info.value;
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
          <CartStore
            businessName={info.businessName}
            kuvoNumber={info.kuvoNumber}
            onLookup={(number) => void lookUpStore(ctx, number, { successCue: true })}
          />
          <CartLines
            lines={cart.shownLines}
            before={[
              {
                key: 'delivery',
                title: <ViewTitle>Delivery Details</ViewTitle>,
                content: (
                  <div class="cart-details" data-testid="delivery-details">
                    <Detail label="Full Name : " value={delivery?.fullName} />
                    <Detail label="Phone Number : " value={delivery?.phone} />
                    <Detail label="Location : " value={delivery?.stateName} />
                    <Detail label="Delivery Address : " value={delivery?.address} />
                  </div>
                ),
              },
            ]}
          />
          <CartTotal amount={info.cartTotalAmount} currency={info.currency} />
        </section>
      ) : null}
    </OrderFrame>
  );
}

export const screen = defineScreen({
  name: 'appShoppingCartHistoryPage',
  title: 'SHOPPING CART',
  View: PastCart,
});
