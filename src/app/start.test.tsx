/*
 * Runs startApp on a real page element with services built over fakes, once with success and then
 * with three ways to fail. build prepares a builder that startApp calls itself, and start runs it
 * inside act and hands back the services with the report and retry mocks. A failed start must give
 * null, a report and a popup with a retry button.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { render } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry as appRegistry } from '../screens.ts';
import { FakeTransport } from '../test/fake-transport.ts';
import { createFakePlatform } from './platform/fake/index.ts';
import { createAppServices } from './services.ts';
import type { Registry } from './shell/registry.ts';
import { startApp } from './start.tsx';

const root = document.createElement('div');
document.body.append(root);
// The root element is shared by the tests; rendering null unmounts what the last one left, so its
// popup or screen cannot be found by the next.
afterEach(() => render(null, root));

function build(registry: Registry = appRegistry, report = vi.fn()) {
  return () =>
    createAppServices({
      platform: createFakePlatform(),
      transport: new FakeTransport(),
      registry,
      settings: {
        baseUrl: 'http://test/api/',
        callTimeoutMs: 30_000,
        uploadTimeoutMs: 120_000,
        pushAppId: 'test',
        geolocationUrl: 'http://geo.test/lookup',
        geolocationKey: 'a'.repeat(56),
      },
      fetch: vi.fn(async () => Promise.reject(new TypeError('offline'))),
      report,
    });
}

async function start(builder: Parameters<typeof startApp>[1]) {
  const report = vi.fn();
  const retry = vi.fn();
  let services: Awaited<ReturnType<typeof startApp>> = null;
  // act lets the renders and effects caused by the start finish before the test looks at the page.
  await act(async () => {
    services = await startApp(root, builder, { report, retry });
  });
  return { report, retry, services };
}

describe('the start of the app', () => {
  it('opens the welcome screen over the services it built', async () => {
    const { report, services } = await start(build());
    expect(services).not.toBeNull();
    expect(screen.getByTestId('appHomePage')).toBeTruthy();
    expect(report).not.toHaveBeenCalled();
  });

  // The first case fails before any services exist; the other two build them and fail on the first
  // screen, by an empty registry or a rejecting loader.
  it.each([
    ['the services cannot be built', () => Promise.reject(new Error('no database'))],
    ['the first screen is missing', build({})],
    [
      'the first screen does not load',
      build({ appHomePage: () => Promise.reject(new TypeError('offline')) }),
    ],
  ])(
    'when %s: reported, and the failure shows with "Try Again" instead of an empty page',
    async (_name, builder) => {
      const { report, retry, services } = await start(builder);
      expect(services).toBeNull();
      expect(report).toHaveBeenCalledWith('the start of the app', expect.any(Error));
      const popup = screen.getByTestId('standartPopup');
      expect(popup.textContent).toContain('Kuvo did not start');
      expect(popup.textContent).toContain('Kuvo could not start on this phone. Please try again.');
      fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
      expect(retry).toHaveBeenCalledTimes(1);
    },
  );
});
