/*
 * Opens the welcome screen and a stub dashboard through the test harness and checks what each
 * leaves behind: text on the page, scheduled notifications, stored country, cues, requests and the
 * current screen. The login and signup screens are replaced by one-line stubs, so a navigation can
 * be checked without loading the real ones. Timers are fake throughout, so a test must let time
 * pass, with `settle` or by advancing the clock, before it reads the result of start work or a
 * click.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry as appRegistry } from '../../screens.ts';
import { envelope, FakeTransport } from '../../test/fake-transport.ts';
import { BASE_URL, openScreen, settle } from '../../test/harness.tsx';
import { useStart } from '../shell/hooks.ts';
import type { Registry } from '../shell/registry.ts';
import { defineScreen } from '../shell/screen.ts';
import { IDLE_WAIT_MS } from './preload.ts';
import { registerPush } from './push.ts';

/**
 * The stubs stand after the spread, so they win over the app's own entries of the same name.
 */
const registry: Registry = {
  ...appRegistry,
  appLoginPage: async () => defineScreen({ name: 'appLoginPage', View: () => <p>login</p> }),
  appSignupPage: async () => defineScreen({ name: 'appSignupPage', View: () => <p>signup</p> }),
};

describe('welcome screen', () => {
  // Fake timers go in before a screen opens, so the timers it sets are ones the test can advance.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('introduces the marketplace with each "Kuvo" in bold', async () => {
    await openScreen('appHomePage', { registry });
    const intro = screen.getByText(/online market place for buyers and sellers/);
    // The whole text is compared because the intro is cut into pieces around each "Kuvo"; a lost
    // piece or space would show here.
    expect(intro.textContent).toBe(
      'Kuvo is an online market place for buyers and sellers. Kuvo provides free online store for sellers with a store address known as Kuvo number to sell products. You can invite people to buy from your Kuvo store with the Kuvo smart invite (KSI).',
    );
    expect([...intro.querySelectorAll('b')].map((b) => b.textContent)).toEqual([
      'Kuvo',
      'Kuvo',
      'Kuvo',
      'Kuvo',
      'Kuvo',
    ]);
    // The screen is defined with `back: 'none'` and `menu: null`, so neither control may be drawn.
    expect(screen.queryByTestId('back-link')).toBeNull();
    expect(screen.queryByTestId('menu-button')).toBeNull();
  });

  it('schedules the welcome notification, looks the country up and stays silent on a new phone', async () => {
    const app = await openScreen('appHomePage', {
      registry,
      geolocation: { flag: 'https://flags.test/ng flag.svg', calling_code: '234', country_name: 'Nigeria' },
    });
    await settle();
    // Only the listed fields are compared, so a change to the sound, vibration or icon of the
    // notification passes unnoticed here.
    expect(app.platform.notifications.scheduled).toEqual([
      expect.objectContaining({
        id: 1,
        channel: 'channelone',
        title: 'Welcome to KUVO',
        text: 'The community of free online store.\nStart your buying and selling on kuvo !',
        dueInMs: 60_000,
        priority: 1,
      }),
    ]);
    // The lookup is started by the store's sign-in check, not by the screen itself. The space in
    // the flag's address comes back as %20.
    expect(await app.store.fetchUserLocations()).toEqual({
      flagUrl: 'https://flags.test/ng%20flag.svg',
      callingCode: '234',
      countryName: 'Nigeria',
    });
    // cue 18 is requested but no sound setting exists yet
    expect(app.cues()).toEqual([]);
    expect(app.current()).toBe('appHomePage');
  });

  // The stored setting is "ON" here, so an empty cue list means cue 18 was not requested; with
  // sound off the list would be empty either way.
  it('stays on the welcome screen with a remembered sign-in', async () => {
    const app = await openScreen('appHomePage', { registry, soundStatus: 'ON' });
    await settle();
    expect(app.current()).toBe('appHomePage');
    expect(app.cues()).toEqual([]);
  });

  it('once idle, fetches ahead the files the build lists for its two buttons', async () => {
    // The list must be in the head before the idle task runs, because the task reads it only then.
    const meta = document.createElement('meta');
    meta.name = 'kuvo-next';
    meta.content = '/assets/login-BB_K.js /assets/signup-BC7i.js /assets/login-CTe5.svg';
    document.head.append(meta);
    try {
      await openScreen('appHomePage', { registry });
      await settle();
      // The full wait covers both branches of `whenIdle`: the timeout of the idle callback and the
      // plain timer.
      await vi.advanceTimersByTimeAsync(IDLE_WAIT_MS);
      const preloads = [...document.head.querySelectorAll('link[rel="modulepreload"], link[rel="preload"]')];
      expect(preloads.map((link) => link.getAttribute('href'))).toEqual([
        '/assets/login-BB_K.js',
        '/assets/signup-BC7i.js',
        '/assets/login-CTe5.svg',
      ]);
    } finally {
      // Clears the list and the added links even when an expectation fails; left behind, they
      // would count as already linked in a later test.
      document.head.replaceChildren();
    }
  });

  it.each([
    ['Sign Up', 'appSignupPage'],
    ['Log In', 'appLoginPage'],
  ])('"%s" opens %s', async (label, target) => {
    const app = await openScreen('appHomePage', { registry });
    fireEvent.click(screen.getByText(label));
    await settle();
    expect(app.current()).toBe(target);
  });

  it('has no connection monitor: no heartbeat', async () => {
    const app = await openScreen('appHomePage', { registry });
    // Twelve seconds of fake time pass, so a repeating heartbeat has time to show up in the calls.
    await settle(12_000);
    expect(app.transport.calls('/walker/service')).toEqual([]);
  });
});

describe('push registration', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // A minimal dashboard whose start action is `registerPush` alone, so the calls and popups seen
  // in these tests come from the registration.
  const withDashboard = (): Registry => ({
    ...registry,
    appDashboardPage: async () =>
      defineScreen({
        name: 'appDashboardPage',
        View: ({ ctx }) => {
          useStart(ctx, () => registerPush(ctx));
          return <p>dashboard</p>;
        },
      }),
  });

  it('sends the identity, empty parts empty, and opens the screen a 300 names', async () => {
    // The answer is queued before the screen opens, since the start action sends the request
    // without further prompting.
    const transport = new FakeTransport(BASE_URL).once(
      'appPushNotificationApi',
      envelope.redirect('appLoginPage.html'),
    );
    const app = await openScreen('appDashboardPage', { registry: withDashboard(), transport });
    await settle();
    // Both fields are sent as empty text, not left out, when the phone has no push identity yet.
    expect(transport.calls('appPushNotificationApi')[0]?.fields).toEqual([
      ['playerId', ''],
      ['pushToken', ''],
    ]);
    expect(app.current()).toBe('appLoginPage');
  });

  it('shows nothing for a 500', async () => {
    const transport = new FakeTransport(BASE_URL).once('appPushNotificationApi', envelope.fail('No', 'No'));
    const app = await openScreen('appDashboardPage', { registry: withDashboard(), transport });
    app.platform.push.setIdentity({ playerId: 'p-1', pushToken: 't-1' });
    await settle();
    // `registerPush` makes its call with `quiet: true`, so a failure answer brings neither the
    // popup nor the indicator, and the screen stays.
    expect(screen.queryByTestId('standartPopup')).toBeNull();
    expect(screen.queryByTestId('indicator')).toBeNull();
    expect(app.current()).toBe('appDashboardPage');
  });
});
