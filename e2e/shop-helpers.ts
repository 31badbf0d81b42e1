// Shared steps of the cart, checkout and order browser tests.
import type { Page } from '@playwright/test';
import { calm, logIn, openLogin, steady } from './account-helpers.ts';
import { expect, FROM_APP } from './support.ts';

/** The demo merchant whose store the purchases are made at. */
export const MERCHANT = { id: 'bola@kuvo.example', password: 'kuvo-merchant-1' } as const;
export const STORE = { businessName: 'Bola Fresh Foods', kuvoNumber: '08030000002' } as const;

export interface Envelope {
  status: number;
  msgHeader?: string;
  msgBody?: string;
  urlHtml?: string;
  [field: string]: unknown;
}

/** Calls an endpoint as the app does (a form post with the page's sign-in), for steps a test only sets up. */
export async function callApi(
  page: Page,
  endpoint: string,
  fields: Record<string, string> = {},
): Promise<Envelope> {
  const answer = await page.request.post(`/api/${endpoint}`, { form: fields, headers: FROM_APP });
  expect(answer.ok(), `${endpoint} answered ${answer.status()}`).toBe(true);
  return (await answer.json()) as Envelope;
}

export interface FoundProduct {
  productId: number;
  creatorId: number;
  productName: string;
  discountAmount: number;
}

/** Looks a product up the way the market's product search does, without the screens. */
export async function findProduct(page: Page, name: string): Promise<FoundProduct> {
  const found = await callApi(page, 'filterStoreWithProductAndCategoryCustomerPaginatedApi', {
    searchParameter: name,
    pageNumber: '0',
  });
  const product = (found.data as FoundProduct[]).find((record) => record.productName === name);
  expect(product, `the product "${name}" is on the market`).toBeTruthy();
  return product as FoundProduct;
}

/** Puts pieces of a product into the signed-in customer's pending cart. */
export async function addToCart(page: Page, product: FoundProduct, quantity: number): Promise<void> {
  const added = await callApi(page, 'addMultipleProductToCartCustomerApi', {
    merchantId: String(product.creatorId),
    id: String(product.productId),
    quantity: String(quantity),
  });
  expect(added.status, added.msgBody).toBe(200);
}

/** Settles the page for a look at the screen: no animation, no processing indicator. */
export async function still(page: Page): Promise<void> {
  await calm(page);
  await steady(page);
}

/** Signs the demo merchant in and opens the merchant dashboard from the customer dashboard's "SELL". */
export async function signInAsMerchant(page: Page): Promise<void> {
  await openLogin(page);
  await logIn(page, MERCHANT.id, MERCHANT.password);
  await page.getByTestId('appDashboardPage').getByTestId('tile-sell').click();
  await expect(page.getByTestId('adminDashBoardPage')).toBeVisible();
}
