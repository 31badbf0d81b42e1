import { ShoppingCart } from 'lucide-preact';
import { useState } from 'preact/hooks';
import { Field, saveFeedback, TelField, TextAreaField, text, useForm } from '../../app/forms/index.ts';
import type { Fader } from '../../app/shell/frame-state.ts';
import { useStart } from '../../app/shell/hooks.ts';
import { defineScreen, type ScreenContext } from '../../app/shell/screen.ts';
import { CUE } from '../../app/sound/sound.ts';
import { FormPopup } from '../../app/widgets/form-popup.tsx';
import type { CartLine, DeleteCartLineFailure } from '../../contract/shop.ts';
import { useCart } from './cart-model.ts';
import { CartFrame } from './order-frame.tsx';

/** The customer's pending cart: its store, lines and total; lines are deleted here and checkout starts. */
function ShoppingCartView({ ctx }: { ctx: ScreenContext }) {
  const cart = useCart(ctx, {
    endpoint: 'viewSingleShoppingCartPaginatedCustomerNoImagePendingApi',
    fields: (page) => ({ pageNumber: String(page) }),
  });
  const [delivery] = useState(() => ctx.frame.popup());

  useStart(ctx, cart.showItems);

  const remove = (line: CartLine) =>
    ctx.call(
      'deleteProductFromCartCustomerApi',
      { id: String(line.shoppingBasketId) },
      {
        ok: (answer) => {
          cart.showItems();
          saveFeedback(ctx, answer);
        },
        fail: (failure) => {
          // the service sends the count it holds beside its texts
          cart.hide((failure.envelope as Partial<DeleteCartLineFailure>).totalProductInBasket);
          ctx.sound.play(CUE.failure);
          ctx.frame.showMessage(failure.msgHeader, failure.msgBody);
        },
      },
      { indicator: true, exclusive: true },
    );

  const checkout = () => {
    ctx.sound.play(CUE.open);
    delivery.show();
  };

  return (
    <CartFrame
      ctx={ctx}
      cart={cart}
      pager="lower"
      onBubble={() => ctx.nav.reload()}
      store
      onDelete={(line) => void remove(line)}
      after={
        <>
          <button type="button" class="button button-primary button-block cart-checkout" onClick={checkout}>
            <ShoppingCart size={20} aria-hidden="true" /> CHECKOUT
          </button>
          <p class="cart-or" aria-hidden="true">
            <span>OR</span>
          </p>
          <button type="button" class="cart-continue" onClick={() => ctx.nav.open('appProductPage')}>
            Continue shopping
          </button>
        </>
      }
    >
      <DeliveryPopup ctx={ctx} fader={delivery} />
    </CartFrame>
  );
}

/** The delivery details; what was typed stays while the screen is open, whatever the answer. */
function DeliveryPopup({ ctx, fader }: { ctx: ScreenContext; fader: Fader }) {
  const form = useForm('addDeliveryDetailsCustomerApi', {
    fullname: text(),
    phone: text({ digits: true }),
    address: text(),
    deliveryLocation: text(),
  });

  const send = () =>
    ctx.call(
      'addDeliveryDetailsCustomerApi',
      form.read(),
      {
        ok: (answer) => ctx.nav.openUrlHtml(answer.urlHtml ?? ''),
        fail: 'popup',
      },
      { indicator: true, exclusive: true },
    );

  return (
    <FormPopup
      ctx={ctx}
      fader={fader}
      title="delivery information"
      confirm="Continue"
      onConfirm={() => void send()}
      testId="delivery-popup"
    >
      <Field field={form.fields.fullname} placeholder="Enter Full Name" autocomplete="name" />
      <TelField field={form.fields.phone} placeholder="Enter Phone Number" />
      <Field field={form.fields.deliveryLocation} placeholder="Country, State, City or Town" />
      <TextAreaField
        field={form.fields.address}
        placeholder="Delivery Address"
        autocomplete="street-address"
      />
    </FormPopup>
  );
}

export const screen = defineScreen({
  name: 'appShoppingCartPage',
  title: 'SHOPPING CART',
  View: ShoppingCartView,
});
