import { expect, holdClock, requestCounter, test } from './support.ts';

test.describe('welcome screen', () => {
  test('introduces Kuvo and offers sign-up and login', async ({ page, shot, axe }) => {
    await page.goto('/');
    const home = page.getByTestId('appHomePage');
    await expect(home).toBeVisible();
    await expect(home.getByRole('heading', { level: 1 })).toHaveAccessibleName('Kuvo');
    await expect(home.getByText(/^Kuvo is an online market place for buyers and sellers\./)).toBeVisible();
    await expect(home.locator('b', { hasText: 'Kuvo' })).toHaveCount(5);
    await expect(home.getByRole('button', { name: 'Sign Up' })).toBeVisible();
    await expect(home.getByText('OR', { exact: true })).toBeVisible();
    await expect(home.getByRole('button', { name: 'Log In' })).toBeVisible();
    await shot('welcome');
    await axe();
  });

  test('looks the country up at the geolocation service', async ({ page }) => {
    const lookup = page.waitForResponse((response) => response.url().includes('/dev/geolocation'));
    await page.goto('/');
    const answer = await lookup;
    expect(answer.status()).toBe(200);
    expect(await answer.json()).toMatchObject({ calling_code: '234', country_name: 'Nigeria' });
  });

  test('has no connection monitor: no heartbeat', async ({ page }) => {
    await page.clock.install();
    const beats = requestCounter(page, '/api//walker/service');
    await page.goto('/');
    await expect(page.getByTestId('appHomePage')).toBeVisible();
    await holdClock(page);
    // the login screen sends four in this time
    await page.clock.runFor(20_000);
    expect(await beats.since()).toBe(0);
  });
});
