/** The heartbeat and the push registration: what other subsystems may use. */
export { DEVICE_COOKIE, deviceOf, registerCoreRoutes } from './routes.ts';
