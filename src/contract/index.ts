/**
 * One record per endpoint: the request fields in wire order and the answer fields beyond the envelope.
 * The client's `call` is typed by this map and the stand-in service's routes are typed by the same records.
 * Each subsystem declares its endpoints in its own file and merges them here.
 */
import type { AccountEndpoints } from './account.ts';
import type { AdminEndpoints } from './admin.ts';
import type { CoreEndpoints } from './core.ts';
import type { MarketEndpoints } from './market.ts';
import type { ShopEndpoints } from './shop.ts';

export type { Envelope, PageFields, Picture, StatusCode } from './envelope.ts';
export { Status } from './envelope.ts';

export interface Endpoints
  extends CoreEndpoints,
    AccountEndpoints,
    MarketEndpoints,
    ShopEndpoints,
    AdminEndpoints {}

export type EndpointName = keyof Endpoints;
export type RequestOf<E extends EndpointName> = Endpoints[E]['request'];
export type AnswerOf<E extends EndpointName> = Endpoints[E]['answer'];
