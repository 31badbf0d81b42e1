import { useSignal } from '@preact/signals';
import { formatDate } from '../app/format/index.ts';
import { useStart } from '../app/shell/hooks.ts';
import type { ScreenContext } from '../app/shell/screen.ts';
import { EXTENSION, type PlanGlanceRecord } from '../contract/extensions.ts';
import './plan-glance.css';

/** From this share of a limit on, the dashboard warns. */
const WARN_FROM_SHARE = 0.8;
/** In a plan's last days, the dashboard warns. */
const WARN_DAYS = 7;

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** What the dashboard's plan box says: its lines, and the warnings that stand out. */
export function planGlanceText(plan: PlanGlanceRecord): { lines: string[]; warnings: string[] } {
  const use = `${plan.categories} of ${plan.maxCategory} categories, ${plan.products} of ${plan.maxProduct} products`;
  const warnings: string[] = [];
  if (plan.plan === null) {
    warnings.push('No plan is running: buyers cannot see your store. Tap to choose a plan.');
    return { lines: ['No running plan', use], warnings };
  }
  const ends = plan.endDate ? `until ${formatDate(plan.endDate)}` : '';
  if (plan.daysLeft !== null && plan.daysLeft <= WARN_DAYS) {
    warnings.push(`Your plan ends in ${plural(plan.daysLeft, 'day', 'days')}. Tap to renew it.`);
  }
  const full = (used: number, max: number) => max > 0 && used >= max * WARN_FROM_SHARE;
  if (full(plan.categories, plan.maxCategory) || full(plan.products, plan.maxProduct)) {
    warnings.push('Your store is near its plan’s limits. Tap to see bigger plans.');
  }
  return { lines: [`${plan.plan} plan ${ends}`.trim(), use], warnings };
}

/**
 * The store's plan at a glance on the merchant dashboard, where the service offers it: the plan, its end
 * and its use, with warnings near a limit or the end; a tap opens the plans. Nothing shows until the
 * answer came, and nothing when it did not.
 */
export function PlanGlance({ ctx }: { ctx: ScreenContext }) {
  const plan = useSignal<PlanGlanceRecord | null>(null);
  useStart(ctx, async () => {
    const offered = await ctx.scope.guard(ctx.extensions.offered());
    if (!offered.has(EXTENSION.planAtGlance)) return;
    await ctx.call(
      'adminPlanAtGlanceApi',
      {},
      {
        ok: (answer) => {
          plan.value = answer.data;
        },
      },
      // the dashboard is whole without it: no word when it gets no answer
      { quiet: true },
    );
  });
  if (plan.value === null) return null;
  const { lines, warnings } = planGlanceText(plan.value);
  return (
    <button
      type="button"
      class={`plan-glance${warnings.length > 0 ? ' plan-glance--warn' : ''}`}
      data-testid="planGlance"
      onClick={() => ctx.nav.open('adminSubscriptionPage')}
    >
      {lines.map((line, index) => (
        <span key={line} class={index === 0 ? 'plan-glance__plan' : 'plan-glance__use'}>
          {line}
        </span>
      ))}
      {warnings.map((warning) => (
        <span key={warning} class="plan-glance__warning">
          {warning}
        </span>
      ))}
    </button>
  );
}
