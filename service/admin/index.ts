/** Store administration: what routes and seeds of other subsystems may use. */
export {
  addProductPicture,
  createCategory,
  createProduct,
  type NewProduct,
  type Switch,
} from './catalogue.ts';
export { registerAdminRoutes } from './routes.ts';
export {
  ensureTradingCurrency,
  type StoreProfile,
  setStorePicture,
  storeProfileOf,
  type TradingCurrency,
  updateStoreProfile,
} from './store.ts';
