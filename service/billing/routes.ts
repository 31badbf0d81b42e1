/**
 * Plans and payments, the merchant's side: the plans on offer, the free plan, plan purchases by card
 * with their confirmation, the store's current subscription, and the merchant's payment records. Every
 * endpoint is for store owners (merchants, and customers with their free store) and their own store. Whether a store may sell follows from its
 * subscription (standing.ts). The agent's side is in service/agent/.
 */

import type { FastifyInstance } from 'fastify';
import { EXTENSION_ENDPOINTS } from '../../src/contract/extensions.ts';
import type { ServiceContext } from '../context.ts';
import { endpoint, type SignedIn } from '../endpoint.ts';
import { fail, ok, redirect } from '../envelope.ts';
import { BadInput } from '../errors.ts';
import { field } from '../fields.ts';
import { listAnswer } from '../lists.ts';
import { callerOf } from '../sessions.ts';
import { storeIdOf } from '../stores.ts';
import { confirmAnswer, paymentDetailAnswer, purchaseAnswer } from './answers.ts';
import { dayText } from './days.ts';
import { giveLostConfirmations } from './landing.ts';
import { planNotice } from './limits.ts';
import { PAYMENT_NOT_FOUND } from './payments.ts';
import { planRecord, plansOnOffer } from './plans.ts';
import { PLAN_NOT_OFFERED } from './purchase.ts';
import { merchantPaymentDetail, merchantPayments } from './records.ts';
import { subscriptionRecord, takeFreePlan } from './subscriptions.ts';

/** The reference sent back after the checkout: the form the service gives them, nothing else. */
export const REFERENCE = field.text({ max: 64, required: true, refuse: PAYMENT_NOT_FOUND });
export const PLAN_NAME = field.text({ max: 60, required: true, refuse: PLAN_NOT_OFFERED });
export const MONTHS = field.whole({
  min: 1,
  max: 12,
  refuse: { msgHeader: 'Choose the months', msgBody: 'Please choose a number of months from 1 to 12.' },
});

const NO_SUBSCRIPTION = {
  msgHeader: 'No subscription yet',
  msgBody: 'Your store has no plan yet. Take the free plan or buy a plan on the Subscribe tab.',
};

function maySell(db: FastifyInstance['db'], storeId: number): boolean {
  const row = db.prepare('SELECT may_sell AS maySell FROM stores WHERE id = ?').get(storeId) as
    | { maySell: number }
    | undefined;
  return row?.maySell === 1;
}

/** Every account has a store; one that is gone answers as if it had no plan. */
function storeOf(db: FastifyInstance['db'], who: SignedIn): number {
  const storeId = storeIdOf(db, who.account.id);
  if (storeId === null) throw new BadInput(NO_SUBSCRIPTION.msgHeader, NO_SUBSCRIPTION.msgBody);
  return storeId;
}

/**
 * Calls that go on as asked: the confirmations themselves, logging in (which gives them too) and out, and
 * the extensions' calls that run beside the screens (a poll must not lead the user away from a form).
 */
const GO_ON = new Set([
  '/api/adminSubscriptionGiveValueApi',
  '/api/agentSubscriptionGiveValueApi',
  '/api/appLoginApi',
  '/api/appLogoutApi',
  ...EXTENSION_ENDPOINTS.map((name) => `/api/${name}`),
]);

/**
 * A card payment the gateway took whose confirmation never came (its screen was left while the charge
 * went through) is given the next time its payer asks the service anything, not only at the next login:
 * that answer names the screen that shows it, as the login does.
 */
function registerLostConfirmations(app: FastifyInstance): void {
  app.addHook('preHandler', (req, reply, done) => {
    if (req.method !== 'POST' || !req.url.startsWith('/api/') || GO_ON.has(req.url.split('?')[0] ?? '')) {
      return done();
    }
    const { account } = callerOf(app.db, req, reply, app.now());
    const shown = account === null ? null : giveLostConfirmations(app.db, account, app.now());
    if (shown === null) return done();
    reply.send(redirect(shown));
  });
}

export function registerBillingRoutes(app: FastifyInstance, context: ServiceContext): void {
  registerLostConfirmations(app);
  const { db } = app;

  endpoint(app, 'adminViewAllBusinessPlanByStatusApi', { fields: {} }, (_req, _input, who) => {
    const storeId = storeIdOf(db, who.account.id);
    const notice = storeId === null ? '' : planNotice(db, storeId, !maySell(db, storeId), app.now());
    return ok({ data: plansOnOffer(db).map(planRecord), notice });
  });

  endpoint(app, 'adminViewSubscriptionApi', { fields: {} }, (_req, _input, who) => {
    const record = subscriptionRecord(db, storeOf(db, who), app.now());
    if (record === null) return fail(NO_SUBSCRIPTION.msgHeader, NO_SUBSCRIPTION.msgBody);
    return ok({ data: record });
  });

  endpoint(app, 'adminFreeSubscriptionGiveValueApi', { fields: {} }, (_req, _input, who) => {
    const lastDay = takeFreePlan(db, storeOf(db, who), app.now());
    return ok({ msgHeader: 'Free plan taken', msgBody: `Your Free plan runs until ${dayText(lastDay)}.` });
  });

  endpoint(
    app,
    'adminSubscriptionApi',
    { fields: { subscriptionPlan: PLAN_NAME, numberOfMonths: MONTHS } },
    (_req, { subscriptionPlan, numberOfMonths }, who) =>
      purchaseAnswer(
        db,
        who,
        'merchant',
        { storeId: storeOf(db, who), planName: subscriptionPlan, months: numberOfMonths },
        context.gatewayPublicKey,
        app.now(),
      ),
  );

  endpoint(
    app,
    'adminSubscriptionGiveValueApi',
    { fields: { transactionReference: REFERENCE } },
    (_req, { transactionReference }, who) =>
      confirmAnswer(
        db,
        transactionReference,
        { kind: 'merchant', accountId: who.account.id },
        'yours',
        app.now(),
      ),
  );

  const paymentId = field.id({ refuse: PAYMENT_NOT_FOUND });

  endpoint(
    app,
    'adminViewAllPaymentPaginatedApi',
    { fields: { pageNumber: field.page(context.pageSize) } },
    (_req, { pageNumber }, who) =>
      ok(listAnswer(merchantPayments(db, who.account.id, pageNumber), pageNumber, 'totalPayment')),
  );

  endpoint(app, 'adminViewPaymentDetailsApi', { fields: { id: paymentId } }, (_req, { id }, who) =>
    paymentDetailAnswer(merchantPaymentDetail(db, who.account.id, id)),
  );
}
