/**
 * How the service keeps phone numbers. An account's phone is also its store's number (`kuvoNumber`), so
 * every number is stored in one normal form, and every lookup (login id, store number, contacts) reads
 * numbers through the same rule:
 *
 * - only digits are kept, and a leading "+" ("00" in front counts as "+");
 * - a number under the account's own calling code is kept in its national form with the trunk "0":
 *   "+234 803 000 0001", "00234 (0)803-000-0001" and "2348030000001" all become "08030000001"
 *   (without "+", a number is read as international only when it has more than 11 digits);
 * - a number under another calling code keeps its international form: "+447700900123";
 * - a national number written without its trunk "0" gets it: "8030000001" becomes "08030000001".
 *
 * Accounts without a calling code are taken to be in the marketplace's home country.
 */
import type { Database } from 'better-sqlite3';

/** Nigeria: the calling code of accounts that have none stored. */
export const HOME_CALLING_CODE = '234';
/** The longest national number with its trunk "0"; longer digit runs without "+" are international. */
const NATIONAL_MAX_DIGITS = 11;
/** A stored number: a national one with its trunk "0", or an international one. */
export const STORED_PHONE = /^(0\d{6,14}|\+\d{7,15})$/;

function codeOrHome(callingCode: string): string {
  return /^\d{1,4}$/.test(callingCode) ? callingCode : HOME_CALLING_CODE;
}

function national(rest: string): string {
  return `0${rest.replace(/^0+/, '')}`;
}

/** The stored form of `raw` for an account whose calling code is `callingCode` (see the rule above). */
export function normalisePhone(raw: string, callingCode: string = HOME_CALLING_CODE): string {
  const trimmed = raw.trim();
  const international = trimmed.startsWith('+') || trimmed.startsWith('00');
  let digits = trimmed.replace(/\D/g, '');
  if (trimmed.startsWith('00')) digits = digits.slice(2);
  if (digits === '') return '';
  const code = codeOrHome(callingCode);
  if (international) return digits.startsWith(code) ? national(digits.slice(code.length)) : `+${digits}`;
  if (digits.length > NATIONAL_MAX_DIGITS && digits.startsWith(code))
    return national(digits.slice(code.length));
  return digits.startsWith('0') ? digits : `0${digits}`;
}

interface PhoneKey {
  phone: string;
  /** The calling code the account must have for this form to be its number; null for any. */
  callingCode: string | null;
}

/** Every stored form that `raw` may stand for, whatever the account's country. */
function phoneKeys(raw: string): PhoneKey[] {
  const trimmed = raw.trim();
  let digits = trimmed.replace(/\D/g, '');
  if (trimmed.startsWith('00')) digits = digits.slice(2);
  const international =
    trimmed.startsWith('+') ||
    trimmed.startsWith('00') ||
    (digits.length > NATIONAL_MAX_DIGITS && !digits.startsWith('0'));
  // A national number is the same text in any country: stored numbers are unique, so it names one account.
  if (!international) return [{ phone: normalisePhone(raw), callingCode: null }].filter(isStored);
  const keys: PhoneKey[] = [{ phone: `+${digits}`, callingCode: null }];
  for (let length = 1; length <= 4; length++) {
    keys.push({ phone: national(digits.slice(length)), callingCode: digits.slice(0, length) });
  }
  return keys.filter(isStored);
}

function isStored(key: PhoneKey): boolean {
  return STORED_PHONE.test(key.phone);
}

export interface PhoneLookupOptions {
  /** Only accounts whose sign-up was confirmed. */
  activeOnly: boolean;
}

/**
 * The account whose phone (and store number) `raw` is, written in any of the forms above; null when
 * there is none. The store-number lookup and the login id use this same matching.
 */
export function findAccountIdByPhone(db: Database, raw: string, options: PhoneLookupOptions): number | null {
  const find = db.prepare(
    `SELECT id FROM accounts
     WHERE phone = ? AND (? IS NULL OR calling_code = ? OR (calling_code = '' AND ? = '${HOME_CALLING_CODE}'))
       AND (? = 0 OR active = 1)
     ORDER BY active DESC LIMIT 1`,
  );
  for (const key of phoneKeys(raw)) {
    const code = key.callingCode;
    const row = find.get(key.phone, code, code, code, options.activeOnly ? 1 : 0) as
      | { id: number }
      | undefined;
    if (row) return row.id;
  }
  return null;
}
