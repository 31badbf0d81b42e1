/**
 * Who may call each endpoint, all subsystems together. Only the service reads it at run time (it applies
 * the rule before any field); the app's bundle does without it, which is why it is not in index.ts.
 */
import type { Accesses } from './access.ts';
import { ACCOUNT_ACCESS } from './account.ts';
import { ADMIN_ACCESS } from './admin.ts';
import { BILLING_ACCESS } from './billing.ts';
import { CORE_ACCESS } from './core.ts';
import { EXTENSION_ACCESS } from './extensions.ts';
import type { EndpointName, Endpoints } from './index.ts';
import { MARKET_ACCESS } from './market.ts';
import { SHOP_ACCESS } from './shop.ts';

export const ACCESS = {
  ...CORE_ACCESS,
  ...ACCOUNT_ACCESS,
  ...MARKET_ACCESS,
  ...SHOP_ACCESS,
  ...ADMIN_ACCESS,
  ...BILLING_ACCESS,
  ...EXTENSION_ACCESS,
} as const satisfies Accesses<Endpoints>;
export type AccessOf<E extends EndpointName> = (typeof ACCESS)[E];
