/** Plans and payments: what routes and seeds of other subsystems may use. */

export { FREE_PLAN_DEFAULT, FREE_PLAN_NAME, type PlanLimits, planLimitsOf } from './limits.ts';
export { registerBillingRoutes } from './routes.ts';
export { setMaySell } from './standing.ts';
