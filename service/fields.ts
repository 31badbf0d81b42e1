/**
 * Input rules per form field, declared with each endpoint (`endpoint(app, name, { fields: { … } })`).
 * A request's fields are read through them in one place, before the route's handler runs: the handler
 * sees only values that passed, already converted (a page as its slice, ids and whole numbers as
 * numbers, amounts in hundredths), and a refused value becomes an envelope 500 with texts for the user.
 *
 * Numbers are read strictly: ASCII digits only, with no sign, exponent, hexadecimal prefix, leading zero,
 * surrounding space or digits of other scripts, so each number has exactly one written form and a
 * look-alike ("1e3", "0x10", " 7", "０７") never passes for another value. Texts, e-mail addresses and
 * phone numbers are trimmed (phone keyboards add a space after a suggested word); passwords are taken
 * as typed; choices must be one of their values exactly.
 */
import { BadInput } from './errors.ts';
import { type PageSlice, sliceOf } from './lists.ts';

export interface Texts {
  msgHeader: string;
  msgBody: string;
}

export interface FieldRule<T> {
  /** The field's value from its text as sent (a field not sent reads as ""); throws `BadInput` to refuse it. */
  read(text: string): T;
  /** For a field that must be filled in: how the missing-details answer names it ("your email"). */
  readonly label?: string;
  /** Whether the text counts as left empty (for the missing-details answer). */
  isEmpty(text: string): boolean;
}

/** What a handler receives for a set of rules. */
export type ValuesOf<R> = { [K in keyof R]: R[K] extends FieldRule<infer T> ? T : never };

/**
 * How a field may be left empty. A label ("your email") makes it a detail to fill in: every such detail
 * left empty is named in one answer ("Please enter your full name and your email."). `true` refuses an
 * empty field with the field's own texts. Without it, an empty field gives the rule's empty value.
 */
type Required = string | true;

interface Common {
  required?: Required;
  /** The texts for every value this field refuses, instead of the rule's own. */
  refuse?: Texts;
}

export const MISSING_HEADER = 'Details missing';

function listed(names: readonly string[]): string {
  if (names.length <= 1) return names.join('');
  return `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}

export function missingDetails(labels: readonly string[]): BadInput {
  return new BadInput(MISSING_HEADER, `Please enter ${listed(labels)}.`);
}

function refusal(options: Common, own: Texts): BadInput {
  const texts = options.refuse ?? own;
  return new BadInput(texts.msgHeader, texts.msgBody);
}

/**
 * Control characters other than tab, line feed and carriage return; the marks that reorder the text
 * shown after them (a name could otherwise display as another); and halves of broken pairs.
 */
const CONTROL = /[^\P{Cc}\t\n\r]|[\u202a-\u202e\u2066-\u2069]|\p{Cs}/u;

/** Builds a rule whose empty text is handled by `required` and whose other texts by `readFilled`. */
function rule<T>(
  options: Common,
  empty: { value: T } | { refuse: Texts },
  isEmpty: (text: string) => boolean,
  readFilled: (text: string) => T,
): FieldRule<T> {
  const { required } = options;
  return {
    label: typeof required === 'string' ? required : undefined,
    isEmpty,
    read(text) {
      if (!isEmpty(text)) return readFilled(text);
      if (typeof required === 'string') throw missingDetails([required]);
      if (required === true || !('value' in empty)) {
        throw refusal(options, 'refuse' in empty ? empty.refuse : NOT_VALID);
      }
      return empty.value;
    },
  };
}

const NOT_VALID: Texts = { msgHeader: 'Invalid request', msgBody: 'Some of the details sent are not valid.' };
const blank = (text: string) => text.trim() === '';
const nothing = (text: string) => text === '';

export interface TextOptions extends Common {
  /** The most characters (UTF-16 units, as the client's input cut counts them) after trimming. */
  max: number;
  /** What the field is, for the texts: "Name" gives "Name too long". */
  name?: string;
  /** Runs of white space, line breaks included, become one space: for names and other one-line texts. */
  oneLine?: boolean;
}

/** Free text: trimmed, at most `max` characters, without control characters. Empty gives "". */
function text(options: TextOptions): FieldRule<string> {
  const name = options.name ?? 'Text';
  const tooLong = { msgHeader: `${name} too long`, msgBody: `Please use at most ${options.max} characters.` };
  const unreadable = {
    msgHeader: `${name} not valid`,
    msgBody: 'Please remove the special characters and try again.',
  };
  return rule(options, { value: '' }, blank, (raw) => {
    let value = raw.trim();
    if (CONTROL.test(value)) throw refusal(options, unreadable);
    if (options.oneLine) value = value.replace(/\s+/g, ' ');
    if (value.length > options.max) throw refusal(options, tooLong);
    return value;
  });
}

export interface PasswordOptions extends Common {
  /** The fewest characters of a new password; none at login. */
  min?: number;
  max: number;
}

/** A password, taken as typed (spaces count). Empty gives "" (the profile keeps the old password). */
function password(options: PasswordOptions): FieldRule<string> {
  const min = options.min ?? 0;
  return rule(options, { value: '' }, nothing, (value) => {
    if (value.length < min) {
      throw refusal(options, {
        msgHeader: 'Password too short',
        msgBody: `Please choose a password of at least ${min} characters.`,
      });
    }
    if (value.length > options.max) {
      throw refusal(options, {
        msgHeader: 'Password too long',
        msgBody: `Please choose a password of at most ${options.max} characters.`,
      });
    }
    return value;
  });
}

const INVALID_PAGE = { msgHeader: 'Invalid page', msgBody: 'The page asked for is not a page of this list.' };
/** Far beyond any list of the stand-in; keeps offsets sane. */
const PAGE_NUMBER = /^(0|[1-9]\d{0,5})$/;

/** The page of a list: pages count from 0, and an empty field asks for the first. */
function page(pageSize: number, options: Pick<Common, 'refuse'> = {}): FieldRule<PageSlice> {
  return rule(options, { value: sliceOf(0, pageSize) }, nothing, (value) => {
    if (!PAGE_NUMBER.test(value)) throw refusal(options, INVALID_PAGE);
    return sliceOf(Number(value), pageSize);
  });
}

const NOT_FOUND = {
  msgHeader: 'Not found',
  msgBody: 'What was asked for does not exist. Please go back and try again.',
};
/** Up to 15 digits: every such number is exact in JavaScript. */
const ID = /^[1-9]\d{0,14}$/;

/**
 * A record's id. An empty or malformed id is refused with the same texts the route gives for an id that
 * names nothing the user may see, so no answer tells a malformed id from another account's.
 */
function id(options: Pick<Common, 'refuse'> = {}): FieldRule<number> {
  return rule({ ...options, required: true }, { refuse: NOT_FOUND }, nothing, (value) => {
    if (!ID.test(value)) throw refusal(options, NOT_FOUND);
    return Number(value);
  });
}

export interface NumberOptions extends Common {
  min?: number;
  max: number;
  /** The value of a field left empty; without it an empty field is refused (or missing, with a label). */
  empty?: number;
}

const WHOLE = /^(0|[1-9]\d{0,14})$/;

/** A whole number from `min` (0 unless set) to `max`. */
function whole(options: NumberOptions): FieldRule<number> {
  const min = options.min ?? 0;
  const own = {
    msgHeader: 'Number not valid',
    msgBody: `Please enter a whole number from ${min} to ${options.max}.`,
  };
  const empty = options.empty === undefined ? { refuse: own } : { value: options.empty };
  return rule<number>(options, empty, nothing, (value) => {
    const n = WHOLE.test(value) ? Number(value) : Number.NaN;
    if (!(n >= min && n <= options.max)) throw refusal(options, own);
    return n;
  });
}

/** Units, then up to two decimals: "2500", "2500.5", "2500.50". */
const MONEY = /^(0|[1-9]\d{0,11})(?:\.(\d{1,2}))?$/;

/** An amount of money in the store's currency, given in units; read as whole hundredths (2500.5 → 250050). */
function money(options: NumberOptions): FieldRule<number> {
  const min = options.min ?? 0;
  const own = {
    msgHeader: 'Amount not valid',
    msgBody: `Please enter an amount from ${min} to ${options.max} in digits only, such as 2500.`,
  };
  const empty = options.empty === undefined ? { refuse: own } : { value: options.empty };
  return rule<number>(options, empty, nothing, (value) => {
    const parts = MONEY.exec(value);
    if (parts === null) throw refusal(options, own);
    // worked out on the digits, so no amount is ever rounded through binary fractions
    const minor = Number(parts[1]) * 100 + Number((parts[2] ?? '').padEnd(2, '0'));
    if (minor < min * 100 || minor > options.max * 100) throw refusal(options, own);
    return minor;
  });
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const EMAIL_MAX_CHARS = 254;

/** An e-mail address, trimmed, at most 254 characters. Empty gives "". */
function email(options: Common = {}): FieldRule<string> {
  const own = {
    msgHeader: 'Email not valid',
    msgBody: 'Please enter an email address such as ada@example.com.',
  };
  return rule(options, { value: '' }, blank, (raw) => {
    const value = raw.trim();
    if (value.length > EMAIL_MAX_CHARS || CONTROL.test(value) || !EMAIL.test(value))
      throw refusal(options, own);
    return value;
  });
}

/**
 * The ways people write numbers: digits with one "+" in front, single dashes, dots or spaces between
 * them, brackets around digits. A sign, slash or separator at either end is no number ("-2147483648/-1").
 */
const PHONE = /^\+?\s*(?:\(\d{1,6}\)|\d)(?:\s*[.-]?\s*(?:\(\d{1,6}\)|\d))*$/;
const PHONE_MAX_CHARS = 40;
/** A national number with its trunk "0" has at least 7 digits; "00" and 15 digits are the most. */
const PHONE_DIGITS = { min: 6, max: 17 };

/**
 * A phone number as written, trimmed: only the characters people write numbers with, and a plausible
 * count of digits. Where the number is kept or looked up, the accounts' phone rule reads it further.
 */
function phone(options: Common = {}): FieldRule<string> {
  const own = {
    msgHeader: 'Mobile number not valid',
    msgBody: 'Please enter your mobile number with its digits only, such as 08031234567.',
  };
  return rule(options, { value: '' }, blank, (raw) => {
    const value = raw.trim();
    const digits = value.replace(/\D/g, '').length;
    const shaped = value.length <= PHONE_MAX_CHARS && PHONE.test(value);
    if (!shaped || digits < PHONE_DIGITS.min || digits > PHONE_DIGITS.max) throw refusal(options, own);
    return value;
  });
}

/** A country's calling code, with or without its "+"; given without it. Empty gives "". */
function callingCode(options: Common = {}): FieldRule<string> {
  const own = { msgHeader: 'Country not understood', msgBody: 'Please try again in a moment.' };
  return rule(options, { value: '' }, blank, (raw) => {
    const value = raw.trim().replace(/^\+/, '');
    if (!/^\d{1,4}$/.test(value)) throw refusal(options, own);
    return value;
  });
}

/** A one-time code of exactly `digits` digits, trimmed. */
function code(options: Common & { digits: number }): FieldRule<string> {
  const own = {
    msgHeader: 'Code not valid',
    msgBody: `Please enter the ${options.digits} digits we sent you.`,
  };
  const pattern = new RegExp(`^\\d{${options.digits}}$`);
  return rule(options, { refuse: own }, blank, (raw) => {
    const value = raw.trim();
    if (!pattern.test(value)) throw refusal(options, own);
    return value;
  });
}

/** One of `values`, exactly as written there. An empty field is refused unless "" is one of them. */
function choice<const V extends string>(
  values: readonly V[],
  options: Pick<Common, 'refuse'> = {},
): FieldRule<V> {
  const own = { msgHeader: 'Choice not understood', msgBody: 'Please choose one of the entries offered.' };
  const allowed = new Set<string>(values);
  return {
    isEmpty: () => false,
    read(value) {
      if (!allowed.has(value)) throw refusal(options, own);
      return value as V;
    },
  };
}

/** The text as sent, for a field its handler reads itself (so a refused value can answer with more). */
function raw(): FieldRule<string> {
  return { isEmpty: () => false, read: (text) => text };
}

/** A field the client sends that this service does not read. */
function ignored(): FieldRule<undefined> {
  return { isEmpty: () => false, read: () => undefined };
}

export const field = {
  text,
  password,
  page,
  id,
  whole,
  money,
  email,
  phone,
  callingCode,
  code,
  choice,
  raw,
  ignored,
};

/**
 * Reads every field through its rule, in the order the rules are declared. First every detail to fill
 * in that was left empty is named in one answer; then the first value refused answers for itself.
 */
export function readValues<R extends Record<string, FieldRule<unknown>>>(
  rules: R,
  texts: Readonly<Record<string, string>>,
): ValuesOf<R> {
  const entries = Object.entries(rules);
  const missing = entries.flatMap(([name, r]) =>
    r.label !== undefined && r.isEmpty(texts[name] ?? '') ? [r.label] : [],
  );
  if (missing.length > 0) throw missingDetails(missing);
  const values: Record<string, unknown> = {};
  for (const [name, r] of entries) values[name] = r.read(texts[name] ?? '');
  return values as ValuesOf<R>;
}
