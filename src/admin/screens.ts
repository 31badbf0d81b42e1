import type { Registry } from '../app/shell/registry.ts';

export const adminScreens: Registry = {
  adminDashBoardPage: () => import('./dashboard.tsx').then((m) => m.screen),
  adminSubscriptionPage: () => import('./subscription.tsx').then((m) => m.screen),
  adminPaymentPage: () => import('./payments.tsx').then((m) => m.screen),
};
