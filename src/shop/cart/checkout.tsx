import { useState } from 'preact/hooks';
import { money } from '../../app/format/index.ts';
import { useStart } from '../../app/shell/hooks.ts';
import { defineScreen, type ScreenContext } from '../../app/shell/screen.ts';
import { CUE, type CueNumber } from '../../app/sound/sound.ts';
import { CartBubble } from '../../app/widgets/cart-bubble.tsx';
import { ConfirmDialog } from '../../app/widgets/confirm-dialog.tsx';
import { FootDock } from '../../app/widgets/foot-dock.tsx';
import { useTitleTap } from '../../app/widgets/title.tsx';
import type { AnswerOf } from '../../contract/index.ts';
import { Detail } from './cart-lines.tsx';
import './cart.css';

/** "Not Now" leaves the checkout with the cue of going back. */
const NOT_NOW_CUE: CueNumber = 1;

type Summary = AnswerOf<'cartCheckoutSummaryCustomerApi'>;

/** What the pending cart will cost, with its delivery details; the customer confirms payment on delivery. */
function CheckoutSummary({ ctx }: { ctx: ScreenContext }) {
  const [summary, setSummary] = useState<Summary | null>(null);
  const [confirm] = useState(() => ctx.frame.popup());

  const load = () =>
    ctx.call(
      'cartCheckoutSummaryCustomerApi',
      {},
      {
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

  const pay = () => {
    ctx.sound.play(CUE.cancel);
    return ctx.call(
      'payOndeliveryCustomerApi',
      {},
      {
        ok: (answer) => ctx.nav.openUrlHtml(answer.urlHtml ?? ''),
        // over the checkout popup, which stays for another try; no cue here
        fail: (failure) => ctx.frame.showMessage(failure.msgHeader, failure.msgBody),
      },
      { indicator: true, exclusive: true },
    );
  };

  const delivery = summary?.data;
  // decimals as the service sent them
  const amount = (value: number | undefined) => (summary ? money(value, summary.currency) : '');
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
      </div>
      <FootDock
        foot={
          <div class="kv-bar checkout__foot">
            <button
              type="button"
              class="button button-primary button-block"
              onClick={() => {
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
          ctx.sound.play(NOT_NOW_CUE);
          ctx.nav.back();
        }}
        testId="checkout-popup"
      />
    </div>
  );
}

/** Opened only when the service names it, after the delivery details were taken. */
export const screen = defineScreen({
  name: 'appCheckoutSummaryPage',
  title: 'CHECKOUT SUMMARY',
  View: CheckoutSummary,
});
