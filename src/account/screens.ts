/*
 * Maps page names to loader functions that import a screen's module when called and pick one
 * export from it, so listing a page here loads nothing yet. The entries of accountFirstScreens are
 * spread in first, so a name repeated below would replace theirs.
 */
import type { Registry } from '../app/shell/registry.ts';
import { accountFirstScreens } from './first-screens.ts';

export const accountScreens: Registry = {
  ...accountFirstScreens,
  // Two pages share this module; the second import reuses the loaded one.
  appOtpConfirmationPage: () => import('./otp.tsx').then((m) => m.screen),
  appOtpConfirmationInfoPage: () => import('./otp.tsx').then((m) => m.infoScreen),
  appForgotPasswordPage: () => import('./forgot-password.tsx').then((m) => m.screen),
  appForgotPasswordInfoPage: () => import('./forgot-password.tsx').then((m) => m.infoScreen),
  appAccountProfilePage: () => import('./profile/profile.tsx').then((m) => m.accountScreen),
  appProfilePage: () => import('./profile/profile.tsx').then((m) => m.profileScreen),
  appContactConfirmationPage: () => import('./confirm-change.tsx').then((m) => m.screen),
  appSettingPage: () => import('./settings.tsx').then((m) => m.screen),
  appGuideLinePage: () => import('./guide.tsx').then((m) => m.screen),
  appContactUsPage: () => import('./contact.tsx').then((m) => m.contactScreen),
  appCustomerSupport: () => import('./contact.tsx').then((m) => m.supportScreen),
};
