/** The browser's share sheet; a browser without one, or a dismissed sheet, reports no success. */
import type { Share } from '../types.ts';

export function createWebShare(): Share {
  return {
    async share(request) {
      if (typeof navigator.share !== 'function') return false;
      try {
        await navigator.share({ title: request.title, text: request.text, url: request.url });
        return true;
      } catch {
        return false;
      }
    },
  };
}
