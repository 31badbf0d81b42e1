/*
 * Registers the cart screen, whose view holds one cart model and one popup fader and hands both
 * down to the frame and the delivery form. The model loads on start, and the lines it shows are
 * run through lineChange to decide which notices stand above the checkout button. Checkout itself
 * sends nothing: it shows the delivery popup, and a good answer to that form moves the customer
 * on. Deleting a line and sending the form both go through ctx.call with the same indicator and
 * exclusive options.
 */
import { ShoppingCart } from 'lucide-preact';
import { useState } from 'preact/hooks';
import {
  Field,
  followScreen,
  refusalFeedback,
  saveFeedback,
  TelField,
  TextAreaField,
  text,
  useForm,
} from '../../app/forms/index.ts';
import type { Fader } from '../../app/shell/frame-state.ts';
import { useStart } from '../../app/shell/hooks.ts';
import { defineScreen, type ScreenContext } from '../../app/shell/screen.ts';
import { CUE } from '../../app/sound/sound.ts';
import { FormPopup } from '../../app/widgets/form-popup.tsx';
import type { CartLine } from '../../contract/shop.ts';
import { lineChange } from './cart-lines.tsx';
import { useCart } from './cart-model.ts';
import { CartFrame } from './order-frame.tsx';

/** The customer's pending cart: its store, lines and total; lines are deleted here and checkout starts. */
function ShoppingCartView({ ctx }: { ctx: ScreenContext }) {
  const cart = useCart(ctx, {
    endpoint: 'viewSingleShoppingCartPaginatedCustomerNoImagePendingApi',
    // The page number goes out as text, so page 2 is sent as pageNumber '2'.
    fields: (page) => ({ pageNumber: String(page) }),
  });
  // The initializer runs on the first render alone, so later renders keep the same fader; the one
  // that checkout shows is the one DeliveryPopup was given.
  const [delivery] = useState(() => ctx.frame.popup());

  useStart(ctx, cart.showItems);

  // The id names the basket line, not the product.
  const remove = (line: CartLine) =>
    ctx.call(
      'deleteProductFromCartCustomerApi',
      { id: String(line.shoppingBasketId) },
      {
        ok: (answer) => {
          // Runs the same function as the start of the screen instead of taking the line out
          // locally, so the view does not depend on a total worked out here.
          cart.showItems();
          saveFeedback(ctx, answer);
        },
        fail: (failure) => {
          // the service sends the count it holds beside its texts
          cart.hide(failure.envelope.totalProductInBasket);
          refusalFeedback(ctx, failure);
        },
      },
      { indicator: true, exclusive: true },
    );

  // No request is made at this point; the customer can still leave the popup without anything
  // having been sent.
  const checkout = () => {
    ctx.sound.play(CUE.open);
    delivery.show();
  };

  // shopping goes on at the cart's own store, where adds are taken (a service that does not name it
  // leaves the store handed over last)
  const continueShopping = () => {
    // Info may hold no value yet, hence the optional access. Without an id the params are an empty
    // object, not one with an undefined merchantId key.
    const merchantId = cart.info.value?.merchantId;
    ctx.nav.open('appProductPage', merchantId === undefined ? {} : { merchantId });
  };

  // An entry can be empty where a line has no change, which is why the kind is read with ?. below.
  // Lines that are not shown are not looked at, so a change on one of them raises no notice.
  const changes = cart.shownLines.map(lineChange);

  return (
    <CartFrame
      ctx={ctx}
      cart={cart}
      pager="lower"
      onBubble={() => ctx.nav.reload()}
      store
      onDelete={(line) => void remove(line)}
      toPay
      after={
        <>
          <CartNotices
            gone={changes.some((change) => change?.kind === 'gone')}
            repriced={changes.some((change) => change?.kind === 'price')}
          />
          <button type="button" class="button button-primary button-block cart-checkout" onClick={checkout}>
            <ShoppingCart size={20} aria-hidden="true" /> CHECKOUT
          </button>
          <p class="cart-or" aria-hidden="true">
            <span>OR</span>
          </p>
          <button type="button" class="cart-continue" onClick={continueShopping}>
            Continue shopping
          </button>
        </>
      }
    >
      <DeliveryPopup ctx={ctx} fader={delivery} />
    </CartFrame>
  );
}

/** What the customer should know before checking out: lines that cannot be ordered, prices that changed. */
function CartNotices({ gone, repriced }: { gone: boolean; repriced: boolean }) {
  // The two flags are independent, so both texts can stand together. With neither set, no empty
  // status region is left on the page.
  if (!gone && !repriced) return null;
  return (
    <div role="status" data-testid="cart-notices">
      {gone ? (
        <p class="cart-notice">
          Some items are no longer sold and are not counted in the total. Please delete them before you check
          out.
        </p>
      ) : null}
      {repriced ? (
        <p class="cart-notice">
          Some prices changed since you added the items. The total and the checkout take the new prices.
        </p>
      ) : null}
    </div>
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

  // The fields are read at the moment of sending, so another try after a failure sends what they
  // hold by then.
  const send = () =>
    ctx.call(
      'addDeliveryDetailsCustomerApi',
      form.read(),
      {
        // The answer decides where to go next; no screen name is fixed here.
        ok: (answer) => followScreen(ctx, answer),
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

/**
 * The name is what navigation uses: the checkout tests open the screen by it, and a payment answer
 * of 'appShoppingCartPage.html' leads here.
 */
export const screen = defineScreen({
  name: 'appShoppingCartPage',
  title: 'SHOPPING CART',
  View: ShoppingCartView,
});
