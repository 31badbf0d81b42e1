/** Store administration: what routes and seeds of other subsystems may use. */
export {
  addProductPicture,
  changeProduct,
  createCategory,
  createProduct,
  deleteProduct,
  type NewProduct,
  renameCategory,
  type Switch,
  switchCategory,
  switchProduct,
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
