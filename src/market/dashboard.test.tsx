/*
 * Checks the customer and the merchant dashboard together, since both share one body: tiles, an
 * unmarked market tab bar and a start action that plays a cue, marks Home and registers for push.
 * Tests open a dashboard through open, or through openInvited when an invitation is waiting in the
 * key-value store, and then look at the current page, the cues, the recorded calls and the stored
 * values. What the start action depends on, such as the push identity, network type and queued
 * answers, has to be set before opening. Timers are faked for the whole file.
 */
import { fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../app/platform/fake/index.ts';
import type { PageName } from '../contract/pages.ts';
import { envelope, FakeTransport } from '../test/fake-transport.ts';
import { BASE_URL, openScreen, settle } from '../test/harness.tsx';
import { preloadScreens, registryWith } from './test-support.tsx';

/**
 * Pages that the tiles, the tabs, an invitation and a push redirect lead to. GUIDE and SUPPORT are
 * on both dashboards but need one entry each.
 */
const TARGETS: PageName[] = [
  'appMarketByProductPage',
  'appProductDetailPage',
  'appShoppingCartPage',
  'appShoppingHistoryPage',
  'appVisitedPage',
  'appSettingPage',
  'appGuideLinePage',
  'appCustomerSupport',
  'adminCategoryPage',
  'adminProductPage',
  'adminStoreProfilePage',
  'adminMerchantStorePage',
  'adminShoppingHistoryPendingPage',
  'adminShoppingHistoryCompletedPage',
  'appMarketByBusinessNamePage',
  'appMarketByPlacePage',
  'appMarketByKuvoNumberPage',
  'appMarketByPickPage',
  'appLoginPage',
  'appMerchantStorePage',
];

/**
 * The two names differ in more than their prefix: the merchant page is spelled with a capital B.
 */
type Dashboard = 'appDashboardPage' | 'adminDashBoardPage';

/**
 * A default transport is created per call, so answers and recorded calls stay within one test. A
 * test that cares about the push exchange passes its own.
 */
async function open(name: Dashboard, transport = new FakeTransport(BASE_URL)) {
  // the customer dashboard itself is real; SELL's merchant dashboard too
  return openScreen(name, { registry: registryWith(...TARGETS), transport, soundStatus: 'ON' });
}

// Runs once, before the first beforeEach, so the preloading still has real timers.
beforeAll(preloadScreens);
beforeEach(() => vi.useFakeTimers());
// Puts the real clock back after each test, so the faked one does not outlive it.
afterEach(() => vi.useRealTimers());

describe('dashboard tiles', () => {
  // Equal labels may lead to different pages, or to the same one: GUIDE and SUPPORT open the same
  // page from either dashboard. SELL is the tile that goes from one dashboard to the other.
  it.each([
    ['appDashboardPage', 'BUY', 'appMarketByProductPage'],
    ['appDashboardPage', 'SELL', 'adminDashBoardPage'],
    ['appDashboardPage', 'CART', 'appShoppingCartPage'],
    ['appDashboardPage', 'HISTORY', 'appShoppingHistoryPage'],
    ['appDashboardPage', 'VISITED', 'appVisitedPage'],
    ['appDashboardPage', 'SETTINGS', 'appSettingPage'],
    ['appDashboardPage', 'GUIDE', 'appGuideLinePage'],
    ['appDashboardPage', 'SUPPORT', 'appCustomerSupport'],
    ['adminDashBoardPage', 'CATEGORY', 'adminCategoryPage'],
    ['adminDashBoardPage', 'PRODUCT', 'adminProductPage'],
    ['adminDashBoardPage', 'STORE PROFILE', 'adminStoreProfilePage'],
    ['adminDashBoardPage', 'STORE FRONT', 'adminMerchantStorePage'],
    ['adminDashBoardPage', 'PENDING', 'adminShoppingHistoryPendingPage'],
    ['adminDashBoardPage', 'COMPLETED', 'adminShoppingHistoryCompletedPage'],
    ['adminDashBoardPage', 'GUIDE', 'appGuideLinePage'],
    ['adminDashBoardPage', 'SUPPORT', 'appCustomerSupport'],
  ] as const)('%s: %s opens %s', async (dashboard, label, target) => {
    const app = await open(dashboard);
    fireEvent.click(screen.getByRole('button', { name: label }));
    await settle();
    expect(app.current()).toBe(target);
  });

  // Compares the whole list, so a missing, extra or moved tile fails the test as well as a renamed
  // one.
  it.each<[Dashboard, string[]]>([
    ['appDashboardPage', ['BUY', 'SELL', 'CART', 'HISTORY', 'VISITED', 'SETTINGS', 'GUIDE', 'SUPPORT']],
    [
      'adminDashBoardPage',
      ['CATEGORY', 'PRODUCT', 'STORE PROFILE', 'STORE FRONT', 'PENDING', 'COMPLETED', 'GUIDE', 'SUPPORT'],
    ],
  ])('%s shows its eight tiles in order', async (dashboard, labels) => {
    await open(dashboard);
    const tiles = screen.getByRole('list', { name: 'Main screens' });
    // Searches inside the tile list only, because the page has other buttons, such as the menu
    // button.
    expect(
      within(tiles)
        .getAllByRole('button')
        .map((tile) => tile.textContent),
    ).toEqual(labels);
  });

  it('opens a tile while the push registration still waits for its answer', async () => {
    // The registration never gets an answer, so the start action stays pending. The tile must open
    // its page all the same, which would fail if navigation waited for that action.
    const transport = new FakeTransport(BASE_URL).once('appPushNotificationApi', 'hang');
    const app = await open('appDashboardPage', transport);
    fireEvent.click(screen.getByRole('button', { name: 'VISITED' }));
    await settle();
    expect(app.current()).toBe('appVisitedPage');
  });
});

describe('dashboard market tab bar', () => {
  it.each<Dashboard>(['appDashboardPage', 'adminDashBoardPage'])(
    '%s marks no tab and each tab opens its screen',
    async (dashboard) => {
      const app = await open(dashboard);
      const tabs = screen.getAllByRole('tab');
      expect(tabs.map((tab) => tab.textContent)).toEqual(['LIST', 'STORES', 'PLACES', 'ADDRESS', 'PICK']);
      // The dashboards pass null as the active tab, as neither of them is one of the five market
      // screens.
      expect(tabs.filter((tab) => tab.getAttribute('aria-selected') === 'true')).toEqual([]);
      fireEvent.click(screen.getByRole('tab', { name: 'ADDRESS' }));
      await settle();
      expect(app.current()).toBe('appMarketByKuvoNumberPage');
    },
  );
});

describe('dashboard start', () => {
  it.each<Dashboard>(['appDashboardPage', 'adminDashBoardPage'])(
    '%s plays the dashboard cue, marks Home and sends the push identity',
    async (dashboard) => {
      // Answers every registration call with success, however many are made.
      const transport = new FakeTransport(BASE_URL).always('appPushNotificationApi', envelope.ok());
      const platform = (await import('../app/platform/fake/index.ts')).createFakePlatform();
      // Has to be set before the screen opens, because the start action sends the registration
      // straight away.
      platform.push.setIdentity({ playerId: 'player-1', pushToken: 'token-1' });
      const app = await openScreen(dashboard, {
        registry: registryWith(...TARGETS),
        transport,
        platform,
        soundStatus: 'ON',
      });
      // 25 is the dashboard cue, and it is the only one: a successful registration makes no sound.
      expect(app.cues()).toEqual([25]);
      // Compared as ordered pairs, so the order of the fields counts as well as their values.
      expect(transport.calls('appPushNotificationApi')[0]?.fields).toEqual([
        ['playerId', 'player-1'],
        ['pushToken', 'token-1'],
      ]);
      // The Home mark is set by the start action but can be seen only in the side menu, so the
      // menu is opened first.
      fireEvent.click(screen.getByTestId('menu-button'));
      await settle(200);
      expect(
        screen.getByTestId('side-menu').querySelector('[aria-current="page"]')?.textContent?.trim(),
      ).toBe('Home');
      expect(screen.getByText('Account')).toBeTruthy();
    },
  );

  // The answer names a file, "appLoginPage.html", while the app's page name has no extension; the
  // test covers that step too. The dashboard is left without any tap by the customer.
  it('leaves for the screen a 300 to the push registration names', async () => {
    const transport = new FakeTransport(BASE_URL).once(
      'appPushNotificationApi',
      envelope.redirect('appLoginPage.html'),
    );
    const app = await open('appDashboardPage', transport);
    expect(app.current()).toBe('appLoginPage');
  });

  // Registration runs in the background, so its failure must not disturb the customer. Both kinds
  // are covered: a server that answers with an error, and a phone without a network, where the
  // network type is set to match the offline reply.
  it.each([
    ['a 500', envelope.fail('Push', 'Not registered'), 'wifi' as const],
    ['no connection', 'offline' as const, 'none' as const],
  ])('shows nothing after %s to the push registration', async (_name, reply, network) => {
    const transport = new FakeTransport(BASE_URL).once('appPushNotificationApi', reply);
    const platform = createFakePlatform();
    platform.network.setType(network);
    const app = await openScreen('appDashboardPage', {
      registry: registryWith(...TARGETS),
      transport,
      platform,
      soundStatus: 'ON',
    });
    // Gives a late popup or indicator time to appear before their absence is checked.
    await settle(200);
    expect(app.current()).toBe('appDashboardPage');
    expect(screen.queryByTestId('standartPopup')).toBeNull();
    expect(screen.queryByTestId('indicator')).toBeNull();
    // Nothing but the opening cue; an error popup would have added its own.
    expect(app.cues()).toEqual([25]);
  });
});

describe("an invitation's store", () => {
  // Writes the invitation straight into the key-value store before the dashboard opens. Without a
  // product the invitedProduct key is left out altogether, not stored empty, which is how a store
  // invitation differs from a product link.
  async function openInvited(name: Dashboard, transport: FakeTransport, product?: string) {
    const platform = createFakePlatform();
    platform.kv.values.set('invitedStore', '08030000002');
    if (product !== undefined) platform.kv.values.set('invitedProduct', product);
    return openScreen(name, { registry: registryWith(...TARGETS), transport, platform, soundStatus: 'ON' });
  }

  it.each(['appDashboardPage', 'adminDashBoardPage'] as const)(
    '%s opens the store of the number the app was opened with, once',
    async (dashboard) => {
      const transport = new FakeTransport(BASE_URL).once(
        'searchStoreWithKuvoIdCustomerApi',
        envelope.ok({ merchantId: 77 }),
      );
      // No tap follows: opening the dashboard is enough to start the lookup.
      const app = await openInvited(dashboard, transport);
      await settle();
      expect(transport.calls('searchStoreWithKuvoIdCustomerApi')[0]?.fields).toEqual([
        ['kuvoNumber', '08030000002'],
      ]);
      expect(app.current()).toBe('appMerchantStorePage');
      // The answer carries the number 77, and the store keeps it as text.
      expect(app.platform.kv.values.get('merchantId')).toBe('77');
      // The key is used up, which is what makes the invitation work once; left in place, it would
      // send the customer to the same store at the next opening.
      expect(app.platform.kv.values.has('invitedStore')).toBe(false);
    },
  );

  // With a product waiting, the lookup still runs, because the product page needs the merchant
  // too. The customer then lands on the product, not on the store's page.
  it.each(['appDashboardPage', 'adminDashBoardPage'] as const)(
    '%s opens the product of a product’s link, once, with its store',
    async (dashboard) => {
      const transport = new FakeTransport(BASE_URL).once(
        'searchStoreWithKuvoIdCustomerApi',
        envelope.ok({ merchantId: 78 }),
      );
      const app = await openInvited(dashboard, transport, '42');
      await settle();
      expect(app.current()).toBe('appProductDetailPage');
      expect(app.platform.kv.values.get('merchantId')).toBe('78');
      expect(app.platform.kv.values.get('requestProductId')).toBe('42');
      // Both keys must go together: a product left behind would attach itself to the next store
      // invitation.
      expect(app.platform.kv.values.has('invitedStore')).toBe(false);
      expect(app.platform.kv.values.has('invitedProduct')).toBe(false);
    },
  );

  it('tells when no store has the number, and stays on the dashboard', async () => {
    const transport = new FakeTransport(BASE_URL).once(
      'searchStoreWithKuvoIdCustomerApi',
      envelope.fail('Store not found', 'No Kuvo store has the number 08030000002.'),
    );
    // Unlike a failed push registration, this failure is shown, since the customer asked for the
    // store by opening the link.
    const app = await openInvited('appDashboardPage', transport);
    await settle();
    expect(app.current()).toBe('appDashboardPage');
    expect(screen.getByTestId('standartPopup').textContent).toContain(
      'No Kuvo store has the number 08030000002.',
    );
    // A number without a store is dropped as well, so the same error does not return each time the
    // dashboard opens.
    expect(app.platform.kv.values.has('invitedStore')).toBe(false);
  });
});

describe('dashboard back link', () => {
  // The customer dashboard has no screen to go back to, so its back link asks about logging out
  // instead.
  it('on the customer dashboard opens the logout popup with the open cue and never leaves', async () => {
    const app = await open('appDashboardPage');
    fireEvent.click(screen.getByTestId('back-link'));
    await settle();
    expect(screen.getByTestId('logoutPopup')).toBeTruthy();
    fireEvent.click(screen.getByText('No'));
    await settle(200);
    expect(app.current()).toBe('appDashboardPage');
    // In order: the dashboard's own cue, 8 as the popup opens, and 4, the cancel cue, for "No".
    expect(app.cues()).toEqual([25, 8, 4]);
  });

  it('on the merchant dashboard returns to the previous screen', async () => {
    // Starts on the customer dashboard and goes through SELL, so that there is a previous screen
    // for the back link to return to.
    const app = await open('appDashboardPage');
    fireEvent.click(screen.getByRole('button', { name: 'SELL' }));
    await settle();
    expect(app.current()).toBe('adminDashBoardPage');
    fireEvent.click(screen.getByTestId('back-link'));
    await settle();
    expect(app.current()).toBe('appDashboardPage');
  });
});
