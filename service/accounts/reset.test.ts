/**
 * "Send my password" cannot lock anyone out: asking sends a temporary password that works beside the
 * current one, once, for 30 minutes; only using it ends the other sessions.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Phone, secretSentTo, type TestApp, testApp } from '../test-helper.ts';
import { loggedIn, loginAnswer, newPerson, signedUp, signedUpAndConfirmed } from './fixture.ts';

const MINUTE_MS = 60_000;

/**
 * One app, with its clock and its list of sent messages, is shared by the tests below. Time moved
 * forward in one test stays moved in the next, so the tests make their own people and measure from
 * the moment they start.
 */
let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());

/**
 * The default phone is made afresh at each call, so asks without a `from` come from different
 * phones; the limits under test therefore cannot hang on one session.
 */
const ask = (id: string, from = new Phone(t)) => from.post('forgotPasswordCustomerApi', { Id: id });

describe('a reset asked by anyone', () => {
  it('leaves the current password and the signed-in phones working until the temporary one is used', async () => {
    const person = await signedUpAndConfirmed(t);
    const signedIn = await loggedIn(t, person.email, person.password);
    const stranger = new Phone(t);
    // The sign-up's code and link already count as one message each to the number and the address.
    // The first two asks fill both limits of 3, so the third sends nothing and must still answer
    // the same.
    for (let i = 0; i < 3; i++) {
      expect(await ask(person.phone, stranger)).toMatchObject({
        status: 200,
        urlHtml: 'appForgotPasswordInfoPage.html',
      });
    }
    expect((await signedIn.post('profileCustomerApi')).status).toBe(200);
    await loggedIn(t, person.email, person.password);
  });

  it('sends a temporary password by SMS and to the confirmed address that logs in once, ending the other sessions', async () => {
    const person = await signedUpAndConfirmed(t);
    const before = await loggedIn(t, person.email, person.password);
    await ask(person.email);
    const sent = t.sent.filter(
      (m) => m.kind === 'temporary password' && (m.to === person.sms || m.to === person.email),
    );
    // Sorted, because the order of sending is not what is tested: `requestReset` lists the SMS
    // first.
    expect(sent.map((m) => m.channel).sort()).toEqual(['email', 'sms']);
    const temporary = secretSentTo(t, person.sms);
    expect(temporary).toMatch(/^[A-HJ-NP-Za-km-z2-9]{12}$/);
    expect(sent[0]?.text).toContain(temporary);

    const after = await loggedIn(t, person.phone, temporary);
    // whoever was signed in before is signed out; the phone that used it stays in
    expect((await before.post('profileCustomerApi')).status).toBe(300);
    expect((await after.post('profileCustomerApi')).status).toBe(200);
    // it is now the password; the forgotten one is gone
    expect((await loginAnswer(t, person.phone, person.password)).msgHeader).toBe('Login failed');
    await loggedIn(t, person.phone, temporary);
  });

  it('works for 30 minutes only', async () => {
    const person = await signedUp(t);
    await ask(person.phone);
    const temporary = secretSentTo(t, person.sms);
    // Exactly the lifetime, not a moment more: a temporary password is already refused when its 30
    // minutes are full.
    t.clock.advance(30 * MINUTE_MS);
    expect((await loginAnswer(t, person.phone, temporary)).msgHeader).toBe('Login failed');
    await loggedIn(t, person.phone, person.password);
  });

  it('is replaced by the next one asked', async () => {
    const person = await signedUp(t);
    await ask(person.phone);
    // Read before the second ask, since `secretSentTo` is relied on to give the latest secret sent
    // to the number. With the sign-up's code the two resets make 3 messages, just within the
    // hour's limit.
    const first = secretSentTo(t, person.sms);
    await ask(person.phone);
    const second = secretSentTo(t, person.sms);
    expect((await loginAnswer(t, person.phone, first)).msgHeader).toBe('Login failed');
    await loggedIn(t, person.phone, second);
  });

  it('sends at most 3 an hour to one number, whatever form of it is asked, and says so', async () => {
    const person = await signedUp(t);
    // the sign-up's code was one of the number's 3 this hour
    t.clock.advance(60 * MINUTE_MS);
    // Four asks in three spellings of one number. They share the count only because `requestReset`
    // counts under `loginSubject(id)` and not under the text typed, so the fourth is refused.
    const forms = [person.phone, person.sms, `+234 ${person.phone.slice(1)}`, person.phone];
    const answers = [];
    for (const id of forms) answers.push(await ask(id));
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 500]);
    expect(answers[3]).toMatchObject({ msgHeader: 'Too many requests' });
    expect(answers[3]?.msgBody).toContain('3 times in the last hour');
    expect(t.sent.filter((m) => m.to === person.sms && m.kind === 'temporary password')).toHaveLength(3);
    t.clock.advance(60 * MINUTE_MS);
    expect((await ask(person.phone)).status).toBe(200);
  });

  it('answers an unknown id exactly as a known one, limit included, and sends nothing', async () => {
    const person = await signedUp(t);
    // Clears the sign-up's code from the known number's hour; otherwise only two of its resets
    // could be sent and the count of 3 below would fail.
    t.clock.advance(60 * MINUTE_MS);
    const unknown = '08099990000';
    const count = t.sent.length;
    const known = [];
    const none = [];
    for (let i = 0; i < 4; i++) {
      known.push(await ask(person.phone));
      none.push(await ask(unknown));
    }
    // Whole answers are compared, texts included: three acceptances and then the refusal, in the
    // same order for both ids.
    expect(none).toEqual(known);
    expect(t.sent.length).toBe(count + 3);
  });

  it("asked with an address not yet confirmed, goes to the account's proven number only", async () => {
    const person = await signedUp(t);
    expect(await ask(person.email)).toMatchObject({ status: 200 });
    const sent = t.sent.filter(
      (m) => m.kind === 'temporary password' && [person.sms, person.email].includes(m.to),
    );
    expect(sent.map((m) => m.to)).toEqual([person.sms]);
    await loggedIn(t, person.phone, secretSentTo(t, person.sms));
  });

  it("held back by the number's hourly limit changes nothing: the temporary password sent before still works", async () => {
    const person = await signedUpAndConfirmed(t);
    // the sign-up code and two resets fill the number's 3 messages of the hour; the link and the two the address's
    await ask(person.phone);
    await ask(person.sms);
    const earlier = secretSentTo(t, person.sms);
    const sentBefore = t.sent.length;
    // asked under another id, so the per-id limit is not the one that stops it
    expect(await ask(person.email)).toMatchObject({ status: 200 });
    // With no route open, `requestReset` returns before `issueCode`, which is why the earlier
    // temporary password is not replaced by one that nobody received.
    expect(t.sent.length).toBe(sentBefore);
    await loggedIn(t, person.phone, earlier);
  });
});

describe('the number of one person, taken from another sign-up', () => {
  it('refuses a temporary password of one account at another', async () => {
    const owner = await signedUp(t);
    const other = await signedUp(t, newPerson());
    await ask(owner.phone);
    // A reset code is issued for one account id, so the owner's secret must count as a plain wrong
    // password at the other account.
    expect((await loginAnswer(t, other.phone, secretSentTo(t, owner.sms))).msgHeader).toBe('Login failed');
  });
});
