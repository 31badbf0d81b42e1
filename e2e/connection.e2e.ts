// The tests start on the login screen: it carries the connection monitor, the welcome screen does not.
import { openLogin, submitLogin } from './account-helpers.ts';
import { expect, holdClock, requestCounter, test } from './support.ts';

/** How long a popup takes to fade out. */
const FADE_MS = 200;

test.describe('connection monitor', () => {
  test('tells the user when the device goes offline and comes back, closing each notice after 10 s', async ({
    page,
    context,
    shot,
    axe,
  }) => {
    await page.clock.install();
    await openLogin(page);
    const popup = page.getByTestId('connectionPopup');
    // the notices close on the page's clock, held from here on: each stays for as long as it is looked at
    await holdClock(page);

    await context.setOffline(true);
    await expect(popup).toBeVisible();
    await expect(popup.getByRole('heading')).toHaveText('your device is offline', { useInnerText: true });
    await expect(popup).toContainText(
      'we noticed that your device is offline, please check your internet connection.',
    );
    // the check waits for the popup's fade, so the picture shows it whole
    await axe();
    await shot('connection-offline');

    await context.setOffline(false);
    await expect(popup.getByRole('heading')).toHaveText('your device is online', { useInnerText: true });
    await expect(popup).toContainText('Wow! your internet has been restored with');
    await expect(popup).toContainText('we are happy to have your device back online.');
    await shot('connection-online');
    await axe();
    await page.clock.runFor(9_900);
    await expect(popup).toBeVisible();
    await page.clock.runFor(100 + FADE_MS);
    await expect(popup).toBeHidden();
  });

  test('sends a heartbeat every 5 s', async ({ page }) => {
    await page.clock.install();
    const beats = requestCounter(page, '/api//walker/service');
    await openLogin(page);
    await holdClock(page);
    await beats.since();
    for (let step = 0; step < 4; step++) {
      await page.clock.runFor(5_000);
      expect(await beats.since(), `heartbeats in the 5 s after ${step * 5} s`).toBe(1);
    }
  });
});

test.describe('a service that does not answer', () => {
  test('a login the service cannot answer shows the connection notice and keeps the form as it was', async ({
    page,
    shot,
    axe,
  }) => {
    await page.clock.install();
    await openLogin(page);
    const login = page.getByTestId('appLoginPage');
    await page.route('**/api/appLoginApi', (route) => route.abort('connectionrefused'));
    // the notice closes on the page's clock, held while the test looks at it
    await holdClock(page);
    await submitLogin(page, 'ada@kuvo.example', 'not-sent-anywhere');

    const popup = page.getByTestId('connectionPopup');
    await expect(popup).toBeVisible();
    await expect(popup).toContainText('Kuvo is not answering');
    await expect(popup).toContainText('Kuvo cannot be reached right now. Please try again.');
    await page.clock.runFor(FADE_MS);
    await expect(page.getByTestId('indicator')).toHaveCount(0);
    await expect(login.getByPlaceholder('Email or Mobile Number')).toHaveValue('ada@kuvo.example');
    await expect(login.getByPlaceholder('Password')).toHaveValue('not-sent-anywhere');
    await expect(page.getByTestId('standartPopup')).toHaveCount(0);
    await axe();
    await page.addStyleTag({ content: '*, *::before, *::after { animation: none !important; }' });
    await shot('connection-unreachable-login');

    // once the service answers again, the same tap goes on as usual
    await popup.getByRole('button', { name: 'Okay' }).click();
    await page.clock.runFor(FADE_MS);
    await expect(popup).toBeHidden();
    await page.clock.resume();
    await page.unroute('**/api/appLoginApi');
    await login.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByTestId('standartPopup')).toContainText(
      'The email, mobile number or password is not correct.',
    );
  });

  test('a screen whose code does not load is told; the next tap opens it', async ({ page, shot, axe }) => {
    // the welcome screen is in the first bundle; every other screen's code comes later, fetched ahead
    // once the welcome screen is idle: cut off from the start, so neither that nor the tap gets it
    const otherCode = (url: URL) =>
      url.pathname.startsWith('/assets/') &&
      url.pathname.endsWith('.js') &&
      !/\/index-[^/]+\.js$/.test(url.pathname);
    await page.route(otherCode, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await expect(page.getByTestId('appHomePage')).toBeVisible();
    await page.getByRole('button', { name: 'Log In' }).click();
    const popup = page.getByTestId('standartPopup');
    await expect(popup).toContainText('screen not loaded');
    await expect(popup).toContainText(
      'Kuvo could not load this screen. Please check your connection and try again.',
    );
    await expect(page.getByTestId('appHomePage')).toBeVisible();
    await axe();
    await page.addStyleTag({ content: '*, *::before, *::after { animation: none !important; }' });
    await shot('connection-screen-not-loaded');

    await page.unroute(otherCode);
    await popup.getByRole('button', { name: 'Okay' }).click();
    await page.getByRole('button', { name: 'Log In' }).click();
    await expect(page.getByTestId('appLoginPage')).toBeVisible();
  });
});
