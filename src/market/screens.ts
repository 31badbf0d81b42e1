/*
 * Maps page names to loaders that import a screen's module when called, not when this table is
 * loaded. The three search screens come from one module, each under an export of its own.
 */
import type { Registry } from '../app/shell/registry.ts';

export const marketScreens: Registry = {
  appDashboardPage: () => import('./dashboard.tsx').then((m) => m.screen),
  appMarketPage: () => import('./feed.tsx').then((m) => m.screen),
  appMarketByBusinessNamePage: () => import('./search.tsx').then((m) => m.stores),
  appMarketByPlacePage: () => import('./search.tsx').then((m) => m.places),
  appMarketByProductPage: () => import('./search.tsx').then((m) => m.products),
  appMarketByPickPage: () => import('./pick.tsx').then((m) => m.screen),
  appMarketByKuvoNumberPage: () => import('./contacts.tsx').then((m) => m.screen),
  appVisitedPage: () => import('./visited.tsx').then((m) => m.screen),
};
