/*
 * Checks the list of visited stores against the service's own answer, then both ways of using a
 * row. The chat button must open an address built from the store's number and name, and a tap on
 * the number must look the store up and store its id for the store front. The chat address is
 * caught by a route, so the test needs no outside service.
 */
import { answerOf, handover, type ListAnswer, phoneShot, signInAsCustomer } from './market-helpers.ts';
import { expect, test } from './support.ts';

interface Visit {
  merchantId: number;
  businessName: string;
  kuvoNumber: string;
}

test.describe('visited stores', () => {
  test('lists the stores the customer visited and opens one again', async ({ page, axe }) => {
    await signInAsCustomer(page);
    const visits = answerOf(page, 'viewAllVisitsCustomerApi');
    await page.getByRole('button', { name: 'VISITED' }).click();
    const answer = (await (await visits).json()) as ListAnswer<Visit>;
    expect(answer.data.length).toBeGreaterThan(0);
    const screen = page.getByTestId('appVisitedPage');
    // The count comes from the answer's total and not from the rows, so a total of 12 must read
    // "Merchants (12)" even while few rows are drawn.
    await expect(screen.getByRole('tab')).toHaveText(`Merchants (${answer.totalNumberOfConnection})`);
    // rows come two at a time: the picture shows the second pair too, where there is one
    const pictured = Math.min(answer.data.length, 4);
    await expect.poll(() => screen.getByTestId('visit-row').count()).toBeGreaterThanOrEqual(pictured);
    await phoneShot(page, 'visited');
    await axe();

    const first = screen.getByTestId('visit-row').first();
    const id = Number(await first.getAttribute('data-id'));
    const visit = answer.data.find((record) => record.merchantId === id) as Visit;
    // the chat service is outside; its page is answered here
    const opened: string[] = [];
    // The route is set on the context so that it also covers a new page opened by the button; a
    // route on this page alone would not.
    await page.context().route('https://wa.me/**', (route) => {
      opened.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'text/plain', body: 'chat' });
    });
    await first.getByRole('button', { name: 'Chat Seller' }).click();
    await expect.poll(() => opened.length).toBe(1);
    // Parsing lets path and message be checked apart, with the message decoded. A number written
    // "0803 555" loses its space and first zero and gives the path /234803555.
    const chatUrl = new URL(opened[0] as string);
    // the chat service takes the number in international form: Nigeria's 234 for the trunk "0"
    expect(chatUrl.pathname).toBe(`/234${visit.kuvoNumber.replace(/\D/g, '').replace(/^0/, '')}`);
    expect(chatUrl.searchParams.get('text')).toBe(
      `Hello ${visit.businessName}, I visited your kuvo store. are you available for a chat`,
    );

    const lookup = answerOf(page, 'searchStoreWithKuvoIdCustomerApi');
    await first.getByText(visit.kuvoNumber).click();
    const found = (await (await lookup).json()) as { status: number; merchantId: number };
    expect(found.status).toBe(200);
    // The answer's arrival does not mean the app has dealt with it yet, so the stored value is
    // polled.
    await expect.poll(() => handover(page, 'merchantId')).toBe(String(found.merchantId));
  });
});
