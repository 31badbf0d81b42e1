/*
 * Checks the two dashboards, the customer's and the merchant's, as starting points for the other
 * screens. Each test signs in afresh as a customer, and the merchant dashboard is reached from
 * there through the SELL tile. The tests look at which tiles and tabs are offered and in what
 * order, then follow them out and come back by the back link. That link behaves differently by
 * place: on the customer dashboard it asks about logging out, elsewhere it returns to the screen
 * before.
 */
import { handover, signInAsCustomer } from './market-helpers.ts';
import { expect, test } from './support.ts';

test.describe('dashboards', () => {
  test('the customer dashboard: tiles, the market tab bar with no tab marked, Home marked', async ({
    page,
    shot,
    axe,
  }) => {
    await signInAsCustomer(page);
    const dashboard = page.getByTestId('appDashboardPage');
    await expect(dashboard.getByRole('heading')).toHaveText('DASHBOARD');
    const tiles = dashboard.getByRole('list', { name: 'Main screens' }).getByRole('button');
    // A list of texts checks number and order as well: a tile added, missing or moved fails here.
    await expect(tiles).toHaveText([
      'BUY',
      'SELL',
      'CART',
      'HISTORY',
      'VISITED',
      'SETTINGS',
      'GUIDE',
      'SUPPORT',
    ]);
    const tabs = dashboard.getByRole('tab');
    await expect(tabs).toHaveText(['LIST', 'STORES', 'PLACES', 'ADDRESS', 'PICK']);
    // The dashboard is none of the five market screens, so no tab may claim to be the current one.
    await expect(dashboard.getByRole('tab', { selected: true })).toHaveCount(0);
    // the tab bar sits at the foot of the phone's screen
    const bar = await dashboard.getByTestId('market-tabs').boundingBox();
    // Top edge plus height gives the bar's lower edge, which must meet the screen's at 844. A bar
    // that is not drawn has no box and counts as 0, so the check fails instead of throwing.
    expect(Math.round((bar?.y ?? 0) + (bar?.height ?? 0))).toBe(844);
    await shot('dashboard');
    await axe();
    await page.getByTestId('menu-button').click();
    await expect(page.getByTestId('side-menu').locator('[aria-current="page"]')).toHaveText('Home');
    await expect(page.getByTestId('side-menu').getByRole('button', { name: 'Account' })).toBeVisible();
    // the layer dims first, then the menu slides in: the picture waits for the slide
    await expect(page.getByTestId('side-menu')).toHaveClass(/\bis-open\b/);
    await shot('dashboard-menu');
    await axe();
  });

  test('the back link asks about logging out and "No" keeps the dashboard', async ({ page, shot, axe }) => {
    await signInAsCustomer(page);
    // There is no earlier screen to return to from here, so the link opens the question instead of
    // leaving.
    await page.getByTestId('back-link').click();
    const popup = page.getByTestId('logoutPopup');
    await expect(popup).toContainText('Are you very sure you want to logout now?');
    // With useInnerText the heading is compared as the browser renders it, styling such as letter
    // case included.
    await expect(popup.getByRole('heading')).toHaveText('logout request', { useInnerText: true });
    await shot('dashboard-logout');
    await axe();
    await popup.getByRole('button', { name: 'No' }).click();
    await expect(popup).toBeHidden();
    await expect(page.getByTestId('appDashboardPage')).toBeVisible();
  });

  test('tiles and tabs open their screens', async ({ page }) => {
    await signInAsCustomer(page);
    // Pairs of a tile's name and the test id of the screen it must open.
    const cases: [string, string][] = [
      ['BUY', 'appMarketByProductPage'],
      ['VISITED', 'appVisitedPage'],
      ['SETTINGS', 'appSettingPage'],
      ['GUIDE', 'appGuideLinePage'],
      ['SUPPORT', 'appCustomerSupport'],
      ['SELL', 'adminDashBoardPage'],
    ];
    // Each round has to end on the dashboard, since the next one looks for its tile there.
    for (const [tile, screen] of cases) {
      await page.getByTestId('appDashboardPage').getByRole('button', { name: tile, exact: true }).click();
      await expect(page.getByTestId(screen)).toBeVisible();
      await page.getByTestId('back-link').click();
      await expect(page.getByTestId('appDashboardPage')).toBeVisible();
    }
    const tabs: [string, string][] = [
      ['LIST', 'appMarketByProductPage'],
      ['STORES', 'appMarketByBusinessNamePage'],
      ['PLACES', 'appMarketByPlacePage'],
      ['ADDRESS', 'appMarketByKuvoNumberPage'],
      ['PICK', 'appMarketByPickPage'],
    ];
    for (const [tab, screen] of tabs) {
      await page.getByTestId('appDashboardPage').getByRole('tab', { name: tab }).click();
      await expect(page.getByTestId(screen)).toBeVisible();
      // The opened screen has the tab bar too, now with exactly one tab marked, the one that was
      // tapped.
      await expect(page.getByRole('tab', { selected: true })).toHaveText(tab);
      await page.getByTestId('back-link').click();
      await expect(page.getByTestId('appDashboardPage')).toBeVisible();
    }
    // Looking around without picking a store must leave no merchantId behind for a later screen.
    expect(await handover(page, 'merchantId')).toBeNull();
  });

  test('the merchant dashboard: its tiles, no tab marked, its back link goes back', async ({
    page,
    shot,
    axe,
  }) => {
    await signInAsCustomer(page);
    await page.getByRole('button', { name: 'SELL' }).click();
    const store = page.getByTestId('adminDashBoardPage');
    await expect(store.getByRole('heading')).toHaveText('MY STORE');
    await expect(store.getByRole('list', { name: 'Main screens' }).getByRole('button')).toHaveText([
      'CATEGORY',
      'PRODUCT',
      'STORE PROFILE',
      'STORE FRONT',
      'PENDING',
      'COMPLETED',
      'GUIDE',
      'SUPPORT',
    ]);
    await expect(store.getByRole('tab', { selected: true })).toHaveCount(0);
    await shot('admin-dashboard');
    await axe();
    await store.getByRole('button', { name: 'GUIDE' }).click();
    await expect(page.getByTestId('appGuideLinePage')).toBeVisible();
    await page.getByTestId('back-link').click();
    await expect(page.getByTestId('adminDashBoardPage')).toBeVisible();
    // Two steps back undo two steps forward: from the guide to the store, then from the store to
    // the customer dashboard, with no question about logging out.
    await page.getByTestId('back-link').click();
    await expect(page.getByTestId('appDashboardPage')).toBeVisible();
  });
});
