/*
 * Opens real screens through the test harness with a fake transport, and checks when the
 * "not-loaded" panel takes the place of a screen's content. A start call that gets no answer
 * brings the panel, and "Try Again" runs the start once more. A refusal counts as an answer, and a
 * call lost after the start or one nobody waits for leaves the screen alone. Answers are scripted
 * before the action that triggers the call.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EndpointName } from '../../contract/index.ts';
import type { PageName } from '../../contract/pages.ts';
import { registry } from '../../screens.ts';
import { envelope, FakeTransport } from '../../test/fake-transport.ts';
import { BASE_URL, openScreen, settle } from '../../test/harness.tsx';
import { createFakePlatform } from '../platform/fake/index.ts';

/**
 * The query form returns null instead of throwing, so the same helper serves to assert that the
 * panel is absent.
 */
const notLoaded = () => screen.queryByTestId('not-loaded');
const body = () => document.querySelector('main')?.textContent ?? '';
/**
 * Null means no popup at all, while a popup without text reads as an empty string; the tests for
 * silence check for null.
 */
const connectionText = () => screen.queryByTestId('connectionPopup')?.textContent ?? null;

const PAGES: PageName[] = [
  'appShoppingCartPage',
  'appProductDetailPage',
  'adminCategoryPage',
  'appMarketByProductPage',
  'appDashboardPage',
  'appLoginPage',
];

// the screens' code loads once, before the tests: on a loaded machine the first load alone is slow
beforeAll(async () => {
  // Runs under real timers, since the fake ones are installed only before each test. A page
  // without an entry in this table is skipped by the optional call.
  await Promise.all(PAGES.map((page) => registry[page]?.()));
});
// With fake timers the 30 second time-out below can pass without a real wait.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The network type is set before the screen opens, so the screen's start already meets it.
 */
async function open(name: PageName, transport: FakeTransport, network: 'wifi' | 'none' = 'wifi') {
  const platform = createFakePlatform();
  platform.network.setType(network);
  return openScreen(name, { transport, platform, soundStatus: 'ON' });
}

describe('a screen whose start got no answer', () => {
  // one screen of each kind of start: a cart, a record, a store list's counters, a market list
  it.each([
    {
      page: 'appShoppingCartPage' as const,
      start: 'viewSingleShoppingCartPaginatedCustomerNoImagePendingApi' as const,
      shows: 'Item (0)',
    },
    {
      page: 'appProductDetailPage' as const,
      start: 'viewProductByIdCustomerApi' as const,
      shows: 'ADD TO CART',
    },
    { page: 'adminCategoryPage' as const, start: 'viewCategoryCountApi' as const, shows: 'Creat Category' },
    {
      page: 'appMarketByProductPage' as const,
      start: 'fetchRandomProductForMarketCustomerApi' as const,
      shows: 'LIST',
    },
  ])('$page says it could not load, and "Try Again" starts it afresh', async ({ page, start, shows }) => {
    // Scripts a single lost answer, used up by the start call; the retry needs an answer of its
    // own.
    const transport = new FakeTransport(BASE_URL).once(start as EndpointName, 'offline');
    await open(page, transport);
    await settle();
    expect(notLoaded()?.textContent).toContain('This screen could not load.');
    expect(body()).not.toContain(shows);
    // the screen's content is gone, the frame's title bar and back link stay
    expect(screen.getByTestId('back-link')).toBeTruthy();
    expect(connectionText()).toContain('Kuvo cannot be reached right now. Please try again.');

    // Must be scripted before the click, which sends the call again. The answer is a refusal, yet
    // the content appears: the panel is about getting no answer, not about a bad one.
    transport.once(start as EndpointName, envelope.fail('Not now', 'Nothing to show'));
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    await settle();
    await settle(1000);
    // One call from the opening and one from the retry, which shows that the start action really
    // ran again.
    expect(transport.calls(start)).toHaveLength(2);
    expect(notLoaded()).toBeNull();
    expect(body()).toContain(shows);
  });

  it('says so offline too, where the offline notice tells the rest', async () => {
    const transport = new FakeTransport(BASE_URL).once(
      'viewSingleShoppingCartPaginatedCustomerNoImagePendingApi',
      'offline',
    );
    await open('appShoppingCartPage', transport, 'none');
    await settle();
    expect(notLoaded()?.textContent).toContain('Check your connection, then try again.');
    expect(body()).not.toContain('Item (0)');
  });

  it('a time-out is no answer either', async () => {
    const transport = new FakeTransport(BASE_URL).once('viewCategoryCountApi', 'hang');
    await open('adminCategoryPage', transport);
    await settle();
    // The call is still pending here, and waiting alone must not bring up the panel. It appears
    // only after the further 30 seconds.
    expect(notLoaded()).toBeNull();
    await settle(30_000);
    expect(notLoaded()).not.toBeNull();
  });

  it('a later call without an answer leaves the loaded screen in place', async () => {
    const transport = new FakeTransport(BASE_URL)
      .once('viewCategoryCountApi', envelope.ok({ totalCategory: 2, totalProduct: 5 }))
      .once('viewAllCategoryPaginatedApi', 'offline');
    await open('adminCategoryPage', transport);
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: 'List' }));
    await settle();
    // Makes sure the lost call was really sent; without this the checks below would pass even if
    // the tab had fetched nothing.
    expect(transport.calls('viewAllCategoryPaginatedApi')).toHaveLength(1);
    expect(notLoaded()).toBeNull();
    // The figure comes from the first answer, so the content loaded at the start survived the
    // later failure.
    expect(screen.getByTestId('figure-total-category').textContent).toBe('2');
  });
});

describe('exchanges no one waits for', () => {
  // The screen has to start although this exchange failed, so its tiles are checked along with the
  // absence of panel, popups and cue.
  it('a dashboard whose push registration gets no answer shows its tiles and tells nothing', async () => {
    const transport = new FakeTransport(BASE_URL).once('appPushNotificationApi', 'offline');
    const app = await open('appDashboardPage', transport);
    await settle();
    await settle(1000);
    // The silence checked below means something only if the registration was attempted.
    expect(transport.calls('appPushNotificationApi')).toHaveLength(1);
    expect(notLoaded()).toBeNull();
    expect(connectionText()).toBeNull();
    expect(screen.queryByTestId('standartPopup')).toBeNull();
    expect(app.cues()).not.toContain(1);
    expect(screen.getByTestId('tile-cart')).toBeTruthy();
  });

  // Opening the login screen sends a sign-out by itself. Losing its answer must not keep the user
  // from the form.
  it('the login screen whose sign-out gets no answer shows its form and tells nothing', async () => {
    const transport = new FakeTransport(BASE_URL).once('appLogoutApi', 'offline');
    const app = await open('appLoginPage', transport);
    await settle();
    expect(transport.calls('appLogoutApi')).toHaveLength(1);
    expect(notLoaded()).toBeNull();
    expect(connectionText()).toBeNull();
    expect(app.cues()).not.toContain(1);
    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
  });
});
