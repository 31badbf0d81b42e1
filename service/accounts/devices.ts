/**
 * Devices that signed in to an account before, named by the device's own long-lived cookie (kept apart
 * from the session, across logouts; its hash stored). A stranger guessing an account's password has no
 * such cookie for it, so the owner's phone can be let past the pause the guesses put on the account, and
 * its password checks can go first when many queue.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { iso } from '../clock.ts';
import { DEVICE_COOKIE, deviceOf } from '../core/index.ts';
import { cookieHash, issuedToken } from '../sessions.ts';

/** A device that has not signed in to the account for this long is a stranger to it again. */
export const KNOWN_DEVICE_MS = 180 * 24 * 60 * 60 * 1000;

/** The hash naming the request's device, when it sent a cookie the service gave out; never issues one. */
export function presentedDevice(req: FastifyRequest): string | null {
  const token = issuedToken(req.cookies[DEVICE_COOKIE]);
  return token === null ? null : cookieHash(token);
}

export function isKnownDevice(db: Database, accountId: number, device: string | null, now: number): boolean {
  if (device === null) return false;
  const row = db
    .prepare('SELECT 1 FROM known_devices WHERE account_id = ? AND device_hash = ? AND last_login > ?')
    .get(accountId, device, iso(now - KNOWN_DEVICE_MS));
  return row !== undefined;
}

/** Remembers the request's device (giving it its cookie when it has none) as one the account signed in on. */
export function rememberDevice(
  db: Database,
  req: FastifyRequest,
  reply: FastifyReply,
  accountId: number,
  now: number,
): void {
  const device = deviceOf(req, reply);
  db.prepare(
    `INSERT INTO known_devices (account_id, device_hash, last_login) VALUES (?, ?, ?)
     ON CONFLICT (account_id, device_hash) DO UPDATE SET last_login = excluded.last_login`,
  ).run(accountId, device, iso(now));
  db.prepare('DELETE FROM known_devices WHERE last_login <= ?').run(iso(now - KNOWN_DEVICE_MS));
}
