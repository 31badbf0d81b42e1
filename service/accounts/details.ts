/**
 * The details a person gives about themselves, shared by sign-up and profile changes: the field rules
 * each of those endpoints declares, and the phone number's reading under the person's country.
 */
import { BadInput } from '../errors.ts';
import { field, type Texts } from '../fields.ts';
import { HOME_CALLING_CODE, phoneOf } from './phone.ts';

export const NAME_MAX_CHARS = 100;
export const PASSWORD_MIN_CHARS = 8;
/** Long enough for any pass phrase; bounds the work of hashing it. */
export const PASSWORD_MAX_CHARS = 128;
const COUNTRY_MAX_CHARS = 60;
/** An e-mail address or a phone number written in any way. */
export const LOGIN_ID_MAX_CHARS = 254;

export const MOBILE_NOT_VALID: Texts = {
  msgHeader: 'Mobile number not valid',
  msgBody: 'Please enter your mobile number with its digits only, such as 08031234567.',
};
const COUNTRY_NOT_UNDERSTOOD: Texts = {
  msgHeader: 'Country not understood',
  msgBody: 'Please try again in a moment.',
};

/** The rules of a person's details, whatever each endpoint calls its fields. */
export const PERSON = {
  fullName: field.text({ max: NAME_MAX_CHARS, name: 'Name', oneLine: true, required: 'your full name' }),
  phone: field.phone({ required: 'your mobile number', refuse: MOBILE_NOT_VALID }),
  email: field.email({ required: 'your email' }),
  newPassword: field.password({ min: PASSWORD_MIN_CHARS, max: PASSWORD_MAX_CHARS, required: 'a password' }),
  /** Empty keeps the password as it is. */
  changedPassword: field.password({ min: PASSWORD_MIN_CHARS, max: PASSWORD_MAX_CHARS }),
  /** The password now, as the owner proves it before a change: any length a password may have had. */
  currentPassword: field.password({ max: PASSWORD_MAX_CHARS }),
  callingCode: field.callingCode({ refuse: COUNTRY_NOT_UNDERSTOOD }),
  countryName: field.text({ max: COUNTRY_MAX_CHARS, refuse: COUNTRY_NOT_UNDERSTOOD }),
};

/**
 * The E.164 form of the phone under the calling code sent, or under `fallbackCallingCode` (the account's
 * own) when none is sent: a number of its country's plan, of the length it has there. The field rule has
 * seen the characters; this sees the number.
 */
export function storedPhone(
  phone: string,
  callingCode: string,
  fallbackCallingCode: string = HOME_CALLING_CODE,
): string {
  const stored = phoneOf(phone, callingCode || fallbackCallingCode || HOME_CALLING_CODE);
  if (stored === null) throw BadInput.of(MOBILE_NOT_VALID);
  return stored;
}

export const PHONE_TAKEN = {
  msgHeader: 'Mobile number in use',
  msgBody: 'This mobile number already belongs to an account. Please log in, or use another number.',
};
/** The refusal of a code or link that the recipient's hourly message limit holds back. */
export class MessageLimitReached extends BadInput {
  constructor(perHour: number, to: 'mobile number' | 'email address') {
    super(
      'Too many messages',
      `We have sent ${perHour === 1 ? 'a message' : `${perHour} messages`} to this ${to} in the last hour. Please wait an hour and try again.`,
    );
  }
}

export const EMAIL_TAKEN = {
  msgHeader: 'Email in use',
  msgBody: 'This email address already belongs to an account. Please log in, or use another address.',
};
