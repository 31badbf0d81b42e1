/** Shopping: what routes and seeds of other subsystems may use. */
export { registerShopRoutes } from './routes.ts';
