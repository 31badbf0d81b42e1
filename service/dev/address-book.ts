/** GET /dev/address-book: the demo address book that the web build offers in place of the phone's contacts. */
import type { FastifyInstance } from 'fastify';
import { demoAddressBook } from '../seed/index.ts';

export function registerAddressBookRoutes(app: FastifyInstance): void {
  app.get('/dev/address-book', async (_req, reply) => {
    reply.header('cache-control', 'no-store');
    return demoAddressBook(app.db);
  });
}
