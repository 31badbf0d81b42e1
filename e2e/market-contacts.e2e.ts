/*
 * Compares the address book screen with the data behind it, which the tests fetch themselves from
 * the development endpoint. They put the book's numbers to the lookup service directly to find one
 * that belongs to a store and one that does not, then tap that contact on the screen. A store's
 * number must leave its merchant in the hand-over storage, and the other must show a popup and
 * leave nothing.
 */
import { answerOf, handover, phoneShot, signInAsCustomer } from './market-helpers.ts';
import { expect, FROM_APP, test } from './support.ts';

interface Contact {
  name: string;
  numbers: string[];
}

test.describe('store lookup from the address book', () => {
  test('lists the demo address book, filters it and opens a store from a contact', async ({ page, axe }) => {
    await signInAsCustomer(page);
    const book = (await (await page.request.get('/dev/address-book')).json()) as Contact[];
    // One row for each number, not for each contact: a contact with two numbers gives two rows and
    // one without numbers gives none. The counters on the screen count contacts, while data-rows
    // counts these rows.
    const rows = book.flatMap((contact) => contact.numbers.map((number) => ({ name: contact.name, number })));

    // a contact whose number is a store's: the service answers its lookup with the store's merchant
    let store: { name: string; number: string; merchantId: string } | undefined;
    // Asks about one number after another and stops at the first store, so the lookups stay few.
    for (const row of rows) {
      const answer = await page.request.post('/api/searchStoreWithKuvoIdCustomerApi', {
        form: { kuvoNumber: row.number },
        headers: FROM_APP,
      });
      const body = (await answer.json()) as { status: number; merchantId?: number };
      if (body.status === 200) {
        // Stored as text because localStorage holds strings, and the hand-over is compared with it
        // at the end.
        store = { ...row, merchantId: String(body.merchantId) };
        break;
      }
    }
    expect(store, 'the demo address book holds a store number').toBeTruthy();

    await page.getByTestId('appDashboardPage').getByRole('tab', { name: 'ADDRESS' }).click();
    const screen = page.getByTestId('appMarketByKuvoNumberPage');
    await expect(screen.getByTestId('search-field')).toBeFocused();
    const popup = page.getByTestId('contactsPopup');
    await expect(popup).toContainText(`${book.length} of ${book.length}`);
    await expect(popup).toContainText('100% Complete');
    // the popup closes 2 s after the last contact: the accessibility check waits for the list below,
    // since a check running into the popup's fade-out would measure half-faded colours
    await phoneShot(page, 'market-contacts-loading');
    await expect(screen.getByTestId('contacts-counter')).toHaveText(`CONTACTS (${book.length})`);
    await expect(screen.getByRole('list', { name: 'Contacts' })).toHaveAttribute(
      'data-rows',
      String(rows.length),
    );
    await expect(popup).toBeHidden({ timeout: 5_000 });
    await phoneShot(page, 'market-contacts');
    await axe();

    // Keeps the last four digits with separators removed: 080-1234-5678 gives 5678. The rows must
    // show these four unbroken for the check below to hold.
    const digits = (store?.number ?? '').replace(/\D/g, '').slice(-4);
    await screen.getByTestId('search-field').pressSequentially(digits);
    const shown = screen.getByTestId('contact-row');
    await expect(shown.filter({ hasText: store?.number ?? '' }).first()).toBeVisible();
    for (const text of await shown.allTextContents()) expect(text).toContain(digits);
    await phoneShot(page, 'market-contacts-filtered');
    await axe();

    // The wait starts before the tap, since an answer that came earlier would be missed.
    const lookup = answerOf(page, 'searchStoreWithKuvoIdCustomerApi');
    await shown
      .filter({ hasText: store?.number ?? '' })
      .first()
      .click();
    expect((await lookup).status()).toBe(200);
    // Polled because the app stores the merchant only after the answer has arrived.
    await expect.poll(() => handover(page, 'merchantId')).toBe(store?.merchantId);
  });

  test('a number of no store shows the service message and hands nothing over', async ({ page, axe }) => {
    await signInAsCustomer(page);
    await page.getByTestId('appDashboardPage').getByRole('tab', { name: 'ADDRESS' }).click();
    const screen = page.getByTestId('appMarketByKuvoNumberPage');
    // The popup has to be gone before a row is tapped.
    await expect(page.getByTestId('contactsPopup')).toBeHidden({ timeout: 10_000 });
    const book = (await (await page.request.get('/dev/address-book')).json()) as Contact[];
    for (const contact of book) {
      for (const number of contact.numbers) {
        const answer = await page.request.post('/api/searchStoreWithKuvoIdCustomerApi', {
          form: { kuvoNumber: number },
          headers: FROM_APP,
        });
        // Only status 500 marks a number of no store here; with any other status the loop moves
        // on.
        if (((await answer.json()) as { status: number }).status !== 500) continue;
        await screen.getByTestId('search-field').fill(number);
        await screen.getByTestId('contact-row').filter({ hasText: number }).first().click();
        await expect(page.getByTestId('standartPopup')).toBeVisible();
        await axe();
        expect(await handover(page, 'merchantId')).toBeNull();
        // One such number is enough. Falling out of both loops means there was none, and the error
        // below fails the test.
        return;
      }
    }
    throw new Error('the demo address book holds no number of no store');
  });
});
