/**
 * One-time codes, kept only as hashes: the 6-digit codes of a sign-up (by SMS) and of a new address or
 * number given in the profile, the temporary password of a reset, and the token of an e-mail
 * confirmation link. A code is for one account and one purpose; a new one voids the earlier ones; each is
 * used once, within its lifetime, and a 6-digit code is void after 5 wrong tries.
 */
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { iso } from '../clock.ts';

export const CODE_DIGITS = 6;
export const CODE_LIFETIME_MS = 10 * 60 * 1000;
/** After this many wrong codes the code is void and a new one is needed. */
export const CODE_MAX_ATTEMPTS = 5;

export type Purpose = 'signup' | 'reset' | 'email' | 'contact';

export function newCode(): string {
  return String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, '0');
}

/** A link's token: 256 random bits, written for an address. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Codes are hashed with their account, so one hash never matches another account's code. */
function codeHash(accountId: number, secret: string): Buffer {
  return createHash('sha256').update(`${accountId}:${secret}`).digest();
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(`token:${token}`).digest('hex');
}

export interface NewCode {
  accountId: number;
  purpose: Purpose;
  secret: string;
  lifetimeMs: number;
  /** What the code proves (an address or an E.164 number), where it proves one. */
  target?: string | null;
}

/** Keeps the code's hash at `now`; the account's earlier codes of the same purpose stop working. */
export function issueCode(db: Database, code: NewCode, now: number): void {
  db.prepare(
    `UPDATE one_time_codes SET used_at = ? WHERE account_id = ? AND purpose = ? AND used_at IS NULL`,
  ).run(iso(now), code.accountId, code.purpose);
  const hash =
    code.purpose === 'email' ? tokenHash(code.secret) : codeHash(code.accountId, code.secret).toString('hex');
  db.prepare(
    `INSERT INTO one_time_codes (account_id, purpose, code_hash, target, expires_at, created)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(code.accountId, code.purpose, hash, code.target ?? null, iso(now + code.lifetimeMs), iso(now));
}

export type CodeCheck =
  { result: 'right'; id: number; target: string | null } | { result: 'none' | 'void' | 'expired' | 'wrong' };

interface CodeRow {
  id: number;
  code_hash: string;
  target: string | null;
  expires_at: string;
  attempts: number;
}

/**
 * Checks an entered 6-digit code against the account's newest unused code of `purpose`, counting a wrong
 * one. Call inside a transaction; `useCode` once the code's effect is made.
 */
export function checkCode(
  db: Database,
  accountId: number,
  purpose: Purpose,
  entered: string,
  now: number,
): CodeCheck {
  const row = db
    .prepare(
      `SELECT id, code_hash, target, expires_at, attempts FROM one_time_codes
       WHERE account_id = ? AND purpose = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1`,
    )
    .get(accountId, purpose) as CodeRow | undefined;
  if (!row) return { result: 'none' };
  if (row.attempts >= CODE_MAX_ATTEMPTS) return { result: 'void' };
  if (Date.parse(row.expires_at) <= now) return { result: 'expired' };
  if (!timingSafeEqual(codeHash(accountId, entered), Buffer.from(row.code_hash, 'hex'))) {
    db.prepare('UPDATE one_time_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    return { result: row.attempts + 1 >= CODE_MAX_ATTEMPTS ? 'void' : 'wrong' };
  }
  return { result: 'right', id: row.id, target: row.target };
}

/**
 * The account's unused, unexpired temporary password that `entered` is, if any. Temporary passwords
 * are long random texts: no tries are counted here (the login's throttle counts them).
 */
export function matchingReset(db: Database, accountId: number, entered: string, now: number): number | null {
  const rows = db
    .prepare(
      `SELECT id, code_hash FROM one_time_codes
       WHERE account_id = ? AND purpose = 'reset' AND used_at IS NULL AND expires_at > ?`,
    )
    .all(accountId, iso(now)) as { id: number; code_hash: string }[];
  const hash = codeHash(accountId, entered);
  return rows.find((row) => timingSafeEqual(hash, Buffer.from(row.code_hash, 'hex')))?.id ?? null;
}

/** The account and address of an unused, unexpired e-mail link. */
export function linkOf(
  db: Database,
  token: string,
  now: number,
): { id: number; accountId: number; target: string } | null {
  const row = db
    .prepare(
      `SELECT id, account_id AS accountId, target FROM one_time_codes
       WHERE code_hash = ? AND purpose = 'email' AND used_at IS NULL AND expires_at > ?`,
    )
    .get(tokenHash(token), iso(now)) as { id: number; accountId: number; target: string | null } | undefined;
  return row && row.target !== null ? { id: row.id, accountId: row.accountId, target: row.target } : null;
}

export function useCode(db: Database, id: number, now: number): void {
  db.prepare('UPDATE one_time_codes SET used_at = ? WHERE id = ?').run(iso(now), id);
}
