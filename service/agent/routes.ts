/**
 * Agents: the plans as agents buy them (at the agent's price), plan purchases for a merchant's store named
 * by its store number, and the agent's own payments with their summary. An agent earns, on each payment
 * whose plan was given, the plan's price less the agent's price, times the months bought. The card-payment
 * exchange itself is billing's. Every endpoint is for agent accounts.
 */
import type { FastifyInstance } from 'fastify';
import { findAccountIdByPhone } from '../accounts/index.ts';
import {
  agentPaymentDetail,
  agentPayments,
  agentPlanRecord,
  agentSummary,
  confirmAnswer,
  MONTHS,
  PAYMENT_NOT_FOUND,
  PLAN_NAME,
  paymentDetailAnswer,
  plansOnOffer,
  purchaseAnswer,
  REFERENCE,
} from '../billing/index.ts';
import type { ServiceContext } from '../context.ts';
import { endpoint } from '../endpoint.ts';
import { ok } from '../envelope.ts';
import { BadInput } from '../errors.ts';
import { field } from '../fields.ts';
import { listAnswer } from '../lists.ts';
import { units } from '../money.ts';
import { storeIdOf } from '../stores.ts';

const STORE_NOT_FOUND = {
  msgHeader: 'Store not found',
  msgBody: 'No store has this Kuvo number. Please check the number with the seller.',
};

const STORE_NOT_SELLING = {
  msgHeader: 'Store not open yet',
  msgBody:
    'The store of this Kuvo number has no business name yet, so it does not sell. Please ask the seller to complete the store profile.',
};

/**
 * The store with this store number (in any written form), with the number as kept: the store of any
 * account that sells, a merchant's or a customer's own; never an agent's, and one without a business
 * name does not sell yet.
 */
function storeByNumber(
  db: FastifyInstance['db'],
  kuvoNumber: string,
): { storeId: number; kuvoNumber: string } {
  const accountId = findAccountIdByPhone(db, kuvoNumber, { activeOnly: true });
  const account =
    accountId === null
      ? undefined
      : (db.prepare('SELECT role, phone FROM accounts WHERE id = ?').get(accountId) as
          | { role: string; phone: string }
          | undefined);
  const storeId =
    accountId !== null && account !== undefined && account.role !== 'agent' ? storeIdOf(db, accountId) : null;
  if (storeId === null || account === undefined) throw BadInput.of(STORE_NOT_FOUND);
  const store = db.prepare('SELECT business_name AS businessName FROM stores WHERE id = ?').get(storeId) as {
    businessName: string;
  };
  if (store.businessName === '') throw BadInput.of(STORE_NOT_SELLING);
  return { storeId, kuvoNumber: account.phone };
}

export function registerAgentRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db } = app;

  endpoint(app, 'agentAllViewBusinessPlanByStatusApi', { fields: {} }, () =>
    ok({ data: plansOnOffer(db).map(agentPlanRecord) }),
  );

  endpoint(
    app,
    'agentSubscriptionApi',
    {
      fields: {
        kuvoNumber: field.text({ max: 40, required: 'the seller’s Kuvo number', refuse: STORE_NOT_FOUND }),
        subscriptionPlan: PLAN_NAME,
        numberOfMonths: MONTHS,
      },
    },
    (_req, { kuvoNumber, subscriptionPlan, numberOfMonths }, who) => {
      const store = storeByNumber(db, kuvoNumber);
      return purchaseAnswer(
        db,
        who,
        'agent',
        {
          storeId: store.storeId,
          planName: subscriptionPlan,
          months: numberOfMonths,
          kuvoNumber: store.kuvoNumber,
        },
        context.gatewayPublicKey,
        app.now(),
      );
    },
  );

  endpoint(
    app,
    'agentSubscriptionGiveValueApi',
    { fields: { transactionReference: REFERENCE } },
    (_req, { transactionReference }, who) =>
      confirmAnswer(
        db,
        transactionReference,
        { kind: 'agent', accountId: who.account.id },
        'the store',
        app.now(),
      ),
  );

  endpoint(
    app,
    'agentViewAllPaymentPaginatedApi',
    { fields: { pageNumber: field.page(context.pageSize) } },
    (_req, { pageNumber }, who) =>
      ok(listAnswer(agentPayments(db, who.account.id, pageNumber), pageNumber, 'totalPayment')),
  );

  endpoint(app, 'agentViewAllPaymentSummaryApi', { fields: {} }, (_req, _input, who) => {
    const summary = agentSummary(db, who.account.id);
    return ok({ totalNumberOfTransaction: summary.count, totalProfitAmount: units(summary.profitMinor) });
  });

  endpoint(
    app,
    'agentViewPaymentDetailsApi',
    { fields: { id: field.id({ refuse: PAYMENT_NOT_FOUND }) } },
    (_req, { id }, who) => paymentDetailAnswer(agentPaymentDetail(db, who.account.id, id)),
  );
}
