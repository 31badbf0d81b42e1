/**
 * Every setting of the stand-in service in one place, read from the environment once at start.
 * Relative folders given in settings are taken from the working folder; the defaults lie in the repository.
 */
import { isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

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
  /** The card gateway's public key given with each purchase; unset: the stand-in's in development, none else. */
  gatewayPublicKey: string | null;
}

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
  return {
    port: port(env.PORT),
    host: env.HOST === undefined || env.HOST === '' ? DEFAULT_HOST : env.HOST,
    dataDir,
    dbFile: join(dataDir, DB_FILE_NAME),
    dev: env.KUVO_DEV === '1',
    clientDir: folder(env.KUVO_CLIENT_DIR, 'dist'),
    geolocationKey: geolocationKey(env.KUVO_GEOLOCATION_KEY),
    readyLine: env.KUVO_READY_LINE !== '0',
    gatewayPublicKey: gatewayPublicKey(env.KUVO_GATEWAY_PUBLIC_KEY),
  };
}
