/**
 * The security headers, set in this one place (with helmet). Every answer carries them (the page
 * policy (CSP), no framing by any site, no content sniffing, no referrer, the browser's isolation
 * defaults) except the client's scripts, style sheets, pictures and sounds: the browser applies the
 * page's policy, framing and referrer rules to what a page loads, so on those they only cost bytes on
 * every request. They keep no sniffing and the same-origin resource rule, which the browser reads on
 * the file itself (`asSubresource`); an SVG picture, a document when opened by itself, also gets a
 * sandboxed policy that runs nothing (`asPicture`), and the service's data answers (JSON) a policy that
 * lets in nothing.
 *
 * The page policy is the one the client's build writes into its page (scripts/content-security-policy.mjs,
 * from the build's settings): the service reads it from the built index.html and sends it as a header on
 * every answer, adding what a page cannot say of itself (`frame-ancestors 'none'`). Without a built
 * client it sends its own, below, which allows the same kinds of sources.
 *
 * The policy lets in the app's own scripts (and their WebAssembly), styles, pictures and workers and, beyond them, only what the
 * outside services the app shows need: the maps script with its tiles and fonts, and the card checkout's
 * script and frame. Styles may be inline: the screens set widths (progress bars) and the maps script
 * styles its own elements. `KUVO_CSP_EXTRA` adds sources where a deployment uses other hosts (an
 * IP-geolocation service, a checkout's own domain): "connect-src https://geo.example; img-src https://cdn.example".
 */
import { existsSync, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import helmet from 'helmet';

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

/** A policy's text as its directives. */
export function parsePolicy(text: string): Directives {
  const directives: Directives = {};
  for (const part of text.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) directives[name] = sources;
  }
  return directives;
}

/** The policy the built page carries in its `<meta http-equiv="Content-Security-Policy">`, if any. */
export function builtPolicy(clientDir: string | undefined): Directives | null {
  if (clientDir === undefined) return null;
  const page = join(clientDir, 'index.html');
  if (!existsSync(page)) return null;
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(
    readFileSync(page, 'utf8'),
  );
  return meta?.[1] ? parsePolicy(meta[1].replace(/&#39;|&apos;/g, "'").replace(/&quot;/g, '"')) : null;
}

/**
 * The page policy: the built page's (or the service's own), no framing, and the sources of `extra`
 * ("directive source …; directive source …") added.
 */
export function pagePolicy(extra = '', base: Directives | null = null): Directives {
  const directives: Directives = base ? { ...base, 'frame-ancestors': ["'none'"] } : ownPolicy();
  for (const part of extra.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name === undefined || name === '' || sources.length === 0) continue;
    // the framing rule is not a setting: no deployment may let another site frame the app
    if (name === 'frame-ancestors') continue;
    directives[name] = [...(directives[name] ?? [SELF]), ...sources];
  }
  return directives;
}

function ownPolicy(): Directives {
  return {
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
}

/** The service's own calls: every answer is data (JSON). */
const CALLS = '/api/';

export function registerHeaders(
  app: FastifyInstance,
  options: { cspExtra: string; clientDir?: string },
): void {
  const page = securityHeaders(pagePolicy(options.cspExtra, builtPolicy(options.clientDir)));
  const data = dataHeaders(page);
  // the same for every answer of a kind: worked out once, not for each request. The service's calls are
  // data: the page's policy and isolation headers would only cost bytes on every call.
  app.addHook('onRequest', (req, reply, done) => {
    reply.headers(req.url.startsWith(CALLS) ? data : page);
    if (req.protocol === 'https') reply.header('strict-transport-security', 'max-age=31536000');
    done();
  });
  // the few answers elsewhere that are data (a development route's, "not found"), and a page among the
  // calls should one ever be
  app.addHook('onSend', (req, reply, payload, done) => {
    const type = reply.getHeader('content-type');
    if (typeof type === 'string') {
      const call = req.url.startsWith(CALLS);
      if (!call && JSON_TYPE.test(type)) asOwnDocument(reply, DATA_POLICY);
      else if (call && HTML_TYPE.test(type)) reply.headers(page);
    }
    done(null, payload);
  });
}

/** A data answer's headers: a file's, with the data policy, no framing and no referrer. */
function dataHeaders(page: Record<string, string>): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const name of SUBRESOURCE_HEADERS) if (page[name] !== undefined) headers[name] = page[name];
  return { ...headers, ...ownDocument(DATA_POLICY) };
}

/** What a document with a policy of its own carries beside a file's headers: the policy, no framing, no referrer. */
function ownDocument(policy: string): Record<string, string> {
  return { 'content-security-policy': policy, 'x-frame-options': 'DENY', 'referrer-policy': 'no-referrer' };
}

/** Helmet's headers for the policy, as helmet writes them on an answer. */
export function securityHeaders(directives: Directives): Record<string, string> {
  const headers: Record<string, string> = {};
  const answer = {
    setHeader(name: string, value: unknown) {
      headers[name.toLowerCase()] = String(value);
    },
    removeHeader(name: string) {
      delete headers[name.toLowerCase()];
    },
  };
  let failure: unknown = null;
  helmet({
    contentSecurityPolicy: { useDefaults: false, directives },
    // the maps' tiles and the checkout's frame come from other origins without isolation headers
    crossOriginEmbedderPolicy: false,
    crossOriginResourcePolicy: { policy: 'same-origin' },
    referrerPolicy: { policy: 'no-referrer' },
    frameguard: { action: 'deny' },
    // set per answer, over TLS only: a plain-HTTP answer must not pin HTTPS on a development host
    strictTransportSecurity: false,
  })({} as IncomingMessage, answer as unknown as ServerResponse, (error?: unknown) => {
    failure = error ?? null;
  });
  if (failure !== null) throw failure;
  return headers;
}

/** The headers the browser reads on a script, style sheet, picture or sound itself. */
export const SUBRESOURCE_HEADERS: readonly string[] = [
  'x-content-type-options',
  'cross-origin-resource-policy',
];

const DOCUMENT_ONLY = Object.keys(securityHeaders(pagePolicy())).filter(
  (name) => !SUBRESOURCE_HEADERS.includes(name),
);

/** Leaves on an answer only the security headers a file loaded by a page needs. */
export function asSubresource(reply: FastifyReply): void {
  for (const name of DOCUMENT_ONLY) reply.removeHeader(name);
}

/**
 * The policy of an SVG picture: shown by a page it runs nothing anyway, but opened by itself it is a
 * document of the app's origin, so it may run and load nothing (its own inline styles aside), in a
 * sandbox of no origin, and no site may frame it. Stricter than the page's policy and a fraction of
 * its bytes, on every picture the app draws.
 */
export const PICTURE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'; sandbox";

/**
 * The policy of a data answer (JSON): opened by itself it is a document that needs nothing at all, and
 * no site may frame it.
 */
export const DATA_POLICY = "default-src 'none'; frame-ancestors 'none'";

/** A file's security headers with a document's policy of its own, no framing and no referrer. */
function asOwnDocument(reply: FastifyReply, policy: string): void {
  asSubresource(reply);
  reply.headers(ownDocument(policy));
}

/** An SVG picture's security headers. */
export function asPicture(reply: FastifyReply): void {
  asOwnDocument(reply, PICTURE_POLICY);
}

const JSON_TYPE = /^application\/json\b/i;
const HTML_TYPE = /^text\/html\b/i;
