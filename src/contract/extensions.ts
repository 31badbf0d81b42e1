/**
 * Extensions: what buyers and sellers need beyond the marketplace's base exchange. A back-end built to the
 * base exchange alone has none of these endpoints; the app asks once per signed-in session which
 * extensions the service offers (`appExtensionsApi`) and shows an extension's controls only when it is
 * offered, so against such a back-end every screen is exactly as it would be without them.
 *
 * Every endpoint in this file is an extension endpoint.
 */
import type { Accesses } from './access.ts';
import type { AnswerKinds } from './envelope.ts';

type NoFields = Record<string, never>;

/** The extensions the app knows, as `appExtensionsApi` names them. */
export const EXTENSION = {
  /** A store's product sent as a link (`<public address>/store/<number>/product/<id>`), opened by the app. */
  productLink: 'productLink',
  /** A past cart put into the cart again, at today's prices. */
  orderAgain: 'orderAgain',
  /** The merchant dashboard's plan, its end and its use. */
  planAtGlance: 'planAtGlance',
  /** A placed order moved by its store's owner through dated steps, followed by the customer. */
  orderProgress: 'orderProgress',
  /** What carts and orders arrived since the owner last opened the store's lists, told while it is open. */
  newOrders: 'newOrders',
  /** The e-mail address's confirmation link sent again from the profile. */
  emailLink: 'emailLink',
} as const;
export type ExtensionName = (typeof EXTENSION)[keyof typeof EXTENSION];
export const EXTENSION_NAMES: readonly ExtensionName[] = Object.values(EXTENSION);

export function isExtensionName(value: unknown): value is ExtensionName {
  return typeof value === 'string' && (EXTENSION_NAMES as readonly string[]).includes(value);
}

/** A product's link: the store's invitation link (store-link.ts) followed by this and the product's id. */
export const PRODUCT_LINK_PART = '/product/';
/** The app's address parameter that carries a linked product's id, beside the store's number. */
export const PRODUCT_LINK_PARAM = 'product';
/** A product id as a link carries it. */
export const PRODUCT_LINK_ID = /^[1-9]\d{0,15}$/;

/** A line of a past cart that was not put into the cart again, and why. */
export interface LeftOutLine {
  productName: string;
  /** "No longer sold", "No longer in stock", … in the system's words. */
  reason: string;
}

/** The steps an order may take after it was placed, in their order, as the screens name them. */
export const ORDER_STEP = {
  accepted: 'Accepted',
  onItsWay: 'On its way',
  delivered: 'Delivered',
  cancelled: 'Cancelled',
} as const;
export type OrderStepName = (typeof ORDER_STEP)[keyof typeof ORDER_STEP];
/** The most a cancellation's reason may hold. */
export const CANCEL_REASON_MAX = 140;

/** One dated step of an order; the first is always "Placed", when the customer checked out. */
export interface OrderStepEntry {
  step: OrderStepName | 'Placed';
  /** ISO-8601 UTC. */
  at: string;
  /** Why the store cancelled; empty for every other step. */
  reason: string;
}

/** An order's progress: its dated steps, the oldest first, and the steps its owner may take next. */
export interface OrderProgressRecord {
  cartId: number;
  steps: OrderStepEntry[];
  /** Empty for the customer, and once the order was delivered or cancelled. */
  next: OrderStepName[];
}

/** What arrived at the store since its owner last opened its lists. */
export interface NewOrderCounts {
  newPending: number;
  newCompleted: number;
}

/** The store's plan as its dashboard shows it. */
export interface PlanGlanceRecord {
  /** The running plan's name; null when none runs (buyers do not see the store; the free limits hold). */
  plan: string | null;
  /** The last day the running plan runs (ISO date "2025-05-31"); null when none runs. */
  endDate: string | null;
  /** Whole days from today to the end, today counted; null without an end. */
  daysLeft: number | null;
  categories: number;
  maxCategory: number;
  products: number;
  maxProduct: number;
}

export interface ExtensionEndpoints {
  /** Sends the confirmation link to the signed-in account's e-mail address not yet confirmed, again. */
  sendEmailLinkCustomerApi: { request: NoFields; answer: NoFields };
  /** Which extensions this service offers, for the signed-in account (none for a signed-out caller). */
  appExtensionsApi: { request: NoFields; answer: { extensions: readonly ExtensionName[] } };
  /**
   * The customer's completed cart `id` put into the cart again: every product still sold goes in at today's
   * price, with the quantity of the past cart; the rest is named with the reason. A pending cart of another
   * store is refused as an add is.
   */
  appOrderAgainApi: {
    request: { id: string };
    answer: { totalProductInBasket: number; added: number; leftOut: readonly LeftOutLine[] };
  };
  /**
   * A link to the product `id` for sending (`<public address>/store/<number>/product/<id>`), with a title and
   * a text around it; only for a product that customers can see now.
   */
  appProductLinkApi: { request: { id: string }; answer: { title: string; message: string; link: string } };
  /**
   * The progress of the orders `id` (completed cart ids, comma-separated, at most a page's worth): the
   * customer's own orders, or the orders of the signed-in owner's store; others' are left out.
   */
  appOrderProgressApi: { request: { id: string }; answer: { data: readonly OrderProgressRecord[] } };
  /**
   * The store's owner moves its order `id` to `step` (forward only; "Cancelled" needs a `reason` and comes
   * before "Delivered" only). The same step sent again changes nothing and answers as the first time.
   */
  adminOrderStepApi: {
    request: { id: string; step: string; reason: string };
    answer: { data: OrderProgressRecord };
  };
  /**
   * How many pending carts and completed orders arrived at the signed-in owner's store since the owner last
   * opened each list; `seen` ("pending" or "completed", or empty) marks that list opened now, first.
   */
  adminNewOrdersApi: { request: { seen: string }; answer: NewOrderCounts };
  /** The signed-in owner's store: its plan, the plan's end and what the plan's limits leave. */
  adminPlanAtGlanceApi: { request: NoFields; answer: { data: PlanGlanceRecord } };
}

/** The extension each extension endpoint belongs to (the offer call belongs to none). */
export const EXTENSION_OF = {
  appProductLinkApi: EXTENSION.productLink,
  appOrderAgainApi: EXTENSION.orderAgain,
  adminPlanAtGlanceApi: EXTENSION.planAtGlance,
  appOrderProgressApi: EXTENSION.orderProgress,
  adminOrderStepApi: EXTENSION.orderProgress,
  adminNewOrdersApi: EXTENSION.newOrders,
  sendEmailLinkCustomerApi: EXTENSION.emailLink,
} as const satisfies Partial<Record<keyof ExtensionEndpoints, ExtensionName>>;

export const EXTENSION_ANSWERS = {
  appExtensionsApi: 'fields',
  appOrderAgainApi: 'fields',
  appProductLinkApi: 'fields',
  adminPlanAtGlanceApi: 'record',
  appOrderProgressApi: 'list',
  adminOrderStepApi: 'record',
  adminNewOrdersApi: 'fields',
  sendEmailLinkCustomerApi: 'fields',
} as const satisfies AnswerKinds<ExtensionEndpoints>;

/** Every extension endpoint's name. */
export const EXTENSION_ENDPOINTS = Object.keys(EXTENSION_ANSWERS) as (keyof ExtensionEndpoints)[];

/** Who may call each extension endpoint (see `Access`). */
export const EXTENSION_ACCESS = {
  appExtensionsApi: 'anyone',
  appOrderAgainApi: 'customer',
  appProductLinkApi: 'signed-in',
  adminPlanAtGlanceApi: 'store-owner',
  appOrderProgressApi: 'signed-in',
  adminOrderStepApi: 'store-owner',
  adminNewOrdersApi: 'store-owner',
  sendEmailLinkCustomerApi: 'signed-in',
} as const satisfies Accesses<ExtensionEndpoints>;
