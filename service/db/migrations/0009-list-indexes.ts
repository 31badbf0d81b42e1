import type { Migration } from '../migrate.ts';

/*
 * Lists read from indexes. A store's order lists in their own order: the open carts by their last
 * change, the orders by the moment they were placed, each newest first with the id breaking ties, so a
 * page reads its ten carts instead of sorting all of the store's. And a product's default picture with
 * its sizes: the row holds the original's bytes before those columns, which a list would otherwise read
 * through for every product it shows.
 */
const sql = `
CREATE INDEX product_pictures_default ON product_pictures (product_id, is_default DESC, id, sizes_id);
CREATE INDEX carts_store_updated ON carts (store_id, status, updated DESC, id DESC);
CREATE INDEX carts_store_completed ON carts (store_id, status, completed_at DESC, id DESC);
`;

export const listIndexes: Migration = { version: 9, name: 'list indexes', up: sql };
