/*
 * Maps screen names to loaders that import a screen's module when called and pick its definition
 * out of it. Navigation finds a screen by its key, so a renamed key breaks calls that use the old
 * name. One module, order-list.tsx, serves three entries through separate exports.
 */
import type { Registry } from '../app/shell/registry.ts';

/** The cart, checkout, the customer's history and the merchant's order views. */
export const orderScreens: Registry = {
  appShoppingCartPage: () => import('./cart/cart.tsx').then((m) => m.screen),
  appCheckoutSummaryPage: () => import('./cart/checkout.tsx').then((m) => m.screen),
  appCompletedCheckoutPage: () => import('./cart/completed.tsx').then((m) => m.screen),
  appShoppingHistoryPage: () => import('./orders/order-list.tsx').then((m) => m.history),
  appShoppingCartHistoryPage: () => import('./history/past-cart.tsx').then((m) => m.screen),
  adminShoppingHistoryPendingPage: () => import('./orders/order-list.tsx').then((m) => m.pending),
  adminShoppingHistoryCompletedPage: () => import('./orders/order-list.tsx').then((m) => m.completed),
  adminShoppingCartHistoryPage: () => import('./orders/order-cart.tsx').then((m) => m.screen),
};
