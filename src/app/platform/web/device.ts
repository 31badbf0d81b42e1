/**
 * Device events in the browser. The page's device is ready once the document is parsed. The browser's
 * own back button stands in for the phone's: one history entry is kept above the app's page, and
 * stepping back from it reports a back press and puts the entry in place again, so the app's back
 * order decides where to go and the browser never leaves the app by accident.
 */
import type { DeviceEvents } from '../types.ts';

const MARK = { kuvo: 'back-guard' };

export function createWebDevice(win: Window = window): DeviceEvents {
  const listeners = new Set<() => void>();
  let guarded = false;
  const onPop = () => {
    win.history.pushState(MARK, '');
    for (const listener of [...listeners]) listener();
  };
  return {
    ready() {
      return new Promise((resolve) => {
        if (win.document.readyState !== 'loading') {
          queueMicrotask(resolve);
          return;
        }
        win.document.addEventListener('DOMContentLoaded', () => queueMicrotask(resolve), { once: true });
      });
    },
    onBack(listener) {
      if (!guarded) {
        guarded = true;
        win.history.pushState(MARK, '');
        win.addEventListener('popstate', onPop);
      }
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
