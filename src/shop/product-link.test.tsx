/*
 * Runs the shared product-link cases against the product detail screen, giving them a way to open
 * it on a fixed product and to find its send button.
 */
import { screen } from '@testing-library/preact';
import type { AnswerOf } from '../contract/index.ts';
import { envelope } from '../test/fake-transport.ts';
import { describeProductLink } from '../test/product-link-cases.tsx';
import { openShop, productDetail, settle, useShopTestSetup } from './test-support.tsx';

useShopTestSetup();

/**
 * The product id matches the requestProductId handed over below, so the screen shows the product
 * it was opened for.
 */
const DETAIL: AnswerOf<'viewProductByIdCustomerApi'> = {
  totalProductInBasket: 0,
  merchantName: 'Bola Fresh Foods',
  productInfo: productDetail({ productId: 12, productName: 'Zobo 1L' }),
  data: [],
};

describeProductLink('the product detail', {
  open: async (transport) => {
    const app = await openShop('appProductDetailPage', {
      transport: transport.always('viewProductByIdCustomerApi', envelope.ok(DETAIL)),
      handover: { merchantId: '31', requestProductId: '12' },
      targets: ['appMerchantStorePage', 'appProductPage', 'appShoppingCartPage'],
    });
    await settle();
    app.quiet();
    return app;
  },
  // A query gives null where a get would throw, so a case can also check that the button is
  // absent.
  button: () => screen.queryByRole('button', { name: 'Send Product' }),
});
