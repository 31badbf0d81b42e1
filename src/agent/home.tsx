/**
 * The agent's home (`appAgentHomePage`): the plans at the agent's price, a plan bought by card for the
 * store named by its store number, and the agent's own payments with the summary in the tab labels.
 * Only the service opens this screen, after an agent's login.
 */
import { signal } from '@preact/signals';
import { BadgeCheck } from 'lucide-preact';
import { useState } from 'preact/hooks';
import { cardPayment, type PurchaseReview } from '../app/checkout/card-payment.ts';
import { MONTH_ENTRIES, MONTHS_FIRST } from '../app/checkout/months.ts';
import { PaymentDetail, PaymentRow } from '../app/checkout/payment-record.tsx';
import {
  FREE_PLAN_NAME,
  PLAN_FIRST,
  PlanBoxes,
  PurchaseActions,
  PurchaseReviewText,
  planEntries,
} from '../app/checkout/plans.tsx';
import { shortCount, shortProfit } from '../app/format/index.ts';
import { ChoiceField, choice, Form, NumberField, saveFeedback, text, useForm } from '../app/forms/index.ts';
import { ListRows, PagedFoot, toCount, useDetailInPlace, usePagedList } from '../app/lists/index.ts';
import { useStart } from '../app/shell/hooks.ts';
import { Popup } from '../app/shell/popup.tsx';
import { defineScreen, type ScreenContext } from '../app/shell/screen.ts';
import { Tabs, useTabSwitch } from '../app/shell/widgets.tsx';
import { CUE } from '../app/sound/sound.ts';
import type { AgentPaymentRecord, AgentPlanRecord } from '../contract/billing.ts';
import './home.css';

/**
 * Each key names both a tab and its entry in `panels`, so a new key needs both, plus its own
 * `onSelect` to load data.
 */
type Tab = 'note' | 'payment';

/** What the tab labels show: "(0)" until the summary has answered. */
interface Summary {
  /**
   * Already shortened for display by `shortCount`, so it is text to show and not a number to
   * reckon with.
   */
  payments: string;
  /**
   * Comes from the answer's `totalProfitAmount`, shortened by `shortProfit`.
   */
  earnings: string;
}

/**
 * Selecting a tab loads its data along with the summary, and the popup shows either the form or
 * the review, depending on `review`. The form and the purchase live here and not inside the
 * popup's content, so the choices outlast the switch between the two.
 */
function AgentHome({ ctx }: { ctx: ScreenContext }) {
  const tabs = useTabSwitch<Tab>('note');
  // Null until the first plan answer, which leaves the note panel empty; an empty array still
  // draws the panel with its Subscribe button.
  const [plans, setPlans] = useState<AgentPlanRecord[] | null>(null);
  // The initializer runs once, so every render reads the same signal and a late answer still
  // reaches the labels.
  const [summary] = useState(() => signal<Summary>({ payments: '0', earnings: '0' }));
  const [popup] = useState(() => ctx.frame.popup());
  const [review, setReview] = useState<PurchaseReview | null>(null);
  const form = useForm('agentSubscriptionApi', {
    kuvoNumber: text(),
    subscriptionPlan: choice(PLAN_FIRST),
    numberOfMonths: choice(MONTHS_FIRST, MONTH_ENTRIES),
  });
  // `idOf` turns the numeric id into the same text that `openDetail` sends: payment 41 is "41" in
  // both places.
  const payments = usePagedList(ctx, {
    endpoint: 'agentViewAllPaymentPaginatedApi',
    fields: (page) => ({ pageNumber: String(page) }),
    totalField: 'totalPayment',
    idOf: (payment) => String(payment.paymentId),
    indicator: true,
    failure: 'silent-popup',
  });
  const detail = useDetailInPlace(ctx, { endpoint: 'agentViewPaymentDetailsApi', list: payments });

  /** The summary in the tab labels; an answer other than 200 leaves them as they are. */
  const loadSummary = () =>
    void ctx.call(
      'agentViewAllPaymentSummaryApi',
      {},
      {
        ok: (answer) => {
          // In this callback `payments` is the count and hides the paged list of the same name.
          // Both figures are converted before either is checked, so the two labels change together
          // or not at all.
          const payments = toCount(answer.totalNumberOfTransaction);
          const earnings = toCount(answer.totalProfitAmount);
          // a summary without its figures is no summary
          if (payments === null || earnings === null) return;
          // The signal notifies its readers when `value` is replaced; changing a field of the old
          // object would not redraw the labels.
          summary.value = { payments: shortCount(payments), earnings: shortProfit(earnings) };
        },
      },
    );

  // Runs on each selection of the tab. The two calls do not wait for each other, and the plans
  // already shown stay until a new 200 replaces them.
  const note = () => {
    loadSummary();
    void ctx.call(
      'agentAllViewBusinessPlanByStatusApi',
      {},
      {
        ok: ({ data }) => {
          // the free plan is the merchant's to take: an agent cannot buy it, so it is not offered
          const offered = data.filter((plan) => plan.plan !== FREE_PLAN_NAME);
          setPlans(offered);
          // the popup keeps its choices while the screen is open, a refilled plan list too
          const chosen = form.fields.subscriptionPlan.text;
          // The choice is read before the options are replaced, so restoring it does not depend on
          // what `setOptions` leaves chosen.
          form.fields.subscriptionPlan.setOptions(planEntries(offered, (plan) => plan.agentAmount));
          // A plan that is no longer offered is not chosen again.
          if (offered.some((plan) => plan.plan === chosen)) form.fields.subscriptionPlan.choose(chosen);
        },
      },
      { indicator: true, popupDelayMs: 200, popupCue: false },
    );
  };

  // Serves both the tab, which always starts at 'first', and the foot's paging.
  const paymentList = (direction: 'first' | 'next' | 'prev') => {
    loadSummary();
    // Hidden before the load, so the detail of a payment from the old page does not stay under the
    // new rows.
    detail.hide();
    void payments.load(direction);
  };

  const openDetail = (record: AgentPaymentRecord) => {
    loadSummary();
    void detail.open({ id: String(record.paymentId) });
  };

  // `note` is reached only through the tab's `onSelect`, so the first load of plans and summary
  // starts with this tap.
  useStart(ctx, () => tabs.tap('note'));

  const openPopup = () => {
    ctx.sound.play(CUE.open);
    // A review left from an earlier opening is dropped, so the popup starts at the form; the field
    // values are not reset.
    setReview(null);
    popup.show();
  };

  const purchase = cardPayment(ctx, {
    purchase: 'agentSubscriptionApi',
    confirm: 'agentSubscriptionGiveValueApi',
    onPurchased: () => {
      popup.hide();
      setReview(null);
    },
    onReview: setReview,
    // Refreshes the labels only; the payment rows are loaded again when the tab is selected or a
    // page is turned.
    onConfirmed: (answer) => {
      loadSummary();
      saveFeedback(ctx, answer);
    },
  });
  // Shared by the form's send and the popup's buy button. The form is read afresh on each call, so
  // the values sent are the current ones.
  const makePayment = () => void purchase.buy(form.read());

  const shown = detail.record.value;
  // Reading the signal during render subscribes the component to it. `payments` is renamed because
  // that name already holds the paged list here.
  const { payments: count, earnings } = summary.value;
  return (
    <div class="agent-home" data-testid="agent-home">
      <Tabs
        control={tabs}
        sound={ctx.sound}
        label="Agent"
        tabs={[
          { key: 'note', label: `Note (${earnings})`, onSelect: note },
          { key: 'payment', label: `Payment (${count})`, onSelect: () => paymentList('first') },
        ]}
        panels={{
          note: plans ? (
            <div class="agent-home__plans">
              <PlanBoxes plans={plans} onSelect={openPopup} />
              <div class="agent-home__subscribe">
                <button type="button" class="button button-primary button-block" onClick={openPopup}>
                  <BadgeCheck size={20} aria-hidden="true" /> Subscribe
                </button>
              </div>
            </div>
          ) : null,
          payment: (
            <div class="agent-home__payments">
              <ListRows
                model={payments}
                label="Payments"
                row={(record) => (
                  <PaymentRow
                    payment={record}
                    id={record.paymentId}
                    amount={record.agentAmount}
                    paidFor={{ storeNumber: record.creatorPhoneNumber, plan: record.businessPlanType }}
                    onSelect={() => openDetail(record)}
                  />
                )}
              />
              {shown ? (
                <PaymentDetail
                  payment={shown}
                  amount={shown.agentAmount}
                  paidFor={{ storeNumber: shown.creatorPhoneNumber, plan: shown.businessPlanType }}
                />
              ) : null}
              <PagedFoot model={payments} labels="lower" onPage={paymentList} />
            </div>
          ),
        }}
      />
      <Popup
        fader={popup}
        title="Agent Subscription"
        testId="agent-subscription-popup"
        actions={<PurchaseActions review={review} onBuy={makePayment} onChange={() => setReview(null)} />}
      >
        {review ? (
          <PurchaseReviewText review={review} storeNumber={form.fields.kuvoNumber.text} />
        ) : (
          <Form onSend={makePayment} class="agent-home__form">
            <NumberField field={form.fields.kuvoNumber} placeholder="Enter Seller Kuvo Number" />
            <ChoiceField field={form.fields.subscriptionPlan} label="Subscription plan" />
            <ChoiceField field={form.fields.numberOfMonths} label="Number of months" />
          </Form>
        )}
      </Popup>
    </div>
  );
}

/** Opened when the service names it after an agent's login. */
export const screen = defineScreen({
  name: 'appAgentHomePage',
  title: 'AGENT',
  titleLogo: true,
  View: AgentHome,
});
