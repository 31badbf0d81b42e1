/** GET /dev/outbox: every message the service would have sent, newest first. */
import type { FastifyInstance } from 'fastify';
import { readOutbox } from '../outbox.ts';

export function registerOutboxRoutes(app: FastifyInstance): void {
  app.get('/dev/outbox', async (_req, reply) => {
    reply.header('cache-control', 'no-store');
    return readOutbox(app.db);
  });
}
