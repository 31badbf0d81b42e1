/**
 * The accounts' endpoints, the push registration and the store lookup by number (the cases below), sent
 * values an attacker or a broken client would send: too long, negative or malformed numbers, look-alike
 * values (exponents, hexadecimal, surrounding spaces, other scripts' digits, other letter case) and
 * another account's id. Each is refused with an envelope 500 and changes no record. The other
 * subsystems' field rules are walked by their own route tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { EndpointName } from '../src/contract/index.ts';
import { createAccount } from './accounts/index.ts';
import { SESSION_COOKIE } from './sessions.ts';
import { everyRow, LEAK_PATTERN, signedInCookie, type TestApp, testApp } from './test-helper.ts';

/**
 * Builds one test per bad value from a table that pairs an endpoint and a caller with a good body
 * and the replacements for single fields of it. A test sends the good body with one field
 * replaced, then reads the answer and compares the database with a snapshot taken just before. The
 * app, accounts and cookies are made once in beforeAll and shared. The table is built earlier,
 * while the tests are being collected, so it can reach them only through functions that run inside
 * a test. A refused request changes no row, which lets the cases share one database in whatever
 * order they run.
 */
let t: TestApp;
/** A signed-in customer, and a phone whose sign-up waits for its code. */
let customer: { id: number; cookie: string };
let otherAccountId: number;
let waiting: string;

let callers = 0;

/** Each request from an address of its own, so the per-address limits leave every case to its rules. */
function post(endpoint: EndpointName, fields: Record<string, string>, cookie?: string) {
  callers += 1;
  return t.app.inject({
    method: 'POST',
    url: `/api/${endpoint}`,
    remoteAddress: `10.9.${callers >> 8}.${callers & 255}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
    payload: new URLSearchParams(fields).toString(),
  });
}

// The order matters: the app must exist before accounts can be written to its database, and the
// later sign-up goes through post, which needs the app too. These two accounts are created
// directly in the store, without a request.
beforeAll(async () => {
  t = await testApp();
  const id = createAccount(
    t.app.db,
    {
      fullName: 'Ada Obi',
      phone: '08031110001',
      email: 'ada@bad-input.example',
      passwordHash: 'x',
      active: true,
    },
    t.app.now(),
  ).accountId;
  customer = { id, cookie: signedInCookie(t.app, id) };
  otherAccountId = createAccount(
    t.app.db,
    {
      fullName: 'Bola Ade',
      phone: '08031110002',
      email: 'bola@bad-input.example',
      passwordHash: 'x',
      active: true,
    },
    t.app.now(),
  ).accountId;
  // This third person signs up over HTTP, because the cases for a waiting caller need the session
  // that the sign-up answer itself sets. Its phone and email differ from those of both accounts
  // above, so the sign-up does not collide with them.
  const signup = await post('signupCustomerApi', {
    name: 'Chidi Eze',
    phone: '08031110003',
    email: 'chidi@bad-input.example',
    password: 'a-good-password',
    callingCode: '234',
    countryName: 'Nigeria',
  });
  const session = signup.cookies.find((c) => c.name === SESSION_COOKIE);
  // Stops the setup here if the sign-up was refused. Otherwise the waiting cases would run without
  // a usable cookie and fail later with a misleading header.
  if (!session) throw new Error('the sign-up kept no session');
  waiting = `${SESSION_COOKIE}=${session.value}`;
});
afterAll(() => t.close());

const LONG = (n: number) => 'x'.repeat(n);
/** Stands for the id of an account other than the caller's, known only once the accounts exist. */
const ANOTHER_ACCOUNT = "another account's id";
/**
 * Texts that a lenient conversion would often accept as a page: Number turns '1e3' into 1000,
 * '0x10' into 16 and ' 1' into 1. The list also has a full-width and an Arabic-Indic digit, a
 * leading zero, and plain digits that are simply too many.
 */
const NUMBERS_THAT_ARE_NOT = ['-1', '1e3', '0x10', ' 1', '1 ', '１', '٣', '1.0', '01', '1234567'];

type Who = 'customer' | 'waiting' | 'nobody';
interface Case {
  endpoint: EndpointName;
  who: Who;
  /** A request the endpoint would take. */
  good: () => Record<string, string>;
  /** One field changed at a time, with the header of the refusal. */
  bad: [field: string, value: string, header: string][];
}

/**
 * A function, because customer is assigned in beforeAll, after the table has been built; reading
 * customer.id at that earlier moment would throw. The phone and email are the account's own, so
 * the changed field is the one thing that differs.
 */
const PROFILE = () => ({
  userAccountId: String(customer.id),
  fullName: 'Ada Obi',
  userPhoneNumber: '08031110001',
  userEmail: 'ada@bad-input.example',
  userPassword: '',
  currentPassword: '',
  callingCode: '234',
  countryName: 'Nigeria',
});
/**
 * The phone and email belong to none of the accounts made in the setup, so a refusal comes from
 * the changed field and not from a duplicate. As the sign-ups in the table are refused, these
 * details stay free from case to case.
 */
const SIGNUP = () => ({
  name: 'Dayo Ola',
  phone: '08031110004',
  email: 'dayo@bad-input.example',
  password: 'another-good-one',
  callingCode: '234',
  countryName: 'Nigeria',
});
const pages = (endpoint: EndpointName, good: Record<string, string> = {}): Case => ({
  endpoint,
  who: 'customer',
  // pageNumber stands after the spread, so the first page is asked for even if the given fields
  // held a page of their own.
  good: () => ({ ...good, pageNumber: '0' }),
  bad: NUMBERS_THAT_ARE_NOT.map((value) => ['pageNumber', value, 'Invalid page']),
});

const CASES: Case[] = [
  {
    endpoint: 'appPushNotificationApi',
    who: 'customer',
    good: () => ({ playerId: 'player', pushToken: 'token' }),
    bad: [
      ['playerId', LONG(1025), 'Push registration refused'],
      ['pushToken', LONG(1025), 'Push registration refused'],
      ['playerId', 'player\u0000', 'Push registration refused'],
      ['playerId', 'reyalp\u202e', 'Push registration refused'],
    ],
  },
  {
    endpoint: 'appLoginApi',
    who: 'nobody',
    good: () => ({ Id: 'ada@bad-input.example', Password: 'whatever-it-is' }),
    bad: [
      ['Id', LONG(255), 'Email or mobile number too long'],
      ['Id', 'ada@bad-input.example\u0000', 'Email or mobile number not valid'],
      ['Password', LONG(129), 'Password too long'],
    ],
  },
  {
    endpoint: 'signupCustomerApi',
    who: 'nobody',
    good: SIGNUP,
    bad: [
      ['name', LONG(101), 'Name too long'],
      ['name', ' \t ', 'Details missing'],
      ['phone', '０８０３１１１０００４', 'Mobile number not valid'],
      ['phone', '0x10', 'Mobile number not valid'],
      ['phone', '1e3', 'Mobile number not valid'],
      ['phone', '-2147483648/-1', 'Mobile number not valid'],
      ['phone', '021474836481', 'Mobile number not valid'],
      ['email', `${LONG(250)}@b.co`, 'Email not valid'],
      ['password', LONG(129), 'Password too long'],
      ['password', 'short', 'Password too short'],
      ['callingCode', '２３４', 'Country not understood'],
      ['callingCode', '0x10', 'Country not understood'],
      ['countryName', LONG(61), 'Country not understood'],
    ],
  },
  {
    endpoint: 'otpConfirmationCustomerApi',
    who: 'waiting',
    good: () => ({ otp: '000000' }),
    bad: [
      ['otp', '１２３４５６', 'Wrong code'],
      ['otp', '12345', 'Wrong code'],
      ['otp', '1e3456', 'Wrong code'],
      ['otp', '0x1234', 'Wrong code'],
      ['otp', '   ', 'Details missing'],
    ],
  },
  {
    endpoint: 'forgotPasswordCustomerApi',
    who: 'nobody',
    good: () => ({ Id: 'ada@bad-input.example' }),
    bad: [
      ['Id', '  ', 'Details missing'],
      ['Id', LONG(255), 'Email or mobile number too long'],
    ],
  },
  {
    endpoint: 'updateProfileCustomerApi',
    who: 'customer',
    good: PROFILE,
    bad: [
      ['userAccountId', ANOTHER_ACCOUNT, 'Account not found'],
      ...['', ' ', '1e3', '0x10', '-1', '１', ' 1', '1.0', '01', 'abc'].map(
        (value): [string, string, string] => ['userAccountId', value, 'Account not found'],
      ),
      ['fullName', LONG(101), 'Name too long'],
      ['userPhoneNumber', '０８０３１１１０００１', 'Mobile number not valid'],
      ['userEmail', 'ada@', 'Email not valid'],
      ['userPassword', 'short', 'Password too short'],
      ['currentPassword', LONG(129), 'Password too long'],
      ['userPhoneNumber', '-2147483648/-1', 'Mobile number not valid'],
      ['countryName', LONG(61), 'Country not understood'],
    ],
  },
  {
    endpoint: 'confirmContactCustomerApi',
    who: 'customer',
    good: () => ({ otp: '000000' }),
    bad: [
      ['otp', '１２３４５６', 'Wrong code'],
      ['otp', '12345', 'Wrong code'],
      ['otp', '   ', 'Details missing'],
    ],
  },
  {
    endpoint: 'updateSoundCustomerApi',
    who: 'customer',
    good: () => ({ appSound: 'ON' }),
    bad: ['on', ' ON', 'ON ', 'ＯＮ', '1', ''].map((value) => ['appSound', value, 'Setting not understood']),
  },
  pages('fetchRandomProductForMarketCustomerApi'),
  pages('fetchRandomStoreForMarketCustomerApi'),
  pages('viewAllVisitsCustomerApi'),
  ...(
    [
      'filterStoreWithBusinessNamePaginatedApi',
      'filterStoreWithLocationPaginatedApi',
      'filterStoreWithProductAndCategoryCustomerPaginatedApi',
    ] as const
  ).map((endpoint) => {
    // Each call of pages maps a new bad array, so the push below adds the search case to this
    // endpoint's list alone and leaves the other paged endpoints as they were.
    const list = pages(endpoint, { searchParameter: 'rice' });
    list.bad.push(['searchParameter', LONG(101), 'Search too long']);
    return list;
  }),
  {
    ...pages('fetchProductByBusinessClassRandomSearchPaginatedCustomerApi', { businessClass: 'Food_Items' }),
    bad: [
      ...pages('fetchProductByBusinessClassRandomSearchPaginatedCustomerApi').bad,
      ...['food_items', ' Food_Items', 'Food Items', 'Food_Items\u0000'].map(
        (value): [string, string, string] => ['businessClass', value, 'Unknown business class'],
      ),
    ],
  },
  {
    endpoint: 'searchStoreWithKuvoIdCustomerApi',
    who: 'customer',
    // The good number is the phone of the second account made in the setup. The bad ones include
    // the same digits in full-width form, which must not be folded into a match.
    good: () => ({ kuvoNumber: '08031110002' }),
    bad: ['０８０３１１１０００２', '0x10', '1e3', '   ', LONG(41), '0'.repeat(18)].map((value) => [
      'kuvoNumber',
      value,
      'Store not found',
    ]),
  },
];

/**
 * Has to be called inside a test, once beforeAll has set both cookies. For 'nobody' it gives
 * undefined, and post then sends no cookie header.
 */
const cookieOf = (who: Who) =>
  who === 'customer' ? customer.cookie : who === 'waiting' ? waiting : undefined;

describe.each(CASES.map((c) => [c.endpoint, c] as const))('%s', (_endpoint, c) => {
  // The title prints the value as JSON, so spaces and a NUL character can be seen in the report.
  // For the other account's id it shows the placeholder text, since the real id is not known when
  // titles are made.
  it.each(c.bad)('refuses %s = %j with "%s", changing nothing', async (name, value, header) => {
    const before = everyRow(t.app.db);
    // Swaps the placeholder for the real id only now. In the body below, the changed field follows
    // the spread and so overrides the good value, leaving the other fields as they were.
    const sent = value === ANOTHER_ACCOUNT ? String(otherAccountId) : value;
    const res = await post(c.endpoint, { ...c.good(), [name]: sent }, cookieOf(c.who));
    // A refusal travels as HTTP 200; the 500 is the status inside the JSON envelope. Both are
    // checked, so an unhandled error answered with a real HTTP 500 would fail here.
    expect(res.statusCode).toBe(200);
    const answer = res.json();
    expect(answer).toMatchObject({ status: 500, msgHeader: header, urlHtml: '' });
    expect(answer.msgBody).not.toBe('');
    expect(res.body).not.toMatch(LEAK_PATTERN);
    // toBe compares by identity, so everyRow has to give one plain value such as a string; two
    // equal arrays or objects would fail here.
    expect(everyRow(t.app.db)).toBe(before);
  });
});

describe('the sign-in rule comes before the fields', () => {
  it('a signed-out caller with bad fields is sent to login, learning nothing of them', async () => {
    // No cookie is passed. The exact match on the answer, with empty header and body, proves that
    // 'Invalid page' does not slip through to a caller who is not signed in.
    const res = await post('viewAllVisitsCustomerApi', { pageNumber: '0x10' });
    expect(res.json()).toEqual({ status: 300, msgHeader: '', msgBody: '', urlHtml: 'appLoginPage.html' });
  });
});
