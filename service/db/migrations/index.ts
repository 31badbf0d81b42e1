import type { Migration } from '../migrate.ts';
import { marketplace } from './0001-marketplace.ts';
import { accountSecurity } from './0002-account-security.ts';
import { pictureSizes } from './0003-picture-sizes.ts';
import { searchIndex } from './0004-search-index.ts';
import { marketVersion } from './0005-market-version.ts';
import { listIndexes } from './0006-list-indexes.ts';
import { tileSize } from './0007-tile-size.ts';

/** Every schema migration, in order. Add new ones at the end; never edit one that has been released. */
export const migrations: readonly Migration[] = [
  marketplace,
  accountSecurity,
  pictureSizes,
  searchIndex,
  marketVersion,
  listIndexes,
  tileSize,
];
