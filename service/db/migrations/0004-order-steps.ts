import type { Migration } from '../migrate.ts';

/*
 * An order's progress after it was placed: each step once, dated. The step order (accepted, on its way,
 * delivered; cancelled instead of any step after it) is the service's rule; the table keeps a step from
 * being taken twice whatever two devices send at once.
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
`;

export const orderSteps: Migration = { version: 4, name: 'order steps', up: sql };
