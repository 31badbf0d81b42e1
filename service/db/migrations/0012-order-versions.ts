import type { Migration } from '../migrate.ts';

/*
 * A version of each store's carts and orders, raised by the database on every write to the store's
 * carts or their lines, whoever writes: a merchant's order lists are kept while it stands
 * (kept-answers.ts), so one shopper's add to a cart makes only that store's lists again. No foreign key:
 * the row outlives its store's deletion, whose own raise keeps any later store of the same id from
 * meeting a version kept before.
 */
const raise = (storeId: string) =>
  `INSERT INTO order_versions (store_id, version) SELECT ${storeId}, 1 WHERE true
   ON CONFLICT (store_id) DO UPDATE SET version = version + 1;`;
// a line's store through its cart; nothing when the cart is going with it (its own trigger raises)
const raiseForCart = (cartId: string) =>
  `INSERT INTO order_versions (store_id, version) SELECT store_id, 1 FROM carts WHERE id = ${cartId}
   ON CONFLICT (store_id) DO UPDATE SET version = version + 1;`;

const sql = `
CREATE TABLE order_versions (
  store_id INTEGER PRIMARY KEY,
  version INTEGER NOT NULL
) STRICT;
CREATE TRIGGER carts_orders_added AFTER INSERT ON carts BEGIN ${raise('NEW.store_id')} END;
CREATE TRIGGER carts_orders_changed AFTER UPDATE ON carts
BEGIN
  ${raise('NEW.store_id')}
  INSERT INTO order_versions (store_id, version) SELECT OLD.store_id, 1 WHERE OLD.store_id IS NOT NEW.store_id
  ON CONFLICT (store_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER carts_orders_deleted AFTER DELETE ON carts BEGIN ${raise('OLD.store_id')} END;
CREATE TRIGGER cart_lines_orders_added AFTER INSERT ON cart_lines BEGIN ${raiseForCart('NEW.cart_id')} END;
CREATE TRIGGER cart_lines_orders_changed AFTER UPDATE ON cart_lines
BEGIN
  ${raiseForCart('NEW.cart_id')}
END;
CREATE TRIGGER cart_lines_orders_deleted AFTER DELETE ON cart_lines BEGIN ${raiseForCart('OLD.cart_id')} END;
CREATE TRIGGER stores_orders_deleted AFTER DELETE ON stores BEGIN ${raise('OLD.id')} END;
`;

export const orderVersions: Migration = { version: 12, name: 'order versions', up: sql };
