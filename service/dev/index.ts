/** Routes that exist only in development mode. */
import type { FastifyInstance } from 'fastify';
import { registerGeolocationRoutes } from './geolocation.ts';
import { registerOutboxRoutes } from './outbox.ts';

export function registerDevRoutes(app: FastifyInstance, options: { geolocationKey: string | null }): void {
  registerOutboxRoutes(app);
  registerGeolocationRoutes(app, options);
}
