/**
 * A development switch for demos and tests: `POST /dev/next-screen` with `page` (a screen's name) makes
 * the service's next answer to this browser's session, whatever endpoint of the base exchange, a 300
 * naming that screen.
 * It reaches the screens that only the service opens without first bringing an account into the state
 * that leads there. It holds one screen per session, in memory.
 */
import type { FastifyInstance } from 'fastify';
import { EXTENSION_ENDPOINTS } from '../../src/contract/extensions.ts';
import { isPageName, pageHtml } from '../../src/contract/index.ts';
import { redirect } from '../envelope.ts';
import { readSession } from '../sessions.ts';

/**
 * The extensions' calls run beside the screens (the offer, the new-order poll, the plan box): the switch
 * waits for a call of the base exchange, the one a back-end built without extensions would answer.
 */
const BESIDE = new Set(EXTENSION_ENDPOINTS.map((name) => `/api/${name}`));

export function registerNextScreenRoutes(app: FastifyInstance): void {
  const waiting = new Map<number, string>();

  app.post('/dev/next-screen', async (req, reply) => {
    reply.header('cache-control', 'no-store');
    const page = (req.body as Record<string, unknown> | undefined)?.page;
    const session = readSession(app.db, req, reply, app.now());
    if (typeof page !== 'string' || !isPageName(page))
      return reply.code(400).send({ message: 'Unknown screen.' });
    if (session === null)
      return reply.code(401).send({ message: 'Log in first: the switch holds for a session.' });
    waiting.set(session.id, page);
    return { next: page };
  });

  // a plain hook: it runs before every handler, and almost always has nothing to do
  app.addHook('preHandler', (req, reply, done) => {
    if (waiting.size === 0 || req.method !== 'POST' || !req.url.startsWith('/api/')) return done();
    if (BESIDE.has(req.url.split('?')[0] ?? '')) return done();
    const session = readSession(app.db, req, reply, app.now());
    const page = session === null ? undefined : waiting.get(session.id);
    if (session === null || page === undefined || !isPageName(page)) return done();
    waiting.delete(session.id);
    reply.send(redirect(pageHtml(page)));
  });
}
