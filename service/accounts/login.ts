/**
 * Login with an e-mail address or mobile number. One failure text covers every reason (unknown id, wrong
 * password, sign-up not confirmed), and an unknown id costs as much time as a known one, so answers do
 * not tell which ids exist. Failures are counted per account (its e-mail and every written form of its
 * number alike), or per id when the id names none: after `MAX_FAILURES` within `WINDOW_MS` it is locked
 * for `LOCK_MS`.
 */
import type { Database } from 'better-sqlite3';
import { iso } from '../clock.ts';
import type { Outcome } from '../outcome.ts';
import { type AccountRow, activeAccountByLoginId, loginSubject } from './accounts.ts';
import { spendOneHash, verifyPassword } from './passwords.ts';

export const MAX_FAILURES = 5;
export const WINDOW_MS = 15 * 60 * 1000;
export const LOCK_MS = 15 * 60 * 1000;

export const LOGIN_FAILED = {
  msgHeader: 'Login failed',
  msgBody: 'The email, mobile number or password is not correct. Please check them and try again.',
};
export const LOGIN_LOCKED = {
  msgHeader: 'Too many attempts',
  msgBody:
    'Login is paused for this account for 15 minutes after several failed attempts. Please try again later.',
};

interface ThrottleRow {
  failures: number;
  window_start: string;
  locked_until: string | null;
}

function throttleOf(db: Database, subject: string): ThrottleRow | null {
  const row = db
    .prepare('SELECT failures, window_start, locked_until FROM login_throttle WHERE subject = ?')
    .get(subject) as ThrottleRow | undefined;
  return row ?? null;
}

function isLocked(row: ThrottleRow | null, now: number): boolean {
  return row?.locked_until != null && Date.parse(row.locked_until) > now;
}

function recordFailure(db: Database, subject: string, now: number): void {
  db.transaction(() => {
    const row = throttleOf(db, subject);
    const windowOver =
      row === null || now - Date.parse(row.window_start) > WINDOW_MS || row.locked_until !== null;
    const failures = windowOver ? 1 : row.failures + 1;
    const windowStart = windowOver ? iso(now) : row.window_start;
    const lockedUntil = failures >= MAX_FAILURES ? iso(now + LOCK_MS) : null;
    db.prepare(
      `INSERT INTO login_throttle (subject, failures, window_start, locked_until) VALUES (?, ?, ?, ?)
       ON CONFLICT (subject) DO UPDATE SET
         failures = excluded.failures, window_start = excluded.window_start, locked_until = excluded.locked_until`,
    ).run(subject, failures, windowStart, lockedUntil);
  })();
}

/** The account `id` and `password` sign in at `now`, or the one failure text (or the lock text). */
export async function checkLogin(
  db: Database,
  id: string,
  password: string,
  now: number,
): Promise<Outcome<{ account: AccountRow }>> {
  const account = activeAccountByLoginId(db, id);
  // An id that names an account is counted under that account's stored phone, so its e-mail and every
  // written form of its number (with or without calling code, extra zeros) share one count.
  const subject = account ? `phone:${account.phone}` : loginSubject(id);
  if (isLocked(throttleOf(db, subject), now)) return { ok: false, ...LOGIN_LOCKED };
  // Counted before the slow check, so attempts sent all at once cannot slip past the lock.
  const counted = id.trim() !== '';
  if (counted) recordFailure(db, subject, now);
  let right = false;
  if (account) right = await verifyPassword(password, account.passwordHash);
  else await spendOneHash(password);
  if (!account || !right) return { ok: false, ...LOGIN_FAILED };
  if (counted) db.prepare('DELETE FROM login_throttle WHERE subject = ?').run(subject);
  return { ok: true, account };
}
