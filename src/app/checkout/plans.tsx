/**
 * The plans as both plan screens show them: one box per plan, in the answer's order, each a control,
 * and the plan choice of the purchase popups, whose labels carry a price ("Gold  @  ₦5,000").
 */
import { Crown } from 'lucide-preact';
import type { PlanRecord } from '../../contract/billing.ts';
import { money, NAIRA } from '../format/numbers.ts';
import type { Entry } from '../forms/fields.ts';
import './plans.css';

export const PLAN_FIRST = 'Select Subscription Plan';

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
