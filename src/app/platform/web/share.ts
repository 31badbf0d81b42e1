/**
 * The browser's share sheet. Where the browser has none, the text is copied so that it can be pasted
 * into a chat; the result says honestly whether that worked. A dismissed sheet is no success.
 */
import type { Share, ShareRequest } from '../types.ts';

/** The one text a pasted invitation carries: its title, its message and the address, each once. */
export function shareText(request: ShareRequest): string {
  const parts = [request.title, request.text];
  if (request.url && !request.text.includes(request.url)) parts.push(request.url);
  return parts.filter((part) => part.trim() !== '').join('\n\n');
}

export function createWebShare(): Share {
  return {
    async share(request) {
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share({ title: request.title, text: request.text, url: request.url });
          return true;
        } catch {
          return false;
        }
      }
      if (typeof navigator.clipboard?.writeText !== 'function') return false;
      try {
        await navigator.clipboard.writeText(shareText(request));
        return true;
      } catch {
        // refused (no permission, page not focused): nothing was copied
        return false;
      }
    },
  };
}
