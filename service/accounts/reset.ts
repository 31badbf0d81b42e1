/**
 * "Send my password", in its safe form: no password is kept or sent in the clear, so the service sets a
 * new random temporary password, ends the account's sessions, and sends the new password by e-mail and
 * SMS. An id that names no active account gets the very same answer (after the same work), so the
 * answer never tells which ids exist.
 */
import { randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { sendToOutbox } from '../dev/outbox.ts';
import { activeAccountByLoginId } from './accounts.ts';
import { hashPassword } from './passwords.ts';
import type { Outcome } from './signup.ts';

/** Letters and digits that cannot be mistaken for each other when read from an SMS. */
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';
/** 12 characters of 57: about 70 bits. */
export const TEMPORARY_PASSWORD_CHARS = 12;

export function temporaryPassword(): string {
  let text = '';
  for (let i = 0; i < TEMPORARY_PASSWORD_CHARS; i++) text += ALPHABET[randomInt(ALPHABET.length)];
  return text;
}

export async function resetPassword(db: Database, id: string): Promise<Outcome> {
  if (id.trim() === '') {
    return {
      ok: false,
      msgHeader: 'Details missing',
      msgBody: 'Please enter your registered email or mobile number.',
    };
  }
  const password = temporaryPassword();
  const passwordHash = await hashPassword(password);
  const account = activeAccountByLoginId(db, id);
  if (account === null) return { ok: true };
  db.transaction(() => {
    db.prepare(
      `UPDATE accounts SET password_hash = ?, updated = strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE id = ?`,
    ).run(passwordHash, account.id);
    // Whoever was signed in with the old password is signed out.
    db.prepare('DELETE FROM sessions WHERE account_id = ?').run(account.id);
    const text = `Your new Kuvo password is ${password}. Log in with it, then choose your own password in your profile.`;
    sendToOutbox(db, { to: account.email, channel: 'email', text, code: password });
    sendToOutbox(db, { to: account.phone, channel: 'sms', text, code: password });
  })();
  return { ok: true };
}
