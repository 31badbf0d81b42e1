/*
 * Maps a screen name to a loader that imports its module on demand.
 */
import type { Registry } from '../app/shell/registry.ts';

export const agentScreens: Registry = {
  appAgentHomePage: () => import('./home.tsx').then((m) => m.screen),
};
