/** The signed-in user's own account: details, picture and sound setting. */
import type { Database } from 'better-sqlite3';
import type { ProfileRecord } from '../../src/contract/account.ts';
import { accountById, holdersOf, removePending, type SoundSetting } from './accounts.ts';
import { checkDetails, EMAIL_TAKEN, PHONE_TAKEN } from './details.ts';
import { hashPassword } from './passwords.ts';
import type { PictureType } from './pictures.ts';
import type { Outcome } from './signup.ts';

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
    imageType: row.pictureType,
    imageFile: row.pictureBytes === null ? null : row.pictureBytes.toString('base64'),
  };
}

export interface ProfileChange {
  userAccountId: string;
  fullName: string;
  userPhoneNumber: string;
  userEmail: string;
  userPassword: string;
  callingCode: string;
  countryName: string;
}

/**
 * Saves the signed-in user's details. The account id sent must be the user's own. An empty password
 * keeps the old one; a new one signs out the account's other sessions. The phone and e-mail stay unique
 * among active accounts. The country is the phone's present one; when none is sent the account keeps its own.
 */
export async function updateProfile(
  db: Database,
  accountId: number,
  sessionId: number,
  change: ProfileChange,
): Promise<Outcome> {
  if (change.userAccountId.trim() !== String(accountId)) {
    return {
      ok: false,
      msgHeader: 'Account not found',
      msgBody: 'Please open your profile again and retry.',
    };
  }
  const account = accountById(db, accountId);
  if (account === null) return { ok: false, msgHeader: 'Account not found', msgBody: 'Please log in again.' };
  const checked = checkDetails(
    {
      fullName: change.fullName,
      phone: change.userPhoneNumber,
      email: change.userEmail,
      password: change.userPassword,
      callingCode: change.callingCode,
      countryName: change.countryName,
    },
    { passwordOptional: true, fallbackCallingCode: account.callingCode },
  );
  if (!checked.ok) return checked;
  const details = checked.details;
  const passwordHash = details.password === '' ? null : await hashPassword(details.password);

  return db.transaction((): Outcome => {
    const holders = holdersOf(db, details.phone, details.email, accountId);
    if (holders.phoneTaken) return { ok: false, ...PHONE_TAKEN };
    if (holders.emailTaken) return { ok: false, ...EMAIL_TAKEN };
    removePending(db, holders.pending);
    const keepCountry = details.callingCode === '';
    db.prepare(
      `UPDATE accounts SET full_name = ?, phone = ?, email = ?, password_hash = COALESCE(?, password_hash),
         calling_code = ?, country_name = ?, updated = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')
       WHERE id = ?`,
    ).run(
      details.fullName,
      details.phone,
      details.email,
      passwordHash,
      keepCountry ? account.callingCode : details.callingCode,
      keepCountry ? account.countryName : details.countryName,
      accountId,
    );
    if (passwordHash !== null) {
      db.prepare('DELETE FROM sessions WHERE account_id = ? AND id <> ?').run(accountId, sessionId);
    }
    return { ok: true };
  })();
}

export function savePicture(db: Database, accountId: number, type: PictureType, bytes: Buffer): void {
  db.prepare(
    `UPDATE accounts SET picture_type = ?, picture_bytes = ?, updated = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')
     WHERE id = ?`,
  ).run(type, bytes, accountId);
}

export function saveSound(db: Database, accountId: number, setting: SoundSetting): void {
  db.prepare('UPDATE accounts SET app_sound = ? WHERE id = ?').run(setting, accountId);
}
