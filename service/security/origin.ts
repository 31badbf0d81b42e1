/**
 * Cross-site request refusal. A change (any request other than GET, HEAD or OPTIONS) is taken only from a
 * page of the service's own origin, of its public address, or of the app origins configured (the phone
 * shell's): its `Origin` must be one of them, or, without one (or "null"), `Sec-Fetch-Site` must say
 * same-origin.
 * Browsers send one of the two with every such request, so a request with neither comes from a program;
 * it is taken only without a session cookie, which leaves a program nothing to act on but its own
 * sign-in. SameSite=Lax alone does not do this: pages on other ports of the same host are the same site.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail } from '../envelope.ts';
import { SESSION_COOKIE } from '../sessions.ts';
import { securityEvent } from './events.ts';

export const CROSS_SITE_REFUSED = {
  msgHeader: 'Request refused',
  msgBody: 'This request did not come from the Kuvo app.',
};

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** The request's own origin as the browser addressed it: scheme (as any trusted proxy reports it) and host. */
function ownOrigin(req: FastifyRequest): string | null {
  try {
    return new URL(`${req.protocol}://${req.host}`).origin;
  } catch {
    return null;
  }
}

function single(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? undefined : value;
}

export type OriginVerdict = 'same origin' | 'app origin' | 'program' | 'refused';

/** Whether the request may change anything, and why. */
export function originVerdict(req: FastifyRequest, allowed: ReadonlySet<string>): OriginVerdict {
  const given = single(req.headers.origin);
  // "null": the page's own referrer policy (no-referrer) hides its origin from its own same-origin posts,
  // as it does a sandboxed page's; Sec-Fetch-Site then tells the two apart
  const origin = given === 'null' ? undefined : given;
  if (origin !== undefined) {
    if (origin === ownOrigin(req)) return 'same origin';
    return allowed.has(origin) ? 'app origin' : 'refused';
  }
  const site = single(req.headers['sec-fetch-site']);
  if (site !== undefined) return site === 'same-origin' ? 'same origin' : 'refused';
  if (Array.isArray(req.headers.origin) || Array.isArray(req.headers['sec-fetch-site'])) return 'refused';
  return req.cookies[SESSION_COOKIE] === undefined ? 'program' : 'refused';
}

export function registerOriginCheck(
  app: FastifyInstance,
  options: { publicUrl: string; appOrigins: readonly string[] },
): void {
  const allowed = new Set([new URL(options.publicUrl).origin, ...options.appOrigins]);
  // a plain hook, not an async one: it runs on every request, reads made included
  app.addHook('onRequest', (req, reply, done) => {
    if (SAFE_METHODS.has(req.method) || originVerdict(req, allowed) !== 'refused') return done();
    securityEvent(req.log, 'cross-site request refused', {
      path: req.url.split('?')[0] ?? '',
      origin: single(req.headers.origin) ?? null,
      site: single(req.headers['sec-fetch-site']) ?? null,
    });
    return reply.code(403).send(fail(CROSS_SITE_REFUSED.msgHeader, CROSS_SITE_REFUSED.msgBody));
  });
}
