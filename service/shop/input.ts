/**
 * How the shop reads its form fields. Numbers are read strictly (ASCII digits, no sign, exponent, leading
 * zero or space), so each number has one written form and a look-alike ("1e3", "0x10", " 7") never passes.
 */
import { BadInput } from '../errors.ts';
import type { Delivery } from './carts.ts';

interface Texts {
  msgHeader: string;
  msgBody: string;
}

/** Up to 15 digits: every such number is exact in JavaScript. */
const ID = /^[1-9]\d{0,14}$/;

/** A record's id; an empty or malformed one gets the same texts as one that names nothing to see. */
export function readId(text: string, refuse: Texts): number {
  if (!ID.test(text)) throw new BadInput(refuse.msgHeader, refuse.msgBody);
  return Number(text);
}

export const MAX_ADD_QUANTITY = 999;
const QUANTITY = /^[1-9]\d{0,2}$/;

/** The pieces of one add: a whole number from 1 to 999. */
export function readQuantity(text: string): number {
  if (!QUANTITY.test(text)) {
    throw new BadInput('Quantity not valid', `Please choose a quantity from 1 to ${MAX_ADD_QUANTITY}.`);
  }
  return Number(text);
}

/** C0 and C1 control characters other than tab, line feed and carriage return; halves of broken pairs. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: finding control characters is its purpose
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]|\p{Cs}/u;
const PHONE = /^\+?[\d ().-]+$/;
const PHONE_DIGITS = { min: 6, max: 17 };

const DELIVERY_FIELDS = [
  { key: 'fullName', label: 'the full name', max: 100, oneLine: true },
  { key: 'phone', label: 'the phone number', max: 40, oneLine: true },
  { key: 'deliveryLocation', label: 'the country, state, city or town', max: 150, oneLine: true },
  { key: 'address', label: 'the delivery address', max: 500, oneLine: false },
] as const;

function listed(names: readonly string[]): string {
  if (names.length <= 1) return names.join('');
  return `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}

/** The four delivery details: all needed, each trimmed and within its length, the phone a phone number. */
export function readDelivery(input: {
  fullname: string;
  phone: string;
  deliveryLocation: string;
  address: string;
}): Delivery {
  const raw: Record<(typeof DELIVERY_FIELDS)[number]['key'], string> = {
    fullName: input.fullname.trim(),
    phone: input.phone.trim(),
    deliveryLocation: input.deliveryLocation.trim(),
    address: input.address.trim(),
  };
  const missing = DELIVERY_FIELDS.filter((f) => raw[f.key] === '').map((f) => f.label);
  if (missing.length > 0) throw new BadInput('Details missing', `Please enter ${listed(missing)}.`);
  const values = { ...raw };
  for (const f of DELIVERY_FIELDS) {
    let value = raw[f.key];
    if (CONTROL.test(value)) {
      throw new BadInput('Details not valid', `Please remove the special characters from ${f.label}.`);
    }
    if (f.oneLine) value = value.replace(/\s+/g, ' ');
    if (value.length > f.max) {
      throw new BadInput('Details too long', `Please write ${f.label} in at most ${f.max} characters.`);
    }
    values[f.key] = value;
  }
  const digits = values.phone.replace(/\D/g, '').length;
  if (!PHONE.test(values.phone) || digits < PHONE_DIGITS.min || digits > PHONE_DIGITS.max) {
    throw new BadInput(
      'Phone number not valid',
      'Please enter the receiver’s phone number, such as 08031234567.',
    );
  }
  return values;
}
