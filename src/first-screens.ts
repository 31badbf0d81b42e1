import { accountFirstScreens } from './account/first-screens.ts';
import { appScreens } from './app/screens.ts';
import type { Registry } from './app/shell/registry.ts';

/**
 * The screens the first page carries the table of: the welcome screen and what its buttons open. The
 * table of every screen (src/screens.ts) is a module of its own, fetched once the welcome screen is left
 * (while the login or sign-up form is filled), or at the first opening of another screen.
 */
export const firstScreens: Registry = { ...appScreens, ...accountFirstScreens };
