/**
 * Accounts and their stores. Every account has exactly one store (its merchant record), made with it;
 * the store's number is the account's phone (see phone.ts), so changing the phone changes the number.
 */
import type { Database } from 'better-sqlite3';
import { iso } from '../clock.ts';
import type { Role } from '../sessions.ts';
import { hashPasswordSync } from './passwords.ts';
import { findAccountIdByPhone, HOME_CALLING_CODE, phoneOf } from './phone.ts';

export type SoundSetting = 'ON' | 'OFF';

export interface NewStore {
  businessName?: string;
  businessClass?: string | null;
  businessPhone?: string;
  businessEmail?: string;
  businessAddress?: string;
  businessLocation?: string;
  description?: string;
}

export interface NewAccount {
  role?: Role;
  fullName: string;
  /** Any written form of a valid number; stored in E.164, read under the account's calling code. */
  phone: string;
  email: string;
  /** Whether the e-mail address was proven; active accounts made directly (seeds, tests) are. */
  emailConfirmed?: boolean;
  /** Hashed here (slow: for seeds); routes pass `passwordHash` made with the async hash instead. */
  password?: string;
  passwordHash?: string;
  /** Digits without "+"; empty when the phone's country is not known. */
  callingCode?: string;
  countryName?: string;
  /** False for a sign-up still waiting for its one-time code. */
  active?: boolean;
  /** New accounts start silent; the user turns the cues on in Settings. */
  appSound?: SoundSetting;
  store?: NewStore;
}

export interface CreatedAccount {
  accountId: number;
  storeId: number;
}

/**
 * Makes an account with its store at `now`, in one transaction. Throws when the phone or e-mail is taken (the
 * unique indexes) or a detail breaks the schema's rules; callers that take user input check first.
 */
export function createAccount(db: Database, account: NewAccount, now: number): CreatedAccount {
  if (account.password === undefined && account.passwordHash === undefined) {
    throw new Error('createAccount needs a password or a password hash');
  }
  const passwordHash = account.passwordHash ?? hashPasswordSync(account.password as string);
  const callingCode = account.callingCode ?? '';
  const countryName = account.countryName ?? '';
  const phone = phoneOf(account.phone, callingCode || HOME_CALLING_CODE);
  if (phone === null) throw new Error(`createAccount: "${account.phone}" is no valid number`);
  const emailConfirmed = account.emailConfirmed ?? account.active !== false;
  const store = account.store ?? {};
  const at = iso(now);
  return db.transaction((): CreatedAccount => {
    const created = db
      .prepare(
        `INSERT INTO accounts (role, full_name, phone_e164, email, email_confirmed, password_hash, calling_code,
           country_name, active, app_sound, created, updated)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        account.role ?? 'customer',
        account.fullName,
        phone,
        account.email.trim(),
        emailConfirmed ? 1 : 0,
        passwordHash,
        callingCode,
        countryName,
        account.active === false ? 0 : 1,
        account.appSound ?? 'OFF',
        at,
        at,
      );
    const accountId = Number(created.lastInsertRowid);
    const storeRow = db
      .prepare(
        `INSERT INTO stores (account_id, business_name, business_class, business_phone, business_email,
           business_address, business_location, calling_code, country_name, description, created, updated)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        accountId,
        store.businessName ?? '',
        store.businessClass ?? null,
        store.businessPhone ?? '',
        store.businessEmail ?? '',
        store.businessAddress ?? '',
        store.businessLocation ?? '',
        callingCode,
        countryName,
        store.description ?? '',
        at,
        at,
      );
    return { accountId, storeId: Number(storeRow.lastInsertRowid) };
  })();
}

export interface AccountRow {
  id: number;
  role: Role;
  fullName: string;
  /** As the screens show it (the store number). */
  phone: string;
  phoneE164: string;
  email: string;
  emailConfirmed: 0 | 1;
  passwordHash: string;
  callingCode: string;
  countryName: string;
  active: 0 | 1;
  appSound: SoundSetting;
}

const ACCOUNT_COLUMNS = `id, role, full_name AS fullName, phone, phone_e164 AS phoneE164, email,
  email_confirmed AS emailConfirmed, password_hash AS passwordHash, calling_code AS callingCode,
  country_name AS countryName, active, app_sound AS appSound`;

export function accountById(db: Database, id: number): AccountRow | null {
  const row = db.prepare(`SELECT ${ACCOUNT_COLUMNS} FROM accounts WHERE id = ?`).get(id) as
    | AccountRow
    | undefined;
  return row ?? null;
}

/** Whether a login id is written as an e-mail address (else it is a mobile number). */
export function isEmailId(id: string): boolean {
  return id.includes('@');
}

/**
 * The active account a login id (a confirmed e-mail address, or the mobile number in any written form)
 * names, or null. An address not yet confirmed by its link names nobody: it could be anyone's.
 */
export function activeAccountByLoginId(db: Database, loginId: string): AccountRow | null {
  const id = loginId.trim();
  if (id === '') return null;
  if (isEmailId(id)) {
    const row = db
      .prepare(
        `SELECT ${ACCOUNT_COLUMNS} FROM accounts WHERE email = ? AND active = 1 AND email_confirmed = 1`,
      )
      .get(id) as AccountRow | undefined;
    return row ?? null;
  }
  const accountId = findAccountIdByPhone(db, id, { activeOnly: true });
  return accountId === null ? null : accountById(db, accountId);
}

/**
 * The account a reset for `loginId` goes to: the one it names at login, or else the newest active account
 * that gave it as an address not yet confirmed. The temporary password goes only to that account's own
 * proven number, so whoever typed the address learns and gets nothing.
 */
export function resetAccountByLoginId(db: Database, loginId: string): AccountRow | null {
  const named = activeAccountByLoginId(db, loginId);
  if (named !== null || !isEmailId(loginId.trim())) return named;
  const row = db
    .prepare(
      'SELECT id FROM accounts WHERE email = ? AND active = 1 AND email_confirmed = 0 ORDER BY id DESC',
    )
    .get(loginId.trim()) as { id: number } | undefined;
  return row === undefined ? null : accountById(db, row.id);
}

/**
 * What one id someone typed is called in the throttles and message counts: the same for every written
 * form of one number, and for an address in any letter case.
 */
export function loginSubject(loginId: string): string {
  const id = loginId.trim();
  if (isEmailId(id)) return `email:${id.toLowerCase()}`;
  return `phone:${phoneOf(id) ?? id.replace(/\D/g, '')}`;
}

export interface Holders {
  /** An active account other than `except` holds the number / the confirmed e-mail address. */
  phoneTaken: boolean;
  emailTaken: boolean;
  /** Sign-ups never confirmed that hold either; they give way to a new sign-up or a proven change. */
  pending: number[];
}

/** Who holds an E.164 number and an e-mail address (null: none asked), leaving out the account `except`. */
export function holdersOf(
  db: Database,
  phone: string | null,
  email: string | null,
  except: number | null = null,
): Holders {
  const rows = db
    .prepare(
      `SELECT id, active, email_confirmed AS emailConfirmed, phone_e164 = ? AS samePhone, email = ? AS sameEmail
       FROM accounts WHERE (phone_e164 = ? OR email = ?) AND id IS NOT ?`,
    )
    .all(phone, email, phone, email, except) as {
    id: number;
    active: 0 | 1;
    emailConfirmed: 0 | 1;
    samePhone: 0 | 1;
    sameEmail: 0 | 1;
  }[];
  return {
    phoneTaken: rows.some((row) => row.active === 1 && row.samePhone === 1),
    emailTaken: rows.some((row) => row.active === 1 && row.emailConfirmed === 1 && row.sameEmail === 1),
    pending: rows.filter((row) => row.active === 0).map((row) => row.id),
  };
}

/** Removes sign-ups that were never confirmed (with their stores and codes). */
export function removePending(db: Database, ids: number[]): void {
  const remove = db.prepare('DELETE FROM accounts WHERE id = ? AND active = 0');
  for (const id of ids) remove.run(id);
}
