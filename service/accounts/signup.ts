/**
 * Sign-up with a one-time code. A sign-up makes an account that is not active yet and sends a 6-digit
 * code by e-mail and SMS; the code, entered within 10 minutes and before 5 wrong tries, activates it.
 * A sign-up that was never confirmed holds nothing: a new sign-up with its phone or e-mail replaces it.
 */
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { iso } from '../clock.ts';
import { sendToOutbox } from '../outbox.ts';
import type { Outcome } from '../outcome.ts';
import { createAccount, holdersOf, removePending } from './accounts.ts';
import { EMAIL_TAKEN, PHONE_TAKEN, storedPhone } from './details.ts';
import { hashPassword } from './passwords.ts';

export const CODE_DIGITS = 6;
export const CODE_LIFETIME_MS = 10 * 60 * 1000;
/** After this many wrong codes the sign-up's code is void and a new sign-up is needed. */
export const CODE_MAX_ATTEMPTS = 5;

/** The sign-up's details, as their field rules read them (details.ts). */
export interface SignupInput {
  fullName: string;
  phone: string;
  email: string;
  password: string;
  callingCode: string;
  countryName: string;
}

function codeHash(accountId: number, code: string): Buffer {
  return createHash('sha256').update(`${accountId}:${code}`).digest();
}

function newCode(): string {
  return String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, '0');
}

/** Makes the waiting account and sends its code at `now`; nothing is kept when any detail is refused. */
export async function signUp(
  db: Database,
  input: SignupInput,
  now: number,
): Promise<Outcome<{ accountId: number }>> {
  const stored = storedPhone(input.phone, input.callingCode);
  if (!stored.ok) return stored;
  const details = { ...input, phone: stored.phone };
  const passwordHash = await hashPassword(details.password);
  const code = newCode();

  // Checked and written in one synchronous transaction: no other request runs in between.
  const result = db.transaction((): Outcome<{ accountId: number }> => {
    const holders = holdersOf(db, details.phone, details.email);
    if (holders.phoneTaken) return { ok: false, ...PHONE_TAKEN };
    if (holders.emailTaken) return { ok: false, ...EMAIL_TAKEN };
    removePending(db, holders.pending);
    const { accountId } = createAccount(
      db,
      {
        role: 'customer',
        fullName: details.fullName,
        phone: details.phone,
        email: details.email,
        passwordHash,
        callingCode: details.callingCode,
        countryName: details.countryName,
        active: false,
      },
      now,
    );
    db.prepare(
      `INSERT INTO one_time_codes (account_id, purpose, code_hash, expires_at, created)
       VALUES (?, 'signup', ?, ?, ?)`,
    ).run(accountId, codeHash(accountId, code).toString('hex'), iso(now + CODE_LIFETIME_MS), iso(now));
    const text = `Your Kuvo verification code is ${code}. It expires in 10 minutes. If you did not sign up, ignore this message.`;
    sendToOutbox(db, { to: details.email, channel: 'email', text, code }, now);
    sendToOutbox(db, { to: details.phone, channel: 'sms', text, code }, now);
    return { ok: true, accountId };
  })();
  return result;
}

interface CodeRow {
  id: number;
  code_hash: string;
  expires_at: string;
  attempts: number;
}

const NO_SIGNUP = {
  msgHeader: 'No sign-up waiting',
  msgBody: 'Please sign up first: the code belongs to the sign-up made on this phone.',
};
const CODE_VOID = {
  msgHeader: 'Code no longer valid',
  msgBody: 'Too many wrong codes were entered. Please sign up again to get a new code.',
};
const CODE_EXPIRED = {
  msgHeader: 'Code expired',
  msgBody: 'This code has expired. Please sign up again to get a new code.',
};
export const CODE_WRONG = {
  msgHeader: 'Wrong code',
  msgBody: 'The code you entered is not correct. Please check your email or SMS and try again.',
};

/** Checks the code (as its field rule read it) of the sign-up `accountId` at `now`; the right one activates it. */
export function confirmSignup(db: Database, accountId: number | null, entered: string, now: number): Outcome {
  if (accountId === null) return { ok: false, ...NO_SIGNUP };
  return db.transaction((): Outcome => {
    const row = db
      .prepare(
        `SELECT c.id, c.code_hash, c.expires_at, c.attempts FROM one_time_codes c
         JOIN accounts a ON a.id = c.account_id AND a.active = 0
         WHERE c.account_id = ? AND c.purpose = 'signup' AND c.used_at IS NULL
         ORDER BY c.id DESC LIMIT 1`,
      )
      .get(accountId) as CodeRow | undefined;
    if (!row) return { ok: false, ...NO_SIGNUP };
    if (row.attempts >= CODE_MAX_ATTEMPTS) return { ok: false, ...CODE_VOID };
    if (Date.parse(row.expires_at) <= now) return { ok: false, ...CODE_EXPIRED };
    const right = timingSafeEqual(codeHash(accountId, entered), Buffer.from(row.code_hash, 'hex'));
    if (!right) {
      db.prepare('UPDATE one_time_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
      return { ok: false, ...(row.attempts + 1 >= CODE_MAX_ATTEMPTS ? CODE_VOID : CODE_WRONG) };
    }
    db.prepare('UPDATE one_time_codes SET used_at = ? WHERE id = ?').run(iso(now), row.id);
    db.prepare('UPDATE accounts SET active = 1, updated = ? WHERE id = ?').run(iso(now), accountId);
    return { ok: true };
  })();
}
