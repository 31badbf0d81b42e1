/*
 * Checks when the service worker is registered and that no environment makes the silent sync
 * reject, using a fake container and a load promise the test controls.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebUpdates } from './updates.ts';

function container(register = vi.fn(async () => ({}) as ServiceWorkerRegistration)) {
  return { register };
}

describe('web updates', () => {
  it('registers the service worker once the page has loaded, and only once', async () => {
    let load = () => {};
    const loaded = new Promise<void>((resolve) => {
      load = resolve;
    });
    const workers = container();
    const updates = createWebUpdates({ container: workers, built: true, loaded: () => loaded });
    const first = updates.syncSilently();
    // Lets pending microtasks run, so a registration that did not wait for the load would have a
    // chance to show.
    await Promise.resolve();
    expect(workers.register).not.toHaveBeenCalled();
    load();
    await first;
    // The second call gets the promise kept from the first, so register is not called again.
    await updates.syncSilently();
    expect(workers.register).toHaveBeenCalledTimes(1);
    expect(workers.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  it.each([
    ['the development server', { built: false, container: container() }],
    ['a browser without service workers', { built: true, container: undefined }],
  ])('does nothing on %s', async (_case, options) => {
    await expect(
      createWebUpdates({ ...options, loaded: async () => {} }).syncSilently(),
    ).resolves.toBeUndefined();
    expect(options.container?.register ?? vi.fn()).not.toHaveBeenCalled();
  });

  it('resolves when the browser refuses the worker', async () => {
    // The rejection is swallowed inside the sync, so start-up code can await it without handling a
    // refusal.
    const workers = container(vi.fn(async () => Promise.reject(new DOMException('no', 'SecurityError'))));
    const updates = createWebUpdates({ container: workers, built: true, loaded: async () => {} });
    await expect(updates.syncSilently()).resolves.toBeUndefined();
  });
});
