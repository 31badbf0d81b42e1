// Shared steps of the store administration browser tests: a new merchant per test, signing in, the tiles.
import type { APIRequestContext, Page } from '@playwright/test';
import { logIn, newPerson, openLogin, type Person } from './account-helpers.ts';
import { expect } from './support.ts';

/** A merchant with an empty store of its own (named if asked), made through the development route. */
export async function newMerchant(
  request: APIRequestContext,
  options: { businessName?: string } = {},
): Promise<Person> {
  const person = { ...newPerson(), name: 'Bisi Seller' };
  const made = await request.post('/dev/merchant', {
    form: {
      fullName: person.name,
      phone: person.phone,
      email: person.email,
      password: person.password,
      ...options,
    },
  });
  expect(made.ok(), `POST /dev/merchant answered ${made.status()}`).toBe(true);
  return person;
}

/** Signs in through the login screen and opens the merchant dashboard with the "SELL" tile. */
export async function openMyStore(page: Page, merchant: Person): Promise<void> {
  await openLogin(page);
  await logIn(page, merchant.email, merchant.password);
  await page.getByTestId('appDashboardPage').getByRole('button', { name: 'SELL', exact: true }).click();
  await expect(page.getByTestId('adminDashBoardPage')).toBeVisible();
}

/** Opens a tile of the merchant dashboard and waits for its screen. */
export async function openTile(page: Page, tile: string, screen: string): Promise<void> {
  await page.getByTestId('adminDashBoardPage').getByRole('button', { name: tile, exact: true }).click();
  await expect(page.getByTestId(screen)).toBeVisible();
}

/** Closes the standard popup with "Okay" once it shows `text`. */
export async function okay(page: Page, text: string | RegExp): Promise<void> {
  const popup = page.getByTestId('standartPopup');
  await expect(popup).toContainText(text);
  await popup.getByRole('button', { name: 'Okay' }).click();
  await expect(popup).toBeHidden();
}
