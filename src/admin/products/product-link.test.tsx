/*
 * Runs the shared product link cases against the owner's product list. This file supplies only the
 * way in, a screen with one scripted product, and the way to find that product's send button.
 */
import { screen } from '@testing-library/preact';
import { describeProductLink } from '../../test/product-link-cases.tsx';
import { openAdmin, page, productRecord, settle, useAdminTestSetup } from '../testing.tsx';

useAdminTestSetup();

describeProductLink('the owner’s product list', {
  open: async (transport) => {
    const app = await openAdmin(
      'adminProductPage',
      transport.always(
        'viewAllProductPaginatedNoImageApi',
        page([productRecord(12, { productName: 'Zobo 1L' })], { numberOfTransaction: 1 }),
      ),
    );
    // The rows are on the "List" tab, so it is selected before the cases look for the button.
    screen.getByRole('tab', { name: 'List' }).click();
    await settle();
    return app;
  },
  // A query, not a get: it returns null when the button is absent, which a case can then check.
  button: () => screen.queryByRole('button', { name: 'send Zobo 1L' }),
});
