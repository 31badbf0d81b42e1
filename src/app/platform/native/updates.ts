/**
 * Over-the-air updates of the app's screens through the updater plugin. Every start tells the plugin
 * that this release runs (otherwise it would roll back to the one before); the first sync of a start
 * asks the update service for its latest release and, when it is newer, downloads it and sets it for
 * the next start, which the plugin applies when the app goes to the background or restarts: no dialog,
 * no question, nothing the user waits for. Without an update address there is nothing to ask.
 *
 * A downloaded release is code the app runs, so it must be the publisher's: with the public key built
 * into the shell (`KUVO_UPDATE_PUBLIC_KEY`) the plugin checks each release's signature and refuses a
 * wrong one, and a release that comes without a signature is not downloaded. A release build without
 * the key applies no update at all.
 */
import { CapacitorUpdater } from '@capgo/capacitor-updater';
import type { UpdateService } from '../types.ts';

export interface UpdateSigning {
  /** The shell was built with the releases' public key. */
  updatesSigned: boolean;
  /** A release build: unsigned releases are never applied. */
  release: boolean;
}

export function createNativeUpdates(
  updateUrl: string,
  signing: UpdateSigning = { updatesSigned: false, release: true },
): UpdateService {
  // Told at once: the plugin's wait for it starts with the page.
  const ready = CapacitorUpdater.notifyAppReady().catch(() => undefined);
  let sync: Promise<void> | null = null;

  const check = async (): Promise<void> => {
    await ready;
    if (updateUrl === '') return;
    if (signing.release && !signing.updatesSigned) return;
    const latest = await CapacitorUpdater.getLatest();
    // Every classified answer (up to date, blocked, failed) means there is nothing to download.
    if (!latest.url || latest.error || latest.kind) return;
    // A release that needs a new native app cannot be applied as a download.
    if (latest.breaking || latest.major) return;
    // a release without its signature cannot be checked: it is not taken
    if (signing.updatesSigned && !latest.sessionKey) return;
    const { bundle } = await CapacitorUpdater.current();
    if (latest.version === bundle.version) return;
    const downloaded = await CapacitorUpdater.download({
      url: latest.url,
      version: latest.version,
      ...(latest.checksum ? { checksum: latest.checksum } : {}),
      ...(latest.sessionKey ? { sessionKey: latest.sessionKey } : {}),
      ...(latest.manifest ? { manifest: latest.manifest } : {}),
    });
    await CapacitorUpdater.next({ id: downloaded.id });
  };

  return {
    syncSilently() {
      // Once per start: later screens share the first check, failed or not.
      sync ??= check().catch(() => {});
      return sync;
    },
  };
}
