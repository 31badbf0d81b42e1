// Shared steps of the store administration browser tests: a new merchant per test, signing in, uploads.
import type { APIRequestContext, Page } from '@playwright/test';
import { logIn, newPerson, openLogin, type Person } from './account-helpers.ts';
import { expect } from './support.ts';

/** A merchant with an empty store of its own, made through the development route. */
export async function newMerchant(request: APIRequestContext): Promise<Person> {
  const person = { ...newPerson(), name: 'Bisi Seller' };
  const made = await request.post('/dev/merchant', {
    form: { fullName: person.name, phone: person.phone, email: person.email, password: person.password },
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

/** Chooses a picture for the control that opens the phone's picture chooser. */
export async function choosePicture(
  page: Page,
  control: () => Promise<void>,
  file: { name: string; buffer: Buffer },
) {
  const chooser = page.waitForEvent('filechooser');
  await control();
  await (await chooser).setFiles({ name: file.name, mimeType: 'image/png', buffer: file.buffer });
}

/** Slows uploads down so that the progress can be seen as the bytes go; returns the way back. */
export async function slowUploads(page: Page): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 20,
    downloadThroughput: -1,
    uploadThroughput: 512 * 1024,
  });
  return async () => {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  };
}

/** Watches the progress popup until it reads 100% Complete or closes; the labels seen on the way. */
export async function watchProgress(page: Page, atSecond?: () => Promise<void>): Promise<Set<string>> {
  const progress = page.getByTestId('uploadConfirmationPopup');
  await expect(progress).toContainText('please wait while we upload your image shortly !');
  const seen = new Set<string>();
  // a product picture's popup closes as soon as the answer is in
  while (!seen.has('100% Complete') && (await progress.isVisible())) {
    const label = await progress
      .getByText(/% Complete$/)
      .textContent({ timeout: 1000 })
      .catch(() => null);
    if (label) seen.add(label);
    if (seen.size === 2 && atSecond) {
      await atSecond();
      atSecond = undefined;
    }
    await page.waitForTimeout(40);
  }
  return seen;
}

/** Closes the standard popup with "Okay" once it shows `text`. */
export async function okay(page: Page, text: string | RegExp): Promise<void> {
  const popup = page.getByTestId('standartPopup');
  await expect(popup).toContainText(text);
  await popup.getByRole('button', { name: 'Okay' }).click();
  await expect(popup).toBeHidden();
}
