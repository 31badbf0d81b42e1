import type { Migration } from '../migrate.ts';
import { marketplace } from './0001-marketplace.ts';
import { accountSecurity } from './0002-account-security.ts';
import { pictureSizes } from './0003-picture-sizes.ts';
import { checkoutQuote } from './0004-checkout-quote.ts';

/** Every schema migration, in order. Add new ones at the end; never edit one that has been released. */
export const migrations: readonly Migration[] = [marketplace, accountSecurity, pictureSizes, checkoutQuote];
