/**
 * "Send my password", in its safe form: no password is kept or sent in the clear. A reset sends a new
 * random temporary password by SMS (and to the e-mail address, once confirmed) that works beside the
 * current password, once, for 30 minutes (login.ts). Asking changes nothing else: the current password
 * and the signed-in phones stay as they are until the temporary password is used, so a stranger who
 * asks locks nobody out.
 *
 * An id that names no active account gets the very same answer after the same work, and resets are
 * limited per id (any written form alike) to 3 an hour whether or not the id names an account, so
 * neither the answer nor the limit tells which ids exist.
 */
import { randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { BadInput } from '../errors.ts';
import type { Messages } from '../messages.ts';
import { loginSubject, resetAccountByLoginId } from './accounts.ts';
import { issueCode } from './codes.ts';

/** Letters and digits that cannot be mistaken for each other when read from an SMS. */
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';
/** 12 characters of 57: about 70 bits, so a plain hash keeps it safe. */
export const TEMPORARY_PASSWORD_CHARS = 12;
export const TEMPORARY_PASSWORD_LIFETIME_MS = 30 * 60 * 1000;

export function temporaryPassword(): string {
  let text = '';
  for (let i = 0; i < TEMPORARY_PASSWORD_CHARS; i++) text += ALPHABET[randomInt(ALPHABET.length)];
  return text;
}

/** The refusal of a reset beyond the hourly limit of its id. */
export class TooManyResets extends BadInput {
  constructor(perHour: number) {
    super(
      'Too many requests',
      `A new password has been asked for ${perHour === 1 ? 'once' : `${perHour} times`} in the last hour. Please check your messages, or wait an hour and try again.`,
    );
  }
}

/**
 * Sends a temporary password for the account the login id names, at `now`: the account (null for an id
 * that names none) and where the password went.
 */
export function requestReset(
  db: Database,
  messages: Messages,
  id: string,
  now: number,
): { accountId: number | null; sentTo: string[] } {
  const asked = `reset:${loginSubject(id)}`;
  if (!messages.mayAsk(asked, now)) throw new TooManyResets(messages.perHour);
  messages.count(asked, now);
  const password = temporaryPassword();
  const account = resetAccountByLoginId(db, id);
  if (account === null) return { accountId: null, sentTo: [] };
  const text = `Your temporary Kuvo password is ${password}. It works once, within 30 minutes, and then becomes your password; choose your own in your profile. Your current password keeps working until then. If you did not ask for it, ignore this message.`;
  // by SMS to the number the sign-up's code proved, and to the address once its link proved it
  const routes = [
    ...(account.phoneE164 !== '' ? [{ to: account.phoneE164, channel: 'sms' as const }] : []),
    ...(account.emailConfirmed === 1 ? [{ to: account.email, channel: 'email' as const }] : []),
  ];
  // In one synchronous step: a reset that no message can carry (the hourly limit of every way there)
  // changes nothing, so the temporary password sent before keeps working.
  const sentTo = db.transaction(() => {
    const open = routes.filter((route) => messages.mayAsk(route.to, now));
    if (open.length === 0) return [];
    issueCode(
      db,
      {
        accountId: account.id,
        purpose: 'reset',
        secret: password,
        lifetimeMs: TEMPORARY_PASSWORD_LIFETIME_MS,
      },
      now,
    );
    return open.filter((route) =>
      messages.send({ ...route, kind: 'temporary password', text, secret: password }, now),
    );
  })();
  return { accountId: account.id, sentTo: sentTo.map((route) => route.to) };
}
