/** Tests of plans and payments: plans, merchants and agents made row by row, the gateway's charge, calls. */
import { BadInput } from '../errors.ts';
import { type TestService, useTestService } from '../test-shop.ts';
import { recordCharge, STAND_IN_PUBLIC_KEY } from './gateway.ts';
import { createPlan, type NewPlan } from './plans.ts';

export type { Answer } from '../test-shop.ts';

/** Prices with kobo in them, so an amount rounded anywhere shows. */
export const PLANS: readonly NewPlan[] = [
  { name: 'Free', amountMinor: 0, agentAmountMinor: 0, maxCategory: 5, maxProduct: 20 },
  { name: 'Silver', amountMinor: 250_050, agentAmountMinor: 200_025, maxCategory: 25, maxProduct: 200 },
  { name: 'Gold', amountMinor: 500_001, agentAmountMinor: 399_999, maxCategory: 50, maxProduct: 500 },
];

export interface BillingContext extends TestService {
  /** A merchant with a named store, signed in. */
  merchant(name?: string): { id: number; storeId: number; cookie: string; phone: string };
  agent(): { id: number; cookie: string };
  /**
   * The gateway's report of a charge for the reference, the payment's own amount unless given: 'paid' or
   * 'unpaid', or the header of the refusal of a charge the service does not take.
   */
  charge(reference: string, options?: { approved?: boolean; amountKobo?: number }): string;
  count(sql: string, ...params: unknown[]): number;
}

export function useBilling(options: { publicKey?: string | null; plans?: readonly NewPlan[] } = {}) {
  return useTestService<BillingContext>(
    {
      pageSize: 3,
      gatewayPublicKey: options.publicKey === undefined ? STAND_IN_PUBLIC_KEY : options.publicKey,
    },
    (ctx) => {
      const db = ctx.t.app.db;
      for (const [index, plan] of (options.plans ?? PLANS).entries()) {
        createPlan(db, { ...plan, sortOrder: index }, ctx.t.app.now());
      }
      ctx.merchant = (name = 'Mama Put Kitchen') => {
        const store = ctx.shop.store(name);
        const phone = (
          db.prepare('SELECT phone FROM accounts WHERE id = ?').get(store.id) as { phone: string }
        ).phone;
        return { id: store.id, storeId: store.storeId, cookie: store.cookie, phone };
      };
      ctx.agent = () => ctx.shop.account('agent');
      ctx.charge = (reference, charge = {}) => {
        const row = db
          .prepare('SELECT amount_minor AS amount FROM payments WHERE reference = ?')
          .get(reference) as { amount: number } | undefined;
        try {
          const recorded = recordCharge(
            db,
            {
              reference,
              amountKobo: charge.amountKobo ?? row?.amount ?? 0,
              approved: charge.approved ?? true,
              paymentSwitch: 'Test switch',
            },
            ctx.t.app.now(),
          );
          return recorded.paid ? 'paid' : 'unpaid';
        } catch (error) {
          if (!(error instanceof BadInput)) throw error;
          return error.msgHeader;
        }
      };
      ctx.count = (sql, ...params) => ctx.shop.count(sql, ...params);
    },
  );
}
