/**
 * A stand-in for the IP-geolocation web service: every caller is in Nigeria. It checks the key as the real
 * service would, and answers the three fields the client reads.
 */
import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { GEOLOCATION_KEY_PATTERN } from '../config.ts';
import { FLAGS } from './flags.ts';

/** One day: the picture never changes while the service runs. */
const FLAG_CACHE_SECONDS = 24 * 60 * 60;

function keyAccepted(given: unknown, expected: string | null): boolean {
  if (typeof given !== 'string' || !GEOLOCATION_KEY_PATTERN.test(given)) return false;
  if (expected === null) return true;
  return timingSafeEqual(Buffer.from(given), Buffer.from(expected));
}

export function registerGeolocationRoutes(
  app: FastifyInstance,
  options: { geolocationKey: string | null },
): void {
  app.get('/dev/geolocation', async (req, reply) => {
    // The client on a phone asks from another origin, as it would ask the real service.
    reply.header('access-control-allow-origin', '*').header('cache-control', 'no-store');
    const query = req.query as Record<string, unknown>;
    if (!keyAccepted(query['api-key'], options.geolocationKey)) {
      return reply.code(401).send({ message: 'A valid api-key is required.' });
    }
    return {
      flag: `${req.protocol}://${req.host}/dev/flags/ng.svg`,
      calling_code: '234',
      country_name: 'Nigeria',
    };
  });

  app.get('/dev/flags/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    const code = /^([a-z]{2})\.svg$/.exec(name)?.[1];
    const svg = code !== undefined && Object.hasOwn(FLAGS, code) ? FLAGS[code] : undefined;
    if (svg === undefined) return reply.callNotFound();
    return (
      reply
        .header('content-type', 'image/svg+xml')
        .header('content-security-policy', "default-src 'none'")
        .header('access-control-allow-origin', '*')
        // the phone shell's pages (another origin) show it too
        .header('cross-origin-resource-policy', 'cross-origin')
        .header('cache-control', `public, max-age=${FLAG_CACHE_SECONDS}`)
        .send(svg)
    );
  });
}
