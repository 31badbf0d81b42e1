/**
 * Plans and payments, the merchant's side: the plans on offer, the free plan, plan purchases by card
 * with their confirmation, the store's current subscription, and the merchant's payment records. Every
 * endpoint is for store owners (merchants, and customers with their free store) and their own store. Whether a store may sell follows from its
 * subscription (standing.ts). The agent's side is in service/agent/.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { endpoint, type SignedIn } from '../endpoint.ts';
import { fail, ok } from '../envelope.ts';
import { BadInput } from '../errors.ts';
import { field } from '../fields.ts';
import { listAnswer } from '../lists.ts';
import { storeIdOf } from '../stores.ts';
import { confirmAnswer, paymentDetailAnswer, purchaseAnswer } from './answers.ts';
import { dayText } from './days.ts';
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

/** Every account has a store; one that is gone answers as if it had no plan. */
function storeOf(db: FastifyInstance['db'], who: SignedIn): number {
  const storeId = storeIdOf(db, who.account.id);
  if (storeId === null) throw new BadInput(NO_SUBSCRIPTION.msgHeader, NO_SUBSCRIPTION.msgBody);
  return storeId;
}

export function registerBillingRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db } = app;
  // plans are bought for a store: by its owner, customer or merchant
  const merchant = { auth: true, role: 'store-owner' } as const;

  endpoint(app, 'adminViewAllBusinessPlanByStatusApi', { ...merchant, fields: {} }, () =>
    ok({ data: plansOnOffer(db).map(planRecord) }),
  );

  endpoint(app, 'adminViewSubscriptionApi', { ...merchant, fields: {} }, (_req, _input, who) => {
    const record = subscriptionRecord(db, storeOf(db, who), app.now());
    if (record === null) return fail(NO_SUBSCRIPTION.msgHeader, NO_SUBSCRIPTION.msgBody);
    return ok({ data: record });
  });

  endpoint(app, 'adminFreeSubscriptionGiveValueApi', { ...merchant, fields: {} }, (_req, _input, who) => {
    const outcome = takeFreePlan(db, storeOf(db, who), app.now());
    if (!outcome.ok) return fail(outcome.msgHeader, outcome.msgBody);
    return ok({
      msgHeader: 'Free plan taken',
      msgBody: `Your Free plan runs until ${dayText(outcome.lastDay)}.`,
    });
  });

  endpoint(
    app,
    'adminSubscriptionApi',
    { ...merchant, fields: { subscriptionPlan: PLAN_NAME, numberOfMonths: MONTHS } },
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
    { ...merchant, fields: { transactionReference: REFERENCE } },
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
    { ...merchant, fields: { pageNumber: field.page(context.pageSize) } },
    (_req, { pageNumber }, who) =>
      ok(listAnswer(merchantPayments(db, who.account.id, pageNumber), pageNumber, 'totalPayment')),
  );

  endpoint(
    app,
    'adminViewPaymentDetailsApi',
    { ...merchant, fields: { id: paymentId } },
    (_req, { id }, who) => paymentDetailAnswer(merchantPaymentDetail(db, who.account.id, id)),
  );
}
