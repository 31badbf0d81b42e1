/**
 * Whole answers kept as sent: the serialised and compressed bytes of an endpoint's answer, by the
 * endpoint, the key the endpoint gives (the input, and the caller's account where the answer is the
 * caller's own, as a merchant's order list) and the request's Accept-Encoding, while the version of the
 * data it reads stands (versions raised by the database's triggers, db/migrations). A kept answer skips
 * the database, the serialising and the compression; the access rule, the input's rules and every hook
 * before the handler still run for each request, and each request's own headers (its session's cookie
 * among them) are made for it: only the body and its two content headers are kept.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest, onSendHookHandler } from 'fastify';

/** What the kept answers may take in all, in bytes (keys included); the least recently sent go first. */
const KEPT_BYTES = 32 * 1024 * 1024;

/** How an endpoint's answers are kept. */
export interface KeptBy<In, Who> {
  /**
   * Every value the answer depends on: the input, and the caller's account when the answer is the
   * caller's own (an answer without it goes to every caller the endpoint lets in).
   */
  key: (input: In, who: Who) => string;
  /** The version of all the answer reads; a kept answer of another version is made again. */
  version: (input: In, who: Who) => string;
}

interface KeptAnswer {
  version: string;
  payload: string | Buffer;
  contentType: string;
  contentEncoding: string | undefined;
  size: number;
}

interface Pending {
  name: string;
  version: string;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route's answers are kept (`sendKept`). */
    keptAnswers?: boolean;
  }
}

const kept = new WeakMap<FastifyInstance, { entries: Map<string, KeptAnswer>; size: number }>();
/** The answers being made for keeping: filled in as they are sent. */
const pending = new WeakMap<FastifyRequest, Pending>();

function keptOf(app: FastifyInstance) {
  let found = kept.get(app);
  if (found === undefined) {
    found = { entries: new Map(), size: 0 };
    kept.set(app, found);
  }
  return found;
}

/** What, besides the input, decides the bytes sent: the encodings the request accepts. */
function encodingKey(req: FastifyRequest): string {
  const accepts = req.headers['accept-encoding'] ?? '';
  const none = req.headers['x-no-compression'] === undefined ? '' : 'none';
  return `${Array.isArray(accepts) ? accepts.join(',') : accepts}\u0000${none}`;
}

/**
 * Takes the bytes of answers being made for keeping as they leave. Registered after the compression,
 * whose hook each route gets as it is made: this one goes after it, so it sees what is sent.
 */
export function registerKeptAnswers(app: FastifyInstance): void {
  const capture: onSendHookHandler = (req, reply, payload, done) => {
    const made = pending.get(req);
    if (made !== undefined) {
      pending.delete(req);
      if (reply.statusCode === 200 && (typeof payload === 'string' || Buffer.isBuffer(payload)))
        keep(app, made, reply, payload);
    }
    done(null, payload);
  };
  app.addHook('onRoute', (route) => {
    if (route.config?.keptAnswers !== true) return;
    const onSend = route.onSend;
    route.onSend =
      onSend === undefined ? [capture] : [...(Array.isArray(onSend) ? onSend : [onSend]), capture];
  });
}

function keep(app: FastifyInstance, made: Pending, reply: FastifyReply, payload: string | Buffer): void {
  const contentType = reply.getHeader('content-type');
  const contentEncoding = reply.getHeader('content-encoding');
  if (typeof contentType !== 'string') return;
  if (contentEncoding !== undefined && typeof contentEncoding !== 'string') return;
  const store = keptOf(app);
  const size = made.name.length + Buffer.byteLength(payload);
  const old = store.entries.get(made.name);
  if (old !== undefined) {
    store.entries.delete(made.name);
    store.size -= old.size;
  }
  store.entries.set(made.name, { version: made.version, payload, contentType, contentEncoding, size });
  store.size += size;
  for (const [oldest, entry] of store.entries) {
    if (store.size <= KEPT_BYTES) break;
    store.entries.delete(oldest);
    store.size -= entry.size;
  }
}

/**
 * Sends the answer kept for the endpoint and input, when the topic's version still stands, and gives
 * true; else gives false and marks the request, so the answer the handler makes is kept as it leaves.
 */
export function sendKept(
  app: FastifyInstance,
  req: FastifyRequest,
  reply: FastifyReply,
  endpointName: string,
  key: string,
  version: string,
): boolean {
  const name = `${endpointName}\u0000${encodingKey(req)}\u0000${key}`;
  const store = keptOf(app);
  const found = store.entries.get(name);
  if (found !== undefined && found.version === version) {
    // the most recently sent goes last
    store.entries.delete(name);
    store.entries.set(name, found);
    reply.header('content-type', found.contentType);
    if (found.contentEncoding !== undefined) reply.header('content-encoding', found.contentEncoding);
    reply.send(found.payload);
    return true;
  }
  pending.set(req, { name, version });
  return false;
}
