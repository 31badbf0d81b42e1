/**
 * Device events in the browser. The page's device is ready once the document is parsed. A browser has
 * no hardware back button (its own back button leaves the app's single page), so `onBack` never fires.
 */
import type { DeviceEvents } from '../types.ts';

export function createWebDevice(): DeviceEvents {
  return {
    ready() {
      return new Promise((resolve) => {
        if (document.readyState !== 'loading') {
          queueMicrotask(resolve);
          return;
        }
        document.addEventListener('DOMContentLoaded', () => queueMicrotask(resolve), { once: true });
      });
    },
    onBack() {
      return () => {};
    },
  };
}
