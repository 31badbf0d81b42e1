/**
 * How the service keeps phone numbers. An account's phone is also its store's number (`kuvoNumber`), so
 * it must name one account whatever way it is written: every account number is stored once, in its
 * international E.164 form (`phone_e164`, "+2348030000001"), checked against the numbering plan of its
 * country (libphonenumber-js, full metadata). The form the screens show and the store number on the wire is derived from it by the database
 * (the column `phone`): the national form with the trunk "0" for a number of the account's own country
 * ("08030000001"), the international form for any other ("+447400123456").
 *
 * Written forms read as one number: "+234 803 000 0001", "00234 (0)803-000-0001", "2348030000001" (more than
 * 11 digits without "+" read as international), "08030000001" and "8030000001" under the account's country.
 * Accounts without a calling code are in the marketplace's home country.
 */
import type { Database } from 'better-sqlite3';
import {
  type CountryCode,
  getCountries,
  getCountryCallingCode,
  Metadata,
  type PhoneNumber,
  parsePhoneNumberFromString,
} from 'libphonenumber-js/max';

/** Nigeria: the calling code of accounts that have none stored. */
export const HOME_CALLING_CODE = '234';
/** The longest national number with its trunk "0"; longer digit runs without "+" are international. */
const NATIONAL_MAX_DIGITS = 11;
/** A number as people write it: digits, "+" in front, single dashes, dots or spaces, brackets around digits. */
const WRITTEN = /^\+?\s*(?:\(\d{1,6}\)|\d)(?:\s*[.-]?\s*(?:\(\d{1,6}\)|\d))*$/;

function codeOrHome(callingCode: string): string {
  return /^\d{1,4}$/.test(callingCode) ? callingCode : HOME_CALLING_CODE;
}

/** What the plan tells of one type of number (the library's types leave it out). */
interface PlanTypes {
  possibleLengths(): number[];
  type(name: 'MOBILE'): { possibleLengths(): number[] } | undefined;
}

/** The lengths a mobile number of the number's country has (any number's, where the plan names none). */
function mobileLengths(number: PhoneNumber): number[] {
  const country: CountryCode | undefined =
    number.country ?? getCountries().find((c) => getCountryCallingCode(c) === number.countryCallingCode);
  if (country === undefined) return [];
  const metadata = new Metadata();
  metadata.selectNumberingPlan(country);
  const plan = metadata.numberingPlan as unknown as PlanTypes | undefined;
  return plan?.type('MOBILE')?.possibleLengths() ?? plan?.possibleLengths() ?? [];
}

/**
 * Whether the number can be someone's: one of its country's ranges, or, since new ranges reach the
 * published plans late, of the length its country's mobile numbers have, without a trunk "0".
 */
function plausible(number: PhoneNumber): boolean {
  if (number.isValid()) return true;
  const rest = number.nationalNumber;
  return !rest.startsWith('0') && mobileLengths(number).includes(rest.length);
}

/** An international number of a plausible length for its country, trunk zeros after the code forgiven. */
function international(digits: string): string | null {
  const parsed = parsePhoneNumberFromString(`+${digits}`);
  if (parsed === undefined) return null;
  if (plausible(parsed)) return parsed.number;
  // "+44 07400 123456", "+234 0803…": the trunk "0" written after the country's code
  const code = parsed.countryCallingCode;
  const rest = digits.slice(code.length).replace(/^0+/, '');
  const again = parsePhoneNumberFromString(`+${code}${rest}`);
  return again !== undefined && plausible(again) ? again.number : null;
}

/**
 * The E.164 form of a written number under the account's calling code, or null when it cannot be anyone's
 * (junk, a length its country's numbers never have, a trunk "0" where none belongs).
 */
export function phoneOf(raw: string, callingCode: string = HOME_CALLING_CODE): string | null {
  const trimmed = raw.trim();
  if (!WRITTEN.test(trimmed)) return null;
  const abroad = trimmed.startsWith('+') || trimmed.startsWith('00');
  // "(0)" after a country code is the trunk digit written for callers at home
  let digits = (abroad ? trimmed.replace(/\(0\)/g, '') : trimmed).replace(/\D/g, '');
  if (trimmed.startsWith('00')) digits = digits.slice(2);
  if (digits === '') return null;
  if (abroad) return international(digits);
  if (digits.length > NATIONAL_MAX_DIGITS && !digits.startsWith('0')) {
    const found = international(digits);
    if (found !== null) return found;
  }
  const parsed = parsePhoneNumberFromString(digits, { defaultCallingCode: codeOrHome(callingCode) });
  return parsed !== undefined && plausible(parsed) ? parsed.number : null;
}

/** The form the screens show for a stored number of an account with `callingCode` (the `phone` column). */
export function shownPhone(e164: string, callingCode: string): string {
  const code = codeOrHome(callingCode);
  return e164.startsWith(`+${code}`) ? `0${e164.slice(code.length + 1)}` : e164;
}

/**
 * The written form of a business phone (not an account's): national under `callingCode`, else
 * international, digits only; "" when it has no digits. Store profiles keep their contact number so.
 */
export function normalisePhone(raw: string, callingCode: string = HOME_CALLING_CODE): string {
  const trimmed = raw.trim();
  const abroad = trimmed.startsWith('+') || trimmed.startsWith('00');
  let digits = trimmed.replace(/\D/g, '');
  if (trimmed.startsWith('00')) digits = digits.slice(2);
  if (digits === '') return '';
  const code = codeOrHome(callingCode);
  const national = (rest: string) => `0${rest.replace(/^0+/, '')}`;
  if (abroad) return digits.startsWith(code) ? national(digits.slice(code.length)) : `+${digits}`;
  if (digits.length > NATIONAL_MAX_DIGITS && digits.startsWith(code))
    return national(digits.slice(code.length));
  return digits.startsWith('0') ? digits : `0${digits}`;
}

export interface PhoneLookupOptions {
  /** Only accounts whose sign-up was confirmed. */
  activeOnly: boolean;
}

/** Whether a written number carries its country (so it names one number wherever it is read). */
function carriesCountry(raw: string): boolean {
  const trimmed = raw.trim();
  const digits = trimmed.replace(/\D/g, '');
  return (
    trimmed.startsWith('+') ||
    trimmed.startsWith('00') ||
    (digits.length > NATIONAL_MAX_DIGITS && !digits.startsWith('0'))
  );
}

/**
 * The account whose phone (and store number) `raw` is, in any written form; null when there is none.
 * A number with its country names one E.164 number. A national one is read under the home country
 * first, then under each other country's code for the accounts of that country only, as their
 * store numbers show it. The store-number lookup and the login id use this same matching.
 */
export function findAccountIdByPhone(db: Database, raw: string, options: PhoneLookupOptions): number | null {
  const active = options.activeOnly ? 1 : 0;
  if (carriesCountry(raw)) {
    const e164 = phoneOf(raw);
    if (e164 === null) return null;
    const row = db
      .prepare('SELECT id FROM accounts WHERE phone_e164 = ? AND (? = 0 OR active = 1)')
      .get(e164, active) as { id: number } | undefined;
    return row?.id ?? null;
  }
  const home = phoneOf(raw, HOME_CALLING_CODE);
  if (home !== null) {
    const row = db
      .prepare('SELECT id FROM accounts WHERE phone_e164 = ? AND (? = 0 OR active = 1)')
      .get(home, active) as { id: number } | undefined;
    if (row) return row.id;
  }
  const codes = db
    .prepare(`SELECT DISTINCT calling_code AS code FROM accounts WHERE calling_code NOT IN ('', ?)`)
    .all(HOME_CALLING_CODE) as { code: string }[];
  const find = db.prepare(
    'SELECT id FROM accounts WHERE phone_e164 = ? AND calling_code = ? AND (? = 0 OR active = 1)',
  );
  for (const { code } of codes) {
    const e164 = phoneOf(raw, code);
    if (e164 === null) continue;
    const row = find.get(e164, code, active) as { id: number } | undefined;
    if (row) return row.id;
  }
  return null;
}
