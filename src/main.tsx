import { createFetchTransport } from './app/api/transport.ts';
import { createPlatform } from './app/platform/index.ts';
import { createAppServices } from './app/services.ts';
import { consoleReporter } from './app/shell/faults.ts';
import { startApp } from './app/start.tsx';
import { config } from './config.ts';
import { registry } from './screens.ts';
import './styles/tokens.css';
import './styles/base.css';
import './styles/controls.css';

/** Start: choose the platform, build the app-wide services, mount the shell, open the welcome screen. */
const root = document.getElementById('app');
const report = consoleReporter(import.meta.env.DEV);
if (root) {
  void startApp(
    root,
    () =>
      createAppServices({
        platform: createPlatform(),
        transport: createFetchTransport(),
        registry,
        settings: {
          ...config,
          geolocationUrl: config.geolocationUrl || `${location.origin}/dev/geolocation`,
        },
        fetch: (input, init) => fetch(input, init),
        report,
      }),
    { report },
  );
}
