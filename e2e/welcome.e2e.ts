import { CUSTOMER } from './market-helpers.ts';
import { expect, holdClock, requestCounter, test } from './support.ts';

/** The table of the screens the welcome screen's buttons do not open: a script of its own. */
const SCREENS_TABLE = /^\/assets\/screens-[\w-]+\.js$/;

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

  test('a first visit fetches the two buttons’ screens ahead, and the SQLite engine only once one is tapped', async ({
    page,
    shot,
    axe,
  }) => {
    const fetched: string[] = [];
    page.context().on('request', (request) => fetched.push(new URL(request.url()).pathname));
    const engine = () => fetched.filter((path) => /\.wasm$|sql-worker/.test(path));
    const looked = page.waitForResponse((response) => response.url().includes('/dev/geolocation'));
    await page.goto('/');
    await expect(page.getByTestId('appHomePage')).toBeVisible();
    await looked;
    // once idle the page fetches the login and sign-up screens' scripts, styles and pictures
    await expect
      .poll(
        () =>
          [/^\/assets\/login-[\w-]+\.svg$/, /^\/assets\/signup-banner-[\w-]+\.svg$/].every((picture) =>
            fetched.some((path) => picture.test(path)),
          ),
        { timeout: 30_000 },
      )
      .toBe(true);
    const ahead = fetched.filter((path) => /^\/assets\/(login|signup)-.*\.js$/.test(path));
    expect(ahead).toHaveLength(2);
    // the welcome screen needs no database on a new phone, plays nothing, and opens no screen beyond its
    // buttons': the table of the other screens waits until it is left
    expect(engine()).toEqual([]);
    expect(fetched.filter((path) => SCREENS_TABLE.test(path))).toEqual([]);
    expect(fetched.filter((path) => path.endsWith('.mp3'))).toEqual([]);

    await page.getByRole('button', { name: 'Sign Up' }).click();
    const form = page.getByTestId('appSignupPage');
    // the country the welcome screen looked up, kept until the engine came
    await expect(form.getByTestId('calling-code').getByRole('img', { name: 'Nigeria' })).toBeVisible();
    await expect(form.getByTestId('calling-code')).toHaveText('+234');
    await expect.poll(() => engine().length, { timeout: 30_000 }).toBeGreaterThan(0);
    // the screen's script came once: fetched ahead, not again at the tap
    expect(fetched.filter((path) => /^\/assets\/signup-.*\.js$/.test(path))).toHaveLength(1);
    // the table of the other screens came while the form is filled, once
    await expect
      .poll(() => fetched.filter((path) => SCREENS_TABLE.test(path)).length, { timeout: 30_000 })
      .toBe(1);
    await shot('signup-after-first-visit');
    await axe();
  });

  test('an engine whose download failed is fetched again when next needed, with no error in the page', async ({
    page,
  }) => {
    let engine: 'blocked' | 'served' = 'blocked';
    const asked: string[] = [];
    await page.context().route(
      (url) => url.pathname.endsWith('.wasm'),
      (route) => {
        asked.push(engine);
        return engine === 'blocked' ? route.abort('internetdisconnected') : route.fallback();
      },
    );
    await page.goto('/');
    await page.getByRole('button', { name: 'Log In' }).click();
    const login = page.getByTestId('appLoginPage');
    await expect(login).toBeVisible();
    // the login screen asks for the engine at once: the device is offline while it comes
    await expect.poll(() => asked, { timeout: 30_000 }).toContain('blocked');
    engine = 'served';
    await login.getByPlaceholder('Email or Mobile Number').fill(CUSTOMER.id);
    await login.getByPlaceholder('Password').fill(CUSTOMER.password);
    await login.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByTestId('appDashboardPage')).toBeVisible();
    // the sign-in was kept: the engine came on the second asking
    expect(asked).toContain('served');
  });

  test('its buttons open their screens without the table of the others, which a later screen waits for', async ({
    page,
    shot,
    axe,
  }) => {
    let table: 'blocked' | 'served' = 'blocked';
    await page.route(
      (url) => SCREENS_TABLE.test(url.pathname),
      (route) => (table === 'blocked' ? route.abort('internetdisconnected') : route.fallback()),
    );
    await page.goto('/');
    await page.getByRole('button', { name: 'Log In' }).click();
    const login = page.getByTestId('appLoginPage');
    await expect(login).toBeVisible();
    await login.getByPlaceholder('Email or Mobile Number').fill(CUSTOMER.id);
    await login.getByPlaceholder('Password').fill(CUSTOMER.password);
    await login.getByRole('button', { name: 'Login' }).click();
    // signed in, but the dashboard's table did not come: the user is told, and stays where they were
    const popup = page.getByTestId('standartPopup');
    await expect(popup.getByRole('heading')).toHaveText('screen not loaded', { useInnerText: true });
    await expect(popup).toContainText(
      'Kuvo could not load this screen. Please check your connection and try again.',
    );
    await expect(login).toBeVisible();
    await shot('login-screens-table-not-loaded');
    await axe();
    await popup.getByRole('button', { name: 'Okay' }).click();
    await expect(popup).toBeHidden();
    table = 'served';
    await login.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByTestId('appDashboardPage')).toBeVisible();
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
