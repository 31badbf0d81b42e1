import type { Registry } from '../app/shell/registry.ts';

/** The screens the welcome screen's buttons open: in the first page's table, so a tap waits for no table. */
export const accountFirstScreens: Registry = {
  appLoginPage: () => import('./login.tsx').then((m) => m.screen),
  appSignupPage: () => import('./signup.tsx').then((m) => m.screen),
};
