import type { Migration } from '../migrate.ts';

/*
 * A version of what the market shows, raised by the database itself whenever a write changes it: which
 * products, categories and stores are shown, and the names and places the searches read. Lists read
 * from the whole market (the random feed's selection, the searches' results) are kept while the version
 * stands, so a cart, an order, a visit or a sign-in leaves them in place. Updates that leave these
 * columns as they were raise nothing.
 */
const WATCHED = [
  { table: 'products', columns: ['name', 'status', 'category_id', 'store_id'] },
  { table: 'categories', columns: ['name', 'status', 'store_id'] },
  {
    table: 'stores',
    columns: [
      'account_id',
      'may_sell',
      'business_name',
      'business_class',
      'business_location',
      'business_address',
    ],
  },
  { table: 'accounts', columns: ['active', 'role'] },
];

const RAISE = "UPDATE data_versions SET version = version + 1 WHERE topic = 'market';";

const sql = `
CREATE TABLE data_versions (
  topic TEXT PRIMARY KEY,
  version INTEGER NOT NULL
) STRICT;
INSERT INTO data_versions (topic, version) VALUES ('market', 1);
${WATCHED.map(
  ({ table, columns }) => `
CREATE TRIGGER ${table}_market_added AFTER INSERT ON ${table} BEGIN ${RAISE} END;
CREATE TRIGGER ${table}_market_deleted AFTER DELETE ON ${table} BEGIN ${RAISE} END;
CREATE TRIGGER ${table}_market_changed AFTER UPDATE OF ${columns.join(', ')} ON ${table}
WHEN ${columns.map((c) => `OLD.${c} IS NOT NEW.${c}`).join(' OR ')}
BEGIN ${RAISE} END;`,
).join('\n')}
`;

export const marketVersion: Migration = { version: 8, name: 'market version', up: sql };
