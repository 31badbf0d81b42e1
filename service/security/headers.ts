/**
 * The headers every answer carries, set in this one place (with helmet): the page policy (CSP), no
 * framing by any site, no content sniffing, no referrer, and the browser's isolation defaults.
 *
 * The policy lets in the app's own scripts (and their WebAssembly), styles, pictures and workers and, beyond them, only what the
 * outside services the app shows need: the maps script with its tiles and fonts, and the card checkout's
 * script and frame. Styles may be inline: the screens set widths (progress bars) and the maps script
 * styles its own elements. `KUVO_CSP_EXTRA` adds sources where a deployment uses other hosts (an
 * IP-geolocation service, a checkout's own domain): "connect-src https://geo.example; img-src https://cdn.example".
 */
import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/** The maps service: its script loads further scripts, tiles, fonts and styles from these hosts. */
const MAPS = {
  script: ['https://maps.googleapis.com', 'https://maps.gstatic.com'],
  img: ['https://*.googleapis.com', 'https://*.gstatic.com', 'https://*.google.com', 'https://*.ggpht.com'],
  connect: ['https://maps.googleapis.com'],
  style: ['https://fonts.googleapis.com'],
  font: ['https://fonts.gstatic.com'],
};

/** The card checkout: its inline script opens the gateway's checkout frame and talks to its API. */
const CHECKOUT = {
  script: ['https://js.paystack.co'],
  frame: ['https://checkout.paystack.com', 'https://js.paystack.co'],
  connect: ['https://api.paystack.co'],
};

const SELF = "'self'";

export type Directives = Record<string, string[]>;

/** The page policy, with the sources of `extra` ("directive source …; directive source …") added. */
export function pagePolicy(extra = ''): Directives {
  const directives: Directives = {
    'default-src': [SELF],
    // WebAssembly, not eval: the phone-side database of the web build (sql.js) is compiled in the page
    'script-src': [SELF, "'wasm-unsafe-eval'", ...MAPS.script, ...CHECKOUT.script],
    'style-src': [SELF, "'unsafe-inline'", ...MAPS.style],
    'img-src': [SELF, 'data:', 'blob:', ...MAPS.img],
    'font-src': [SELF, ...MAPS.font],
    'connect-src': [SELF, ...MAPS.connect, ...CHECKOUT.connect],
    'frame-src': [...CHECKOUT.frame],
    'media-src': [SELF, 'blob:', 'data:'],
    'worker-src': [SELF, 'blob:'],
    'manifest-src': [SELF],
    'object-src': ["'none'"],
    'base-uri': [SELF],
    'form-action': [SELF],
    'frame-ancestors': ["'none'"],
  };
  for (const part of extra.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name === undefined || name === '' || sources.length === 0) continue;
    // the framing rule is not a setting: no deployment may let another site frame the app
    if (name === 'frame-ancestors') continue;
    directives[name] = [...(directives[name] ?? [SELF]), ...sources];
  }
  return directives;
}

export async function registerHeaders(app: FastifyInstance, options: { cspExtra: string }): Promise<void> {
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: { useDefaults: false, directives: pagePolicy(options.cspExtra) },
    // the maps' tiles and the checkout's frame come from other origins without isolation headers
    crossOriginEmbedderPolicy: false,
    crossOriginResourcePolicy: { policy: 'same-origin' },
    referrerPolicy: { policy: 'no-referrer' },
    frameguard: { action: 'deny' },
    // set only over TLS, below: a plain-HTTP answer must not pin HTTPS on a development host
    strictTransportSecurity: false,
  });
  app.addHook('onRequest', async (req, reply) => {
    if (req.protocol === 'https') reply.header('strict-transport-security', 'max-age=31536000');
  });
}
