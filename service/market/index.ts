/** The market: what routes and seeds of other subsystems may use. */
export { findStoreByNumber, STORE_VISIBLE, visibleStoreIds } from './catalogue.ts';
export { PRODUCT_CONDITIONS, type ProductCondition } from './conditions.ts';
export { between, pick, type Random, seededRandom, shuffled } from './random.ts';
export { registerMarketRoutes } from './routes.ts';
export { recordVisit, visitsOf } from './visits.ts';
