/*
 * Maps each shop screen's name to a loader that imports its module only when called; both product
 * grids share one module through separate exports.
 */
import type { Registry } from '../app/shell/registry.ts';

export const shopScreens: Registry = {
  appMerchantStorePage: () => import('./store-front.tsx').then((m) => m.screen),
  appCategoryPage: () => import('./categories.tsx').then((m) => m.screen),
  appProductByCategoryPage: () => import('./product-grid.tsx').then((m) => m.categoryProducts),
  appProductPage: () => import('./product-grid.tsx').then((m) => m.storeProducts),
  appProductDetailPage: () => import('./product-detail.tsx').then((m) => m.screen),
};
