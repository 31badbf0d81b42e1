/** The signed-in user's own account: details, picture and sound setting. */
import type { Database } from 'better-sqlite3';
import type { ProfileRecord } from '../../src/contract/account.ts';
import { iso } from '../clock.ts';
import { BadInput, keepingRefusedWrites } from '../errors.ts';
import type { Messages } from '../messages.ts';
import { keepSizes, type StoredPicture, wirePicture } from '../pictures.ts';
import { maskedId } from '../security/events.ts';
import { endOtherSessions } from '../sessions.ts';
import { type AccountRow, accountById, holdersOf, removePending, type SoundSetting } from './accounts.ts';
import { CODE_LIFETIME_MS, checkCode, issueCode, newCode, useCode } from './codes.ts';
import { EMAIL_TAKEN, MessageLimitReached, PHONE_TAKEN, storedPhone } from './details.ts';
import { accountSubject, checkPassword, loginPaused } from './login.ts';
import { hashPassword } from './passwords.ts';

export function profileOf(db: Database, accountId: number): ProfileRecord | null {
  const row = db
    .prepare(
      `SELECT id, full_name AS fullName, phone, email, email_confirmed AS emailConfirmed,
         picture_sizes_id AS pictureSizes
       FROM accounts WHERE id = ?`,
    )
    .get(accountId) as
    | {
        id: number;
        fullName: string;
        phone: string;
        email: string;
        emailConfirmed: 0 | 1;
        pictureSizes: number | null;
      }
    | undefined;
  if (!row) return null;
  return {
    userAccountId: row.id,
    fullName: row.fullName,
    userPhoneNumber: row.phone,
    userEmail: row.email,
    emailConfirmed: row.emailConfirmed === 1,
    ...wirePicture(db, row.pictureSizes, 'display'),
  };
}

/** The profile form, as its field rules read it. */
export interface ProfileChange {
  userAccountId: number;
  fullName: string;
  userPhoneNumber: string;
  userEmail: string;
  /** Empty keeps the password. */
  userPassword: string;
  /** The password now; needed to change the password, the e-mail address or the number. */
  currentPassword: string;
  callingCode: string;
  countryName: string;
}

export const PROFILE_NOT_FOUND = {
  msgHeader: 'Account not found',
  msgBody: 'Please open your profile again and retry.',
};
export const CURRENT_PASSWORD_NEEDED = {
  msgHeader: 'Current password needed',
  msgBody: 'Please enter your current password to change your password, email or mobile number.',
};
export const CURRENT_PASSWORD_WRONG = {
  msgHeader: 'Current password not correct',
  msgBody: 'The current password you entered is not correct. Please check it and try again.',
};
const ONE_CHANGE = {
  msgHeader: 'One change at a time',
  msgBody:
    'Please change your email and your mobile number one at a time: each new one is confirmed with a code.',
};

/** What a contact change waits to prove: kept with its code as "phone:+234…" or "email:ada@…". */
type Contact = { kind: 'phone'; value: string } | { kind: 'email'; value: string };

function contactText(contact: Contact): string {
  return `${contact.kind}:${contact.value}`;
}

function contactOf(target: string | null): Contact | null {
  if (target?.startsWith('phone:')) return { kind: 'phone', value: target.slice('phone:'.length) };
  if (target?.startsWith('email:')) return { kind: 'email', value: target.slice('email:'.length) };
  return null;
}

const NOUN = { phone: 'mobile number', email: 'email address' } as const;

/**
 * Whether the contact may become the account's: refused while another active account holds it; the
 * sign-ups never confirmed that hold it (given) give way once it is proven.
 */
function contactFree(db: Database, contact: Contact, accountId: number): number[] {
  const holders = holdersOf(
    db,
    contact.kind === 'phone' ? contact.value : null,
    contact.kind === 'email' ? contact.value : null,
    accountId,
  );
  if (holders.phoneTaken) throw BadInput.of(PHONE_TAKEN);
  if (holders.emailTaken) throw BadInput.of(EMAIL_TAKEN);
  return holders.pending;
}

/** Tells the account's proven addresses (or the one of `only`) at `now`; notices are never limited. */
function notify(
  messages: Messages,
  account: AccountRow,
  text: string,
  now: number,
  only?: Contact['kind'],
): void {
  if (only !== 'email' && account.phoneE164 !== '') {
    messages.send({ to: account.phoneE164, channel: 'sms', kind: 'notice', text }, now);
  }
  if (only !== 'phone' && account.emailConfirmed === 1) {
    messages.send({ to: account.email, channel: 'email', kind: 'notice', text }, now);
  }
}

export interface ProfileSaved {
  /** The new address or number now waiting for its code, if one was given. */
  waiting: Contact['kind'] | null;
  passwordChanged: boolean;
}

/**
 * Saves the signed-in user's details at `now`. The account id sent must be the user's own. The name and
 * country are saved at once. A new password, e-mail address or number needs the current password (the
 * tries count with the login's). A new password is saved at once and signs out the account's other
 * sessions. A new e-mail address or number is only kept waiting: a code goes to it, the old one is told,
 * and it takes effect when the code is entered (`confirmContactChange`); one of the two at a time. The
 * country is the phone's present one; when none is sent the account keeps its own.
 */
export async function updateProfile(
  db: Database,
  messages: Messages,
  who: { accountId: number; sessionId: number },
  change: ProfileChange,
  now: number,
): Promise<ProfileSaved> {
  const { accountId, sessionId } = who;
  if (change.userAccountId !== accountId) throw BadInput.of(PROFILE_NOT_FOUND);
  const account = accountById(db, accountId);
  if (account === null) throw new BadInput('Account not found', 'Please log in again.');
  const phone = storedPhone(change.userPhoneNumber, change.callingCode, account.callingCode);
  const newPhone = phone !== account.phoneE164;
  const newEmail = change.userEmail.toLowerCase() !== account.email.toLowerCase();
  const newPassword = change.userPassword !== '';
  if (newPhone && newEmail) throw BadInput.of(ONE_CHANGE);
  const contact: Contact | null = newPhone
    ? { kind: 'phone', value: phone }
    : newEmail
      ? { kind: 'email', value: change.userEmail }
      : null;

  if (newPassword || contact !== null) {
    if (change.currentPassword === '') throw BadInput.of(CURRENT_PASSWORD_NEEDED);
    // a wrong password is counted (in a transaction of its own) before it is refused
    const check = await checkPassword(db, accountSubject(accountId), account, change.currentPassword, now, {
      takeReset: false,
    });
    if (check.result === 'paused') throw BadInput.of(loginPaused(check.waitMs));
    if (check.result === 'wrong') throw BadInput.of(CURRENT_PASSWORD_WRONG);
  }
  if (contact !== null) {
    contactFree(db, contact, accountId);
    if (!messages.mayAsk(contact.value, now))
      throw new MessageLimitReached(messages.perHour, NOUN[contact.kind]);
  }
  const passwordHash = newPassword ? await hashPassword(change.userPassword) : null;

  return db.transaction((): ProfileSaved => {
    // asked again where no other request runs between the check and the send: the password checks
    // above gave other changes to the same address or number their turn
    if (contact !== null && !messages.mayAsk(contact.value, now)) {
      throw new MessageLimitReached(messages.perHour, NOUN[contact.kind]);
    }
    const keepCountry = change.callingCode === '';
    db.prepare(
      `UPDATE accounts SET full_name = ?, password_hash = COALESCE(?, password_hash), calling_code = ?,
         country_name = ?, updated = ?
       WHERE id = ?`,
    ).run(
      change.fullName,
      passwordHash,
      keepCountry ? account.callingCode : change.callingCode,
      keepCountry ? account.countryName : change.countryName,
      iso(now),
      accountId,
    );
    if (passwordHash !== null) {
      endOtherSessions(db, accountId, sessionId);
      notify(
        messages,
        account,
        'The password of your Kuvo account was changed. If this was not you, ask for a new password at once.',
        now,
      );
    }
    if (contact !== null) {
      const code = newCode();
      issueCode(
        db,
        {
          accountId,
          purpose: 'contact',
          secret: code,
          target: contactText(contact),
          lifetimeMs: CODE_LIFETIME_MS,
        },
        now,
      );
      messages.send(
        {
          to: contact.value,
          channel: contact.kind === 'phone' ? 'sms' : 'email',
          kind: 'change code',
          text: `Your Kuvo code to confirm your new ${NOUN[contact.kind]} is ${code}. It expires in 10 minutes. If you did not ask for it, ignore this message.`,
          secret: code,
        },
        now,
      );
      notify(
        messages,
        account,
        `A new ${NOUN[contact.kind]} was given for your Kuvo account. It takes effect only when confirmed with the code sent to it. If this was not you, change your password.`,
        now,
        contact.kind,
      );
    }
    return { waiting: contact?.kind ?? null, passwordChanged: passwordHash !== null };
  })();
}

const NO_CHANGE_WAITING = {
  msgHeader: 'No change waiting',
  msgBody: 'Please give your new email or mobile number in your profile first.',
};
const CHANGE_CODE_VOID = {
  msgHeader: 'Code no longer valid',
  msgBody:
    'Too many wrong codes were entered. Please give your new email or mobile number in your profile again.',
};
const CHANGE_CODE_EXPIRED = {
  msgHeader: 'Code expired',
  msgBody: 'This code has expired. Please give your new email or mobile number in your profile again.',
};
const CHANGE_CODE_WRONG = {
  msgHeader: 'Wrong code',
  msgBody: 'The code you entered is not correct. Please check your messages and try again.',
};
const CHANGE_REFUSED = {
  none: NO_CHANGE_WAITING,
  void: CHANGE_CODE_VOID,
  expired: CHANGE_CODE_EXPIRED,
  wrong: CHANGE_CODE_WRONG,
} as const;

/**
 * Checks the code of the account's waiting contact change at `now`; the right one puts the new address
 * or number in place (a confirmed address: the code proved it), tells the old one and gives which of the
 * two changed. A wrong code stays counted against the code's tries. An address or number another account
 * took meanwhile is refused; a sign-up never confirmed that holds it gives way.
 */
export function confirmContactChange(
  db: Database,
  messages: Messages,
  accountId: number,
  entered: string,
  now: number,
): Contact['kind'] {
  return keepingRefusedWrites(db, (): Contact['kind'] => {
    const account = accountById(db, accountId);
    if (account === null) throw BadInput.of(NO_CHANGE_WAITING);
    const check = checkCode(db, accountId, 'contact', entered, now);
    if (check.result !== 'right') throw BadInput.of(CHANGE_REFUSED[check.result]);
    const contact = contactOf(check.target);
    if (contact === null) throw BadInput.of(NO_CHANGE_WAITING);
    const pending = contactFree(db, contact, accountId);
    useCode(db, check.id, now);
    removePending(db, pending);
    if (contact.kind === 'phone') {
      db.prepare('UPDATE accounts SET phone_e164 = ?, updated = ? WHERE id = ?').run(
        contact.value,
        iso(now),
        accountId,
      );
    } else {
      db.prepare('UPDATE accounts SET email = ?, email_confirmed = 1, updated = ? WHERE id = ?').run(
        contact.value,
        iso(now),
        accountId,
      );
    }
    notify(
      messages,
      account,
      `The ${NOUN[contact.kind]} of your Kuvo account was changed to ${maskedId(contact.value)}. If this was not you, ask for a new password at once.`,
      now,
      contact.kind,
    );
    return contact.kind;
  });
}

export function savePicture(db: Database, accountId: number, picture: StoredPicture, now: number): void {
  db.transaction(() => {
    db.prepare(
      'UPDATE accounts SET picture_type = ?, picture_bytes = ?, picture_sizes_id = ?, updated = ? WHERE id = ?',
    ).run(picture.type, picture.bytes, keepSizes(db, picture.sizes), iso(now), accountId);
  })();
}

export function saveSound(db: Database, accountId: number, setting: SoundSetting): void {
  db.prepare('UPDATE accounts SET app_sound = ? WHERE id = ?').run(setting, accountId);
}
