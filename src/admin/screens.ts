/*
 * Maps each admin screen name to a function that imports its module on demand and picks out the
 * screen definition. No screen module is loaded by building the table; the import starts when an
 * entry is called, and later calls reuse the loaded module.
 */
import type { Registry } from '../app/shell/registry.ts';

const storeProfile = () => import('./store-profile.tsx').then((m) => m.screen);
/**
 * One module holds three screens, so its entries share this import and each picks its own export.
 */
const people = () => import('./people.tsx');

export const adminScreens: Registry = {
  adminDashBoardPage: () => import('./dashboard.tsx').then((m) => m.screen),
  adminStoreProfilePage: storeProfile,
  // the store profile under its second name
  adminBusinessProfilePage: storeProfile,
  adminCategoryPage: () => import('./categories.tsx').then((m) => m.screen),
  adminProductPage: () => import('./products/products.tsx').then((m) => m.screen),
  adminProductByCategoryPage: () => import('./products/category-products.tsx').then((m) => m.screen),
  adminProductImagePage: () => import('./pictures.tsx').then((m) => m.screen),
  adminMerchantStorePage: () => import('./store-front.tsx').then((m) => m.screen),
  adminCustomerPage: () => people().then((m) => m.customersScreen),
  adminVisitorPage: () => people().then((m) => m.visitorsScreen),
  adminConnectionPage: () => people().then((m) => m.connectionScreen),
  adminSubscriptionPage: () => import('./subscription.tsx').then((m) => m.screen),
  adminPaymentPage: () => import('./payments.tsx').then((m) => m.screen),
};
