import type { Migration } from '../migrate.ts';

/*
 * A store's order lists in their own order, read from an index: the open carts by their last change,
 * the orders by the moment they were placed, each newest first with the id breaking ties. A page then
 * reads its ten carts instead of sorting all of the store's.
 */
const sql = `
CREATE INDEX carts_store_updated ON carts (store_id, status, updated DESC, id DESC);
CREATE INDEX carts_store_completed ON carts (store_id, status, completed_at DESC, id DESC);
`;

export const orderLists: Migration = { version: 6, name: 'order lists', up: sql };
