/** Plans and payments: what routes and seeds of other subsystems may use. */
export { registerBillingRoutes } from './routes.ts';
export { setMaySell } from './standing.ts';
