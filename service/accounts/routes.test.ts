import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readOutbox } from '../outbox.ts';
import { makeSizes } from '../pictures.ts';
import { SESSION_COOKIE } from '../sessions.ts';
import { LEAK_PATTERN, type TestApp, testApp } from '../test-helper.ts';
import { createAccount } from './accounts.ts';

const MINUTE_MS = 60 * 1000;
/** For tests of many login attempts: each costs a password hash, which is slow by design. */
const MANY_HASHES_TIMEOUT_MS = 30_000;

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());

/** A phone: one cookie store for all its calls, as the client's HTTP layer keeps. */
class Phone {
  cookie: string | null = null;

  async post(endpoint: string, fields: Record<string, string> = {}) {
    const res = await t.app.inject({
      method: 'POST',
      url: `/api/${endpoint}`,
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        ...(this.cookie ? { cookie: this.cookie } : {}),
      },
      payload: new URLSearchParams(fields).toString(),
    });
    this.keep(res.cookies);
    expect(res.statusCode).toBe(200);
    return res.json() as Record<string, unknown> & { status: number; msgHeader: string; msgBody: string };
  }

  async upload(endpoint: string, file: { bytes: Buffer; name: string; type: string } | null) {
    const boundary = '----kuvo-test-boundary';
    const parts: Buffer[] = [];
    if (file) {
      parts.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`,
        ),
        file.bytes,
        Buffer.from('\r\n'),
      );
    }
    parts.push(Buffer.from(`--${boundary}--\r\n`));
    const res = await t.app.inject({
      method: 'POST',
      url: `/api/${endpoint}`,
      headers: {
        'content-type': `multipart/form-data; boundary=${boundary}`,
        ...(this.cookie ? { cookie: this.cookie } : {}),
      },
      payload: Buffer.concat(parts),
    });
    this.keep(res.cookies);
    return res.json() as Record<string, unknown> & { status: number; msgHeader: string; msgBody: string };
  }

  private keep(cookies: { name: string; value: string }[]) {
    const session = cookies.find((c) => c.name === SESSION_COOKIE);
    if (session) this.cookie = session.value === '' ? null : `${SESSION_COOKIE}=${session.value}`;
  }
}

let people = 0;
/** Sign-up details no other test uses. */
function newPerson() {
  people += 1;
  const n = String(people).padStart(4, '0');
  return {
    name: `Test Person ${people}`,
    phone: `0812000${n}`,
    email: `person${people}@signup.example`,
    password: `secret-pass-${people}`,
    callingCode: '234',
    countryName: 'Nigeria',
  };
}

/** The newest code the outbox holds for a recipient. */
function codeFor(to: string): string {
  const entry = readOutbox(t.app.db).find((message) => message.to === to && message.code !== undefined);
  if (!entry?.code) throw new Error(`no code sent to ${to}`);
  return entry.code;
}

function accountsWith(email: string) {
  return t.app.db.prepare('SELECT id, active, phone FROM accounts WHERE email = ?').all(email) as {
    id: number;
    active: number;
    phone: string;
  }[];
}

async function signedUpAndConfirmed(person = newPerson()) {
  const phone = new Phone();
  await phone.post('signupCustomerApi', person);
  await phone.post('otpConfirmationCustomerApi', { otp: codeFor(person.email) });
  return person;
}

async function loggedIn(id: string, password: string) {
  const phone = new Phone();
  const answer = await phone.post('appLoginApi', { Id: id, Password: password });
  expect(answer.status, JSON.stringify(answer)).toBe(200);
  return phone;
}

describe('sign-up and its one-time code', () => {
  it('makes a waiting account, sends one code by e-mail and SMS, and activates it with that code', async () => {
    const person = newPerson();
    const phone = new Phone();
    const answer = await phone.post('signupCustomerApi', person);
    expect(answer).toMatchObject({ status: 200, urlHtml: 'appOtpConfirmationPage.html' });
    expect(accountsWith(person.email)).toEqual([expect.objectContaining({ active: 0 })]);

    const sent = readOutbox(t.app.db).filter((m) => m.to === person.email || m.to === person.phone);
    expect(sent.map((m) => m.channel).sort()).toEqual(['email', 'sms']);
    expect(sent[0]?.code).toMatch(/^\d{6}$/);
    expect(sent[1]?.code).toBe(sent[0]?.code);

    // not active yet: no login
    expect(
      (await new Phone().post('appLoginApi', { Id: person.email, Password: person.password })).status,
    ).toBe(500);

    const confirmed = await phone.post('otpConfirmationCustomerApi', { otp: codeFor(person.email) });
    expect(confirmed).toMatchObject({ status: 200, urlHtml: 'appOtpConfirmationInfoPage.html' });
    expect(accountsWith(person.email)).toEqual([expect.objectContaining({ active: 1 })]);
    // the code is used up
    expect((await phone.post('otpConfirmationCustomerApi', { otp: codeFor(person.email) })).status).toBe(500);
  });

  it('gives every account a store, with the sound off until Settings turns it on', async () => {
    const person = await signedUpAndConfirmed();
    const [account] = accountsWith(person.email);
    const store = t.app.db
      .prepare('SELECT COUNT(*) AS n FROM stores WHERE account_id = ?')
      .get(account?.id) as {
      n: number;
    };
    expect(store.n).toBe(1);
    const phone = await loggedIn(person.phone, person.password);
    expect(await phone.post('soundProfileCustomerApi')).toMatchObject({ status: 200, appSound: 'OFF' });
  });

  it('answers a code from another phone (another session) as no sign-up waiting', async () => {
    const person = newPerson();
    await new Phone().post('signupCustomerApi', person);
    const answer = await new Phone().post('otpConfirmationCustomerApi', { otp: codeFor(person.email) });
    expect(answer).toMatchObject({ status: 500, msgHeader: 'No sign-up waiting' });
  });

  it('takes a code within 10 minutes and refuses it after', async () => {
    const late = newPerson();
    const latePhone = new Phone();
    await latePhone.post('signupCustomerApi', late);
    const inTime = newPerson();
    const inTimePhone = new Phone();
    await inTimePhone.post('signupCustomerApi', inTime);

    t.clock.advance(10 * MINUTE_MS - 1000);
    expect(
      (await inTimePhone.post('otpConfirmationCustomerApi', { otp: codeFor(inTime.email) })).status,
    ).toBe(200);
    t.clock.advance(1000);
    const answer = await latePhone.post('otpConfirmationCustomerApi', { otp: codeFor(late.email) });
    expect(answer).toMatchObject({ status: 500, msgHeader: 'Code expired' });
    expect(accountsWith(late.email)).toEqual([expect.objectContaining({ active: 0 })]);
  });

  it('voids the code after 5 wrong ones: even the right code is refused, and a new sign-up starts afresh', async () => {
    const person = newPerson();
    const phone = new Phone();
    await phone.post('signupCustomerApi', person);
    const right = codeFor(person.email);
    const wrong = right === '000000' ? '111111' : '000000';
    const answers: string[] = [];
    for (let i = 0; i < 5; i++) {
      answers.push((await phone.post('otpConfirmationCustomerApi', { otp: wrong })).msgHeader);
    }
    expect(answers).toEqual(['Wrong code', 'Wrong code', 'Wrong code', 'Wrong code', 'Code no longer valid']);
    expect((await phone.post('otpConfirmationCustomerApi', { otp: right })).msgHeader).toBe(
      'Code no longer valid',
    );

    // the same details sign up again: the waiting account gives way, a new code works
    expect((await phone.post('signupCustomerApi', person)).status).toBe(200);
    expect(accountsWith(person.email)).toHaveLength(1);
    expect((await phone.post('otpConfirmationCustomerApi', { otp: codeFor(person.email) })).status).toBe(200);
  });

  it.each([
    [
      'the mobile number',
      (taken: ReturnType<typeof newPerson>) => ({ ...newPerson(), phone: taken.phone }),
      'Mobile number in use',
    ],
    [
      'the mobile number written internationally',
      (taken: ReturnType<typeof newPerson>) => ({ ...newPerson(), phone: `+234 ${taken.phone.slice(1)}` }),
      'Mobile number in use',
    ],
    [
      'the e-mail in other letters',
      (taken: ReturnType<typeof newPerson>) => ({ ...newPerson(), email: taken.email.toUpperCase() }),
      'Email in use',
    ],
  ])('refuses %s of an active account and keeps nothing of the attempt', async (_case, clash, header) => {
    const taken = await signedUpAndConfirmed();
    const attempt = clash(taken);
    const before = readOutbox(t.app.db).length;
    const counts = () =>
      t.app.db
        .prepare('SELECT (SELECT COUNT(*) FROM accounts) AS a, (SELECT COUNT(*) FROM stores) AS s')
        .get();
    const rows = counts();
    const answer = await new Phone().post('signupCustomerApi', attempt);
    expect(answer).toMatchObject({ status: 500, msgHeader: header });
    expect(counts()).toEqual(rows);
    expect(readOutbox(t.app.db).length).toBe(before);
  });

  it.each([
    [
      'every field empty',
      {},
      'Details missing',
      'Please enter your full name, your mobile number, your email and a password.',
    ],
    ['a short password', { password: 'short' }, 'Password too short', null],
    ['an e-mail without a domain', { email: 'ada@' }, 'Email not valid', null],
    ['letters for a phone', { phone: 'call me' }, 'Mobile number not valid', null],
  ])('refuses %s with texts for the person', async (_case, change, header, body) => {
    const fields = Object.keys(change).length === 0 ? {} : { ...newPerson(), ...change };
    const answer = await new Phone().post('signupCustomerApi', fields);
    expect(answer).toMatchObject({ status: 500, msgHeader: header });
    if (body) expect(answer.msgBody).toBe(body);
  });

  it('stores the phone in its national form, so every written form finds the account', async () => {
    const person = { ...newPerson(), phone: '+234 (0) 812-555-0101' };
    await signedUpAndConfirmed(person);
    expect(accountsWith(person.email)[0]?.phone).toBe('08125550101');
    for (const id of ['08125550101', '+2348125550101', '2348125550101', '8125550101']) {
      await loggedIn(id, person.password);
    }
  });
});

describe('login', () => {
  // the merchant's screen follows from the store's plans and payments: see billing's tests
  it('answers the sound setting and each kind of user its first screen', async () => {
    const roles = [
      ['customer', 'appDashboardPage.html'],
      ['merchant', 'adminSubscriptionPage.html'],
      ['agent', 'appAgentHomePage.html'],
    ] as const;
    for (const [role, screen] of roles) {
      const person = newPerson();
      createAccount(t.app.db, { ...person, fullName: person.name, role, appSound: 'ON' }, t.app.now());
      const answer = await new Phone().post('appLoginApi', { Id: person.email, Password: person.password });
      expect(answer).toMatchObject({ status: 200, appSound: 'ON', urlHtml: screen });
    }
  });

  it('gives one text for an unknown id and a wrong password', async () => {
    const person = await signedUpAndConfirmed();
    const unknown = await new Phone().post('appLoginApi', {
      Id: 'nobody@nowhere.example',
      Password: 'whatever-1',
    });
    const wrong = await new Phone().post('appLoginApi', { Id: person.email, Password: 'not-the-password' });
    expect(unknown.status).toBe(500);
    expect({ h: wrong.msgHeader, b: wrong.msgBody }).toEqual({ h: unknown.msgHeader, b: unknown.msgBody });
  });

  it(
    'locks an id after repeated failures, in every written form, while other ids still log in',
    async () => {
      const person = await signedUpAndConfirmed();
      const other = await signedUpAndConfirmed();
      const headers: string[] = [];
      for (let i = 0; i < 5; i++) {
        const id = i % 2 === 0 ? person.phone : `+234${person.phone.slice(1)}`;
        headers.push(
          (await new Phone().post('appLoginApi', { Id: id, Password: 'wrong-password' })).msgHeader,
        );
      }
      expect(new Set(headers)).toEqual(new Set(['Login failed']));
      // now even the right password waits
      const locked = await new Phone().post('appLoginApi', { Id: person.phone, Password: person.password });
      expect(locked).toMatchObject({ status: 500, msgHeader: 'Too many attempts' });
      await loggedIn(other.email, other.password);

      // an unknown id locks the same way, so the lock tells nothing about which ids exist
      for (let i = 0; i <= 5; i++) {
        const answer = await new Phone().post('appLoginApi', { Id: '08099999999', Password: 'x-password' });
        if (i === 5) expect(answer.msgHeader).toBe('Too many attempts');
      }

      // the lock lasts 15 minutes; then the right password works again
      t.clock.advance(15 * MINUTE_MS - 1000);
      expect(
        (await new Phone().post('appLoginApi', { Id: person.phone, Password: person.password })).msgHeader,
      ).toBe('Too many attempts');
      t.clock.advance(1000);
      await loggedIn(person.phone, person.password);
    },
    MANY_HASHES_TIMEOUT_MS,
  );

  it(
    'counts failures within 15 minutes: failures spread wider apart never lock',
    async () => {
      const person = await signedUpAndConfirmed();
      for (let i = 0; i < 8; i++) {
        const answer = await new Phone().post('appLoginApi', {
          Id: person.email,
          Password: 'wrong-password',
        });
        expect(answer.msgHeader).toBe('Login failed');
        t.clock.advance(4 * MINUTE_MS);
      }
      await loggedIn(person.email, person.password);
    },
    MANY_HASHES_TIMEOUT_MS,
  );

  it(
    'counts the e-mail and every written form of a number abroad as one id',
    async () => {
      const password = 'abroad-password-1';
      createAccount(
        t.app.db,
        {
          fullName: 'Abroad Person',
          phone: '07700900123',
          email: 'abroad@login.example',
          password,
          callingCode: '44',
          countryName: 'United Kingdom',
        },
        t.app.now(),
      );
      const forms = [
        'abroad@login.example',
        '+447700900123',
        '447700900123',
        '+4407700900123',
        '+44007700900123',
      ];
      expect(forms).toHaveLength(5);
      for (const id of forms) {
        const answer = await new Phone().post('appLoginApi', { Id: id, Password: 'wrong-password' });
        expect(answer.msgHeader).toBe('Login failed');
      }
      const locked = await new Phone().post('appLoginApi', { Id: '+440007700900123', Password: password });
      expect(locked).toMatchObject({ status: 500, msgHeader: 'Too many attempts' });
    },
    MANY_HASHES_TIMEOUT_MS,
  );

  it('signs the phone in on a new session and logout ends it', async () => {
    const person = await signedUpAndConfirmed();
    const phone = await loggedIn(person.email, person.password);
    expect((await phone.post('profileCustomerApi')).status).toBe(200);
    expect(await phone.post('appLogoutApi')).toMatchObject({ status: 200 });
    expect(await phone.post('profileCustomerApi')).toMatchObject({
      status: 300,
      urlHtml: 'appLoginPage.html',
    });
  });
});

describe('forgot password', () => {
  it('sets a new password sent by e-mail and SMS: the old one stops working, the new one works', async () => {
    const person = await signedUpAndConfirmed();
    const before = await loggedIn(person.email, person.password);
    const answer = await new Phone().post('forgotPasswordCustomerApi', { Id: person.phone });
    expect(answer).toMatchObject({ status: 200, urlHtml: 'appForgotPasswordInfoPage.html' });

    const sent = readOutbox(t.app.db)
      .filter((m) => m.to === person.email || m.to === person.phone)
      .slice(0, 2);
    expect(sent.map((m) => m.channel).sort()).toEqual(['email', 'sms']);
    const temporary = sent[0]?.code as string;
    expect(temporary).toHaveLength(12);
    expect(sent[0]?.text).toContain(temporary);

    expect(
      (await new Phone().post('appLoginApi', { Id: person.email, Password: person.password })).status,
    ).toBe(500);
    await loggedIn(person.email, temporary);
    // whoever was signed in with the old password is signed out
    expect((await before.post('profileCustomerApi')).status).toBe(300);
  });

  it('answers an unknown id exactly as a known one and sends nothing', async () => {
    const person = await signedUpAndConfirmed();
    const known = await new Phone().post('forgotPasswordCustomerApi', { Id: person.email });
    const count = readOutbox(t.app.db).length;
    const unknown = await new Phone().post('forgotPasswordCustomerApi', { Id: 'nobody@nowhere.example' });
    expect(unknown).toEqual(known);
    expect(readOutbox(t.app.db).length).toBe(count);
  });
});

describe('profile', () => {
  async function signedInPerson() {
    const person = await signedUpAndConfirmed();
    const phone = await loggedIn(person.email, person.password);
    const profile = (await phone.post('profileCustomerApi')).data as Record<string, unknown>;
    return { person, phone, profile };
  }

  function change(profile: Record<string, unknown>, fields: Record<string, string> = {}) {
    return {
      userAccountId: String(profile.userAccountId),
      fullName: String(profile.fullName),
      userPhoneNumber: String(profile.userPhoneNumber),
      userEmail: String(profile.userEmail),
      userPassword: '',
      callingCode: '234',
      countryName: 'Nigeria',
      ...fields,
    };
  }

  it('shows the account without a picture', async () => {
    const { person, profile } = await signedInPerson();
    expect(profile).toEqual({
      userAccountId: expect.any(Number),
      fullName: person.name,
      userPhoneNumber: person.phone,
      userEmail: person.email,
      imageType: null,
      imageFile: null,
    });
  });

  it('keeps the password when the field is empty and changes it when it is not', async () => {
    const { person, phone, profile } = await signedInPerson();
    const kept = await phone.post('updateProfileCustomerApi', change(profile, { fullName: 'New  Name ' }));
    expect(kept).toMatchObject({ status: 200, msgHeader: 'Profile updated' });
    expect((await phone.post('profileCustomerApi')).data).toMatchObject({ fullName: 'New Name' });
    await loggedIn(person.email, person.password);

    await phone.post('updateProfileCustomerApi', change(profile, { userPassword: 'a-brand-new-one' }));
    expect(
      (await new Phone().post('appLoginApi', { Id: person.email, Password: person.password })).status,
    ).toBe(500);
    await loggedIn(person.email, 'a-brand-new-one');
    // the phone that changed it stays signed in
    expect((await phone.post('profileCustomerApi')).status).toBe(200);
  });

  it.each([
    [
      'phone',
      (other: ReturnType<typeof newPerson>) => ({ userPhoneNumber: other.phone }),
      'Mobile number in use',
    ],
    ['e-mail', (other: ReturnType<typeof newPerson>) => ({ userEmail: other.email }), 'Email in use'],
  ])("refuses another active account's %s", async (_case, fields, header) => {
    const other = await signedUpAndConfirmed();
    const { phone, profile } = await signedInPerson();
    const answer = await phone.post('updateProfileCustomerApi', change(profile, fields(other)));
    expect(answer).toMatchObject({ status: 500, msgHeader: header });
    expect((await phone.post('profileCustomerApi')).data).toEqual(profile);
  });

  it('changes only the signed-in account, whatever id is sent', async () => {
    const other = await signedInPerson();
    const { phone, profile } = await signedInPerson();
    const answer = await phone.post(
      'updateProfileCustomerApi',
      change(profile, { userAccountId: String(other.profile.userAccountId) }),
    );
    expect(answer.status).toBe(500);
    expect((await other.phone.post('profileCustomerApi')).data).toEqual(other.profile);
  });

  it('moves the store number with the phone', async () => {
    const { phone, profile } = await signedInPerson();
    await phone.post('updateProfileCustomerApi', change(profile, { userPhoneNumber: '+234 812 777 0000' }));
    const row = t.app.db
      .prepare('SELECT a.phone FROM stores s JOIN accounts a ON a.id = s.account_id WHERE a.id = ?')
      .get(profile.userAccountId) as { phone: string };
    expect(row.phone).toBe('08127770000');
  });
});

const square = (r: number, g: number, b: number) =>
  sharp({ create: { width: 3, height: 3, channels: 3, background: { r, g, b } } });
const PNG = await square(200, 40, 40).png().toBuffer();
const JPEG = await square(40, 40, 200).jpeg().toBuffer();
/** The profile shows the picture large: its display size. */
const shown = async (bytes: Buffer) => ({
  imageType: 'image/webp',
  imageFile: (await makeSizes(bytes)).display.file,
});

describe('account picture', () => {
  async function signedIn() {
    const person = await signedUpAndConfirmed();
    return loggedIn(person.email, person.password);
  }

  it('keeps a picture by its content and serves back its display size as WebP in Base64', async () => {
    const phone = await signedIn();
    // the name and type the phone gives do not count: the bytes do
    const answer = await phone.upload('profileUploadImageCustomerApi', {
      bytes: PNG,
      name: 'me.jpg',
      type: 'image/jpeg',
    });
    expect(answer).toMatchObject({ status: 200, msgHeader: 'Picture updated' });
    expect((await phone.post('profileCustomerApi')).data).toMatchObject(await shown(PNG));
    await phone.upload('profileUploadImageCustomerApi', {
      bytes: JPEG,
      name: 'x',
      type: 'application/octet-stream',
    });
    expect((await phone.post('profileCustomerApi')).data).toMatchObject(await shown(JPEG));
  });

  it.each([
    [
      'a page disguised as a picture',
      Buffer.from('<html><script>alert(1)</script></html>'),
      'image/png',
      'Not a picture',
    ],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml', 'Not a picture'],
    ['an empty file', Buffer.alloc(0), 'image/png', 'No picture received'],
    [
      'a picture over 5 MB',
      Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]),
      'image/png',
      'Picture too large',
    ],
  ])('refuses %s and keeps the old picture', async (_case, bytes, type, header) => {
    const phone = await signedIn();
    await phone.upload('profileUploadImageCustomerApi', { bytes: PNG, name: 'ok.png', type: 'image/png' });
    const answer = await phone.upload('profileUploadImageCustomerApi', { bytes, name: 'x.png', type });
    expect(answer).toMatchObject({ status: 500, msgHeader: header });
    expect(answer.msgBody).not.toMatch(LEAK_PATTERN);
    expect((await phone.post('profileCustomerApi')).data).toMatchObject(await shown(PNG));
  });

  it('refuses an upload without a file', async () => {
    const phone = await signedIn();
    expect(await phone.upload('profileUploadImageCustomerApi', null)).toMatchObject({ status: 500 });
  });
});

describe('sound setting', () => {
  it('keeps ON and OFF and refuses anything else', async () => {
    const person = await signedUpAndConfirmed();
    const phone = await loggedIn(person.email, person.password);
    expect(await phone.post('updateSoundCustomerApi', { appSound: 'ON' })).toMatchObject({
      status: 200,
      appSound: 'ON',
    });
    expect(await phone.post('soundProfileCustomerApi')).toMatchObject({ appSound: 'ON' });
    expect((await phone.post('updateSoundCustomerApi', { appSound: 'LOUD' })).status).toBe(500);
    expect(await phone.post('soundProfileCustomerApi')).toMatchObject({ appSound: 'ON' });
    expect(
      await new Phone().post('appLoginApi', { Id: person.email, Password: person.password }),
    ).toMatchObject({
      appSound: 'ON',
    });
  });
});

describe('signed out', () => {
  it.each([
    ['profileCustomerApi', {}],
    ['updateProfileCustomerApi', { userAccountId: '1', fullName: 'X' }],
    ['soundProfileCustomerApi', {}],
    ['updateSoundCustomerApi', { appSound: 'ON' }],
  ])('%s names the login screen', async (endpoint, fields) => {
    expect(await new Phone().post(endpoint, fields)).toEqual({
      status: 300,
      msgHeader: '',
      msgBody: '',
      urlHtml: 'appLoginPage.html',
    });
  });

  it('the picture upload names the login screen', async () => {
    const answer = await new Phone().upload('profileUploadImageCustomerApi', {
      bytes: PNG,
      name: 'a.png',
      type: 'image/png',
    });
    expect(answer).toMatchObject({ status: 300, urlHtml: 'appLoginPage.html' });
  });
});
