/*
 * Provokes faults in the app's own code and checks that the user gets a popup and the reporter
 * gets the place of the fault. A registry built for each test supplies the screens: one whose
 * buttons open pages or make a call, one whose loading the test controls, and one whose start
 * action throws. Tests tap or open a screen, let the timers run with `settle`, then read the
 * popup, the cues, the current page and the recorded faults.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageName } from '../../contract/pages.ts';
import { envelope, FakeTransport } from '../../test/fake-transport.ts';
import { BASE_URL, openScreen, settle } from '../../test/harness.tsx';
import { useStart } from './hooks.ts';
import type { Registry } from './registry.ts';
import { defineScreen, type ScreenContext } from './screen.ts';

/**
 * Null when the popup is not in the page, so a `toContain` check on it then fails.
 */
const popup = () => screen.queryByTestId('standartPopup')?.textContent ?? null;

/** A screen with one button per screen it may open; the call button's handler throws. */
function Opener({ ctx }: { ctx: ScreenContext }) {
  // Shows the indicator before opening, so the tests can tell whether a failed opening takes it
  // away again.
  const open = (name: PageName) => () => {
    ctx.frame.indicator.show();
    ctx.nav.open(name);
  };
  return (
    <div>
      <button type="button" onClick={open('appCheckoutSummaryPage')}>
        Checkout
      </button>
      <button type="button" onClick={open('appSignupPage')}>
        Sign up
      </button>
      <button
        type="button"
        onClick={() =>
          ctx.call(
            'appLoginApi',
            { Id: '', Password: '' },
            {
              // Runs inside the handling of an answer, not inside the click, so the fault has to
              // be caught by the code that calls the handler.
              ok: () => {
                throw new Error('a fault in the screen');
              },
            },
          )
        }
      >
        Call
      </button>
    </div>
  );
}

/**
 * Still returns its content: the throw sits in the start action, so it tests that path and not a
 * failure to render.
 */
function Thrower({ ctx }: { ctx: ScreenContext }) {
  useStart(ctx, () => {
    throw new Error('a start action that throws');
  });
  return <p>thrower</p>;
}

/**
 * `signup` is awaited inside the page's loader, so when it rejects the loader rejects, just as a
 * failed dynamic import would. The checkout page has no entry at all, which makes it the case of a
 * screen that is not built.
 */
function registry(signup: () => Promise<unknown>): Registry {
  return {
    appSettingPage: async () => defineScreen({ name: 'appSettingPage', title: 'SETTINGS', View: Opener }),
    appSignupPage: async () => {
      await signup();
      return defineScreen({ name: 'appSignupPage', title: 'SIGN UP', View: () => <p>signup</p> });
    },
    appGuideLinePage: async () => defineScreen({ name: 'appGuideLinePage', title: 'GUIDE', View: Thrower }),
  };
}

describe('faults below the service are told, never nothing', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a tap on a screen the app does not have yet: the popup with cue 3, the screen stays', async () => {
    const app = await openScreen('appSettingPage', { registry: registry(async () => {}), soundStatus: 'ON' });
    fireEvent.click(screen.getByText('Checkout'));
    // 200 ms is the length of the indicator's fade, so by the last check it must have left the
    // page and not merely begun to fade.
    await settle(200);
    // The wording is spelled out here and not taken from `FAULT_TEXT`, so a changed text fails the
    // test.
    expect(popup()).toContain('not available yet');
    expect(popup()).toContain(
      'This part of Kuvo is not available yet. Please try again after the next update.',
    );
    expect(app.cues()).toEqual([3]);
    expect(app.current()).toBe('appSettingPage');
    expect(screen.queryByTestId('indicator')).toBeNull();
  });

  it('a screen whose code failed to load: told and reported; the next tap opens it', async () => {
    let attempts = 0;
    const flaky = registry(async () => {
      attempts += 1;
      // Only the first run throws. The second tap must therefore run the loader again; a
      // remembered failure would keep the page shut.
      if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
    });
    const app = await openScreen('appSettingPage', {
      registry: flaky,
      soundStatus: 'ON',
      expectFaults: true,
    });
    fireEvent.click(screen.getByText('Sign up'));
    await settle(200);
    expect(popup()).toContain('Kuvo could not load this screen. Please check your connection and try again.');
    expect(app.current()).toBe('appSettingPage');
    expect(screen.queryByTestId('indicator')).toBeNull();
    // The reported place carries the page name, so the developer can tell which screen failed to
    // load.
    expect(app.faults.map((fault) => fault.where)).toEqual(['loading the screen appSignupPage']);
    fireEvent.click(screen.getByText('Sign up'));
    await settle();
    expect(app.current()).toBe('appSignupPage');
  });

  it('a start action that throws: reported, and the popup tells the user', async () => {
    const app = await openScreen('appGuideLinePage', {
      registry: registry(async () => {}),
      soundStatus: 'ON',
      expectFaults: true,
    });
    // No tap is needed: the start action runs as part of the opening, so the popup is already
    // there.
    expect(popup()).toContain('Kuvo could not finish this step. Please try again.');
    expect(app.cues()).toEqual([3]);
    expect(app.faults).toHaveLength(1);
    expect(app.faults[0]?.where).toBe('the start action (appGuideLinePage)');
    // A reported error is `unknown`, so it is turned into a string first, which gives "Error: a
    // start action that throws".
    expect(String(app.faults[0]?.error)).toContain('a start action that throws');
  });

  it('a handler that throws: reported, told, and the indicator does not stay', async () => {
    // A successful answer is needed here, since the throw sits in the ok handler and a refusal
    // would not reach it.
    const transport = new FakeTransport(BASE_URL).once('appLoginApi', envelope.ok({ appSound: 'ON' }));
    const app = await openScreen('appSettingPage', {
      registry: registry(async () => {}),
      transport,
      expectFaults: true,
    });
    fireEvent.click(screen.getByText('Call'));
    await settle(200);
    expect(popup()).toContain('Kuvo could not finish this step.');
    // Names both the handler and the screen it belongs to, and the exact list proves that the
    // fault is reported once.
    expect(app.faults.map((fault) => fault.where)).toEqual(['the ok handler (appSettingPage)']);
    expect(screen.queryByTestId('indicator')).toBeNull();
  });
});
