/** The signed-in user's own account: details, picture and sound setting. */
import type { Database } from 'better-sqlite3';
import type { ProfileRecord } from '../../src/contract/account.ts';
import { iso } from '../clock.ts';
import type { Outcome } from '../outcome.ts';
import { type PictureType, wirePicture } from '../pictures.ts';
import { accountById, holdersOf, removePending, type SoundSetting } from './accounts.ts';
import { EMAIL_TAKEN, PHONE_TAKEN, storedPhone } from './details.ts';
import { hashPassword } from './passwords.ts';

export function profileOf(db: Database, accountId: number): ProfileRecord | null {
  const row = db
    .prepare(
      `SELECT id, full_name AS fullName, phone, email, picture_type AS pictureType, picture_bytes AS pictureBytes
       FROM accounts WHERE id = ?`,
    )
    .get(accountId) as
    | {
        id: number;
        fullName: string;
        phone: string;
        email: string;
        pictureType: string | null;
        pictureBytes: Buffer | null;
      }
    | undefined;
  if (!row) return null;
  return {
    userAccountId: row.id,
    fullName: row.fullName,
    userPhoneNumber: row.phone,
    userEmail: row.email,
    ...wirePicture(row.pictureType, row.pictureBytes),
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
  callingCode: string;
  countryName: string;
}

export const PROFILE_NOT_FOUND = {
  msgHeader: 'Account not found',
  msgBody: 'Please open your profile again and retry.',
};

/**
 * Saves the signed-in user's details at `now`. The account id sent must be the user's own. An empty
 * password keeps the old one; a new one signs out the account's other sessions. The phone and e-mail
 * stay unique among active accounts. The country is the phone's present one; when none is sent the
 * account keeps its own.
 */
export async function updateProfile(
  db: Database,
  who: { accountId: number; sessionId: number },
  change: ProfileChange,
  now: number,
): Promise<Outcome> {
  const { accountId, sessionId } = who;
  if (change.userAccountId !== accountId) return { ok: false, ...PROFILE_NOT_FOUND };
  const account = accountById(db, accountId);
  if (account === null) return { ok: false, msgHeader: 'Account not found', msgBody: 'Please log in again.' };
  const stored = storedPhone(change.userPhoneNumber, change.callingCode, account.callingCode);
  if (!stored.ok) return stored;
  const details = { ...change, phone: stored.phone };
  const passwordHash = details.userPassword === '' ? null : await hashPassword(details.userPassword);

  return db.transaction((): Outcome => {
    const holders = holdersOf(db, details.phone, details.userEmail, accountId);
    if (holders.phoneTaken) return { ok: false, ...PHONE_TAKEN };
    if (holders.emailTaken) return { ok: false, ...EMAIL_TAKEN };
    removePending(db, holders.pending);
    const keepCountry = details.callingCode === '';
    db.prepare(
      `UPDATE accounts SET full_name = ?, phone = ?, email = ?, password_hash = COALESCE(?, password_hash),
         calling_code = ?, country_name = ?, updated = ?
       WHERE id = ?`,
    ).run(
      details.fullName,
      details.phone,
      details.userEmail,
      passwordHash,
      keepCountry ? account.callingCode : details.callingCode,
      keepCountry ? account.countryName : details.countryName,
      iso(now),
      accountId,
    );
    if (passwordHash !== null) {
      db.prepare('DELETE FROM sessions WHERE account_id = ? AND id <> ?').run(accountId, sessionId);
    }
    return { ok: true };
  })();
}

export function savePicture(
  db: Database,
  accountId: number,
  picture: { type: PictureType; bytes: Buffer },
  now: number,
): void {
  db.prepare('UPDATE accounts SET picture_type = ?, picture_bytes = ?, updated = ? WHERE id = ?').run(
    picture.type,
    picture.bytes,
    iso(now),
    accountId,
  );
}

export function saveSound(db: Database, accountId: number, setting: SoundSetting): void {
  db.prepare('UPDATE accounts SET app_sound = ? WHERE id = ?').run(setting, accountId);
}
