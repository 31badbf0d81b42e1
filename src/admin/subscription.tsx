/**
 * The store's plans (`adminSubscriptionPage`): the plans on offer as boxes, the free plan taken at once,
 * a paid plan bought by card for 1 to 12 months, and the store's current subscription. Only the service
 * opens this screen.
 */
import { useState } from 'preact/hooks';
import { cardPayment, type PurchaseReview } from '../app/checkout/card-payment.ts';
import { MONTH_ENTRIES, MONTHS_FIRST, monthsText } from '../app/checkout/months.ts';
import {
  FREE_PLAN_NAME,
  PLAN_FIRST,
  PlanBoxes,
  PlanNotice,
  PurchaseActions,
  PurchaseReviewText,
  planEntries,
} from '../app/checkout/plans.tsx';
import { formatDate, formatTime } from '../app/format/index.ts';
import { ChoiceField, choice, refusalFeedback, saveFeedback, useForm } from '../app/forms/index.ts';
import type { Fader } from '../app/shell/frame-state.ts';
import { useStart } from '../app/shell/hooks.ts';
import { Popup } from '../app/shell/popup.tsx';
import { defineScreen, type ScreenContext } from '../app/shell/screen.ts';
import { Tabs, useTabSwitch } from '../app/shell/widgets.tsx';
import { CUE } from '../app/sound/sound.ts';
import { Facts } from '../app/widgets/facts.tsx';
import type { PlanRecord, SubscriptionRecord, UpcomingPlan } from '../contract/billing.ts';
import './subscription.css';

/** A failed load shows its texts as the indicator fades, this long after the answer, without a cue. */
const LOAD_FAILURE = { popupDelayMs: 200, popupCue: false } as const;

type Tab = 'subscribe' | 'history';

/**
 * What the Subscribe tab and the choose plan popup show follows from this state. While `plans` is
 * null the panel has neither notice nor boxes, and while `review` is null the popup shows the two
 * choice lists. A review replaces those lists with its text until "Change", a new opening or an
 * accepted purchase sets it back to null.
 */
function Subscription({ ctx }: { ctx: ScreenContext }) {
  const tabs = useTabSwitch<Tab>('subscribe');
  const [plans, setPlans] = useState<PlanRecord[] | null>(null);
  const [current, setCurrent] = useState<SubscriptionRecord | null>(null);
  const [notice, setNotice] = useState('');
  const [review, setReview] = useState<PurchaseReview | null>(null);
  // The popup is made in the state initializer, so it is created on the first render only and the
  // same fader serves later renders.
  const [freePopup] = useState(() => ctx.frame.popup());
  const [choosePopup] = useState(() => ctx.frame.popup());
  // The plan list starts without options of its own; `subscribe` fills it once the plans have
  // arrived, while the months are fixed from the start.
  const form = useForm('adminSubscriptionApi', {
    subscriptionPlan: choice(PLAN_FIRST),
    numberOfMonths: choice(MONTHS_FIRST, MONTH_ENTRIES),
  });

  const subscribe = () => {
    void ctx.call(
      'adminViewAllBusinessPlanByStatusApi',
      {},
      {
        ok: ({ data, notice }) => {
          setPlans(data);
          // Anything but a string counts as no notice, and an earlier notice is then replaced by
          // an empty text.
          setNotice(typeof notice === 'string' ? notice : '');
          // Only the card purchase leaves the free plan out. The boxes get the whole list, so the
          // free plan can still be tapped there.
          const paid = data.filter((plan) => plan.plan !== FREE_PLAN_NAME);
          form.fields.subscriptionPlan.setOptions(planEntries(paid, (plan) => plan.amount));
        },
      },
      { indicator: true, ...LOAD_FAILURE },
    );
  };

  // Dropping the plans here means a return to Subscribe shows no boxes until the new answer is in.
  // `current` is not cleared, so a record loaded before stays visible until it is replaced, also
  // when this load fails.
  const history = () => {
    setPlans(null);
    void ctx.call(
      'adminViewSubscriptionApi',
      {},
      { ok: ({ data }) => setCurrent(data) },
      { indicator: true, ...LOAD_FAILURE },
    );
  };

  // `subscribe` is handed to the tabs alone, so the first load depends on this tap.
  useStart(ctx, () => tabs.tap('subscribe'));

  // The tapped plan decides only which popup opens; a paid plan is not preselected. Clearing the
  // review first makes the popup open on the choices, not on the text of an earlier purchase.
  const openPlan = (plan: PlanRecord) => {
    ctx.sound.play(CUE.open);
    setReview(null);
    (plan.plan === FREE_PLAN_NAME ? freePopup : choosePopup).show();
  };

  // The popup stays up while the request runs and is hidden on success and on refusal alike. Only
  // success moves on to History, where the load started by the tab fetches the new subscription.
  const takeFree = () =>
    ctx.call(
      'adminFreeSubscriptionGiveValueApi',
      {},
      {
        ok: (answer) => {
          freePopup.hide();
          tabs.tap('history');
          saveFeedback(ctx, answer);
        },
        fail: (failure) => {
          freePopup.hide();
          refusalFeedback(ctx, failure);
        },
      },
      { indicator: true, exclusive: true },
    );

  // The form is read anew at each press of the buy button, and the two requests named here start
  // and confirm the purchase. The review arrives through `setReview`, which redraws the popup.
  const payment = cardPayment(ctx, {
    purchase: 'adminSubscriptionApi',
    confirm: 'adminSubscriptionGiveValueApi',
    // This closes the popup without waiting for the confirmation. The change to History belongs to
    // `onConfirmed`, so a purchase that is never confirmed leaves the store on the Subscribe tab.
    onPurchased: () => {
      choosePopup.hide();
      setReview(null);
    },
    onReview: setReview,
    onConfirmed: (answer) => {
      tabs.tap('history');
      saveFeedback(ctx, answer);
    },
  });

  // The panel clears the form in the capture phase, which runs before the click handler of a plan
  // box, so the lists are empty by the time `openPlan` shows the popup. The popups stand outside
  // that panel: taps in them, "Change" included, keep what was chosen.
  return (
    <div class="subscription" data-testid="subscription">
      <Tabs
        control={tabs}
        sound={ctx.sound}
        label="Subscription"
        tabs={[
          { key: 'subscribe', label: 'Subscribe', onSelect: subscribe },
          { key: 'history', label: 'History', onSelect: history },
        ]}
        panels={{
          subscribe: (
            // any tap on the panel starts the choose plan popup afresh, with nothing chosen
            <div class="subscription__plans" onClickCapture={() => form.clear()}>
              {plans ? <PlanNotice text={notice} testId="plan-notice" /> : null}
              {plans ? <PlanBoxes plans={plans} onSelect={openPlan} /> : null}
            </div>
          ),
          history: current ? <CurrentSubscription record={current} /> : null,
        }}
      />
      <FreePlanPopup fader={freePopup} onSubscribe={() => void takeFree()} />
      <Popup
        fader={choosePopup}
        title="choose plan"
        testId="choose-plan-popup"
        actions={
          <PurchaseActions
            review={review}
            onBuy={() => void payment.buy(form.read())}
            onChange={() => setReview(null)}
          />
        }
      >
        {review ? (
          <PurchaseReviewText review={review} />
        ) : (
          <div class="subscription__choices">
            <ChoiceField field={form.fields.subscriptionPlan} label="Subscription plan" />
            <ChoiceField field={form.fields.numberOfMonths} label="Number of months" />
          </div>
        )}
      </Popup>
    </div>
  );
}

/**
 * The button only reports the tap. Hiding the popup is left to the owner of the fader, which does
 * so once the service has answered.
 */
function FreePlanPopup({ fader, onSubscribe }: { fader: Fader; onSubscribe: () => void }) {
  return (
    <Popup
      fader={fader}
      title="free plan"
      testId="free-plan-popup"
      actions={
        <button type="button" class="button button-primary button-block" onClick={onSubscribe}>
          Subscribe
        </button>
      }
    >
      <p class="popup-text">Kuvo is 100% Free. Continue to Free Subscription</p>
    </Popup>
  );
}

/** "Silver, 1 Month: 02 Sep 2025 to 01 Oct 2025". */
function upcomingText(plan: UpcomingPlan): string {
  return `${plan.businessPlanType}, ${monthsText(plan.numberOfMonth)}: ${formatDate(plan.startDate)} to ${formatDate(plan.endDate)}`;
}

function CurrentSubscription({ record }: { record: SubscriptionRecord }) {
  // A record without a list of upcoming plans counts as having none, and the second block is then
  // left out.
  const upcoming = Array.isArray(record.upcoming) ? record.upcoming : [];
  // A single plan is labelled "Next Plan : " without a number; with two, the labels are "Next Plan
  // 1 : " and "Next Plan 2 : ", in the order the service gave them.
  return (
    <>
      <CurrentFacts record={record} />
      {upcoming.length > 0 ? (
        <Facts
          label="Plans bought to follow"
          testId="upcoming-subscriptions"
          items={upcoming.map((plan, index): [string, string] => [
            upcoming.length === 1 ? 'Next Plan : ' : `Next Plan ${index + 1} : `,
            upcomingText(plan),
          ])}
        />
      ) : null}
    </>
  );
}

/**
 * The last line joins date and time with a space. The trim removes that space when one of them
 * comes out empty, so no stray blank is shown.
 */
function CurrentFacts({ record }: { record: SubscriptionRecord }) {
  return (
    <Facts
      label="Current subscription"
      testId="current-subscription"
      items={[
        ['Store Status : ', record.storeStatus],
        ['Subscription Plan : ', record.businessPlanType],
        ['Subscription Status : ', record.subscriptionStatus],
        ['Number Of Months : ', monthsText(record.numberOfMonth)],
        ['From : ', formatDate(record.startDate)],
        ['To : ', formatDate(record.endDate)],
        ['Last Subscription : ', `${formatDate(record.update)} ${formatTime(record.update)}`.trim()],
      ]}
    />
  );
}

/** Opened only when the service names it. */
export const screen = defineScreen({
  name: 'adminSubscriptionPage',
  title: 'SUBSCRIPTION',
  View: Subscription,
});
