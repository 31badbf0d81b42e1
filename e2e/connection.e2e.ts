import { expect, test } from './support.ts';

/** The login screen carries the connection monitor; the welcome screen does not. */
async function openLogin(page: import('@playwright/test').Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.getByTestId('appLoginPage')).toBeVisible();
}

test.describe('connection monitor', () => {
  test('tells the user when the device goes offline and comes back, closing each notice after 10 s', async ({
    page,
    context,
    shot,
    axe,
  }) => {
    await openLogin(page);
    const popup = page.getByTestId('connectionPopup');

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

    const shownAt = Date.now();
    await expect(popup).toBeHidden({ timeout: 15_000 });
    expect(Date.now() - shownAt).toBeGreaterThan(8_000);
  });

  test('sends a heartbeat every 5 s', async ({ page }) => {
    const beats: number[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api//walker/service') && request.method() === 'GET')
        beats.push(Date.now());
    });
    await openLogin(page);
    const start = Date.now();
    await page.waitForTimeout(11_500);
    expect(beats.length).toBe(2);
    expect((beats[0] ?? 0) - start).toBeLessThan(5_500);
    expect((beats[1] ?? 0) - (beats[0] ?? 0)).toBeGreaterThan(4_500);
  });
});
