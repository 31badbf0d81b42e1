/**
 * One record per endpoint: the request fields in wire order, the answer fields beyond the envelope and,
 * where a refusal carries more than its texts, the `refusal` fields. The client's `call` is typed by this
 * map and the stand-in service's routes are typed by the same records. Each subsystem declares its
 * endpoints, the kind of each answer and who may call each, in its own file and merges them here.
 */
import { ACCOUNT_ANSWERS, type AccountEndpoints } from './account.ts';
import { ADMIN_ANSWERS, type AdminEndpoints } from './admin.ts';
import { BILLING_ANSWERS, type BillingEndpoints } from './billing.ts';
import { CORE_ANSWERS, type CoreEndpoints } from './core.ts';
import type { AnswerKinds } from './envelope.ts';
import { EXTENSION_ANSWERS, type ExtensionEndpoints } from './extensions.ts';
import { MARKET_ANSWERS, type MarketEndpoints } from './market.ts';
import { SHOP_ANSWERS, type ShopEndpoints } from './shop.ts';

export type { Access, KeptFor } from './access.ts';

export type { AnswerKind, Envelope, ListPage, Picture, StatusCode } from './envelope.ts';
export { Status } from './envelope.ts';
export type { PageHtml, PageName } from './pages.ts';
export { isPageName, PAGE_NAMES, pageHtml } from './pages.ts';

export interface Endpoints
  extends CoreEndpoints,
    AccountEndpoints,
    MarketEndpoints,
    ShopEndpoints,
    AdminEndpoints,
    BillingEndpoints,
    ExtensionEndpoints {}

export type EndpointName = keyof Endpoints;
export type RequestOf<E extends EndpointName> = Endpoints[E]['request'];
export type AnswerOf<E extends EndpointName> = Endpoints[E]['answer'];
type Refusals = {
  [E in EndpointName]: Endpoints[E] extends { refusal: infer R } ? R : Record<string, never>;
};
/** What a 500 of the endpoint carries beside its texts; none for most. */
export type RefusalOf<E extends EndpointName> = Refusals[E];

/** How each endpoint's answer is read (see `AnswerKind`). */
export const ANSWER_KINDS = {
  ...CORE_ANSWERS,
  ...ACCOUNT_ANSWERS,
  ...MARKET_ANSWERS,
  ...SHOP_ANSWERS,
  ...ADMIN_ANSWERS,
  ...BILLING_ANSWERS,
  ...EXTENSION_ANSWERS,
} as const satisfies AnswerKinds<Endpoints>;

/** Who may call each endpoint: `ACCESS` in access-table.ts, which only the service needs at run time. */
export type { AccessOf } from './access-table.ts';
