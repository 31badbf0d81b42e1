// A store's invitation link as someone who got it would use it: the link opens the app, and once signed
// in the invited store's front opens.
import { logIn, newPerson, signUp } from './account-helpers.ts';
import { answerOf, handover } from './market-helpers.ts';
import { STORE } from './shop-helpers.ts';
import { expect, requestCounter, test } from './support.ts';

test.describe('an invitation link', () => {
  test('opens the app, and after the login the invited store', async ({ page, outbox, shot, axe }) => {
    const person = newPerson();
    await signUp(page, outbox, person);

    await page.goto(`/store/${STORE.kuvoNumber}`);
    await expect(page.getByTestId('appHomePage')).toBeVisible();
    // the number is taken out of the address, so a reload does not open the store again
    expect(new URL(page.url()).search).toBe('');

    await page.getByRole('button', { name: 'Log In' }).click();
    await logIn(page, person.email, person.password, 'appMerchantStorePage');

    const front = page.getByTestId('appMerchantStorePage');
    await expect(front).toContainText(STORE.businessName);
    await expect(front).toContainText(STORE.kuvoNumber);
    await axe();
    await shot('invitation-store-front');

    // once only: the invitation is used up, and the next visit to the dashboard, once its start is
    // through (the push registration comes just before the invitation), stays there
    expect(await handover(page, 'invitedStore')).toBeNull();
    const lookups = requestCounter(page, '/api/searchStoreWithKuvoIdCustomerApi');
    const registered = answerOf(page, 'appPushNotificationApi');
    await page.getByTestId('back-link').click();
    await expect(page.getByTestId('appDashboardPage')).toBeVisible();
    await registered;
    expect(await lookups.since()).toBe(0);
    await expect(page.getByTestId('appDashboardPage')).toBeVisible();
  });
});
