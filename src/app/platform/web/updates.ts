/**
 * Over-the-air updates in the browser: nothing to do, since every page load already fetches the
 * latest build from the server.
 */
import type { UpdateService } from '../types.ts';

export function createWebUpdates(): UpdateService {
  return { async syncSilently() {} };
}
