import type { PageName } from '../../contract/pages.ts';
import type { Handover, HandoverKey } from './handover.ts';

/** The values of the card-payment checkout: set from the plan-purchase answer, read back by the same screen. */
const CHECKOUT = ['publicKey', 'transactionReference', 'totalAmount', 'email', 'phone'] as const;

/**
 * The hand-over values each screen reads: what `nav.open(name, params)` may hand it and what its
 * `ctx.params` holds. A screen missing here reads none. The values stay persistent hand-over values:
 * the back link and a service's `urlHtml` reopen a screen with what was handed over last.
 */
export const SCREEN_PARAMS = {
  appMerchantStorePage: ['merchantId'],
  appCategoryPage: ['merchantId'],
  appProductByCategoryPage: ['merchantId', 'requestCategoryId'],
  appProductPage: ['merchantId'],
  appProductDetailPage: ['merchantId', 'requestProductId'],
  appShoppingHistoryPage: ['requestCategoryId'],
  appShoppingCartHistoryPage: ['requestCartId'],
  adminShoppingHistoryPendingPage: ['requestCategoryId'],
  adminShoppingHistoryCompletedPage: ['requestCategoryId'],
  adminShoppingCartHistoryPage: ['requestCartId'],
  adminProductByCategoryPage: ['requestCategoryId'],
  adminProductImagePage: ['requestProductId'],
  appCompletedCheckoutPage: ['placedOrder'],
  adminSubscriptionPage: CHECKOUT,
  appAgentHomePage: CHECKOUT,
} as const satisfies Partial<Record<PageName, readonly HandoverKey[]>>;

type Declared = typeof SCREEN_PARAMS;

/** The hand-over keys screen `N` reads. */
export type ParamKey<N extends PageName> = N extends keyof Declared ? Declared[N][number] : never;

/**
 * What an opening of `N` may hand over: ids as they come in answers (numbers or text). A key left out
 * keeps its stored value; nothing is removed by opening.
 */
export type OpenParams<N extends PageName> = [ParamKey<N>] extends [never]
  ? Record<string, never>
  : { [K in ParamKey<N>]?: string | number };

/** What screen `N` reads: the current value of each of its keys, undefined when none is stored. */
export type Params<N extends PageName> = { readonly [K in ParamKey<N>]?: string };

function keysOf(name: PageName): readonly HandoverKey[] {
  return (SCREEN_PARAMS as Partial<Record<PageName, readonly HandoverKey[]>>)[name] ?? [];
}

/**
 * Writes the values handed to `name`; keys the screen does not read are not written, nor is a value
 * that is missing (an answer that left its id out hands nothing over).
 */
export function handOver<N extends PageName>(handover: Handover, name: N, params: OpenParams<N>): void {
  const keys = keysOf(name);
  for (const [key, value] of Object.entries(params as Record<string, unknown>)) {
    if (value === undefined || value === null || !keys.includes(key as HandoverKey)) continue;
    handover.set(key as HandoverKey, String(value));
  }
}

/**
 * The screen's keys as a live view of the hand-over values: each read gives the value stored now, so
 * a value the screen removes or replaces (a failed contact call, a moved product) reads as changed.
 */
export function paramsView<N extends PageName>(handover: Handover, name: N): Params<N> {
  const view: Record<string, string | undefined> = {};
  for (const key of keysOf(name)) {
    Object.defineProperty(view, key, { enumerable: true, get: () => handover.get(key) });
  }
  return Object.freeze(view) as Params<N>;
}
