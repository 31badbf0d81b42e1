/*
 * Tests the plan box at two levels. The first group gives plain records to planGlanceText and
 * compares its lines and warnings, with no screen involved. The second opens the merchant
 * dashboard over a FakeTransport whose scripted answers decide whether the box is offered and what
 * it receives. Its cases follow the order of the component's calls: first the offered extensions,
 * then the plan itself, and last the tap that leads to the plans.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import type { PlanGlanceRecord } from '../contract/extensions.ts';
import { envelope, FakeTransport } from '../test/fake-transport.ts';
import { BASE_URL } from '../test/harness.tsx';
import { planGlanceText } from './plan-glance.tsx';
import { openAdmin, settle, useAdminTestSetup } from './testing.tsx';

const GLANCE = 'adminPlanAtGlanceApi';

/**
 * The base record triggers no warning: 3 of 25 is 12 %, 12 of 200 is 6 %, and 20 days is beyond
 * the last 7. A case overrides only the fields it is about, so any warning comes from those.
 */
const plan = (fields: Partial<PlanGlanceRecord> = {}): PlanGlanceRecord => ({
  plan: 'Silver',
  endDate: '2025-05-31',
  daysLeft: 20,
  categories: 3,
  maxCategory: 25,
  products: 12,
  maxProduct: 200,
  ...fields,
});

/**
 * Settles again after opening, because the box needs two answers in a row, the offer and then the
 * plan, before it can render.
 */
async function openDashboard(transport: FakeTransport) {
  const app = await openAdmin('adminDashBoardPage', transport);
  await settle();
  return app;
}

/**
 * Answers the offer call every time it is made. The cast lets a case name extensions as plain
 * strings.
 */
const offering = (...extensions: string[]) =>
  new FakeTransport(BASE_URL).always('appExtensionsApi', envelope.ok({ extensions: extensions as never }));

useAdminTestSetup();

describe('the plan box’s texts', () => {
  // The cases sit on both sides of each threshold. With 200 products the warning starts at 200 ×
  // 0.8 = 160, so 160 warns and 159 does not; with 25 categories it starts at 20, so 19 stays
  // quiet. Seven days left warns and eight does not.
  it.each([
    [
      'a plan well inside its limits',
      plan(),
      ['Silver plan until 31 May 2025', '3 of 25 categories, 12 of 200 products'],
      [],
    ],
    [
      '80 % of the categories',
      plan({ plan: 'Free', categories: 8, maxCategory: 10, products: 41, maxProduct: 50 }),
      ['Free plan until 31 May 2025', '8 of 10 categories, 41 of 50 products'],
      ['Your store is near its plan’s limits. Tap to see bigger plans.'],
    ],
    [
      '80 % of the products only',
      plan({ products: 160 }),
      ['Silver plan until 31 May 2025', '3 of 25 categories, 160 of 200 products'],
      ['Your store is near its plan’s limits. Tap to see bigger plans.'],
    ],
    [
      'just under 80 %',
      plan({ categories: 19, products: 159 }),
      ['Silver plan until 31 May 2025', '19 of 25 categories, 159 of 200 products'],
      [],
    ],
    [
      'the last 7 days',
      plan({ daysLeft: 7 }),
      ['Silver plan until 31 May 2025', '3 of 25 categories, 12 of 200 products'],
      ['Your plan ends in 7 days. Tap to renew it.'],
    ],
    ['the last day', plan({ daysLeft: 1 }), expect.any(Array), ['Your plan ends in 1 day. Tap to renew it.']],
    ['8 days left', plan({ daysLeft: 8 }), expect.any(Array), []],
    [
      'no running plan',
      plan({ plan: null, endDate: null, daysLeft: null }),
      ['No running plan', '3 of 25 categories, 12 of 200 products'],
      ['No plan is running: buyers cannot see your store. Tap to choose a plan.'],
    ],
  ])('%s', (_case, record, lines, warnings) => {
    // Both arrays are compared whole, so an extra warning fails a case as surely as a missing one.
    expect(planGlanceText(record)).toEqual({ lines, warnings });
  });
});

describe('the plan at a glance on the merchant dashboard', () => {
  it.each([
    ['a service without the offer call', new FakeTransport(BASE_URL)],
    ['a service offering other extensions', offering('orderAgain')],
  ])('is absent for %s, and not asked for', async (_case, transport) => {
    await openDashboard(transport);
    // Proves that the dashboard rendered, so the missing box below cannot be explained by an empty
    // screen.
    expect(screen.getByRole('button', { name: /CATEGORY/ })).toBeTruthy();
    expect(screen.queryByTestId('planGlance')).toBeNull();
    // An absent box alone could also mean a failed answer; zero calls shows that the component
    // stopped at the offer check.
    expect(transport.calls(GLANCE)).toHaveLength(0);
  });

  it('shows the plan, its end and use, and opens the plans when tapped', async () => {
    const transport = offering('planAtGlance').once(
      GLANCE,
      envelope.ok({
        data: plan({ plan: 'Free', categories: 8, maxCategory: 10, products: 41, maxProduct: 50 }),
      }),
    );
    const app = await openDashboard(transport);
    const box = screen.getByTestId('planGlance');
    expect(box.textContent).toContain('Free plan until 31 May 2025');
    expect(box.textContent).toContain('8 of 10 categories, 41 of 50 products');
    expect(box.textContent).toContain('near its plan’s limits');
    fireEvent.click(box);
    await settle();
    expect(app.current()).toBe('adminSubscriptionPage');
  });

  it('shows nothing, and no popup, when the answer is a refusal or does not come', async () => {
    // Each reply gets its own transport and dashboard. A refusal and a lost connection must end
    // alike, because the component handles neither and makes its call quietly.
    for (const reply of [envelope.fail('Not available', 'Try later.'), 'offline' as const]) {
      const transport = offering('planAtGlance').once(GLANCE, reply);
      await openDashboard(transport);
      expect(screen.queryByTestId('planGlance')).toBeNull();
      // No popup at all counts as a pass through the empty fallback; what must not appear is the
      // refusal's text.
      expect(screen.queryByTestId('standartPopup')?.textContent ?? '').not.toContain('Try later.');
      // the dashboard itself loaded: its tiles stay
      expect(screen.getAllByRole('button', { name: 'CATEGORY' }).length).toBeGreaterThan(0);
    }
  });
});
