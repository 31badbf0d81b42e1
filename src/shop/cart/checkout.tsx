/*
 * Asks the service what the pending cart will cost, shows the answer, and places the order once
 * the customer agrees to pay on delivery. The start of the screen and a tap on the title share one
 * loader, which fills `summary`; the details, amounts, price changes and bubble count are all
 * drawn from that state. The foot button only opens the popup, and its yes answer starts the
 * payment. A successful payment stores the placed order for the completion screen before following
 * the service's next screen, while a refusal stays here and fetches the summary again.
 */
import { useState } from 'preact/hooks';
import { money } from '../../app/format/index.ts';
import { followScreen } from '../../app/forms/index.ts';
import { useStart } from '../../app/shell/hooks.ts';
import { defineScreen, type ScreenContext } from '../../app/shell/screen.ts';
import { CUE, type CueNumber } from '../../app/sound/sound.ts';
import { CartBubble } from '../../app/widgets/cart-bubble.tsx';
import { ConfirmDialog } from '../../app/widgets/confirm-dialog.tsx';
import { FootDock } from '../../app/widgets/foot-dock.tsx';
import { useTitleTap } from '../../app/widgets/title.tsx';
import type { AnswerOf } from '../../contract/index.ts';
import type { PriceChange } from '../../contract/shop.ts';
import { Detail } from './cart-lines.tsx';
import './cart.css';
import { forgetPlacedOrder, handOverPlacedOrder } from './placed-order.ts';

/** "Not Now" leaves the checkout with the cue of going back. */
const NOT_NOW_CUE: CueNumber = 1;

type Summary = AnswerOf<'cartCheckoutSummaryCustomerApi'>;

/** What the pending cart will cost, with its delivery details; the customer confirms payment on delivery. */
function CheckoutSummary({ ctx }: { ctx: ScreenContext }) {
  // Null until the first answer: the amounts are then empty text, the bubble counts 0 and the
  // price changes are left out.
  const [summary, setSummary] = useState<Summary | null>(null);
  // Created in the state initializer so that every render uses the same popup. A new one per
  // render would part the one the foot button shows from the one the dialog draws.
  const [confirm] = useState(() => ctx.frame.popup());

  const load = () =>
    ctx.call(
      'cartCheckoutSummaryCustomerApi',
      {},
      {
        // The success cue belongs to this loader alone; the refresh after a refused payment passes
        // `setSummary` directly and so stays silent.
        ok: (answer) => {
          setSummary(answer);
          ctx.sound.play(CUE.success);
        },
        fail: 'popup',
      },
      { indicator: true },
    );

  useStart(ctx, load);
  useTitleTap(ctx, () => void load());

  // The promise of the call is returned to the dialog through `onYes`.
  const pay = () => {
    ctx.sound.play(CUE.cancel);
    // Must run before the call: an answer without a valid order writes nothing to the hand-over,
    // so an earlier order left there would be shown as this one.
    forgetPlacedOrder(ctx.handover);
    return ctx.call(
      'payOndeliveryCustomerApi',
      {},
      {
        ok: (answer) => {
          // Stored before the screen changes, because the completion screen reads the order from
          // its opening parameters.
          handOverPlacedOrder(ctx.handover, answer);
          followScreen(ctx, answer);
        },
        // The refresh has an empty failure handler on purpose: if it fails too, the old summary
        // stays and the refusal remains the only message.
        fail: (failure) => {
          // over the checkout popup, which stays for another try; no cue here
          ctx.frame.showMessage(failure.msgHeader, failure.msgBody);
          // a refusal may come from a cart changed meanwhile (a price, an item): show it as it is now
          void ctx.call('cartCheckoutSummaryCustomerApi', {}, { ok: setSummary, fail: () => {} });
        },
      },
      { indicator: true, exclusive: true },
    );
  };

  const delivery = summary?.data;
  // the amount asked, as the cart shows it: to the kobo
  const amount = (value: number | undefined) =>
    summary ? money(value, summary.currency, { kobo: true }) : '';
  // An answer without `priceChanges` counts as an empty list, which leaves the whole section out.
  const changes = summary?.priceChanges ?? [];
  return (
    <div class="checkout">
      <div class="checkout__content">
        <h2 class="checkout-divider">Delivery Information</h2>
        <div class="checkout-card">
          <Detail label="Full Name : " value={delivery?.fullName} />
          <Detail label="Phone Number : " value={delivery?.phone} />
          <Detail label="Location : " value={delivery?.deliveryLocation} />
          <Detail label="Delivery Address : " value={delivery?.address} />
        </div>
        <h2 class="checkout-divider">Payment Information</h2>
        <div class="checkout-card">
          <Detail label="Item Cost : " value={amount(summary?.cartTotalAmount)} />
          <Detail label="Grand Total: " value={amount(summary?.grandTotal)} />
          <Detail label="In Words : " value={summary?.amountInWords} />
        </div>
        {summary && changes.length > 0 ? (
          <PriceChanges changes={changes} currency={summary.currency} />
        ) : null}
      </div>
      <FootDock
        foot={
          <div class="kv-bar checkout__foot">
            <button
              type="button"
              class="button button-primary button-block"
              onClick={() => {
                // Nothing is sent to the service here; payment waits for the popup's yes.
                ctx.sound.play(CUE.open);
                confirm.show();
              }}
            >
              Continue
            </button>
          </div>
        }
        float={<CartBubble ctx={ctx} count={summary?.totalProductInBasket ?? 0} />}
      />
      <ConfirmDialog
        ctx={ctx}
        fader={confirm}
        title="checkout"
        text={{ before: 'do you wish to ', highlight: 'checkout now', after: ' ?' }}
        yesLabel="Yes, Checkout"
        noLabel="Not Now"
        onYes={pay}
        onNo={() => {
          // Declining sends no request, it only plays the cue and goes back.
          ctx.sound.play(NOT_NOW_CUE);
          ctx.nav.back();
        }}
        testId="checkout-popup"
      />
    </div>
  );
}

/** The lines whose price changed since they were added: old price struck, new price, before confirming. */
function PriceChanges({ changes, currency }: { changes: PriceChange[]; currency: string }) {
  // Both prices are shown to the kobo, like the totals above them. The section takes its
  // accessible name from the heading, so `aria-labelledby` and the heading's `id` must stay equal.
  return (
    <section class="checkout-changes" data-testid="price-changes" aria-labelledby="price-changes-title">
      <h2 class="checkout-divider" id="price-changes-title">
        Prices Changed
      </h2>
      <div class="checkout-card">
        <p class="checkout-changes__note">
          These prices changed since you added the items; the amounts above take the new prices.
        </p>
        <ul class="checkout-changes__list">
          {changes.map((change) => (
            <li key={change.productName} class="checkout-changes__line">
              <span class="checkout-changes__name">{change.productName}</span>
              <span class="checkout-changes__prices">
                <s>{money(change.basketDiscountAmount, currency, { kobo: true })}</s>{' '}
                {money(change.currentDiscountAmount, currency, { kobo: true })}
              </span>
            </li>
          ))}
        </ul>
      </div>
    </section>
  );
}

/** Opened only when the service names it, after the delivery details were taken. */
export const screen = defineScreen({
  name: 'appCheckoutSummaryPage',
  title: 'CHECKOUT SUMMARY',
  View: CheckoutSummary,
});
