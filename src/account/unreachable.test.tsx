/*
 * Checks what the user is told when a call gets no answer. The login screen shows it in the
 * connection popup, while a bare screen with the connection monitor turned off falls back to the
 * standard popup. The fake platform decides whether the phone counts as online, the fake transport
 * scripts how each call ends, and the fake clock lets settle step through time limits and fades.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../app/platform/fake/index.ts';
import type { Registry } from '../app/shell/registry.ts';
import { defineScreen, type ScreenContext } from '../app/shell/screen.ts';
import { envelope, FakeTransport, type ReplyOf } from '../test/fake-transport.ts';
import { BASE_URL, openScreen, settle } from '../test/harness.tsx';
import { input, preloadScreens, press, registry, type } from './testing.tsx';

const NOTICE = 'Kuvo cannot be reached right now. Please try again.';
/**
 * Gives null when the popup is not on screen, so the tests can tell an absent popup from one with
 * other text.
 */
const connectionText = () => screen.queryByTestId('connectionPopup')?.textContent ?? null;

beforeAll(preloadScreens);
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Returns right after the tap without settling, so each test decides how much time passes before
 * it looks. The network type is set before the screen opens, and logout calls are answered so that
 * only the login call fails.
 */
async function openLogin(reply: ReplyOf<'appLoginApi'>, network: 'wifi' | 'none' = 'wifi') {
  const platform = createFakePlatform();
  platform.network.setType(network);
  const transport = new FakeTransport(BASE_URL)
    .always('appLogoutApi', envelope.ok())
    .once('appLoginApi', reply);
  const app = await openScreen('appLoginPage', { registry, transport, platform, soundStatus: 'ON' });
  type('userId', 'ada@kuvo.example');
  type('password', 'pw');
  press('Login');
  return app;
}

describe('a call that gets no answer while the phone is online', () => {
  // The last value is the time to let pass before the notice is due: the first two fail at once,
  // while a hanging call needs the full 30,000 ms to reach its time limit.
  it.each([
    ['refused', 'offline' as const, 0],
    ['answered by a gateway error page', { status: 502, body: '<html>Bad Gateway</html>' }, 0],
    ['timed out after 30 s', 'hang' as const, 30_000],
  ])(
    '%s: the login shows the connection notice with cue 1 and keeps the form',
    async (_name, reply, wait) => {
      const app = await openLogin(reply);
      await settle(wait);
      expect(connectionText()).toContain('Kuvo is not answering');
      expect(connectionText()).toContain(NOTICE);
      // the Login tap's submit cue, then the connection cue
      expect(app.cues()).toEqual([27, 1]);
      expect(app.current()).toBe('appLoginPage');
      expect([input('userId').value, input('password').value]).toEqual(['ada@kuvo.example', 'pw']);
      expect(screen.queryByTestId('standartPopup')).toBeNull();
      // the indicator fades as after any answer
      await settle(200);
      expect(screen.queryByTestId('indicator')).toBeNull();
    },
  );

  it('closes the notice after 10 s, and a second try that is answered goes on', async () => {
    const app = await openLogin('offline');
    await settle();
    // The notice came up in the settle before this one, so it is now 9,999 ms old and must still
    // be there.
    await settle(9_999);
    expect(connectionText()).toContain(NOTICE);
    // The first millisecond completes the 10 s and the other 200 let the popup fade out.
    await settle(1 + 200);
    expect(connectionText()).toBeNull();
    // The queued failure was used up by the first try, so the second tap gets this answer.
    app.transport.once('appLoginApi', envelope.fail('Login failed', 'Wrong password'));
    press('Login');
    await settle();
    expect(screen.getByTestId('standartPopup').textContent).toContain('Wrong password');
    expect(connectionText()).toBeNull();
  });

  it('adds nothing to the offline notice when the phone itself has no connection', async () => {
    const app = await openLogin('offline', 'none');
    await settle(200);
    expect(connectionText()).toBeNull();
    // Only the submit cue: with no network on the phone, the failed call adds neither the notice
    // nor cue 1.
    expect(app.cues()).toEqual([27]);
    expect(screen.queryByTestId('indicator')).toBeNull();
  });
});

describe('a late online notice', () => {
  it('does not overwrite "Kuvo is not answering" when a call went unanswered while it waited', async () => {
    const platform = createFakePlatform();
    const transport = new FakeTransport(BASE_URL).always('appLogoutApi', envelope.ok());
    const app = await openScreen('appLoginPage', { registry, transport, platform, soundStatus: 'ON' });
    platform.network.goOffline();
    await settle();
    expect(connectionText()).toContain('your device is offline');
    // the online event's connection type comes late; every later reading at once
    let release!: (type: 'wifi') => void;
    // Keeps the promise's resolve function, so the test itself decides when the connection type
    // becomes known.
    const late = new Promise<'wifi'>((resolve) => (release = resolve));
    const readType = platform.network.connectionType;
    // Puts the real reader back on its first use, so one reading waits for release and the later
    // ones answer at once. It has to be in place before goOnline, whose reading is the one to hold
    // back.
    platform.network.connectionType = () => {
      platform.network.connectionType = readType;
      return late;
    };
    platform.network.goOnline('wifi');
    // This call fails while the online event is still waiting for its connection type, so the
    // newer news is already on screen when the older one arrives.
    app.transport.once('appLoginApi', 'offline');
    type('userId', 'ada@kuvo.example');
    type('password', 'pw');
    press('Login');
    await settle();
    expect(connectionText()).toContain('Kuvo is not answering');
    // Lets the old reading through; the text must stay as it is and not change to "your device is
    // online".
    release('wifi');
    await settle();
    expect(connectionText()).toContain('Kuvo is not answering');
    expect(connectionText()).not.toContain('your device is online');
  });
});

describe('the rule holds for every call', () => {
  /** A screen without the connection monitor that makes a call in its start action. */
  function Caller({ ctx }: { ctx: ScreenContext }) {
    // The call goes out when the button is tapped, so the test picks the moment.
    return (
      <button type="button" onClick={() => ctx.call('appLogoutApi', {}, {}, { indicator: true })}>
        Call
      </button>
    );
  }
  // The first screen switches the connection monitor off and the second keeps the default.
  const plain: Registry = {
    appGuideLinePage: async () => defineScreen({ name: 'appGuideLinePage', connection: false, View: Caller }),
    appSettingPage: async () => defineScreen({ name: 'appSettingPage', View: Caller }),
  };

  it('shows the notice in the standard popup on a screen without the connection monitor', async () => {
    const transport = new FakeTransport(BASE_URL).once('appLogoutApi', 'offline');
    const app = await openScreen('appGuideLinePage', { registry: plain, transport, soundStatus: 'ON' });
    fireEvent.click(screen.getByText('Call'));
    await settle();
    expect(screen.getByTestId('standartPopup').textContent).toContain(NOTICE);
    // This plain button plays no submit cue, so cue 1 stands alone.
    expect(app.cues()).toEqual([1]);
  });

  it('tells nothing for a call ended by leaving its screen', async () => {
    const transport = new FakeTransport(BASE_URL).once('appLogoutApi', 'hang');
    const app = await openScreen('appSettingPage', { registry: plain, transport, soundStatus: 'ON' });
    fireEvent.click(screen.getByText('Call'));
    await settle();
    await app.open('appGuideLinePage');
    // Lets the time limit of the abandoned call go by. The page now open has no connection
    // monitor, so a notice would appear in the standard popup, which is the one checked.
    await settle(30_000);
    expect(screen.queryByTestId('standartPopup')).toBeNull();
    expect(app.cues()).toEqual([]);
  });
});
