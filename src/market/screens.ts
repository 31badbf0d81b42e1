import type { Registry } from '../app/shell/registry.ts';

export const marketScreens: Registry = {};
