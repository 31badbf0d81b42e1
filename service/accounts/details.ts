/**
 * The rules for the details a person gives about themselves, shared by sign-up and profile changes.
 * Each check answers with texts for the person, naming what to fix.
 */
import { HOME_CALLING_CODE, normalisePhone, STORED_PHONE } from './phone.ts';

export const NAME_MAX_CHARS = 100;
export const EMAIL_MAX_CHARS = 254;
export const PASSWORD_MIN_CHARS = 8;
/** Long enough for any pass phrase; bounds the work of hashing it. */
export const PASSWORD_MAX_CHARS = 128;
const COUNTRY_MAX_CHARS = 60;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export interface DetailsInput {
  fullName: string;
  phone: string;
  email: string;
  /** Empty is allowed only where `passwordOptional` says so. */
  password: string;
  callingCode: string;
  countryName: string;
}

export interface Details {
  fullName: string;
  /** Stored form (phone.ts). */
  phone: string;
  email: string;
  password: string;
  callingCode: string;
  countryName: string;
}

export type Checked = { ok: true; details: Details } | { ok: false; msgHeader: string; msgBody: string };

function listed(names: string[]): string {
  if (names.length <= 1) return names.join('');
  return `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}

/** Trims and checks the details; `fallbackCallingCode` is the account's own when none is sent. */
export function checkDetails(
  input: DetailsInput,
  options: { passwordOptional: boolean; fallbackCallingCode?: string },
): Checked {
  const fullName = input.fullName.trim().replace(/\s+/g, ' ');
  const email = input.email.trim();
  const callingCode = input.callingCode.trim().replace(/^\+/, '');
  const countryName = input.countryName.trim();
  const missing = [
    fullName === '' ? 'your full name' : null,
    input.phone.trim() === '' ? 'your mobile number' : null,
    email === '' ? 'your email' : null,
    input.password === '' && !options.passwordOptional ? 'a password' : null,
  ].filter((name): name is string => name !== null);
  if (missing.length > 0) {
    return { ok: false, msgHeader: 'Details missing', msgBody: `Please enter ${listed(missing)}.` };
  }
  if (fullName.length > NAME_MAX_CHARS) {
    return {
      ok: false,
      msgHeader: 'Name too long',
      msgBody: `Please use at most ${NAME_MAX_CHARS} characters.`,
    };
  }
  if (!/^\d{0,4}$/.test(callingCode) || countryName.length > COUNTRY_MAX_CHARS) {
    return { ok: false, msgHeader: 'Country not understood', msgBody: 'Please try again in a moment.' };
  }
  const phone = normalisePhone(input.phone, callingCode || options.fallbackCallingCode || HOME_CALLING_CODE);
  if (!STORED_PHONE.test(phone)) {
    return {
      ok: false,
      msgHeader: 'Mobile number not valid',
      msgBody: 'Please enter your mobile number with its digits only, such as 08031234567.',
    };
  }
  if (email.length > EMAIL_MAX_CHARS || !EMAIL.test(email)) {
    return {
      ok: false,
      msgHeader: 'Email not valid',
      msgBody: 'Please enter an email address such as ada@example.com.',
    };
  }
  if (input.password !== '' && input.password.length < PASSWORD_MIN_CHARS) {
    return {
      ok: false,
      msgHeader: 'Password too short',
      msgBody: `Please choose a password of at least ${PASSWORD_MIN_CHARS} characters.`,
    };
  }
  if (input.password.length > PASSWORD_MAX_CHARS) {
    return {
      ok: false,
      msgHeader: 'Password too long',
      msgBody: `Please choose a password of at most ${PASSWORD_MAX_CHARS} characters.`,
    };
  }
  return {
    ok: true,
    details: { fullName, phone, email, password: input.password, callingCode, countryName },
  };
}

export const PHONE_TAKEN = {
  msgHeader: 'Mobile number in use',
  msgBody: 'This mobile number already belongs to an account. Please log in, or use another number.',
};
export const EMAIL_TAKEN = {
  msgHeader: 'Email in use',
  msgBody: 'This email address already belongs to an account. Please log in, or use another address.',
};
