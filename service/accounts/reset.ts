/**
 * "Send my password", in its safe form: no password is kept or sent in the clear, so the service sets a
 * new random temporary password, ends the account's sessions, and sends the new password by e-mail and
 * SMS. An id that names no active account gets the very same answer (after the same work), so the
 * answer never tells which ids exist.
 */
import { randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { iso } from '../clock.ts';
import { sendToOutbox } from '../outbox.ts';
import { activeAccountByLoginId } from './accounts.ts';
import { hashPassword } from './passwords.ts';

/** Letters and digits that cannot be mistaken for each other when read from an SMS. */
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';
/** 12 characters of 57: about 70 bits. */
export const TEMPORARY_PASSWORD_CHARS = 12;

export function temporaryPassword(): string {
  let text = '';
  for (let i = 0; i < TEMPORARY_PASSWORD_CHARS; i++) text += ALPHABET[randomInt(ALPHABET.length)];
  return text;
}

/** Resets the password of the account the login id names, at `now`; an id naming none is answered alike. */
export async function resetPassword(db: Database, id: string, now: number): Promise<void> {
  const password = temporaryPassword();
  const passwordHash = await hashPassword(password);
  const account = activeAccountByLoginId(db, id);
  if (account === null) return;
  db.transaction(() => {
    db.prepare('UPDATE accounts SET password_hash = ?, updated = ? WHERE id = ?').run(
      passwordHash,
      iso(now),
      account.id,
    );
    // Whoever was signed in with the old password is signed out.
    db.prepare('DELETE FROM sessions WHERE account_id = ?').run(account.id);
    const text = `Your new Kuvo password is ${password}. Log in with it, then choose your own password in your profile.`;
    sendToOutbox(db, { to: account.email, channel: 'email', text, code: password }, now);
    sendToOutbox(db, { to: account.phone, channel: 'sms', text, code: password }, now);
  })();
}
