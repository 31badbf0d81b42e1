import type { Migration } from '../migrate.ts';

/*
 * An order's progress after it was placed: each step once, dated. The step order (accepted, on its way,
 * delivered; cancelled instead of any step after it) is the service's rule; the table keeps a step from
 * being taken twice whatever two devices send at once. Beside them, when the owner last looked at the
 * store's lists, so the dashboard can say what arrived since.
 */
const sql = `
CREATE TABLE order_steps (
  id INTEGER PRIMARY KEY,
  cart_id INTEGER NOT NULL REFERENCES carts (id) ON DELETE CASCADE,
  step TEXT NOT NULL CHECK (step IN ('accepted', 'on-its-way', 'delivered', 'cancelled')),
  reason TEXT NOT NULL DEFAULT '',
  at TEXT NOT NULL,
  UNIQUE (cart_id, step)
) STRICT;

-- when the store's owner last opened the lists of pending carts and of completed orders: what came
-- after is new
CREATE TABLE order_views (
  store_id INTEGER PRIMARY KEY REFERENCES stores (id) ON DELETE CASCADE,
  pending_seen TEXT,
  completed_seen TEXT
) STRICT;
`;

export const orderSteps: Migration = { version: 5, name: 'order steps and views', up: sql };
