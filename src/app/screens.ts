import type { Registry } from './shell/registry.ts';
import { screen as home } from './startup/home.tsx';

export const appScreens: Registry = {
  // The first screen is part of the main bundle: it paints without waiting for a second request.
  appHomePage: () => Promise.resolve(home),
  appNetworkErrorPage: () => import('./connection/network-error.tsx').then((m) => m.screen),
};
