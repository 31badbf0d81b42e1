import type { Platform } from '../platform/types.ts';

/**
 * The start-up routine most screens run when the device is ready: push initialisation with its
 * observers, then a silent over-the-air update sync. The sync is not waited for: a slow update check
 * must not hold back the screen's own start action.
 */
export async function runStartup(platform: Platform, pushAppId: string): Promise<void> {
  await platform.push.initialise({
    appId: pushAppId,
    promptOnStart: false,
    openLinksInApp: true,
    foregroundDisplay: 'in-app-alert',
  });
  await platform.push.observe();
  platform.updates.syncSilently().catch(() => {});
}
