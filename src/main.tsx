import { render } from 'preact';
import { createApi } from './app/api/client.ts';
import { createPlatform } from './app/platform/index.ts';
import type { AppServices } from './app/shell/context.ts';
import { Handover } from './app/shell/handover.ts';
import { App } from './app/shell/host.tsx';
import { Navigator } from './app/shell/navigator.ts';
import { createSoundCues } from './app/sound/sound.ts';
import { runStartup } from './app/startup/startup.ts';
import { createCredentialStore } from './app/store/credentials.ts';
import { config } from './config.ts';
import { registry } from './screens.ts';
import './styles/tokens.css';
import './styles/base.css';
import './styles/controls.css';

/** Start: choose the platform, build the app-wide services, mount the shell, open the welcome screen. */
async function main(): Promise<void> {
  const { platform, transport, fetch: lookup } = await createPlatform({ updateUrl: config.updateUrl });
  const handover = await Handover.load(platform.kv);
  const store = createCredentialStore({
    sql: platform.sql,
    secrets: platform.secrets,
    fetch: lookup,
    // The stand-in service answers the lookup itself, beside its endpoints.
    geolocationUrl: config.geolocationUrl || `${new URL(config.baseUrl).origin}/dev/geolocation`,
    geolocationKey: config.geolocationKey,
  });
  const navigator = new Navigator(registry);
  const services: AppServices = {
    platform,
    handover,
    store,
    navigator,
    api: createApi({
      baseUrl: config.baseUrl,
      transport,
      callTimeoutMs: config.callTimeoutMs,
      uploadTimeoutMs: config.uploadTimeoutMs,
    }),
    sound: createSoundCues({ audio: platform.audio, readGate: () => store.readSoundStatus() }),
    startup: () => runStartup(platform, config.pushAppId),
  };
  const root = document.getElementById('app');
  if (!root) return;
  render(<App services={services} />, root);
  await navigator.open('appHomePage');
}

main().catch(() => {});
