/*
 * Runs the native device events against a mocked App plugin, which collects each back button
 * listener instead of reaching a phone. The back button tests open real screen definitions on a
 * fake platform whose device is swapped for the native one, then press back by calling the
 * collected listeners. The ready tests use the device alone and steer it through the global
 * `cordova` value and the page's "deviceready" event.
 */
import { screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen, settle } from '../../../test/harness.tsx';
import type { Registry } from '../../shell/registry.ts';
import { defineScreen } from '../../shell/screen.ts';
import { createFakePlatform, type FakePlatform } from '../fake/index.ts';

/** The App plugin: the listeners the app added for the hardware back button. */
const app = vi.hoisted(() => ({ back: [] as (() => void)[], added: 0 }));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, listener: () => void) => {
      if (event === 'backButton') {
        app.added++;
        app.back.push(listener);
      }
      return { remove: async () => {} };
    },
  },
}));

const { createNativeDevice } = await import('./device.ts');

const pressBack = async () => {
  for (const listener of app.back) listener();
  await settle();
};

/**
 * The screens differ in `back`: the setting and guide screens leave it out and return to the
 * previous screen, 'none' gives no back link, and 'logout' asks through the popup.
 */
const registry: Registry = {
  appLoginPage: async () =>
    defineScreen({
      name: 'appLoginPage',
      title: 'LOGIN TO KUVO',
      back: 'none',
      menu: null,
      View: () => <p>login</p>,
    }),
  appSettingPage: async () =>
    defineScreen({ name: 'appSettingPage', title: 'SETTINGS', View: () => <p>settings</p> }),
  appGuideLinePage: async () =>
    defineScreen({ name: 'appGuideLinePage', title: 'GUIDE', View: () => <p>guide</p> }),
  appDashboardPage: async () =>
    defineScreen({
      name: 'appDashboardPage',
      title: 'DASHBOARD',
      back: 'logout',
      View: () => <p>dashboard</p>,
    }),
};

async function openOnPhone(first: 'appSettingPage') {
  const platform = createFakePlatform() as FakePlatform;
  // the phone's own device events in place of the fake's
  (platform as { device: unknown }).device = createNativeDevice();
  return openScreen(first, { platform, registry, soundStatus: 'ON' });
}

beforeEach(() => {
  vi.useFakeTimers();
  // Listeners left from an earlier test's device would answer this test's presses too, and `added`
  // would count across tests.
  app.back.length = 0;
  app.added = 0;
});
afterEach(() => vi.useRealTimers());

describe("Android's hardware back button", () => {
  it("does what the title bar's back link does: back to the previous screen, opened afresh", async () => {
    const phone = await openOnPhone('appSettingPage');
    await phone.open('appGuideLinePage');
    await pressBack();
    expect(phone.current()).toBe('appSettingPage');
    expect(screen.getByText('settings')).toBeTruthy();
  });

  it('on appDashboardPage opens the logout popup with cue 8 and stays, as the back link does', async () => {
    const phone = await openOnPhone('appSettingPage');
    await phone.open('appDashboardPage');
    // Opening the screens may already have sounded cues, so only those after this point are
    // compared.
    const before = phone.cues().length;
    await pressBack();
    expect(phone.current()).toBe('appDashboardPage');
    expect(screen.getByTestId('logoutPopup')).toBeTruthy();
    expect(phone.cues().slice(before)).toEqual([8]);
  });

  it('does nothing on a screen without a back link, and listens to the plugin once for all screens', async () => {
    const phone = await openOnPhone('appSettingPage');
    await phone.open('appLoginPage');
    await pressBack();
    expect(phone.current()).toBe('appLoginPage');
    // The device asks the plugin on the first `onBack` alone and keeps further listeners in its
    // own set.
    expect(app.added).toBe(1);
  });
});

describe('device ready', () => {
  afterEach(() => {
    delete (globalThis as { cordova?: unknown }).cordova;
  });

  it('waits for Cordova\'s "deviceready" where the shell carries Cordova plugins', async () => {
    (globalThis as { cordova?: unknown }).cordova = {};
    let ready = false;
    void createNativeDevice()
      .ready()
      .then(() => (ready = true));
    // Advancing by 0 ms runs the pending promise steps, so the "deviceready" listener is in place
    // before the event is dispatched. An event sent earlier would be lost, as a plain document
    // does not repeat it.
    await vi.advanceTimersByTimeAsync(0);
    expect(ready).toBe(false);
    document.dispatchEvent(new Event('deviceready'));
    await vi.advanceTimersByTimeAsync(0);
    expect(ready).toBe(true);
  });

  it('is ready once the page is parsed where there is no Cordova', async () => {
    let ready = false;
    void createNativeDevice()
      .ready()
      .then(() => (ready = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(ready).toBe(true);
  });
});
