/** Agents: what routes and seeds of other subsystems may use. */
export { registerAgentRoutes } from './routes.ts';
