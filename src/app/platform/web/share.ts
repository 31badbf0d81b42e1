/**
 * The browser's share sheet. Where the browser has none, the text is copied so that it can be pasted
 * into a chat; the outcome says honestly which of the two happened, or that neither did.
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
          return 'shared';
        } catch (error) {
          // the user closed the sheet; any other refusal means the sheet could not share at all
          return error instanceof DOMException && error.name === 'AbortError' ? 'dismissed' : 'failed';
        }
      }
      if (typeof navigator.clipboard?.writeText !== 'function') return 'failed';
      try {
        await navigator.clipboard.writeText(shareText(request));
        return 'copied';
      } catch {
        // refused (no permission, page not focused): nothing was copied
        return 'failed';
      }
    },
  };
}
