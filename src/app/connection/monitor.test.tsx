/*
 * Drives the connection monitor through a whole screen on fake timers. The cases open a screen,
 * raise events on the fake network, let time pass with `settle`, then read the popup, the stored
 * `networkStatus`, the cues or the recorded service calls. That stored status ties the events
 * together: an online notice needs an earlier OFFLINE, even one written on another screen. Both
 * the notice timer and the heartbeat belong to the screen's scope, so the clock must be faked
 * before a screen opens.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeTransport } from '../../test/fake-transport.ts';
import { BASE_URL, openScreen, settle } from '../../test/harness.tsx';
import { useStart } from '../shell/hooks.ts';
import type { Registry } from '../shell/registry.ts';
import { defineScreen } from '../shell/screen.ts';

/**
 * Null means the popup is not in the document at all, which keeps a closed popup apart from one
 * with empty text.
 */
const popupText = () => screen.queryByTestId('connectionPopup')?.textContent ?? null;

/**
 * The default replaces the whole object, so `open({})` would pass no `soundStatus` rather than ON.
 */
async function open(options: { soundStatus?: 'ON' | 'OFF' } = { soundStatus: 'ON' }) {
  return openScreen('appNetworkErrorPage', options);
}

describe('connection monitor', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('tells the user the device went offline, with the cue, and closes the notice after 10 s', async () => {
    const app = await open();
    app.platform.network.goOffline();
    await settle();
    expect(popupText()).toContain('your device is offline');
    expect(popupText()).toContain(
      'we noticed that your device is offline, please check your internet connection.',
    );
    expect(app.platform.kv.values.get('networkStatus')).toBe('OFFLINE');
    expect(app.cues()).toEqual([1]);
    // One millisecond short of NOTICE_MS, so the closing timer has not fired yet.
    await settle(9999);
    expect(popupText()).not.toBeNull();
    // The last millisecond fires the timer, and the other 200 ms let the fade finish before the
    // popup leaves the document.
    await settle(1 + 200);
    expect(popupText()).toBeNull();
  });

  it('names the connection type when the device is back online', async () => {
    const app = await open();
    // The offline event has to come first: `wentOnline` returns at once unless the stored status
    // is OFFLINE.
    app.platform.network.goOffline();
    await settle();
    app.platform.network.goOnline('wifi');
    await settle();
    expect(popupText()).toContain('your device is online');
    expect(popupText()).toContain(
      'Wow! your internet has been restored with WiFi connection, we are happy to have your device back online.',
    );
    expect(app.platform.kv.values.get('networkStatus')).toBe('ONLINE');
  });

  it('keeps the online notice 10 s from the online event when it replaces the offline one', async () => {
    const app = await open();
    app.platform.network.goOffline();
    // Offline at 0 s and online at 6 s: the second notice cancels the first one's timer and closes
    // at 16 s, so it still stands at 15 s and is gone at 16.2 s.
    await settle(6000);
    app.platform.network.goOnline('cell4g');
    await settle(9000);
    // the offline notice's timer would have closed it by now
    expect(popupText()).toContain('Cell 4G connection');
    await settle(1000 + 200);
    expect(popupText()).toBeNull();
  });

  it('ignores an online event with no earlier offline event', async () => {
    const app = await open();
    app.platform.network.goOnline('wifi');
    await settle();
    expect(popupText()).toBeNull();
    expect(app.cues()).toEqual([]);
    // The early return comes before the status is written, so the key stays absent instead of
    // becoming ONLINE.
    expect(app.platform.kv.values.has('networkStatus')).toBe(false);
  });

  it('shows the online notice on the next screen after an offline event on an earlier one', async () => {
    const app = await open();
    app.platform.network.goOffline();
    await settle();
    // Opening the same page again builds a new screen with its own monitor and popup; only the
    // stored status carries over, and that is enough for the online notice below.
    await app.open('appNetworkErrorPage');
    await settle();
    expect(popupText()).toBeNull();
    app.platform.network.goOnline('ethernet');
    await settle();
    expect(popupText()).toContain('Ethernet connection');
  });

  it('fades out the processing indicator of a call that will not answer', async () => {
    const registry: Registry = {
      // A one-screen registry whose view starts a single call with an indicator, so the case
      // controls what is pending.
      appSettingPage: async () =>
        defineScreen({
          name: 'appSettingPage',
          View: ({ ctx }) => {
            useStart(ctx, () => ctx.call('appLogoutApi', {}, {}, { indicator: true }));
            return <p>calling</p>;
          },
        }),
    };
    // The call stays pending, so no answer can take the indicator away; it is `wentOffline` that
    // fades it.
    const transport = new FakeTransport(BASE_URL).once('appLogoutApi', 'hang');
    const app = await openScreen('appSettingPage', { registry, transport });
    expect(screen.queryByTestId('indicator')).not.toBeNull();
    app.platform.network.goOffline();
    await settle(200);
    expect(screen.queryByTestId('indicator')).toBeNull();
  });

  it('closes on "Okay", and the later timer has no visible effect', async () => {
    const app = await open();
    app.platform.network.goOffline();
    await settle();
    // "Okay" only fades the popup and leaves the closing timer running, so `fadeOut` is called a
    // second time at 10 s on a popup already gone.
    fireEvent.click(screen.getByText('Okay'));
    await settle(200);
    expect(popupText()).toBeNull();
    await settle(10_000);
    expect(popupText()).toBeNull();
  });

  it('sends a heartbeat every 5 s, the first 5 s after the screen shows, online or not', async () => {
    const app = await open();
    // A function rather than a value, so that each check counts the calls made up to that moment.
    const beats = () => app.transport.calls('/walker/service').length;
    // An interval first fires after a full period, so nothing is sent at 4999 ms and one beat goes
    // out at 5000 ms.
    await settle(4999);
    expect(beats()).toBe(0);
    await settle(1);
    expect(beats()).toBe(1);
    app.platform.network.goOffline();
    // Beats at 10 s and 15 s join the one at 5 s, which makes three although the device is
    // offline.
    await settle(10_000);
    expect(beats()).toBe(3);
  });

  it('stops with its screen', async () => {
    const app = await open();
    await app.open('appHomePage');
    // Three beats would fall in this time if the interval outlived the screen that started it.
    await settle(15_000);
    expect(app.transport.calls('/walker/service')).toEqual([]);
  });

  it('keeps the offline notice when the device drops again while the online notice waits for its type', async () => {
    const app = await open();
    app.platform.network.goOffline();
    await settle();
    let release!: (type: 'wifi') => void;
    // The type is held back until the test calls `release`, which keeps `wentOnline` waiting at
    // its await while the next event arrives.
    app.platform.network.connectionType = () => new Promise((resolve) => (release = resolve));
    app.platform.network.goOnline('wifi');
    // The events count 1, 2, 3: the online handler holds 2 and finds 3 when the type arrives, so
    // it returns before touching the text or the status.
    app.platform.network.goOffline();
    release('wifi');
    await settle();
    expect(popupText()).toContain('your device is offline');
    expect(app.platform.kv.values.get('networkStatus')).toBe('OFFLINE');
  });
});
