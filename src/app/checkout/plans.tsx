/**
 * The plans as both plan screens show them: one box per plan, in the answer's order, each a control,
 * and the plan choice of the purchase popups, whose labels carry a price ("Gold  @  ₦5,000").
 */
import { Crown, Info } from 'lucide-preact';
import type { PlanRecord } from '../../contract/billing.ts';
import { money, NAIRA } from '../format/numbers.ts';
import type { Entry } from '../forms/fields.ts';
import type { PurchaseReview } from './card-payment.ts';
import './plans.css';

export const PLAN_FIRST = 'Select Subscription Plan';

/** The plan named exactly so is the free plan: taken by the store's owner, never paid for. */
export const FREE_PLAN_NAME = 'Free';

/** Two non-breaking spaces either side of the "@". */
const AT = '\u00a0\u00a0@\u00a0\u00a0';

/** The plan choice's entries: the value is the plan's name, the label adds the price given. */
export function planEntries<P extends PlanRecord>(plans: readonly P[], price: (plan: P) => number): Entry[] {
  return plans.map((plan) => ({ value: plan.plan, label: `${plan.plan}${AT}${money(price(plan), NAIRA)}` }));
}

export function PlanBoxes({
  plans,
  onSelect,
}: {
  plans: readonly PlanRecord[];
  onSelect: (plan: PlanRecord) => void;
}) {
  return (
    <ul class="kv-plans" aria-label="Plans">
      {plans.map((plan, index) => (
        // names are the plans' keys, but a list that repeats one still shows each
        <li key={`${index}-${plan.plan}`}>
          <button type="button" class="kv-plan" data-testid="plan-box" onClick={() => onSelect(plan)}>
            <span class="kv-plan__title">
              <Crown size={20} aria-hidden="true" />
              {plan.plan} Plan
            </span>
            <span class="kv-plan__line">
              <span class="kv-plan__label">You Can Create</span>
              <span class="kv-plan__value">{plan.maxCategory} Categories</span>
            </span>
            <span class="kv-plan__line">
              <span class="kv-plan__label">You Can Upload</span>
              <span class="kv-plan__value">{plan.maxProduct} Products</span>
            </span>
            <span class="kv-plan__line">
              <span class="kv-plan__label">At The Rate Of</span>
              <span class="kv-plan__value kv-plan__price">{money(plan.amount, NAIRA)} Per Month</span>
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/** What the service says about the store's standing on a plan screen; nothing when it says nothing. */
export function PlanNotice({ text, testId }: { text: string; testId?: string }) {
  if (text === '') return null;
  return (
    <p class="kv-plan-notice" role="status" data-testid={testId}>
      <Info size={20} aria-hidden="true" />
      <span>{text}</span>
    </p>
  );
}

/** A purchase told before paying: for which store, for how much, when it will run. */
export function PurchaseReviewText({
  review,
  storeNumber,
}: {
  review: PurchaseReview;
  storeNumber?: string;
}) {
  return (
    <div class="kv-plan-review" data-testid="purchase-review">
      {storeNumber !== undefined ? (
        <p class="kv-plan-review__store">
          For <strong>{review.businessName === '' ? 'the store' : review.businessName}</strong>
          {storeNumber === '' ? null : ` (Kuvo Number ${storeNumber})`}
        </p>
      ) : null}
      <p class="kv-plan-review__note">{review.note}</p>
      <p class="kv-plan-review__total">
        To pay: <strong>{money(review.totalAmount, NAIRA)}</strong>
      </p>
    </div>
  );
}

/**
 * The purchase popup's buttons: "Make Payment" while the plan is being chosen, then, once the purchase is
 * told, "Change" (back to the choice) beside "Pay" with the amount the review names.
 */
export function PurchaseActions({
  review,
  onBuy,
  onChange,
}: {
  review: PurchaseReview | null;
  onBuy: () => void;
  onChange: () => void;
}) {
  if (review === null) {
    return (
      <button type="button" class="button button-primary button-block" onClick={onBuy}>
        Make Payment
      </button>
    );
  }
  return (
    <>
      <button type="button" class="button button-secondary" onClick={onChange}>
        Change
      </button>
      <button type="button" class="button button-primary" onClick={() => void review.pay()}>
        Pay {money(review.totalAmount, NAIRA)}
      </button>
    </>
  );
}
