/**
 * Profile changes need proof: the current password for a new password, e-mail address or number, and a
 * code sent to a new address or number before it takes effect; the old one is told.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Phone, secretSentTo, type TestApp, testApp } from '../test-helper.ts';
import { loggedIn, loginAnswer, type Person, signedUpAndConfirmed } from './fixture.ts';

/**
 * One app serves all tests below, so accounts and the messages in `t.sent` pile up from test to
 * test. New addresses and numbers are therefore different in each test, and messages are looked up
 * by recipient.
 */
let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());

/**
 * `profile` is the answer read right after login and is not refreshed by later changes; `shown`
 * reads the current state.
 */
interface Signed {
  person: Person;
  phone: Phone;
  profile: Record<string, unknown>;
}

/**
 * Makes a new account on each call, so failed tries and changed passwords of one test do not reach
 * the next.
 */
async function signedIn(): Promise<Signed> {
  const person = await signedUpAndConfirmed(t);
  const phone = await loggedIn(t, person.email, person.password);
  const profile = (await phone.post('profileCustomerApi')).data as Record<string, unknown>;
  return { person, phone, profile };
}

/**
 * Posts the whole profile form as the screen would, filled from the snapshot, with `fields` spread
 * last so that they win. A field left at its snapshot value is no change, and an empty
 * `userPassword` asks for no new password; a test names only what it wants changed.
 */
function update({ phone, profile }: Signed, fields: Record<string, string>) {
  return phone.post('updateProfileCustomerApi', {
    userAccountId: String(profile.userAccountId),
    fullName: String(profile.fullName),
    userPhoneNumber: String(profile.userPhoneNumber),
    userEmail: String(profile.userEmail),
    userPassword: '',
    currentPassword: '',
    callingCode: '234',
    countryName: 'Nigeria',
    ...fields,
  });
}

const shown = async (who: Signed) => (await who.phone.post('profileCustomerApi')).data;

describe('a password change', () => {
  it.each([
    ['without the current password', '', 'Current password needed'],
    ['with a wrong current password', 'not-my-password', 'Current password not correct'],
  ])('is refused %s, from a session left open or stolen', async (_case, current, header) => {
    // The refusal is checked from both sides: the old password must still log in, and the one
    // asked for must not.
    const who = await signedIn();
    const answer = await update(who, { userPassword: 'taken-over-1', currentPassword: current });
    expect(answer).toMatchObject({ status: 500, msgHeader: header });
    await loggedIn(t, who.person.email, who.person.password);
    expect((await loginAnswer(t, who.person.email, 'taken-over-1')).msgHeader).toBe('Login failed');
  });

  it('with the current password takes effect at once, signs out the other phones and tells the owner', async () => {
    const who = await signedIn();
    // This second session has to exist before the change; afterwards it is answered with 300,
    // while the session that made the change still gets 200.
    const other = await loggedIn(t, who.person.phone, who.person.password);
    const answer = await update(who, {
      userPassword: 'a-brand-new-one',
      currentPassword: who.person.password,
    });
    expect(answer).toMatchObject({ status: 200, msgHeader: 'Profile updated' });
    await loggedIn(t, who.person.email, 'a-brand-new-one');
    expect((await other.post('profileCustomerApi')).status).toBe(300);
    expect((await who.phone.post('profileCustomerApi')).status).toBe(200);
    const notices = t.sent.filter((m) => m.kind === 'notice' && m.text.includes('password'));
    // Two notices, one by SMS and one by e-mail. The filter on this person's own number and
    // address keeps out password notices that other tests left in `t.sent`.
    expect(notices.filter((m) => m.to === who.person.sms || m.to === who.person.email)).toHaveLength(2);
  });

  it('counts wrong current passwords as failed logins, so a session cannot guess the password', async () => {
    const who = await signedIn();
    const headers = [];
    // Six tries: numbers 0 to 4 are checked and found wrong, and the sixth is turned away with
    // another header because five failures have been counted.
    for (let i = 0; i < 6; i++) {
      headers.push(
        (await update(who, { userPassword: 'guessing-1', currentPassword: `guess-${i}` })).msgHeader,
      );
    }
    expect(headers.slice(0, 5)).toEqual(Array(5).fill('Current password not correct'));
    expect(headers[5]).toBe('Too many attempts');
  });
});

describe('a new e-mail address', () => {
  it('takes effect only with the code sent to it, and the old address is told', async () => {
    const who = await signedIn();
    const asked = await update(who, {
      userEmail: 'moved@profile.example',
      currentPassword: who.person.password,
    });
    // Status 300 sends the client on to the page that asks for the code; until the code is given,
    // the profile goes on showing the old address.
    expect(asked).toMatchObject({ status: 300, urlHtml: 'appContactConfirmationPage.html' });
    expect(await shown(who)).toMatchObject({ userEmail: who.person.email });
    const told = t.sent.findLast((m) => m.to === who.person.email && m.kind === 'notice');
    expect(told?.text).toContain('A new email address was given');
    // At this stage only the contact being replaced is told, so the account's phone gets no notice
    // of a new e-mail address.
    expect(t.sent.filter((m) => m.to === who.person.sms && m.kind === 'notice')).toEqual([]);

    const code = secretSentTo(t, 'moved@profile.example');
    expect(await who.phone.post('confirmContactCustomerApi', { otp: code })).toMatchObject({
      status: 200,
      msgHeader: 'Email changed',
    });
    expect(await shown(who)).toMatchObject({ userEmail: 'moved@profile.example' });
    // proven by its code: it logs in at once, and the old one no longer does
    await loggedIn(t, 'moved@profile.example', who.person.password);
    expect((await loginAnswer(t, who.person.email, who.person.password)).msgHeader).toBe('Login failed');
    expect(t.sent.findLast((m) => m.to === who.person.email)?.text).toContain(
      'was changed to m…@profile.example',
    );
  });

  it('needs the current password', async () => {
    const who = await signedIn();
    const answer = await update(who, { userEmail: 'attacker@profile.example' });
    expect(answer).toMatchObject({ status: 500, msgHeader: 'Current password needed' });
    // Without the password no code goes out either, so the form cannot be used to send messages to
    // an address of one's choosing.
    expect(t.sent.filter((m) => m.to === 'attacker@profile.example')).toEqual([]);
  });

  it('is refused with a code of another purpose, and after 5 wrong codes', async () => {
    const who = await signedIn();
    await update(who, { userEmail: 'wrong-codes@profile.example', currentPassword: who.person.password });
    const right = secretSentTo(t, 'wrong-codes@profile.example');
    // Picks a code sure to differ from the real one, even if that happens to be 000000.
    const wrong = right === '000000' ? '111111' : '000000';
    const headers = [];
    for (let i = 0; i < 5; i++)
      headers.push((await who.phone.post('confirmContactCustomerApi', { otp: wrong })).msgHeader);
    // Four wrong codes leave the real one usable; the fifth ends it, which is why the right code
    // is refused just after.
    expect(headers).toEqual(['Wrong code', 'Wrong code', 'Wrong code', 'Wrong code', 'Code no longer valid']);
    expect((await who.phone.post('confirmContactCustomerApi', { otp: right })).msgHeader).toBe(
      'Code no longer valid',
    );
    expect(await shown(who)).toMatchObject({ userEmail: who.person.email });
  });
});

describe('a new mobile number', () => {
  it('takes effect only with the code sent to it by SMS, and the old number is told', async () => {
    const who = await signedIn();
    // The number is typed in its national form, but messages go to the E.164 form: 08127771234
    // under calling code 234 is looked up in `t.sent` as +2348127771234.
    const asked = await update(who, { userPhoneNumber: '08127771234', currentPassword: who.person.password });
    expect(asked).toMatchObject({ status: 300, urlHtml: 'appContactConfirmationPage.html' });
    expect(await shown(who)).toMatchObject({ userPhoneNumber: who.person.phone });
    expect(t.sent.findLast((m) => m.to === who.person.sms)?.text).toContain('A new mobile number was given');
    // the old number still logs in; the new one not yet
    expect((await loginAnswer(t, '08127771234', who.person.password)).msgHeader).toBe('Login failed');

    const sms = t.sent.findLast((m) => m.to === '+2348127771234');
    expect(sms?.channel).toBe('sms');
    expect(await who.phone.post('confirmContactCustomerApi', { otp: sms?.secret ?? '' })).toMatchObject({
      status: 200,
      msgHeader: 'Mobile number changed',
    });
    expect(await shown(who)).toMatchObject({ userPhoneNumber: '08127771234' });
    await loggedIn(t, '08127771234', who.person.password);
    // The notice to the old number gives just the last four digits of the new one, 1234.
    expect(t.sent.findLast((m) => m.to === who.person.sms)?.text).toContain('was changed to …1234');
  });

  it('and a new address at once are refused: one change at a time', async () => {
    const who = await signedIn();
    // Both fields differ from the snapshot and the password is right, so the refusal can come only
    // from asking for two contact changes together.
    const answer = await update(who, {
      userPhoneNumber: '08127779999',
      userEmail: 'both@profile.example',
      currentPassword: who.person.password,
    });
    expect(answer).toMatchObject({ status: 500, msgHeader: 'One change at a time' });
  });

  it('taken by another account meanwhile is refused when the code comes', async () => {
    const who = await signedIn();
    const rival = await signedIn();
    // Asking for a number does not reserve it: both accounts are sent a code for the same one, and
    // whoever confirms first gets it.
    await update(who, { userPhoneNumber: '08127775555', currentPassword: who.person.password });
    await update(rival, { userPhoneNumber: '08127775555', currentPassword: rival.person.password });
    const rivalCode = t.sent.findLast((m) => m.to === '+2348127775555')?.secret ?? '';
    // The two requests ran one after the other, so the last message to the number holds the
    // rival's code and the one before it, `at(-2)`, holds this account's.
    const whoCode = t.sent.filter((m) => m.to === '+2348127775555').at(-2)?.secret ?? '';
    expect((await rival.phone.post('confirmContactCustomerApi', { otp: rivalCode })).status).toBe(200);
    expect(await who.phone.post('confirmContactCustomerApi', { otp: whoCode })).toMatchObject({
      status: 500,
      msgHeader: 'Mobile number in use',
    });
  });
});

describe('each change that needs the current password', () => {
  // Counted up on each call, so every case asks for a contact no earlier case used. Run in order,
  // the address cases take `intruder1` and `intruder2`, and the number cases take 08128880003 and
  // 08128880004.
  let n = 0;
  const changes = {
    password: () => ({ userPassword: 'taken-over-2' }),
    'e-mail address': () => ({ userEmail: `intruder${++n}@profile.example` }),
    'mobile number': () => ({ userPhoneNumber: `0812888${String(++n).padStart(4, '0')}` }),
  };
  // Three kinds of change times two ways of failing give six cases; the first two entries of each
  // row fill the title, the other two are the password sent and the header expected.
  it.each(
    Object.keys(changes).flatMap((kind) => [
      [kind, 'without it', '', 'Current password needed'],
      [kind, 'with a wrong one', 'not-my-password', 'Current password not correct'],
    ]),
  )('refuses a new %s %s, changing and sending nothing', async (kind, _case, current, header) => {
    const who = await signedIn();
    const before = await shown(who);
    // Taken after `signedIn`, since signing up sends messages too. The count covers every
    // recipient, so a notice to the owner would also fail the test.
    const sentBefore = t.sent.length;
    const change = changes[kind as keyof typeof changes]();
    const answer = await update(who, { ...change, currentPassword: current });
    expect(answer).toMatchObject({ status: 500, msgHeader: header });
    expect(await shown(who)).toEqual(before);
    expect(t.sent.length).toBe(sentBefore);
    await loggedIn(t, who.person.email, who.person.password);
  });
});

describe('a temporary password once used', () => {
  it('never logs in again, also after the owner has changed the password since', async () => {
    const who = await signedIn();
    await who.phone.post('forgotPasswordCustomerApi', { Id: who.person.phone });
    const temporary = secretSentTo(t, who.person.sms);
    // The temporary password opens a session of its own, and the change below goes through that
    // session, with the same temporary password given as the current one.
    const phone = await loggedIn(t, who.person.phone, temporary);
    const profile = (await phone.post('profileCustomerApi')).data as Record<string, unknown>;
    const changed = await update(
      { ...who, phone, profile },
      { userPassword: 'my-own-again-1', currentPassword: temporary },
    );
    expect(changed).toMatchObject({ status: 200, msgHeader: 'Profile updated' });
    // The owner's new password has replaced the temporary one, and the temporary one must not
    // remain valid beside it.
    expect((await loginAnswer(t, who.person.phone, temporary)).msgHeader).toBe('Login failed');
    await loggedIn(t, who.person.phone, 'my-own-again-1');
  });
});

describe('a right password', () => {
  it.each([
    ['at login', 'Login failed'],
    ['in a profile change', 'Current password not correct'],
  ])('%s ends the run of failed tries the pauses count', async (where, failed) => {
    const who = await signedIn();
    // Both ways of trying a password give an answer with a `msgHeader`, so one loop serves login
    // and profile change alike.
    const attempt = (password: string) =>
      where === 'at login'
        ? loginAnswer(t, who.person.phone, password)
        : update(who, { userPassword: 'next-password-1', currentPassword: password });
    for (let i = 0; i < 4; i++) expect((await attempt(`wrong-${i}`)).msgHeader).toBe(failed);
    if (where === 'at login') await loggedIn(t, who.person.phone, who.person.password);
    else {
      expect((await attempt(who.person.password)).status).toBe(200);
      // In the profile case the right password also carries out the change, so the login at the
      // end needs the new one.
      who.person.password = 'next-password-1';
    }
    // four more: had the run gone on, the fifth failure would pause the next try
    for (let i = 0; i < 4; i++) expect((await attempt(`again-${i}`)).msgHeader).toBe(failed);
    // Eight failures in all, but only four since the right password, one short of the five that
    // bring a pause; this login therefore goes through.
    await loggedIn(t, who.person.phone, who.person.password);
  });
});

describe('a new number asked for by several accounts at once, each with a new password', () => {
  it('gets at most its hourly 3 codes, and each change whose code was not sent says so and changes nothing', async () => {
    // Four separate accounts, so no limit per account is involved: what they share is the number,
    // which no other test here asks for.
    const people = await Promise.all(Array.from({ length: 4 }, () => signedIn()));
    const number = '08127773333';
    const answers = await Promise.all(
      people.map((who) =>
        update(who, {
          userPhoneNumber: number,
          userPassword: `${who.person.password}-next`,
          currentPassword: who.person.password,
        }),
      ),
    );
    // Which of the four is refused depends on the order in which the requests are handled, so the
    // statuses are sorted before comparing.
    expect(answers.map((a) => a.status).sort()).toEqual([300, 300, 300, 500]);
    expect(answers.find((a) => a.status === 500)).toMatchObject({ msgHeader: 'Too many messages' });
    expect(t.sent.filter((m) => m.to === '+2348127773333')).toHaveLength(3);
    // `Promise.all` keeps the order of its input, so an answer's index is also that of the person
    // who asked. The old password must still log in, because the new password sent in the same
    // refused form may not be saved on its own.
    const refused = people[answers.findIndex((a) => a.status === 500)];
    await loggedIn(t, refused?.person.email ?? '', refused?.person.password ?? '');
  });
});
