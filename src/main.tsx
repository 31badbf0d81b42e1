/*
 * Boots the app inside the page's `app` element: `startApp` gets a function that builds the
 * platform, then the services on top of it, and both share one fault reporter.
 */
import { createPlatform } from './app/platform/index.ts';
import { createAppServices } from './app/services.ts';
import { consoleReporter } from './app/shell/faults.ts';
import { startApp } from './app/start.tsx';
import { takeInvitation } from './app/startup/invitation.ts';
import { config } from './config.ts';
import { firstScreens } from './first-screens.ts';
import './styles/tokens.css';
import './styles/base.css';
import './styles/controls.css';

/** Start: choose the platform, build the app-wide services, mount the shell, open the welcome screen. */
const root = document.getElementById('app');
const report = consoleReporter(import.meta.env.DEV);
// A page without that element starts nothing and reports nothing.
if (root) {
  void startApp(
    root,
    async () => {
      // This `fetch` shadows the browser's global one, so the services below receive the
      // platform's.
      const { platform, transport, fetch } = await createPlatform({
        updateUrl: config.updateUrl,
        updatesSigned: config.updatesSigned,
        release: config.release,
      });
      const services = await createAppServices({
        platform,
        transport,
        registry: firstScreens,
        // Wrapped in a function so the import waits for the first call.
        laterScreens: () => import('./screens.ts').then((m) => m.registry),
        settings: {
          ...config,
          // The stand-in service answers the lookup itself, beside its endpoints.
          geolocationUrl: config.geolocationUrl || `${new URL(config.baseUrl).origin}/dev/geolocation`,
        },
        fetch,
        report,
      });
      // Needs `services.handover`, so it follows their creation, yet runs before `startApp`
      // receives them.
      takeInvitation(services.handover, window.location, window.history);
      return services;
    },
    { report },
  );
}
