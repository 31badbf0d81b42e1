/** Plans and payments: what routes and seeds of other subsystems may use. */

export { confirmAnswer, type PlanOrder, paymentDetailAnswer, purchaseAnswer } from './answers.ts';
export { type Charge, recordCharge, STAND_IN_PUBLIC_KEY, STAND_IN_SWITCH } from './gateway.ts';
export { landingAfterLogin } from './landing.ts';
export {
  FREE_PLAN_DEFAULT,
  FREE_PLAN_NAME,
  limitReachedTexts,
  type PlanLimits,
  planLimitsOf,
  planNotice,
  storeCounts,
} from './limits.ts';
export { confirmPayment, givenText, PAYMENT_NOT_FOUND, type Payer, startPayment } from './payments.ts';
export { agentPlanRecord, createPlan, type NewPlan, plansOnOffer } from './plans.ts';
export { purchasePlan } from './purchase.ts';
export { agentPaymentDetail, agentPayments, agentSummary } from './records.ts';
export { MONTHS, PLAN_NAME, REFERENCE, registerBillingRoutes } from './routes.ts';
export { setMaySell } from './standing.ts';
export { currentSubscription, givePaidPlan, takeFreePlan } from './subscriptions.ts';
