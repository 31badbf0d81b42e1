/**
 * Every setting of the stand-in service in one place, read from the environment once at start.
 * Relative folders given in settings are taken from the working folder; the defaults lie in the repository.
 */

import { isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ExtensionName } from '../src/contract/extensions.ts';
import { readExtensions } from './extensions/index.ts';

const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url));
const DEFAULT_PORT = 8080;
const DEFAULT_HOST = '127.0.0.1';
const DB_FILE_NAME = 'kuvo.sqlite';
/** The IP-geolocation key form the client sends: 56 lowercase hexadecimal characters. */
export const GEOLOCATION_KEY_PATTERN = /^[0-9a-f]{56}$/;

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  dbFile: string;
  dev: boolean;
  clientDir: string;
  /** When set, the development geolocation stand-in accepts only this key; otherwise any well-formed key. */
  geolocationKey: string | null;
  /** Whether the service prints its ready line; off when a start script prints its own. */
  readyLine: boolean;
  /** How accounts and requests are guarded: origins, proxies, sessions, limits, the page policy. */
  security: SecuritySettings;
  /** The card gateway's public key given with each purchase; unset: the stand-in's in development, none else. */
  gatewayPublicKey: string | null;
  /** The extensions the service offers (`KUVO_EXTENSIONS`: all, none, or a list of names). */
  extensions: readonly ExtensionName[];
}

export interface SecuritySettings {
  /** The service's address as users reach it (links in messages); its origin may post too. */
  publicUrl: string;
  /** Origins besides the service's own whose pages may send changes: the phone shell's. */
  appOrigins: string[];
  /** Whom to believe about the client's address and TLS (X-Forwarded-For, -Proto): fastify's `trustProxy`. */
  trustProxy: boolean | number | string;
  /** A session unused this long is over. */
  sessionIdleMs: number;
  /** A session is over this long after its sign-in, however much it is used. */
  sessionLifetimeMs: number;
  /** Login, sign-up, code and reset requests per client address in a minute (then growing pauses). */
  addressLimitPerMinute: number;
  /** Codes, links and temporary passwords per number or e-mail address in an hour. */
  messagesPerHour: number;
  /** Sources added to the page policy, as "directive source …; directive source …". */
  cspExtra: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;
/** The shell's pages: iOS's capacitor scheme and Android's https scheme. */
const SHELL_ORIGINS = ['capacitor://localhost', 'https://localhost'];

export const SECURITY_DEFAULTS: Omit<SecuritySettings, 'publicUrl'> = {
  appOrigins: SHELL_ORIGINS,
  trustProxy: false,
  sessionIdleMs: 7 * DAY_MS,
  sessionLifetimeMs: 30 * DAY_MS,
  addressLimitPerMinute: 10,
  messagesPerHour: 3,
  cspExtra: '',
};

type Env = Record<string, string | undefined>;

function folder(value: string | undefined, fallback: string): string {
  if (value === undefined || value === '') return join(REPO_ROOT, fallback);
  return isAbsolute(value) ? value : resolve(value);
}

function port(value: string | undefined): number {
  if (value === undefined || value === '') return DEFAULT_PORT;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0 || parsed > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${value}"`);
  }
  return parsed;
}

function geolocationKey(value: string | undefined): string | null {
  if (value === undefined || value === '') return null;
  if (!GEOLOCATION_KEY_PATTERN.test(value)) {
    throw new Error('KUVO_GEOLOCATION_KEY must be 56 lowercase hexadecimal characters');
  }
  return value;
}

function count(name: string, value: string | undefined, fallback: number, max: number): number {
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!/^\d+$/.test(value) || parsed < 1 || parsed > max) {
    throw new Error(`${name} must be a whole number from 1 to ${max}, not "${value}"`);
  }
  return parsed;
}

/** An origin as browsers send it: scheme, host and a port other than the scheme's own. */
export function originOf(value: string, name: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} must hold addresses such as https://market.example, not "${value}"`);
  }
  // URL gives "null" for schemes it does not know (capacitor:): those are written out by hand
  return url.origin === 'null' ? `${url.protocol}//${url.host}` : url.origin;
}

function origins(value: string | undefined): string[] {
  if (value === undefined) return SECURITY_DEFAULTS.appOrigins;
  return value
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map((entry) => originOf(entry, 'KUVO_APP_ORIGINS'));
}

function trustProxy(value: string | undefined): boolean | number | string {
  if (value === undefined || value === '' || value === '0') return false;
  if (value === '1' || value === 'true') return true;
  // a number of proxy hops, or the proxies' addresses and ranges ("10.0.0.0/8,127.0.0.1")
  if (/^\d+$/.test(value)) return Number(value);
  if (/^[0-9a-fA-F.:/, ]+$/.test(value)) return value;
  throw new Error(`KUVO_TRUST_PROXY must be 1, a number of proxies or their addresses, not "${value}"`);
}

function cspExtra(value: string | undefined): string {
  if (value === undefined) return '';
  // a quote, a semicolon inside a source or a line break would let one setting rewrite the whole policy
  if (/[\r\n",]/.test(value))
    throw new Error('KUVO_CSP_EXTRA must be "directive source …; directive source …"');
  return value;
}

/** A gateway's public key: letters, digits and underscores, as gateways write them. */
const PUBLIC_KEY_PATTERN = /^pk_[A-Za-z0-9_]{8,120}$/;

function gatewayPublicKey(value: string | undefined): string | null {
  if (value === undefined || value === '') return null;
  if (!PUBLIC_KEY_PATTERN.test(value)) {
    throw new Error('KUVO_GATEWAY_PUBLIC_KEY must be a public key such as pk_test_… (letters, digits, "_")');
  }
  return value;
}

/** Reads the settings; a malformed value stops the start with a message naming the setting. */
export function readSettings(env: Env = process.env): Settings {
  const dataDir = folder(env.KUVO_DATA, 'data');
  const servicePort = port(env.PORT);
  const sessionIdleMs = count('KUVO_SESSION_IDLE_DAYS', env.KUVO_SESSION_IDLE_DAYS, 7, 400) * DAY_MS;
  const sessionLifetimeMs =
    count('KUVO_SESSION_LIFETIME_DAYS', env.KUVO_SESSION_LIFETIME_DAYS, 30, 400) * DAY_MS;
  if (sessionIdleMs > sessionLifetimeMs) {
    throw new Error('KUVO_SESSION_IDLE_DAYS must not be more than KUVO_SESSION_LIFETIME_DAYS');
  }
  return {
    port: servicePort,
    host: env.HOST === undefined || env.HOST === '' ? DEFAULT_HOST : env.HOST,
    dataDir,
    dbFile: join(dataDir, DB_FILE_NAME),
    dev: env.KUVO_DEV === '1',
    clientDir: folder(env.KUVO_CLIENT_DIR, 'dist'),
    geolocationKey: geolocationKey(env.KUVO_GEOLOCATION_KEY),
    readyLine: env.KUVO_READY_LINE !== '0',
    security: {
      publicUrl: originOf(env.KUVO_PUBLIC_URL || `http://localhost:${servicePort}`, 'KUVO_PUBLIC_URL'),
      appOrigins: origins(env.KUVO_APP_ORIGINS),
      trustProxy: trustProxy(env.KUVO_TRUST_PROXY),
      sessionIdleMs,
      sessionLifetimeMs,
      addressLimitPerMinute: count('KUVO_ADDRESS_LIMIT', env.KUVO_ADDRESS_LIMIT, 10, 100_000),
      messagesPerHour: count('KUVO_MESSAGE_LIMIT', env.KUVO_MESSAGE_LIMIT, 3, 1000),
      cspExtra: cspExtra(env.KUVO_CSP_EXTRA),
    },
    gatewayPublicKey: gatewayPublicKey(env.KUVO_GATEWAY_PUBLIC_KEY),
    extensions: readExtensions(env.KUVO_EXTENSIONS),
  };
}
