/**
 * Login with an e-mail address or mobile number, and the password check that profile changes share.
 * One failure text covers every reason (unknown id, wrong password, sign-up not confirmed), and an unknown
 * id costs as much time as a known one, so answers do not tell which ids exist.
 *
 * Failures are counted per account (its e-mail and every written form of its number alike), or per id
 * when the id names none. The first 5 within 15 minutes cost nothing; from then on each failure makes the
 * next try wait, twice as long each time (1 s, 2 s, 4 s … at most 5 minutes), so guessing slows to a crawl
 * while the owner, who needs one try, waits seconds rather than being locked out. The tries of one id are
 * checked one after another and counted after the check, so tries sent at the same moment neither slip
 * past the count nor stop a right password.
 *
 * A temporary password from a reset (reset.ts) is taken beside the password: once, within 30 minutes.
 * Using it makes it the password and ends the account's other sessions.
 */
import type { Database } from 'better-sqlite3';
import { iso } from '../clock.ts';
import { BadInput } from '../errors.ts';
import { endOtherSessions } from '../sessions.ts';
import { type AccountRow, activeAccountByLoginId, loginSubject } from './accounts.ts';
import { matchingReset, useCode } from './codes.ts';
import { isKnownDevice } from './devices.ts';
import { hashPassword, spendOneHash, verifyPassword } from './passwords.ts';

/** Failures within the memory that cost no waiting. */
export const FREE_FAILURES = 5;
/** Failures are forgotten this long after the last one. */
export const FAILURE_MEMORY_MS = 15 * 60 * 1000;
const FIRST_PAUSE_MS = 1000;
export const LONGEST_PAUSE_MS = 5 * 60 * 1000;
/** Tries of one id waiting for the one being checked; more are turned away. */
const MAX_WAITING_TRIES = 20;

export const LOGIN_FAILED = {
  msgHeader: 'Login failed',
  msgBody:
    "The email, mobile number or password is not correct. Please check them and try again. A new account's mobile number works at once; its email works once you open the link we sent to it.",
};

function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return seconds === 1 ? '1 second' : `${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

export function loginPaused(waitMs: number) {
  return {
    msgHeader: 'Too many attempts',
    msgBody: `Login is paused for this account after several failed attempts. Please try again in ${waitText(waitMs)}.`,
  };
}

/** A refused login, with the failures counted for its id so far (0 when this try counted none). */
export class LoginRefused extends BadInput {
  constructor(
    texts: { msgHeader: string; msgBody: string },
    readonly failures = 0,
  ) {
    super(texts.msgHeader, texts.msgBody);
  }
}

/** The pause after the `failures`-th failure. */
export function pauseAfter(failures: number): number {
  if (failures < FREE_FAILURES) return 0;
  return Math.min(FIRST_PAUSE_MS * 2 ** Math.min(failures - FREE_FAILURES, 30), LONGEST_PAUSE_MS);
}

interface ThrottleRow {
  failures: number;
  /** The last failure (the column's name is older than the rule). */
  window_start: string;
  /** The moment the next try is checked again. */
  locked_until: string | null;
}

function throttleOf(db: Database, subject: string): ThrottleRow | null {
  const row = db
    .prepare('SELECT failures, window_start, locked_until FROM login_throttle WHERE subject = ?')
    .get(subject) as ThrottleRow | undefined;
  return row ?? null;
}

/** How long the subject must still wait at `now`; 0 when it may try. */
function waitOf(row: ThrottleRow | null, now: number): number {
  if (row?.locked_until == null) return 0;
  return Math.max(0, Date.parse(row.locked_until) - now);
}

/** Counts a failure at `now`; returns the failures counted. */
function recordFailure(db: Database, subject: string, now: number): number {
  return db.transaction(() => {
    const row = throttleOf(db, subject);
    const forgotten = row === null || now - Date.parse(row.window_start) > FAILURE_MEMORY_MS;
    const failures = forgotten ? 1 : row.failures + 1;
    const pause = pauseAfter(failures);
    db.prepare(
      `INSERT INTO login_throttle (subject, failures, window_start, locked_until) VALUES (?, ?, ?, ?)
       ON CONFLICT (subject) DO UPDATE SET
         failures = excluded.failures, window_start = excluded.window_start, locked_until = excluded.locked_until`,
    ).run(subject, failures, iso(now), pause > 0 ? iso(now + pause) : null);
    return failures;
  })();
}

/** The tries of each id in line: each waits for the one before it. */
const lines = new Map<string, { tail: Promise<unknown>; length: number }>();

async function inLine<T>(subject: string, work: () => Promise<T>): Promise<T | 'too many'> {
  const line = lines.get(subject) ?? { tail: Promise.resolve(), length: 0 };
  if (line.length >= MAX_WAITING_TRIES) return 'too many';
  line.length += 1;
  const turn = line.tail.then(work, work);
  line.tail = turn.catch(() => undefined);
  lines.set(subject, line);
  try {
    return await turn;
  } finally {
    line.length -= 1;
    if (line.length === 0) lines.delete(subject);
  }
}

export type PasswordCheck =
  | { result: 'right'; reset: boolean }
  | { result: 'wrong'; failures: number }
  | { result: 'paused'; waitMs: number };

export interface CheckOptions {
  /** Also take an unused temporary password, which is then used up; it is taken during a pause too. */
  takeReset: boolean;
  /** The device signed in to this account before: its check goes first when checks queue. */
  knownDevice?: boolean;
}

/**
 * Checks `password` for the account (or, with none, spends the same work on the id), counted under the
 * subject at `now`.
 */
export async function checkPassword(
  db: Database,
  subject: string,
  account: AccountRow | null,
  password: string,
  now: number,
  options: CheckOptions,
): Promise<PasswordCheck> {
  const lane = options.knownDevice ? 'known' : 'other';
  const checked = await inLine(subject, async (): Promise<PasswordCheck> => {
    // A temporary password was just sent to the owner's own phone or address: it is no guess, and a
    // stranger's pause does not hold it back. Its check is a plain hash, so it costs a pause nothing.
    const code = account && options.takeReset ? matchingReset(db, account.id, password, now) : null;
    const waitMs = waitOf(throttleOf(db, subject), now);
    if (waitMs > 0 && code === null) return { result: 'paused', waitMs };
    let right = false;
    if (account && code === null) right = await verifyPassword(password, account.passwordHash, lane);
    else if (!account) await spendOneHash(password, lane);
    let reset = false;
    if (account && !right && code !== null) {
      const passwordHash = await hashPassword(password, lane);
      db.transaction(() => {
        useCode(db, code, now);
        db.prepare('UPDATE accounts SET password_hash = ?, updated = ? WHERE id = ?').run(
          passwordHash,
          iso(now),
          account.id,
        );
        // whoever was signed in with the old password is signed out; this login gets a new session
        endOtherSessions(db, account.id, null);
      })();
      right = true;
      reset = true;
    }
    if (right) {
      // a right password ends the run of failures; one let past a pause leaves the strangers' run as it is
      if (waitMs === 0) db.prepare('DELETE FROM login_throttle WHERE subject = ?').run(subject);
      return { result: 'right', reset };
    }
    return { result: 'wrong', failures: recordFailure(db, subject, now) };
  });
  return checked === 'too many' ? { result: 'paused', waitMs: FIRST_PAUSE_MS } : checked;
}

/** What the throttle counts an account's tries under, whichever id was typed. */
export function accountSubject(accountId: number): string {
  return `account:${accountId}`;
}

/**
 * The tries of the owner's own device are counted apart from everyone else's: strangers' failures do not
 * pause it, and its own failures pause it alone, as a stranger's pause the others.
 */
export function deviceSubject(accountId: number, device: string): string {
  return `account:${accountId}:device:${device}`;
}

/**
 * The account `id` and `password` sign in at `now` (and whether a temporary password did it), or a
 * `LoginRefused` with the one failure text (or the pause text), the failure counted before it is thrown;
 * `device` names the device the try comes from, when it has the service's cookie.
 */
export async function checkLogin(
  db: Database,
  id: string,
  password: string,
  now: number,
  device: string | null = null,
): Promise<{ account: AccountRow; reset: boolean }> {
  const account = activeAccountByLoginId(db, id);
  const known = account !== null && device !== null && isKnownDevice(db, account.id, device, now);
  const subject =
    account === null
      ? loginSubject(id)
      : known && device !== null
        ? deviceSubject(account.id, device)
        : accountSubject(account.id);
  if (id.trim() === '') {
    await spendOneHash(password);
    throw new LoginRefused(LOGIN_FAILED);
  }
  const check = await checkPassword(db, subject, account, password, now, {
    takeReset: true,
    knownDevice: known,
  });
  if (check.result === 'paused') throw new LoginRefused(loginPaused(check.waitMs));
  if (check.result === 'wrong' || account === null) {
    throw new LoginRefused(LOGIN_FAILED, check.result === 'wrong' ? check.failures : 0);
  }
  return { account, reset: check.reset };
}
