/**
 * A sign-up proves the phone by the code sent to it alone, and the e-mail address by its own link; until
 * proven, neither can be used against its owner. Messages to one number or address are limited.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Phone, secretSentTo, type TestApp, testApp } from '../test-helper.ts';
import {
  confirmEmail,
  loggedIn,
  loginAnswer,
  newPerson,
  signedUp,
  signedUpAndConfirmed,
  signupFields,
} from './fixture.ts';

const HOUR_MS = 60 * 60_000;

/**
 * One app serves every test here except the last, so its database, clock and list of sent messages
 * carry over from test to test. That is why each test makes new people and filters t.sent by
 * recipient instead of counting all of it.
 */
let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());

describe("someone signing up with another person's phone number", () => {
  it('gets no code in their own mailbox, so cannot take the number, and the owner signs up after', async () => {
    const owner = newPerson();
    // Shares both forms of the owner's number: `phone` is what the form submits, `sms` is the
    // recipient under which messages are recorded. E-mail and password stay the intruder's own.
    const intruder = { ...newPerson(), phone: owner.phone, sms: owner.sms };
    // The same Phone must make the guesses below, since the code endpoint finds the sign-up
    // through the session.
    const phone = new Phone(t);
    expect(await phone.post('signupCustomerApi', signupFields(intruder))).toMatchObject({ status: 200 });
    expect(t.sent.filter((m) => m.to === intruder.email)).toEqual([]);
    // the intruder can only guess; the sign-up's code is void after 5 wrong ones
    for (let i = 0; i < 5; i++) await phone.post('otpConfirmationCustomerApi', { otp: String(100000 + i) });

    const answer = await new Phone(t).post('signupCustomerApi', signupFields(owner));
    expect(answer).toMatchObject({ status: 200, urlHtml: 'appOtpConfirmationPage.html' });
    // The intruder's sign-up already sent a code to this number, so the search runs from the end
    // to pick the owner's.
    expect(t.sent.findLast((m) => m.to === owner.sms)?.secret).toMatch(/^\d{6}$/);
  });
});

describe('an e-mail address not yet confirmed', () => {
  it('logs in and asks for a reset only once its link is tapped', async () => {
    const person = await signedUp(t);
    // The password is right, and the next line logs in with it by phone, so the refusal can only
    // come from the unconfirmed address.
    expect((await loginAnswer(t, person.email, person.password)).msgHeader).toBe('Login failed');
    await loggedIn(t, person.phone, person.password);
    await confirmEmail(t, person.email);
    await loggedIn(t, person.email, person.password);
  });

  it("blocks nobody's sign-up: whoever confirms it first holds it, the other link then says it is in use", async () => {
    const squatter = await signedUp(t);
    // Accepted although the address is already on another sign-up, because neither has confirmed
    // it yet.
    const owner = await signedUp(t, { ...newPerson(), email: squatter.email });
    expect(await confirmEmail(t, owner.email)).toContain('Email confirmed');
    // the squatter's link arrived first, and is the older one
    const squatterLink = t.sent.find((m) => m.to === squatter.email && m.kind === 'email link');
    expect(squatterLink).toBeDefined();
    // The recorded secret of an e-mail link is the whole URL; the form post needs only its token
    // parameter.
    const token = new URL(squatterLink?.secret ?? '').searchParams.get('token') ?? '';
    // Posts the form directly, as the page's button would, because the older link has to be chosen
    // by hand. The separate remote address keeps this tap apart in the per-address limit.
    const res = await t.app.inject({
      method: 'POST',
      url: '/confirm-email',
      remoteAddress: '10.200.0.1',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ token }).toString(),
    });
    expect(res.body).toContain('Email in use');
    await loggedIn(t, owner.email, owner.password);
    // the confirmed address now refuses new sign-ups
    const late = await new Phone(t).post(
      'signupCustomerApi',
      signupFields({ ...newPerson(), email: owner.email }),
    );
    expect(late).toMatchObject({ status: 500, msgHeader: 'Email in use' });
  });
});

describe('a stranger setting a waiting sign-up’s number on their own profile', () => {
  it('neither voids the sign-up nor gets the number without its code', async () => {
    const stranger = await signedUpAndConfirmed(t);
    const strangerPhone = await loggedIn(t, stranger.email, stranger.password);
    const profile = (await strangerPhone.post('profileCustomerApi')).data as Record<string, unknown>;

    const owner = newPerson();
    const ownerPhone = new Phone(t);
    await ownerPhone.post('signupCustomerApi', signupFields(owner));
    // Read now, because the profile change below sends another code to the same number, and a
    // later lookup would find that one.
    const code = secretSentTo(t, owner.sms);

    // Everything except the phone number repeats the stranger's own details, so the number is the
    // only contact change asked for.
    const asked = await strangerPhone.post('updateProfileCustomerApi', {
      userAccountId: String(profile.userAccountId),
      fullName: stranger.name,
      userPhoneNumber: owner.phone,
      userEmail: stranger.email,
      userPassword: '',
      currentPassword: stranger.password,
      callingCode: '234',
      countryName: 'Nigeria',
    });
    expect(asked).toMatchObject({ status: 300, urlHtml: 'appContactConfirmationPage.html' });
    // the code went to the owner's phone, which the stranger does not have
    expect((await strangerPhone.post('profileCustomerApi')).data).toMatchObject({
      userPhoneNumber: stranger.phone,
    });

    // The owner's code is the older of the two sent to this number. That it still works shows the
    // stranger's request did not void the sign-up.
    expect(await ownerPhone.post('otpConfirmationCustomerApi', { otp: code })).toMatchObject({ status: 200 });
    await loggedIn(t, owner.phone, owner.password);
    // and the stranger's code, had it been guessed, would now find the number taken
    const wrong = await strangerPhone.post('confirmContactCustomerApi', { otp: secretSentTo(t, owner.sms) });
    expect(wrong.status).toBe(500);
  });
});

describe('messages to one number', () => {
  it('are at most 3 an hour: the fourth sign-up to the number is refused with texts that say so', async () => {
    const person = newPerson();
    const answers = [];
    // Each round has a new client and its own e-mail address, try0 to try3, so the phone number is
    // all that the four sign-ups share and the limit reached must be the number's.
    for (let i = 0; i < 4; i++) {
      answers.push(
        await new Phone(t).post(
          'signupCustomerApi',
          signupFields({ ...person, email: `try${i}.${person.email}` }),
        ),
      );
    }
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 500]);
    expect(answers[3]).toMatchObject({
      msgHeader: 'Too many messages',
      msgBody:
        'We have sent 3 messages to this mobile number in the last hour. Please wait an hour and try again.',
    });
    expect(t.sent.filter((m) => m.to === person.sms)).toHaveLength(3);
    // Moves the shared clock on by 3,600,000 ms, which takes the three messages out of the hour
    // counted. Later tests on this app start from the moved time.
    t.clock.advance(HOUR_MS);
    expect((await new Phone(t).post('signupCustomerApi', signupFields(person))).status).toBe(200);
  });

  it('hold under sign-ups at once: of 5 to one number, 3 send a code and 2 say it was not sent; the one kept got its code', async () => {
    const person = newPerson();
    const phones = Array.from({ length: 5 }, () => new Phone(t));
    // The requests are started together without waiting for each other. Promise.all keeps the
    // answers in the order of the phones, so index i always belongs to address race{i}.
    const answers = await Promise.all(
      phones.map((phone, i) =>
        phone.post('signupCustomerApi', signupFields({ ...person, email: `race${i}.${person.email}` })),
      ),
    );
    // Which requests win is not fixed, so the headers are sorted: the empty ones of the three
    // successes come before the two refusals.
    expect(answers.map((a) => a.msgHeader ?? '').sort()).toEqual([
      ...Array(3).fill(''),
      ...Array(2).fill('Too many messages'),
    ]);
    expect(answers.filter((a) => a.status === 200)).toHaveLength(3);
    const codes = t.sent.filter((m) => m.to === person.sms).map((m) => m.secret);
    expect(codes).toHaveLength(3);
    // exactly one sign-up waits for the number, and it is the one the last code went to
    const waiting = t.app.db
      .prepare('SELECT email FROM accounts WHERE phone_e164 = ? AND active = 0')
      .all(person.sms) as { email: string }[];
    expect(waiting).toHaveLength(1);
    // Finds the client whose sign-up was kept by its address: if race3 is the stored row,
    // phones[3] is used. Its code must be codes[2], the last of the three sent. No match would
    // give undefined and fail the expectation.
    const kept = phones[answers.findIndex((_a, i) => waiting[0]?.email === `race${i}.${person.email}`)];
    expect(await kept?.post('otpConfirmationCustomerApi', { otp: codes[2] ?? '' })).toMatchObject({
      status: 200,
    });
    await loggedIn(t, person.phone, person.password);
  });

  it('follow the setting', async () => {
    // The limit is set when the app is built, so this needs an app of its own; the finally closes
    // it even when an expectation throws.
    const one = await testApp({ security: { messagesPerHour: 1 } });
    try {
      const person = newPerson();
      expect((await new Phone(one).post('signupCustomerApi', signupFields(person))).status).toBe(200);
      const again = await new Phone(one).post('signupCustomerApi', signupFields(person));
      expect(again).toMatchObject({ status: 500, msgHeader: 'Too many messages' });
      // With a limit of 1 the text says 'a message', where the limit of 3 above gives '3
      // messages'.
      expect(again.msgBody).toContain('We have sent a message to this mobile number');
    } finally {
      await one.close();
    }
  });
});
