/*
 * Opens small test screens through the shell on a fake transport and a fake platform, then checks
 * what is shown, which cues sound and which screen is current. Caller makes one service call from
 * a button, while Starter records when its view renders and its start action runs; the registry
 * files them under page names that menu entries, redirects and back links can reach. A test sets
 * the transport's reply before the screen opens, fires an event and awaits settle, since calls and
 * fades finish later. The order list is shared between tests.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, FakeTransport } from '../../test/fake-transport.ts';
import { BASE_URL, openScreen, settle } from '../../test/harness.tsx';
import type { FakePlatform } from '../platform/fake/index.ts';
import { useStart } from './hooks.ts';
import type { Registry } from './registry.ts';
import { defineScreen, type ScreenContext } from './screen.ts';

/** A screen that calls `appLoginApi` on a button with the standard popup for failures. */
function Caller({ ctx }: { ctx: ScreenContext }) {
  // Written only by the ok handler, with text that starts with "ok ", so an unchanged paragraph
  // means that no success was delivered.
  const [seen, setSeen] = useState('');
  return (
    <div>
      <button
        type="button"
        onClick={() =>
          ctx.call(
            'appLoginApi',
            { Id: 'x', Password: 'y' },
            { ok: (data) => setSeen(`ok ${data.appSound}`), fail: 'popup' },
            { indicator: true },
          )
        }
      >
        Go
      </button>
      <p data-testid="seen">{seen}</p>
    </div>
  );
}

/**
 * Survives from one test to the next and also fills up in tests that merely pass through the guide
 * screen, so a test that reads it must empty it first.
 */
const order: string[] = [];

function Starter({ ctx }: { ctx: ScreenContext }) {
  // Runs on every render, not once per opening: a second render would add another "view" and break
  // the exact comparison in the frame test.
  order.push('view');
  useStart(ctx, () => {
    // The count is read at the moment the start action runs, so 1 means that push had already been
    // initialised by then.
    order.push(`start (push initialised ${(ctx.platform as FakePlatform).push.initialised.length})`);
  });
  return <p>started</p>;
}

/**
 * Login has neither back link nor menu and the dashboard's back link asks about logging out. The
 * other two entries leave both settings out, and the tests still find a menu button on Settings
 * and a way back from the guide.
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
  appSettingPage: async () => defineScreen({ name: 'appSettingPage', title: 'SETTINGS', View: Caller }),
  appDashboardPage: async () =>
    defineScreen({
      name: 'appDashboardPage',
      title: 'DASHBOARD',
      back: 'logout',
      menu: { second: 'Account' },
      View: Caller,
    }),
  appGuideLinePage: async () => defineScreen({ name: 'appGuideLinePage', title: 'GUIDE', View: Starter }),
};

/**
 * The default transport is made anew on each call, so replies set in one test cannot leak into
 * another. The sound status is "ON" because sound.ts lets a cue sound on exactly that value.
 */
async function open(
  name: 'appSettingPage' | 'appDashboardPage' | 'appGuideLinePage',
  transport = new FakeTransport(BASE_URL),
) {
  return openScreen(name, { registry, transport, soundStatus: 'ON' });
}

describe('calls from a screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the indicator while the call runs and fades it after a 200', async () => {
    // "hang" keeps the call unanswered until releaseAll, which gives the test a moment in which
    // the indicator must be visible.
    const transport = new FakeTransport(BASE_URL).once('appLoginApi', 'hang');
    const app = await open('appSettingPage', transport);
    fireEvent.click(screen.getByText('Go'));
    await settle();
    expect(screen.getByTestId('indicator')).toBeTruthy();
    transport.releaseAll();
    await settle();
    expect(screen.getByTestId('indicator').className).toContain('is-leaving');
    await settle(200);
    expect(screen.queryByTestId('indicator')).toBeNull();
    expect(app.current()).toBe('appSettingPage');
  });

  it('fills the standard popup from a 500 and plays the failure cue', async () => {
    // The title carries tags so that the check can tell text from markup: inserted as HTML, it
    // would leave only "Wrong" in textContent.
    const transport = new FakeTransport(BASE_URL).once(
      'appLoginApi',
      envelope.fail('<i>Wrong</i>', 'Try again'),
    );
    const app = await open('appSettingPage', transport);
    fireEvent.click(screen.getByText('Go'));
    await settle();
    const popup = screen.getByTestId('standartPopup');
    // the service's texts are plain text, never markup
    expect(popup.textContent).toContain('<i>Wrong</i>');
    expect(popup.textContent).toContain('Try again');
    expect(app.cues()).toContain(3);
  });

  it('opens the screen a 300 names, with no popup or sound', async () => {
    const transport = new FakeTransport(BASE_URL).once('appLoginApi', envelope.redirect('appLoginPage.html'));
    const app = await open('appSettingPage', transport);
    fireEvent.click(screen.getByText('Go'));
    await settle();
    expect(app.current()).toBe('appLoginPage');
    expect(app.cues()).toEqual([]);
  });

  it.each([
    ['a body that is no envelope', { status: 200, body: '<html>oops</html>' }],
    ['an unknown status', { status: 200, body: '{"status":404}' }],
    ['no connection', 'offline' as const],
    ['a 300 naming no screen', { status: 200, body: '{"status":300,"urlHtml":"nowhere.html"}' }],
  ])('only fades the indicator after %s', async (_name, reply) => {
    const transport = new FakeTransport(BASE_URL).once('appLoginApi', reply);
    const app = await open('appSettingPage', transport);
    fireEvent.click(screen.getByText('Go'));
    // One wait of 200 ms covers both the reply and the indicator's fade, so the indicator must be
    // gone, not just leaving.
    await settle(200);
    expect(screen.queryByTestId('indicator')).toBeNull();
    expect(screen.queryByTestId('standartPopup')).toBeNull();
    expect(screen.getByTestId('seen').textContent).toBe('');
    expect(app.current()).toBe('appSettingPage');
  });

  it('drops an answer that arrives after the screen was left', async () => {
    const transport = new FakeTransport(BASE_URL).once('appLoginApi', 'hang');
    const app = await open('appSettingPage', transport);
    fireEvent.click(screen.getByText('Go'));
    await settle();
    // Leaving comes before releaseAll; the other way round the answer would reach a screen that is
    // still open.
    await app.open('appGuideLinePage');
    transport.releaseAll();
    await settle(200);
    expect(app.current()).toBe('appGuideLinePage');
    expect(screen.queryByTestId('standartPopup')).toBeNull();
  });
});

describe('frame', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs the start-up routine before the start action, after the view is shown', async () => {
    order.length = 0;
    await open('appGuideLinePage');
    expect(order).toEqual(['view', 'start (push initialised 1)']);
  });

  it('closes a popup on the dimmed area, Escape and Okay, not on a tap inside the box', async () => {
    // The reply is set with always, not once, because show makes the same failing call three
    // times, once for each way of closing.
    const transport = new FakeTransport(BASE_URL).always('appLoginApi', envelope.fail('Title', 'Body'));
    await open('appSettingPage', transport);
    const show = async () => {
      fireEvent.click(screen.getByText('Go'));
      await settle(200);
      return screen.getByTestId('standartPopup');
    };
    let popup = await show();
    // A click on the box bubbles up to the dimmed parent, so the popup stays open only if that
    // layer tells its own clicks from those passed up to it.
    fireEvent.click(popup);
    await settle(200);
    expect(screen.queryByTestId('standartPopup')).not.toBeNull();
    fireEvent.click(popup.parentElement as HTMLElement);
    await settle(200);
    expect(screen.queryByTestId('standartPopup')).toBeNull();
    // The closed popup's element has left the page, so the key press needs the element of the
    // newly opened one.
    popup = await show();
    fireEvent.keyDown(popup, { key: 'Escape' });
    await settle(200);
    expect(screen.queryByTestId('standartPopup')).toBeNull();
    await show();
    fireEvent.click(screen.getByText('Okay'));
    await settle(200);
    expect(screen.queryByTestId('standartPopup')).toBeNull();
  });

  it('slides the menu in after the dimmed layer and out again on a tap beside it', async () => {
    await open('appSettingPage');
    fireEvent.click(screen.getByTestId('menu-button'));
    // Checked without settling: the layer dims at once, and "is-open" is expected only after a
    // further 50 ms.
    expect(screen.getByTestId('side-menu').className).toContain('is-dimming');
    await settle(50);
    expect(screen.getByTestId('side-menu').className).toContain('is-open');
    expect(screen.getByText('Profile')).toBeTruthy();
    fireEvent.click(screen.getByTestId('side-menu'));
    await settle(200);
    expect(screen.queryByTestId('side-menu')).toBeNull();
  });

  // A string name must match the whole accessible name, case included, so "Home" does not also
  // find "Kuvo home".
  it.each(['Kuvo home', 'Home'])('opens the dashboard from the menu entry named "%s"', async (name) => {
    const app = await open('appSettingPage');
    fireEvent.click(screen.getByTestId('menu-button'));
    await settle(50);
    fireEvent.click(screen.getByRole('button', { name }));
    await settle();
    expect(app.current()).toBe('appDashboardPage');
  });

  it('keeps the dashboard on its back link: the open cue and the logout popup; "No" plays the cancel cue', async () => {
    const app = await open('appDashboardPage');
    fireEvent.click(screen.getByTestId('back-link'));
    await settle();
    expect(screen.getByTestId('logoutPopup').textContent).toContain(
      'Are you very sure you want to logout now?',
    );
    fireEvent.click(screen.getByText('No'));
    await settle(200);
    expect(screen.queryByTestId('logoutPopup')).toBeNull();
    // Exact list and order: 8 is the open cue from the back link, 4 the cancel cue from "No", and
    // nothing else may sound.
    expect(app.cues()).toEqual([8, 4]);
    expect(app.current()).toBe('appDashboardPage');
  });

  it('logs out on "Yes": the password is forgotten and the login screen opens', async () => {
    const app = await open('appDashboardPage');
    fireEvent.click(screen.getByTestId('menu-button'));
    await settle(50);
    expect(screen.getByText('Account')).toBeTruthy();
    fireEvent.click(screen.getByText('Logout'));
    await settle(200);
    fireEvent.click(screen.getByText('Yes'));
    await settle();
    expect(app.current()).toBe('appLoginPage');
    expect(await app.store.fetchUserCredentialsPassword('1')).toEqual({ userId: 'someone', password: '' });
  });

  it('discards a popup with its screen when another screen opens', async () => {
    const transport = new FakeTransport(BASE_URL).always('appLoginApi', envelope.fail('Title', 'Body'));
    const app = await open('appSettingPage', transport);
    fireEvent.click(screen.getByText('Go'));
    await settle();
    await app.open('appGuideLinePage');
    // No fade time is given here, so the popup has to go together with its screen.
    await settle();
    expect(screen.queryByTestId('standartPopup')).toBeNull();
  });

  it("gives the phone's back button the back link's action, and none where the screen has no back link", async () => {
    const app = await open('appSettingPage');
    await app.open('appGuideLinePage');
    app.platform.device.back();
    await settle();
    expect(app.current()).toBe('appSettingPage');
    await app.open('appDashboardPage');
    app.platform.device.back();
    await settle();
    expect(screen.getByTestId('logoutPopup')).toBeTruthy();
    expect(app.current()).toBe('appDashboardPage');
    await app.open('appLoginPage');
    app.platform.device.back();
    await settle();
    expect(app.current()).toBe('appLoginPage');
  });
});
