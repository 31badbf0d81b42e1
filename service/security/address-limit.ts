/**
 * Limits per client address, beside the per-account ones: logins, sign-ups, codes and resets from one
 * address, each kind counted on its own, at most `perMinute` a minute. An address that keeps asking past
 * the limit waits twice as long each time (1, 2, 4 … minutes), so a script that sprays guesses across
 * accounts gets a handful a minute. Behind a proxy the client's address is only known when the proxy is
 * trusted (`KUVO_TRUST_PROXY`); otherwise every client would share the proxy's one limit.
 */
import fastifyRateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import type { Clock } from '../clock.ts';
import { BadInput } from '../errors.ts';
import { securityEvent } from './events.ts';

/** What one address's requests are counted as: each endpoint names its kind. */
export type AddressLimitGroup = 'login' | 'signup' | 'code' | 'reset';

const WINDOW_MS = 60_000;
/** Keeps the counts of this many addresses at most; the oldest are forgotten first. */
const MAX_ADDRESSES = 50_000;

interface Count {
  current: number;
  start: number;
  ttl: number;
}

type Done = (error: Error | null, result?: { current: number; ttl: number }) => void;

/** The plugin's store, on the app's clock, one for all routes (the group is part of the key). */
function clockStore(now: Clock) {
  const counts = new Map<string, Count>();
  return class ClockStore {
    incr(key: string, done: Done, timeWindow: number, max: number): void {
      const at = now();
      let count = counts.get(key);
      if (count === undefined || count.start + count.ttl <= at) {
        count = { current: 1, start: at, ttl: timeWindow };
      } else {
        count.current += 1;
        if (count.current > max) {
          // each request while paused doubles the pause, counted from now
          const ttl = timeWindow * 2 ** Math.min(count.current - max - 1, 20);
          count.start = at;
          count.ttl = ttl;
        }
      }
      counts.delete(key);
      counts.set(key, count);
      if (counts.size > MAX_ADDRESSES) counts.delete(counts.keys().next().value as string);
      done(null, { current: count.current, ttl: count.ttl - (at - count.start) });
    }

    child(): ClockStore {
      return this;
    }
  };
}

function waitText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / WINDOW_MS));
  return minutes === 1 ? 'a minute' : `${minutes} minutes`;
}

export async function registerAddressLimits(
  app: FastifyInstance,
  options: { perMinute: number; now: Clock },
): Promise<void> {
  await app.register(fastifyRateLimit, {
    global: false,
    max: options.perMinute,
    timeWindow: WINDOW_MS,
    store: clockStore(options.now),
    keyGenerator: (req) => normalizeIP(req.ip),
    addHeadersOnExceeding: {
      'x-ratelimit-limit': false,
      'x-ratelimit-remaining': false,
      'x-ratelimit-reset': false,
    },
    onExceeded: (req) =>
      securityEvent(req.log, 'address limit reached', {
        path: req.url.split('?')[0] ?? '',
        address: normalizeIP(req.ip),
      }),
    errorResponseBuilder: (_req, context) =>
      new BadInput(
        'Too many attempts',
        `Too many requests came from your network. Please try again in ${waitText(context.ttl)}.`,
      ),
  });
}
