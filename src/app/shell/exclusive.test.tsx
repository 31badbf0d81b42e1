/*
 * Taps the buttons of a small screen against a fake transport and counts the requests that went
 * out, to pin down when the busy lock of exclusive calls is taken, held and freed. The lock lives
 * in the screen's runtime, so the screen is opened through the harness with a registry of its own.
 * A test that wants an answer to stay in handling sets `handling` before it taps, as the ok
 * handler reads it when the answer arrives. A separate case checks how a save's texts and cue are
 * told.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, FakeTransport } from '../../test/fake-transport.ts';
import { BASE_URL, openScreen, settle } from '../../test/harness.tsx';
import { saveFeedback } from './feedback.ts';
import type { Registry } from './registry.ts';
import { defineScreen, type ScreenContext } from './screen.ts';

/** Set by a test to keep the answer's handling open (a store write, a follow-up call). */
let handling: Promise<void> | null = null;

/**
 * Each button takes a different path through `ctx.call`: Send holds the lock as long as `handling`
 * is pending, Send and go opens a screen from its handler, Plain passes `exclusive: false`, and
 * Save leaves the options out.
 */
function Sender({ ctx }: { ctx: ScreenContext }) {
  const fields = { Id: 'ada', Password: 'pw' };
  return (
    <div>
      <button
        type="button"
        onClick={() =>
          ctx.call(
            'appLoginApi',
            fields,
            { ok: () => handling ?? undefined, fail: 'popup' },
            { indicator: true, exclusive: true, cue: 27 },
          )
        }
      >
        Send
      </button>
      <button
        type="button"
        onClick={() =>
          ctx.call('appLoginApi', fields, { ok: () => ctx.nav.open('appGuideLinePage') }, { exclusive: true })
        }
      >
        Send and go
      </button>
      <button type="button" onClick={() => ctx.call('soundProfileCustomerApi', {}, {}, { exclusive: false })}>
        Plain
      </button>
      <button
        type="button"
        onClick={() =>
          ctx.call('updateSoundCustomerApi', { appSound: 'ON' }, { ok: (data) => saveFeedback(ctx, data) })
        }
      >
        Save
      </button>
    </div>
  );
}

const registry: Registry = {
  appSettingPage: async () => defineScreen({ name: 'appSettingPage', title: 'SETTINGS', View: Sender }),
  appGuideLinePage: async () =>
    defineScreen({ name: 'appGuideLinePage', title: 'GUIDE', View: () => <p>guide</p> }),
};

/**
 * A string name must match the whole accessible name, so 'Send' does not also find 'Send and go'.
 */
const tap = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));

beforeEach(() => {
  vi.useFakeTimers();
  handling = null;
});
afterEach(() => vi.useRealTimers());

describe('exclusive calls', () => {
  it('a double tap sends one request and requests the cue once', async () => {
    const transport = new FakeTransport(BASE_URL).once('appLoginApi', 'hang');
    const app = await openScreen('appSettingPage', { registry, transport, soundStatus: 'ON' });
    tap('Send');
    tap('Send');
    await settle();
    expect(transport.calls('appLoginApi')).toHaveLength(1);
    // The cue is played inside the locked task, so the dropped second tap adds neither a request
    // nor a second 27.
    expect(app.cues()).toEqual([27]);
  });

  it('holds until the answer has been handled, then the next tap goes out', async () => {
    const transport = new FakeTransport(BASE_URL).always('appLoginApi', envelope.ok({ appSound: 'ON' }));
    let done!: () => void;
    // The ok handler returns this promise and `handle` awaits it, so the lock stays taken until
    // `done()` is called.
    handling = new Promise<void>((resolve) => (done = resolve));
    await openScreen('appSettingPage', { registry, transport });
    tap('Send');
    await settle();
    // answered, its handler still running
    tap('Send');
    await settle();
    expect(transport.calls('appLoginApi')).toHaveLength(1);
    done();
    await settle();
    tap('Send');
    await settle();
    expect(transport.calls('appLoginApi')).toHaveLength(2);
  });

  it('frees the lock after a refusal too', async () => {
    const transport = new FakeTransport(BASE_URL).always('appLoginApi', envelope.fail('Login failed', 'No'));
    await openScreen('appSettingPage', { registry, transport });
    tap('Send');
    await settle();
    tap('Send');
    await settle();
    expect(transport.calls('appLoginApi')).toHaveLength(2);
  });

  it('does not hold up calls that are not exclusive', async () => {
    const transport = new FakeTransport(BASE_URL).once('appLoginApi', 'hang');
    await openScreen('appSettingPage', { registry, transport });
    tap('Send');
    tap('Plain');
    await settle();
    // Plain goes out although Send still hangs, because a call that is not exclusive never looks
    // at the lock.
    expect(transport.sent.map((request) => request.endpoint)).toEqual([
      'appLoginApi',
      'soundProfileCustomerApi',
    ]);
  });

  it('holds while the screen the answer opens is still loading, and frees when it could not load', async () => {
    let loaded!: () => void;
    const slow = new Promise<void>((resolve) => (loaded = resolve));
    const slowRegistry: Registry = {
      ...registry,
      // Loading waits for `loaded()` and then throws, so the opening stays pending through the
      // second tap and ends in failure afterwards.
      appGuideLinePage: async () => {
        await slow;
        throw new Error('chunk not loaded');
      },
    };
    const transport = new FakeTransport(BASE_URL).always('appLoginApi', envelope.ok({ appSound: 'ON' }));
    handling = null;
    const app = await openScreen('appSettingPage', { registry: slowRegistry, transport, expectFaults: true });
    // answered at once, the handler opens the next screen, whose code takes its time
    tap('Send and go');
    await settle();
    expect(transport.calls('appLoginApi')).toHaveLength(1);
    tap('Send and go');
    await settle();
    expect(transport.calls('appLoginApi')).toHaveLength(1);
    loaded();
    await settle();
    // the opening failed and was told: the screen stays, and the next tap sends again
    expect(app.current()).toBe('appSettingPage');
    expect(app.faults.length).toBeGreaterThan(0);
    // By now the failed opening has cleared `opening`, which happens before the waiting release
    // looks again, so the lock is free and the count goes from 1 to 2.
    tap('Send and go');
    await settle();
    expect(transport.calls('appLoginApi')).toHaveLength(2);
  });

  it('ends with the screen: a new opening sends again while the old answer never came', async () => {
    // Two hanging answers are queued, one for each opening. The lock is a variable of the screen's
    // runtime, so the second opening starts with a free one although the first call never
    // finished.
    const transport = new FakeTransport(BASE_URL).once('appLoginApi', 'hang').once('appLoginApi', 'hang');
    const app = await openScreen('appSettingPage', { registry, transport });
    tap('Send');
    await settle();
    await app.open('appGuideLinePage');
    await app.open('appSettingPage');
    tap('Send');
    await settle();
    expect(transport.calls('appLoginApi')).toHaveLength(2);
  });
});

describe('save feedback', () => {
  it("shows the service's texts as written, as plain text, with cue 2", async () => {
    const transport = new FakeTransport(BASE_URL).once(
      'updateSoundCustomerApi',
      envelope.ok({ appSound: 'ON', msgHeader: 'Store <b>updated</b>', msgBody: 'Saved for Ada' }),
    );
    const app = await openScreen('appSettingPage', { registry, transport, soundStatus: 'ON' });
    tap('Save');
    await settle();
    const popup = screen.getByTestId('standartPopup');
    // Had the header been rendered as markup, the text would read 'Store updated' without the
    // tags.
    expect(popup.textContent).toContain('Store <b>updated</b>');
    expect(popup.textContent).toContain('Saved for Ada');
    expect(app.cues()).toEqual([2]);
  });
});
