/** Extensions beyond the marketplace's base exchange: what the app and the settings may use. */
export { readExtensions } from './offer.ts';
export { registerExtensionRoutes } from './routes.ts';
