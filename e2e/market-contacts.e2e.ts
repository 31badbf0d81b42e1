import type { Page } from '@playwright/test';
import { answerOf, handover, phoneShot, signInAsCustomer } from './market-helpers.ts';
import { expect, FROM_APP, test } from './support.ts';

interface Contact {
  name: string;
  numbers: string[];
}

/**
 * Holds the address book's answer until `release`, which first stops the page's clock: from then on the
 * screen's batches and its popup's closing move only by `page.clock.runFor`. The clock runs freely until
 * then, so signing in and opening the screen take their usual course. Call it before the page loads.
 */
async function holdAddressBook(page: Page): Promise<{ release: () => Promise<void> }> {
  await page.clock.install();
  let asked: () => void = () => {};
  const requested = new Promise<void>((resolve) => {
    asked = resolve;
  });
  let answer: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    answer = resolve;
  });
  await page.route('**/dev/address-book', async (route) => {
    asked();
    await released;
    await route.continue();
  });
  return {
    release: async () => {
      await requested;
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
      answer();
    },
  };
}

test.describe('store lookup from the address book', () => {
  test('lists the demo address book, filters it and opens a store from a contact', async ({ page, axe }) => {
    const held = await holdAddressBook(page);
    await signInAsCustomer(page);
    const book = (await (await page.request.get('/dev/address-book')).json()) as Contact[];
    const rows = book.flatMap((contact) => contact.numbers.map((number) => ({ name: contact.name, number })));

    // a contact whose number is a store's: the service answers its lookup with the store's merchant
    let store: { name: string; number: string; merchantId: string } | undefined;
    for (const row of rows) {
      const answer = await page.request.post('/api/searchStoreWithKuvoIdCustomerApi', {
        form: { kuvoNumber: row.number },
        headers: FROM_APP,
      });
      const body = (await answer.json()) as { status: number; merchantId?: number };
      if (body.status === 200) {
        store = { ...row, merchantId: String(body.merchantId) };
        break;
      }
    }
    expect(store, 'the demo address book holds a store number').toBeTruthy();

    // The loading popup closes 2 s after the last contact: the page's clock is held from the moment the
    // book is read, so the popup stays open for as long as the test looks at it.
    await page.getByTestId('appDashboardPage').getByRole('tab', { name: 'ADDRESS' }).click();
    const screen = page.getByTestId('appMarketByKuvoNumberPage');
    await expect(screen.getByTestId('search-field')).toBeFocused();
    await held.release();
    const popup = page.getByTestId('contactsPopup');
    // the first 50 at once, the rest one step later
    await expect(popup).toContainText(`${Math.min(50, book.length)} of ${book.length}`);
    await page.clock.runFor(500);
    await expect(popup).toContainText(`${book.length} of ${book.length}`);
    await expect(popup).toContainText('100% Complete');
    await phoneShot(page, 'market-contacts-loading');
    await axe();
    await expect(screen.getByTestId('contacts-counter')).toHaveText(`CONTACTS (${book.length})`);
    await expect(screen.getByRole('list', { name: 'Contacts' })).toHaveAttribute(
      'data-rows',
      String(rows.length),
    );
    await page.clock.runFor(1_900);
    await expect(popup).toBeVisible();
    await page.clock.runFor(100);
    await expect(popup).toBeHidden();
    await page.clock.resume();
    await expect(screen.getByTestId('contacts-counter')).toHaveText(`CONTACTS (${book.length})`);
    await phoneShot(page, 'market-contacts');
    await axe();

    const digits = (store?.number ?? '').replace(/\D/g, '').slice(-4);
    await screen.getByTestId('search-field').pressSequentially(digits);
    const shown = screen.getByTestId('contact-row');
    await expect(shown.filter({ hasText: store?.number ?? '' }).first()).toBeVisible();
    for (const text of await shown.allTextContents()) expect(text).toContain(digits);
    await phoneShot(page, 'market-contacts-filtered');
    await axe();

    const lookup = answerOf(page, 'searchStoreWithKuvoIdCustomerApi');
    await shown
      .filter({ hasText: store?.number ?? '' })
      .first()
      .click();
    expect((await lookup).status()).toBe(200);
    await expect.poll(() => handover(page, 'merchantId')).toBe(store?.merchantId);
  });

  test('a number of no store shows the service message and hands nothing over', async ({ page, axe }) => {
    await signInAsCustomer(page);
    await page.getByTestId('appDashboardPage').getByRole('tab', { name: 'ADDRESS' }).click();
    const screen = page.getByTestId('appMarketByKuvoNumberPage');
    await expect(page.getByTestId('contactsPopup')).toBeHidden();
    const book = (await (await page.request.get('/dev/address-book')).json()) as Contact[];
    for (const contact of book) {
      for (const number of contact.numbers) {
        const answer = await page.request.post('/api/searchStoreWithKuvoIdCustomerApi', {
          form: { kuvoNumber: number },
          headers: FROM_APP,
        });
        if (((await answer.json()) as { status: number }).status !== 500) continue;
        await screen.getByTestId('search-field').fill(number);
        await screen.getByTestId('contact-row').filter({ hasText: number }).first().click();
        await expect(page.getByTestId('standartPopup')).toBeVisible();
        await axe();
        expect(await handover(page, 'merchantId')).toBeNull();
        return;
      }
    }
    throw new Error('the demo address book holds no number of no store');
  });
});
