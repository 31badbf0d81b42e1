import type { Migration } from '../migrate.ts';

/*
 * A second version beside the market's: of everything a market record shows, raised by the database on
 * any write that changes what a search or feed answer would say (the market's own columns, and the
 * price, condition, default picture, currency and country a record carries). Whole answers are kept
 * while it stands (kept-answers.ts), so a price edit is seen at the next request, while carts, orders,
 * stock counts and sign-ins leave the kept answers in place.
 */
const WATCHED = [
  {
    table: 'products',
    columns: ['name', 'status', 'category_id', 'store_id', 'condition', 'price_minor', 'discount_percent'],
  },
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
      'country_name',
      'trading_currency_id',
      'logo_sizes_id',
    ],
  },
  { table: 'accounts', columns: ['active', 'role', 'country_name'] },
  { table: 'product_pictures', columns: ['product_id', 'is_default', 'sizes_id'] },
  { table: 'trading_currencies', columns: ['sign'] },
];

const RAISE = "UPDATE data_versions SET version = version + 1 WHERE topic = 'market-answers';";

const sql = `
INSERT INTO data_versions (topic, version) VALUES ('market-answers', 1);
${WATCHED.map(
  ({ table, columns }) => `
CREATE TRIGGER ${table}_answers_added AFTER INSERT ON ${table} BEGIN ${RAISE} END;
CREATE TRIGGER ${table}_answers_deleted AFTER DELETE ON ${table} BEGIN ${RAISE} END;
CREATE TRIGGER ${table}_answers_changed AFTER UPDATE OF ${columns.join(', ')} ON ${table}
WHEN ${columns.map((c) => `OLD.${c} IS NOT NEW.${c}`).join(' OR ')}
BEGIN ${RAISE} END;`,
).join('\n')}
`;

export const marketAnswers: Migration = { version: 11, name: 'market answers', up: sql };
