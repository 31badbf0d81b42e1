/**
 * Updates in the browser: the build's service worker (/sw.js) keeps the app's files, so a repeat visit
 * fetches only what changed and the app opens without a network. The browser looks for a new build
 * whenever the app starts; a new one is fetched in the background and waits until every window of the
 * old one has closed, so it is taken on the next start and never swaps files under a running screen.
 */
import type { UpdateService } from '../types.ts';

export const SERVICE_WORKER_URL = '/sw.js';

export interface WebUpdatesOptions {
  /** The browser's service workers, when it has them (absent in tests and in insecure pages). */
  container?: Pick<ServiceWorkerContainer, 'register'>;
  /** Whether this is a build, which has a service worker (the development server serves none). */
  built?: boolean;
  /** Resolves once the page has loaded, so caching the app never competes with the first screen. */
  loaded?: () => Promise<void>;
}

function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

export function createWebUpdates(options: WebUpdatesOptions = {}): UpdateService {
  const container =
    'container' in options ? options.container : (globalThis.navigator?.serviceWorker ?? undefined);
  const built = options.built ?? import.meta.env.PROD;
  const loaded = options.loaded ?? pageLoaded;
  let registering: Promise<void> | null = null;
  return {
    syncSilently() {
      if (!container || !built) return Promise.resolve();
      registering ??= loaded()
        .then(() => container.register(SERVICE_WORKER_URL, { scope: '/' }))
        .then(
          () => {},
          () => {
            // private windows and full disks refuse it: the app works as before, from the network
          },
        );
      return registering;
    },
  };
}
