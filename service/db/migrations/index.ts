import type { Migration } from '../migrate.ts';
import { marketplace } from './0001-marketplace.ts';
import { accountSecurity } from './0002-account-security.ts';
import { pictureSizes } from './0003-picture-sizes.ts';
import { knownDevices } from './0004-known-devices.ts';
import { orderSteps } from './0005-order-steps.ts';
import { checkoutQuote } from './0006-checkout-quote.ts';
import { searchIndex } from './0007-search-index.ts';
import { marketVersion } from './0008-market-version.ts';
import { listIndexes } from './0009-list-indexes.ts';
import { tileSize } from './0010-tile-size.ts';
import { marketAnswers } from './0011-market-answers.ts';
import { orderVersions } from './0012-order-versions.ts';

/** Every schema migration, in order. Add new ones at the end; never edit one that has been released. */
export const migrations: readonly Migration[] = [
  marketplace,
  accountSecurity,
  pictureSizes,
  knownDevices,
  orderSteps,
  checkoutQuote,
  searchIndex,
  marketVersion,
  listIndexes,
  tileSize,
  marketAnswers,
  orderVersions,
];
