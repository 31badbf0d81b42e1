/** The phone's share sheet; a dismissed sheet or a phone that cannot share reports no success. */
import { Share as SharePlugin } from '@capacitor/share';
import type { Share } from '../types.ts';

export function createNativeShare(): Share {
  return {
    async share(request) {
      try {
        await SharePlugin.share({
          title: request.title,
          text: request.text,
          ...(request.url ? { url: request.url } : {}),
          dialogTitle: request.title,
        });
        return 'shared';
      } catch {
        // the plugin rejects alike for a closed sheet and a phone that cannot share
        return 'dismissed';
      }
    },
  };
}
