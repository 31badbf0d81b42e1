/** Plans, subscriptions and card payments, for merchants and for agents. Amounts are naira (up to two decimals). */
import type { Accesses } from './access.ts';
import type { AnswerKinds, ListPage } from './envelope.ts';

type NoFields = Record<string, never>;

/**
 * Public keys of the stand-in service's own card gateway begin so: for them the client opens the stand-in's
 * checkout, for any other key the card gateway's own.
 */
export const STAND_IN_KEY_PREFIX = 'pk_standin_';

/** A plan the marketplace offers; the plan named exactly "Free" is the free plan. */
export interface PlanRecord {
  plan: string;
  /** The price per month. */
  amount: number;
  maxCategory: number;
  maxProduct: number;
}

/** A plan as agents buy it: `agentAmount` is the agent's price per month. */
export interface AgentPlanRecord extends PlanRecord {
  agentAmount: number;
}

/** The store's current subscription. Dates are "YYYY-MM-DD"; `update` is an ISO-8601 time stamp. */
export interface SubscriptionRecord {
  businessPlanType: string;
  subscriptionStatus: string;
  storeStatus: string;
  numberOfMonth: number;
  startDate: string;
  endDate: string;
  update: string;
  /**
   * Extension: paid plans bought that start when the running one ends, in order. A service without it
   * sends none, and the history shows the current subscription alone.
   */
  upcoming?: UpcomingPlan[];
}

/** A plan bought to follow the running one (extension). Dates are "YYYY-MM-DD". */
export interface UpcomingPlan {
  businessPlanType: string;
  numberOfMonth: number;
  startDate: string;
  endDate: string;
}

/** What the card checkout needs for one purchase; the same for merchants and agents. */
export interface PlanPurchase {
  /** The card gateway's public key for this checkout; the app holds none of its own. */
  publicKey: string;
  email: string;
  phone: string;
  /** The amount to pay, worked out by the service. */
  totalAmount: number;
  /** The payment's reference, given to the gateway and sent back in the confirmation. */
  transactionReference: string;
  /**
   * Extension: what the payment will buy, told before the checkout opens: the store's business name
   * (for an agent, the store of the number typed) and a plain-text note of when the plan will run.
   * Without them the checkout opens at once.
   */
  businessName?: string;
  planNote?: string;
}

/** A payment the signed-in merchant made; the detail adds the fee and the payment switch. */
export interface MerchantPaymentRecord {
  paymentId: number;
  /** ISO-8601 time stamp. */
  created: string;
  transactionReference: string;
  paymentMode: string;
  amount: number;
  gatewayResponse: string;
}

export interface MerchantPaymentDetail extends Omit<MerchantPaymentRecord, 'paymentId'> {
  processingFee: number;
  paymentSwitch: string;
}

/** A payment the signed-in agent made for a merchant's store. */
export interface AgentPaymentRecord {
  paymentId: number;
  created: string;
  transactionReference: string;
  /** The store number of the merchant the plan was bought for. */
  creatorPhoneNumber: string;
  paymentMode: string;
  businessPlanType: string;
  /** What the agent paid. */
  agentAmount: number;
  gatewayResponse: string;
}

export interface AgentPaymentDetail extends Omit<AgentPaymentRecord, 'paymentId'> {
  processingFee: number;
  paymentSwitch: string;
}

type Page<T> = ListPage<T> & { totalPayment: number };

export interface BillingEndpoints {
  /**
   * The plans on offer, in the marketplace's order. Extension: `notice`, plain text on why the store is
   * here (no plan yet, a plan that lapsed, a limit reached); empty or missing when there is nothing to say.
   */
  adminViewAllBusinessPlanByStatusApi: { request: NoFields; answer: { data: PlanRecord[]; notice?: string } };
  agentAllViewBusinessPlanByStatusApi: { request: NoFields; answer: { data: AgentPlanRecord[] } };
  /** The signed-in merchant's store's current subscription. */
  adminViewSubscriptionApi: { request: NoFields; answer: { data: SubscriptionRecord } };
  /** The free plan, taken at once (no payment). */
  adminFreeSubscriptionGiveValueApi: { request: NoFields; answer: NoFields };
  /** A purchase by card: a pending payment the checkout then takes. `numberOfMonths` is 1 to 12. */
  adminSubscriptionApi: {
    request: { subscriptionPlan: string; numberOfMonths: string };
    answer: PlanPurchase;
  };
  /** The same for the store whose store number is `kuvoNumber`, at the agent's price. */
  agentSubscriptionApi: {
    request: { kuvoNumber: string; subscriptionPlan: string; numberOfMonths: string };
    answer: PlanPurchase;
  };
  /** After the checkout reported the payment: the plan takes effect once the gateway has it as paid. */
  adminSubscriptionGiveValueApi: { request: { transactionReference: string }; answer: NoFields };
  agentSubscriptionGiveValueApi: { request: { transactionReference: string }; answer: NoFields };
  adminViewAllPaymentPaginatedApi: {
    request: { pageNumber: string };
    answer: Page<MerchantPaymentRecord>;
  };
  adminViewPaymentDetailsApi: { request: { id: string }; answer: { data: MerchantPaymentDetail } };
  agentViewAllPaymentPaginatedApi: { request: { pageNumber: string }; answer: Page<AgentPaymentRecord> };
  /** The agent's payments counted, and the agent's earnings (plan price less agent price) summed. */
  agentViewAllPaymentSummaryApi: {
    request: NoFields;
    answer: { totalNumberOfTransaction: number; totalProfitAmount: number };
  };
  agentViewPaymentDetailsApi: { request: { id: string }; answer: { data: AgentPaymentDetail } };
}

export const BILLING_ANSWERS = {
  adminViewAllBusinessPlanByStatusApi: 'list',
  agentAllViewBusinessPlanByStatusApi: 'list',
  adminViewSubscriptionApi: 'record',
  adminFreeSubscriptionGiveValueApi: 'fields',
  adminSubscriptionApi: 'fields',
  agentSubscriptionApi: 'fields',
  adminSubscriptionGiveValueApi: 'fields',
  agentSubscriptionGiveValueApi: 'fields',
  adminViewAllPaymentPaginatedApi: 'list',
  adminViewPaymentDetailsApi: 'record',
  agentViewAllPaymentPaginatedApi: 'list',
  agentViewAllPaymentSummaryApi: 'fields',
  agentViewPaymentDetailsApi: 'record',
} as const satisfies AnswerKinds<BillingEndpoints>;

/** Who may call each billing endpoint (see `Access`). */
export const BILLING_ACCESS = {
  adminViewAllBusinessPlanByStatusApi: 'store-owner',
  agentAllViewBusinessPlanByStatusApi: 'agent',
  adminViewSubscriptionApi: 'store-owner',
  adminFreeSubscriptionGiveValueApi: 'store-owner',
  adminSubscriptionApi: 'store-owner',
  agentSubscriptionApi: 'agent',
  adminSubscriptionGiveValueApi: 'store-owner',
  agentSubscriptionGiveValueApi: 'agent',
  adminViewAllPaymentPaginatedApi: 'store-owner',
  adminViewPaymentDetailsApi: 'store-owner',
  agentViewAllPaymentPaginatedApi: 'agent',
  agentViewAllPaymentSummaryApi: 'agent',
  agentViewPaymentDetailsApi: 'agent',
} as const satisfies Accesses<BillingEndpoints>;
