import { appScreens } from './app/screens.ts';
import type { Registry } from './app/shell/registry.ts';

/** Every screen the app can open. */
export const registry: Registry = {
  ...appScreens,
};
