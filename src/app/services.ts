import { createApi } from './api/client.ts';
import type { Transport } from './api/transport.ts';
import { ExtensionOffer } from './extensions/offer.ts';
import type { Platform } from './platform/types.ts';
import type { AppServices } from './shell/context.ts';
import type { FaultReporter } from './shell/faults.ts';
import { Handover } from './shell/handover.ts';
import { Navigator } from './shell/navigator.ts';
import { Notices } from './shell/notices.ts';
import type { Registry } from './shell/registry.ts';
import { createSoundCues } from './sound/sound.ts';
import { runStartup } from './startup/startup.ts';
import { createCredentialStore } from './store/credentials.ts';

/** The settings the app-wide services are made with (the app's come from src/config.ts). */
export interface ServiceSettings {
  baseUrl: string;
  callTimeoutMs: number;
  uploadTimeoutMs: number;
  pushAppId: string;
  geolocationUrl: string;
  geolocationKey: string;
}

export interface ServicesSetup {
  platform: Platform;
  /** The one HTTP client of the service's calls. */
  transport: Transport;
  registry: Registry;
  /** The screens `registry` leaves out: fetched once the first screen is left, or when one of them opens. */
  laterScreens?: () => Promise<Registry>;
  settings: ServiceSettings;
  /** The HTTP client of the IP-geolocation look-up. */
  fetch: typeof fetch;
  report: FaultReporter;
}

/**
 * Builds what lives as long as the app, one of each: the app and the screen tests both start here,
 * so a test opens its screen over the start-up the app runs.
 */
export async function createAppServices(setup: ServicesSetup): Promise<AppServices> {
  const { platform, settings, report } = setup;
  const handover = await Handover.load(platform.kv);
  const store = createCredentialStore({
    sql: platform.sql,
    secrets: platform.secrets,
    fetch: setup.fetch,
    geolocationUrl: settings.geolocationUrl,
    geolocationKey: settings.geolocationKey,
  });
  const api = createApi({
    baseUrl: settings.baseUrl,
    transport: setup.transport,
    callTimeoutMs: settings.callTimeoutMs,
    uploadTimeoutMs: settings.uploadTimeoutMs,
  });
  return {
    platform,
    handover,
    store,
    navigator: new Navigator(
      setup.registry,
      (name, error) => report(`loading the screen ${name}`, error),
      setup.laterScreens,
    ),
    api,
    extensions: new ExtensionOffer(api),
    notices: new Notices(),
    sound: createSoundCues({ audio: platform.audio, readGate: () => store.readSoundStatus() }),
    startup: () => runStartup(platform, settings.pushAppId),
    report,
  };
}
