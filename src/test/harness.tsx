import { act, render } from '@testing-library/preact';
import { vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../app/platform/fake/index.ts';
import { createAppServices } from '../app/services.ts';
import { App } from '../app/shell/host.tsx';
import type { Registry } from '../app/shell/registry.ts';
import { cueSource } from '../app/sound/sound.ts';
import type { PageName } from '../contract/pages.ts';
import { registry as appRegistry } from '../screens.ts';
import { FakeTransport } from './fake-transport.ts';
import { type Fault, unexpectedFaults } from './faults.ts';

export const BASE_URL = 'http://test/api/';
export const GEO_URL = 'http://geo.test/lookup';

export interface HarnessOptions {
  platform?: FakePlatform;
  transport?: FakeTransport;
  registry?: Registry;
  /** The geolocation service's answer; by default it is unreachable. */
  geolocation?: Record<string, unknown> | null;
  /** Stores a remembered sign-in with this sound setting before the screen opens. */
  soundStatus?: 'ON' | 'OFF';
  /**
   * The test looks at the faults itself (`app.faults`); otherwise any fault reported (a handler or
   * start action that threw, a screen that did not load) fails the test.
   */
  expectFaults?: boolean;
}

/**
 * The whole app over a fake platform and a fake service, opened on one screen. Use with fake timers:
 * `await settle()` lets pending answers and timers that are due run.
 */
export async function openScreen(name: PageName, options: HarnessOptions = {}) {
  const platform: FakePlatform = options.platform ?? (createFakePlatform() as FakePlatform);
  const transport = options.transport ?? new FakeTransport(BASE_URL);
  const geolocation = options.geolocation ?? null;
  const fetchGeo = vi.fn(async () =>
    geolocation
      ? new Response(JSON.stringify(geolocation), { status: 200 })
      : Promise.reject(new TypeError('offline')),
  ) as unknown as typeof fetch;
  const faults: Fault[] = [];
  const services = await createAppServices({
    platform,
    transport,
    registry: options.registry ?? appRegistry,
    settings: {
      baseUrl: BASE_URL,
      callTimeoutMs: 30_000,
      uploadTimeoutMs: 120_000,
      pushAppId: 'test',
      geolocationUrl: GEO_URL,
      geolocationKey: 'a'.repeat(56),
    },
    fetch: fetchGeo,
    report: (where, error) => (options.expectFaults ? faults : unexpectedFaults).push({ where, error }),
  });
  const { store, navigator } = services;
  // every request, also a repeat that a cue still sounding drops, so a tap that asks twice shows
  const asked = vi.spyOn(services.sound, 'play');
  if (options.soundStatus) await store.createUserCredentials('1', 'someone', 'secret', options.soundStatus);
  const view = render(<App services={services} />);
  await act(async () => {
    await navigator.open(name);
  });
  await settle();

  /** Numbers of the cues that actually sounded, in order. */
  const cues = () =>
    platform.audio.plays.map((play) => {
      for (let n = 1; n <= 29; n++)
        if (play.src === cueSource(n as Parameters<typeof cueSource>[0])) return n;
      return -1;
    });

  return {
    ...view,
    platform,
    transport,
    store,
    services,
    navigator,
    fetchGeo,
    faults,
    cues,
    /** Numbers of the cues the app asked for, in order, whether they sounded or not. */
    askedCues: () => asked.mock.calls.map(([n]) => n),
    current: () => navigator.current.value?.def.name,
    /** Opens another screen as a control of the app would, with its effects run. */
    open: async (next: PageName) => {
      await act(async () => {
        await navigator.open(next);
      });
      await settle();
    },
  };
}

/** Lets answers, database work and due timers run (with fake timers: advances by `ms`). */
// Taken before any test fakes the timers: WebCrypto finishes on Node's thread pool, whose results
// arrive only when the real event loop turns.
const realSetTimeout = globalThis.setTimeout;
const realTurn = () => new Promise<void>((resolve) => realSetTimeout(resolve, 1));
const SETTLE_TURNS = 6;
/** How many more turns a settle waits for WebCrypto work still under way, at most (seconds on a loaded machine). */
const CRYPTO_TURNS = 20_000;

/**
 * WebCrypto calls under way: a settle waits for them, since on a loaded machine the thread pool takes
 * longer than any fixed number of turns (a sign-in read too late plays no cue).
 */
let cryptoUnderWay = 0;
{
  const subtle = globalThis.crypto.subtle as unknown as Record<
    string,
    (...args: unknown[]) => Promise<unknown>
  >;
  for (const name of [
    'encrypt',
    'decrypt',
    'digest',
    'importKey',
    'exportKey',
    'deriveKey',
    'deriveBits',
    'generateKey',
    'sign',
    'verify',
    'wrapKey',
    'unwrapKey',
  ]) {
    const call = subtle[name]?.bind(subtle);
    if (!call) continue;
    subtle[name] = (...args: unknown[]) => {
      cryptoUnderWay += 1;
      return call(...args).finally(() => {
        cryptoUnderWay -= 1;
      });
    };
  }
}

export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    if (vi.isFakeTimers()) {
      await vi.advanceTimersByTimeAsync(ms);
      // sql.js and WebCrypto finish on real promises and real I/O; give them a few turns of each
      for (let i = 0; i < SETTLE_TURNS; i++) {
        await realTurn();
        await vi.advanceTimersByTimeAsync(0);
      }
      for (let i = 0; i < CRYPTO_TURNS && cryptoUnderWay > 0; i++) {
        await realTurn();
        await vi.advanceTimersByTimeAsync(0);
      }
      // what the last of it leads to
      await realTurn();
      await vi.advanceTimersByTimeAsync(0);
    } else {
      await new Promise((resolve) => setTimeout(resolve, ms || 10));
    }
  });
}
