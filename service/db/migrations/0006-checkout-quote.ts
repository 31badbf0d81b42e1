import type { Migration } from '../migrate.ts';

/*
 * The piece price a cart line was last shown at on the checkout summary. Paying on delivery takes the
 * product's price at that moment only while it is still the price the customer was shown; a price that
 * changed in between sends the customer back to the summary instead of ordering at a price not seen.
 */
export const checkoutQuote: Migration = {
  version: 6,
  name: 'checkout quote',
  up: `ALTER TABLE cart_lines ADD COLUMN quoted_price_minor INTEGER
         CHECK (quoted_price_minor IS NULL OR quoted_price_minor >= 0);`,
};
