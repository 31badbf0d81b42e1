/*
 * Drives the account endpoints through a running app, from sign-up and login to the profile, its
 * picture and the sound setting, and reads the database and the sent messages to see what really
 * changed. A test mostly makes its own person, takes codes and links from the messages sent, and
 * posts through a `Phone`, which carries its session from one call to the next. In the answers 200
 * means done, 500 refused with a text for the person, and 300 sends the phone to another screen.
 * The app and its clock are shared, so limits are counted against a person or address of the
 * test's own.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeSizes } from '../pictures.ts';
import { LEAK_PATTERN, Phone, secretSentTo, type TestApp, testApp, tokenOf } from '../test-helper.ts';
import { createAccount } from './accounts.ts';
import {
  confirmEmail,
  loggedIn,
  loginAnswer,
  newPerson,
  type Person,
  signedUp,
  signedUpAndConfirmed,
  signupFields,
} from './fixture.ts';

const MINUTE_MS = 60 * 1000;

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());

/**
 * Gives a list and not one row, so a test can also see that a repeated sign-up replaced the
 * waiting account instead of adding a second one.
 */
function accountsWith(email: string) {
  return t.app.db
    .prepare('SELECT id, active, phone, email_confirmed AS emailConfirmed FROM accounts WHERE email = ?')
    .all(email) as {
    id: number;
    active: number;
    phone: string;
    emailConfirmed: number;
  }[];
}

describe('sign-up and its one-time code', () => {
  it('makes a waiting account, sends the code by SMS only, and activates it with that code', async () => {
    const person = newPerson();
    const phone = new Phone(t);
    const answer = await phone.post('signupCustomerApi', signupFields(person));
    expect(answer).toMatchObject({ status: 200, urlHtml: 'appOtpConfirmationPage.html' });
    expect(accountsWith(person.email)).toEqual([expect.objectContaining({ active: 0 })]);

    // Filters on the address as well as the number, so an e-mail sent before the code is confirmed
    // would show up here and fail the comparison.
    const sent = t.sent.filter((m) => m.to === person.email || m.to === person.sms);
    expect(sent.map((m) => [m.channel, m.to])).toEqual([['sms', person.sms]]);
    expect(sent[0]?.secret).toMatch(/^\d{6}$/);

    // not active yet: no login
    expect((await loginAnswer(t, person.phone, person.password)).status).toBe(500);

    // Posted by the same `Phone` that signed up, because the waiting sign-up is tied to its
    // session.
    const confirmed = await phone.post('otpConfirmationCustomerApi', { otp: secretSentTo(t, person.sms) });
    expect(confirmed).toMatchObject({ status: 200, urlHtml: 'appOtpConfirmationInfoPage.html' });
    expect(accountsWith(person.email)).toEqual([expect.objectContaining({ active: 1, emailConfirmed: 0 })]);
    // the code is used up
    expect(
      (await phone.post('otpConfirmationCustomerApi', { otp: secretSentTo(t, person.sms) })).status,
    ).toBe(500);
  });

  it('gives every account a store, with the sound off until Settings turns it on', async () => {
    const person = await signedUp(t);
    const [account] = accountsWith(person.email);
    const store = t.app.db
      .prepare('SELECT COUNT(*) AS n FROM stores WHERE account_id = ?')
      .get(account?.id) as {
      n: number;
    };
    // Exactly one: an account left without a store fails here just as one given two stores does.
    expect(store.n).toBe(1);
    const phone = await loggedIn(t, person.phone, person.password);
    expect(await phone.post('soundProfileCustomerApi')).toMatchObject({ status: 200, appSound: 'OFF' });
  });

  it('answers a code from another phone (another session) as no sign-up waiting', async () => {
    const person = newPerson();
    await new Phone(t).post('signupCustomerApi', signupFields(person));
    // The code itself is right, so the header shows that the session decides: the answer is not
    // "Wrong code" but that nothing is waiting for this phone.
    const answer = await new Phone(t).post('otpConfirmationCustomerApi', {
      otp: secretSentTo(t, person.sms),
    });
    expect(answer).toMatchObject({ status: 500, msgHeader: 'No sign-up waiting' });
  });

  it('takes a code within 10 minutes and refuses it after', async () => {
    const late = newPerson();
    const latePhone = new Phone(t);
    await latePhone.post('signupCustomerApi', signupFields(late));
    const inTime = newPerson();
    const inTimePhone = new Phone(t);
    await inTimePhone.post('signupCustomerApi', signupFields(inTime));

    // Both codes were sent before the clock moves. One second short of 10 minutes the first is
    // taken; one second later, at the full 10 minutes, the other has expired, so the end of the
    // lifetime is outside it.
    t.clock.advance(10 * MINUTE_MS - 1000);
    expect(
      (await inTimePhone.post('otpConfirmationCustomerApi', { otp: secretSentTo(t, inTime.sms) })).status,
    ).toBe(200);
    t.clock.advance(1000);
    const answer = await latePhone.post('otpConfirmationCustomerApi', { otp: secretSentTo(t, late.sms) });
    expect(answer).toMatchObject({ status: 500, msgHeader: 'Code expired' });
    expect(accountsWith(late.email)).toEqual([expect.objectContaining({ active: 0 })]);
  });

  it('voids the code after 5 wrong ones: even the right code is refused, and a new sign-up starts afresh', async () => {
    const person = newPerson();
    const phone = new Phone(t);
    await phone.post('signupCustomerApi', signupFields(person));
    const right = secretSentTo(t, person.sms);
    // The right code is random and could be 000000 itself, so the wrong one is chosen to differ
    // from it in that case too.
    const wrong = right === '000000' ? '111111' : '000000';
    const answers: string[] = [];
    for (let i = 0; i < 5; i++) {
      answers.push((await phone.post('otpConfirmationCustomerApi', { otp: wrong })).msgHeader);
    }
    // The fifth wrong code already gets the voided text, not "Wrong code": the try that reaches
    // the limit is the one that ends the code.
    expect(answers).toEqual(['Wrong code', 'Wrong code', 'Wrong code', 'Wrong code', 'Code no longer valid']);
    expect((await phone.post('otpConfirmationCustomerApi', { otp: right })).msgHeader).toBe(
      'Code no longer valid',
    );

    // the same details sign up again: the waiting account gives way, a new code works
    expect((await phone.post('signupCustomerApi', signupFields(person))).status).toBe(200);
    expect(accountsWith(person.email)).toHaveLength(1);
    expect(
      (await phone.post('otpConfirmationCustomerApi', { otp: secretSentTo(t, person.sms) })).status,
    ).toBe(200);
  });

  // The cases start from a new person and take over one detail of the taken account, so the
  // refusal can only come from that detail.
  it.each([
    [
      'the mobile number',
      (taken: Person) => ({ ...newPerson(), phone: taken.phone }),
      'Mobile number in use',
    ],
    [
      'the mobile number written internationally',
      (taken: Person) => ({ ...newPerson(), phone: `+234 ${taken.phone.slice(1)}` }),
      'Mobile number in use',
    ],
    [
      'the confirmed e-mail in other letters',
      (taken: Person) => ({ ...newPerson(), email: taken.email.toUpperCase() }),
      'Email in use',
    ],
  ])('refuses %s of an active account and keeps nothing of the attempt', async (_case, clash, header) => {
    // Confirmed as well as signed up, since the last case is about a confirmed address.
    const taken = await signedUpAndConfirmed(t);
    const attempt = clash(taken);
    const before = t.sent.length;
    // A function, so the same count can be taken before and after. It covers both whole tables,
    // and so finds a leftover account or store whatever details it was saved with.
    const counts = () =>
      t.app.db
        .prepare('SELECT (SELECT COUNT(*) FROM accounts) AS a, (SELECT COUNT(*) FROM stores) AS s')
        .get();
    const rows = counts();
    const answer = await new Phone(t).post('signupCustomerApi', signupFields(attempt));
    expect(answer).toMatchObject({ status: 500, msgHeader: header });
    expect(counts()).toEqual(rows);
    expect(t.sent.length).toBe(before);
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
    // A case with no changes sends no fields at all; the others send a valid form with one field
    // spoilt. The keys of `change` must therefore be the form's own field names, or the valid
    // value would stay in place.
    const fields = Object.keys(change).length === 0 ? {} : { ...signupFields(newPerson()), ...change };
    const answer = await new Phone(t).post('signupCustomerApi', fields);
    expect(answer).toMatchObject({ status: 500, msgHeader: header });
    // A null body in a case means that only its header is checked.
    if (body) expect(answer.msgBody).toBe(body);
  });

  it('shows the phone in its national form, and every written form finds the account', async () => {
    // The number is written with the country code and the bracketed national zero together. It
    // must be read as +2348125550101, which `sms` states so that the code can be found among the
    // sent messages, and be kept for display as 08125550101.
    const person = { ...newPerson(), phone: '+234 (0) 812-555-0101', sms: '+2348125550101' };
    await signedUp(t, person);
    expect(accountsWith(person.email)[0]?.phone).toBe('08125550101');
    // The national form, the international one with and without its plus, and the number with
    // neither country code nor leading zero.
    for (const id of ['08125550101', '+2348125550101', '2348125550101', '8125550101']) {
      await loggedIn(t, id, person.password);
    }
  });
});

describe('login', () => {
  // the merchant's screen follows from the store's plans and payments: see billing's tests
  it('answers the sound setting and each kind of user its first screen', async () => {
    // With `as const` the roles keep their literal types instead of widening to `string`, and the
    // loop below passes them to `createAccount`.
    const roles = [
      ['customer', 'appDashboardPage.html'],
      ['merchant', 'adminSubscriptionPage.html'],
      ['agent', 'appAgentHomePage.html'],
    ] as const;
    for (const [role, screen] of roles) {
      const person = newPerson();
      // Written straight into the database, which lets the test choose the role and start with the
      // sound on, and log in without a code.
      createAccount(t.app.db, { ...person, fullName: person.name, role, appSound: 'ON' }, t.app.now());
      const answer = await loginAnswer(t, person.email, person.password);
      expect(answer).toMatchObject({ status: 200, appSound: 'ON', urlHtml: screen });
    }
  });

  it('gives one text for an unknown id and a wrong password', async () => {
    const person = await signedUpAndConfirmed(t);
    const unknown = await loginAnswer(t, 'nobody@nowhere.example', 'whatever-1');
    const wrong = await loginAnswer(t, person.email, 'not-the-password');
    expect(unknown.status).toBe(500);
    // The two answers are compared with each other and not with a fixed text: the wording may
    // change, but a difference between them would tell which ids have an account.
    expect({ h: wrong.msgHeader, b: wrong.msgBody }).toEqual({ h: unknown.msgHeader, b: unknown.msgBody });
  });

  it('counts the e-mail and every written form of a number abroad as one id', async () => {
    const password = 'abroad-password-1';
    createAccount(
      t.app.db,
      {
        fullName: 'Abroad Person',
        phone: '07400123456',
        email: 'abroad@login.example',
        password,
        callingCode: '44',
        countryName: 'United Kingdom',
      },
      t.app.now(),
    );
    // Five spellings for five failures: the address, the number with and without its plus, and the
    // number with one and with two zeros kept after the 44. If any of them were counted apart, the
    // account would stay below the limit.
    const forms = [
      'abroad@login.example',
      '+447400123456',
      '447400123456',
      '+4407400123456',
      '+44007400123456',
    ];
    for (const id of forms) {
      // The fifth failure is still answered as a failed login; the pause shows from the next try
      // on.
      expect((await loginAnswer(t, id, 'wrong-password')).msgHeader).toBe('Login failed');
    }
    // the fifth failure of the one account pauses its next try, whichever form it is written in
    const paused = await loginAnswer(t, '07400123456', password);
    expect(paused).toMatchObject({ status: 500, msgHeader: 'Too many attempts' });
  });

  it('signs the phone in on a new session and logout ends it', async () => {
    const person = await signedUp(t);
    const phone = await loggedIn(t, person.phone, person.password);
    expect((await phone.post('profileCustomerApi')).status).toBe(200);
    expect(await phone.post('appLogoutApi')).toMatchObject({ status: 200 });
    expect(await phone.post('profileCustomerApi')).toMatchObject({
      status: 300,
      urlHtml: 'appLoginPage.html',
    });
  });
});

describe('profile', () => {
  // The profile is read before the test changes anything. It serves both as the base of the form
  // sent and as the state to compare with after a refusal.
  async function signedInPerson() {
    const person = await signedUpAndConfirmed(t);
    const phone = await loggedIn(t, person.email, person.password);
    const profile = (await phone.post('profileCustomerApi')).data as Record<string, unknown>;
    return { person, phone, profile };
  }

  // Builds the whole form, as strings, from the profile just read. Sent unchanged it asks for no
  // contact change, since the number and address equal the account's, and its empty password keeps
  // the present one. `fields` is spread last so that it wins over these values.
  function change(profile: Record<string, unknown>, fields: Record<string, string> = {}) {
    return {
      userAccountId: String(profile.userAccountId),
      fullName: String(profile.fullName),
      userPhoneNumber: String(profile.userPhoneNumber),
      userEmail: String(profile.userEmail),
      userPassword: '',
      currentPassword: '',
      callingCode: '234',
      countryName: 'Nigeria',
      ...fields,
    };
  }

  it('shows the account without a picture', async () => {
    const { person, profile } = await signedInPerson();
    // Compared as a whole, so a field added to the profile answer must be added here too. Only the
    // id is left open.
    expect(profile).toEqual({
      userAccountId: expect.any(Number),
      fullName: person.name,
      userPhoneNumber: person.phone,
      userEmail: person.email,
      emailConfirmed: true,
      imageType: null,
      imageFile: null,
    });
  });

  it('changes the name without the password', async () => {
    const { person, phone, profile } = await signedInPerson();
    // The name carries a double space and a trailing one, and is expected back as "New Name". No
    // current password goes with it, as neither the password nor a contact changes.
    const kept = await phone.post('updateProfileCustomerApi', change(profile, { fullName: 'New  Name ' }));
    expect(kept).toMatchObject({ status: 200, msgHeader: 'Profile updated' });
    expect((await phone.post('profileCustomerApi')).data).toMatchObject({ fullName: 'New Name' });
    // The empty password in the form must not have been stored: `updateProfile` turns it into a
    // null hash, and the update then keeps the old one.
    await loggedIn(t, person.email, person.password);
  });

  it.each([
    ['phone', (other: Person) => ({ userPhoneNumber: other.phone }), 'Mobile number in use'],
    ['e-mail', (other: Person) => ({ userEmail: other.email }), 'Email in use'],
  ])("refuses another active account's %s", async (_case, fields, header) => {
    const other = await signedUpAndConfirmed(t);
    const { person, phone, profile } = await signedInPerson();
    // The current password has to be right here: `updateProfile` checks it before it looks for
    // other holders, so without it the refusal would be about the password.
    const answer = await phone.post(
      'updateProfileCustomerApi',
      change(profile, { ...fields(other), currentPassword: person.password }),
    );
    expect(answer).toMatchObject({ status: 500, msgHeader: header });
    expect((await phone.post('profileCustomerApi')).data).toEqual(profile);
  });

  it('changes only the signed-in account, whatever id is sent', async () => {
    const other = await signedInPerson();
    const { phone, profile } = await signedInPerson();
    // `updateProfile` compares the id sent with the session's and refuses before it reads or
    // writes an account.
    const answer = await phone.post(
      'updateProfileCustomerApi',
      change(profile, { userAccountId: String(other.profile.userAccountId) }),
    );
    expect(answer.status).toBe(500);
    expect((await other.phone.post('profileCustomerApi')).data).toEqual(other.profile);
  });

  it('moves the store number with the phone, once the new number is confirmed', async () => {
    const { person, phone, profile } = await signedInPerson();
    const asked = await phone.post(
      'updateProfileCustomerApi',
      change(profile, { userPhoneNumber: '+234 812 777 0000', currentPassword: person.password }),
    );
    // Status 300 leads to the screen for the code. Until that code is entered the new number is
    // only kept waiting, and the account has its old one.
    expect(asked).toMatchObject({ status: 300, urlHtml: 'appContactConfirmationPage.html' });
    // The code is looked up at the new number, because receiving it there is what proves the
    // number.
    await phone.post('confirmContactCustomerApi', { otp: secretSentTo(t, '+2348127770000') });
    // Reached from the store through its account. `confirmContactChange` writes `phone_e164`, and
    // the test expects the national form in `phone` to follow: +2348127770000 gives 08127770000.
    const row = t.app.db
      .prepare('SELECT a.phone FROM stores s JOIN accounts a ON a.id = s.account_id WHERE a.id = ?')
      .get(profile.userAccountId) as { phone: string };
    expect(row.phone).toBe('08127770000');
  });
});

describe('e-mail link', () => {
  it('asks for a tap before it confirms, so opening the link alone confirms nothing', async () => {
    const person = await signedUp(t);
    const link = secretSentTo(t, person.email);
    expect(link).toMatch(/^http:\/\/localhost\/confirm-email\?token=[A-Za-z0-9_-]{43}$/);
    // The link is cut down to its path and query, as the request is injected into the app without
    // a network.
    const page = await t.app.inject({ method: 'GET', url: new URL(link).pathname + new URL(link).search });
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('Confirm your email');
    // Opening the page is a GET and must leave the address unconfirmed, so a mail program that
    // fetches links ahead of the reader changes nothing.
    expect(accountsWith(person.email)[0]?.emailConfirmed).toBe(0);

    expect(await confirmEmail(t, person.email)).toContain('Email confirmed');
    expect(accountsWith(person.email)[0]?.emailConfirmed).toBe(1);
    // used up
    expect(await confirmEmail(t, person.email)).toContain('Link not valid');
  });

  it('taps from one address 10 a minute: the 11th, even with a live link, is a page that says so and confirms nothing', async () => {
    const person = await signedUp(t);
    const token = tokenOf(secretSentTo(t, person.email));
    // Sends the page's form with a chosen `remoteAddress`, because the limit under test counts by
    // network address and not by session.
    const tap = (value: string, address: string) =>
      t.app.inject({
        method: 'POST',
        url: '/confirm-email',
        remoteAddress: address,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ token: value }).toString(),
      });
    const guesser = new Phone(t).address;
    const guesses = [];
    // The guesses have the form of real tokens, 40 letters and the three digits 100 to 109 making
    // 43 characters, but none exists. They are sent one after another, so exactly ten are counted
    // before the next tap.
    for (let i = 0; i < 10; i++) guesses.push((await tap(`${'G'.repeat(40)}${100 + i}`, guesser)).body);
    for (const body of guesses) expect(body).toContain('Link not valid');
    // The token is a live one, so status 429 can only come from the limit, and the limit must be
    // applied before the token is used up.
    const refused = await tap(token, guesser);
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['content-type']).toContain('text/html');
    expect(refused.body).toContain('Too many attempts');
    expect(accountsWith(person.email)[0]?.emailConfirmed).toBe(0);
    // the owner, from another network, confirms as ever
    expect((await tap(token, new Phone(t).address)).body).toContain('Email confirmed');
  });

  it('is sent again from the profile while the address waits, and the new one confirms it', async () => {
    const person = await signedUp(t);
    const phone = await loggedIn(t, person.phone, person.password);
    expect((await phone.post('profileCustomerApi')).data).toMatchObject({ emailConfirmed: false });
    // Kept before the new link is asked for; afterwards `secretSentTo` gives the second one.
    const first = secretSentTo(t, person.email);
    expect(await phone.post('sendEmailLinkCustomerApi')).toMatchObject({
      status: 200,
      msgHeader: 'Link sent',
      msgBody: `We sent a new link to ${person.email}. Open it to log in with this email address.`,
    });
    const second = secretSentTo(t, person.email);
    expect(second).not.toBe(first);
    expect(await confirmEmail(t, person.email)).toContain('Email confirmed');
    expect((await phone.post('profileCustomerApi')).data).toMatchObject({ emailConfirmed: true });
    // Logging in by address works from here on, which is what the confirmation was for.
    await loggedIn(t, person.email, person.password);
    expect(await phone.post('sendEmailLinkCustomerApi')).toMatchObject({
      msgHeader: 'Email already confirmed',
    });
  });

  it("is sent to the caller's own address only, within the address's hourly limit, and never to nobody", async () => {
    const person = await signedUp(t);
    const other = await signedUp(t);
    const phone = await loggedIn(t, person.phone, person.password);
    const toOther = t.sent.filter((m) => m.to === other.email).length;
    // the sign-up's link was the first of the address's 3 this hour
    const answers = [];
    // With the sign-up's link counted, the first two sends reach 3 and the third post is refused.
    // The id sent along is nonsense on purpose: the address is taken from the session, so it has
    // no effect.
    for (let i = 0; i < 3; i++)
      answers.push((await phone.post('sendEmailLinkCustomerApi', { userAccountId: 'x' })).msgHeader);
    expect(answers).toEqual(['Link sent', 'Link sent', 'Too many messages']);
    expect(t.sent.filter((m) => m.to === other.email)).toHaveLength(toOther);
    expect(await new Phone(t).post('sendEmailLinkCustomerApi')).toMatchObject({ status: 300 });
    // a page of another origin, with the owner's cookie, sends nothing
    const sentNow = t.sent.length;
    // The 403 is the telling part: the address's limit is already full, so the unchanged number of
    // messages alone would not show that the origin was refused.
    const crossSite = await phone.send('sendEmailLinkCustomerApi', {}, { origin: 'https://evil.example' });
    expect(crossSite.statusCode).toBe(403);
    expect(t.sent.length).toBe(sentNow);
  });

  // The second token has the right length and characters but belongs to nobody; the other two do
  // not even have the form of a token. All three must give the same page.
  it.each([
    ['a token of another form', 'not-a-token'],
    ['an unknown token', 'A'.repeat(43)],
    ['markup in the token', '<script>alert(1)</script>'],
  ])('answers %s as a link not valid, showing nothing of it', async (_case, token) => {
    const page = await t.app.inject({
      method: 'GET',
      url: `/confirm-email?token=${encodeURIComponent(token)}`,
    });
    expect(page.body).toContain('Link not valid');
    expect(page.body).not.toContain('<script>alert');
  });
});

/**
 * Tiny pictures of one plain colour. The two made from it differ in colour, so the test can tell
 * which of them the profile shows.
 */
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
    const person = await signedUp(t);
    return loggedIn(t, person.phone, person.password);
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
    // Replaces the first picture, this time with a type that says nothing about the content, and
    // the JPEG must still be recognised.
    await phone.upload('profileUploadImageCustomerApi', {
      bytes: JPEG,
      name: 'x',
      type: 'application/octet-stream',
    });
    expect((await phone.post('profileCustomerApi')).data).toMatchObject(await shown(JPEG));
  });

  // The oversized case is a real PNG followed by 5 MB of zero bytes, so its first bytes are those
  // of a picture and its size is what gets it refused.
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
    // A good picture is stored first, since "keeps the old picture" could not be seen on an
    // account that has none.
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
    const person = await signedUp(t);
    const phone = await loggedIn(t, person.phone, person.password);
    expect(await phone.post('updateSoundCustomerApi', { appSound: 'ON' })).toMatchObject({
      status: 200,
      appSound: 'ON',
    });
    expect(await phone.post('soundProfileCustomerApi')).toMatchObject({ appSound: 'ON' });
    expect((await phone.post('updateSoundCustomerApi', { appSound: 'LOUD' })).status).toBe(500);
    // Read again after the refusal: the ON saved before must have survived the value that was
    // turned down.
    expect(await phone.post('soundProfileCustomerApi')).toMatchObject({ appSound: 'ON' });
    expect(await loginAnswer(t, person.phone, person.password)).toMatchObject({ appSound: 'ON' });
  });
});

describe('signed out', () => {
  // The update is sent with only two of its fields. It must still name the login screen, so the
  // session has to be checked before the form is.
  it.each([
    ['profileCustomerApi', {}],
    ['updateProfileCustomerApi', { userAccountId: '1', fullName: 'X' }],
    ['soundProfileCustomerApi', {}],
    ['updateSoundCustomerApi', { appSound: 'ON' }],
  ])('%s names the login screen', async (endpoint, fields) => {
    // Matched whole, with both texts empty: the phone is sent to log in without a message.
    expect(await new Phone(t).post(endpoint, fields)).toEqual({
      status: 300,
      msgHeader: '',
      msgBody: '',
      urlHtml: 'appLoginPage.html',
    });
  });

  it('the picture upload names the login screen', async () => {
    // Tested apart from the table above because a picture goes through `upload` and not `post`.
    // The file is a valid one, so nothing but the missing session can turn it away.
    const answer = await new Phone(t).upload('profileUploadImageCustomerApi', {
      bytes: PNG,
      name: 'a.png',
      type: 'image/png',
    });
    expect(answer).toMatchObject({ status: 300, urlHtml: 'appLoginPage.html' });
  });
});
