/**
 * Push in the browser: the push service registers phones only, and a browser here has no push account,
 * so initialising and observing do nothing and the identity stays empty (the dashboards then send
 * `playerId` and `pushToken` empty, as for a phone the service does not know yet).
 */
import type { PushService } from '../types.ts';

export function createWebPush(): PushService {
  return {
    async initialise() {},
    async observe() {},
    async identity() {
      return { playerId: '', pushToken: '' };
    },
  };
}
