/** Security events reach the log, and no secret does. */
import { PassThrough } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loggedIn, newPerson, signedUpAndConfirmed } from '../accounts/fixture.ts';
import { Phone, secretSentTo, type TestApp, testApp } from '../test-helper.ts';

let t: TestApp;
/**
 * Filled by the stream listener for the whole file, so it holds the ordinary log entries as well
 * as the security ones.
 */
const lines: string[] = [];
beforeAll(async () => {
  const stream = new PassThrough();
  // One chunk may hold several entries. Trimming drops the last newline, which would otherwise
  // leave an empty line that JSON.parse rejects.
  stream.on('data', (chunk) => lines.push(...String(chunk).trim().split('\n')));
  t = await testApp({ logger: { stream } });
});
afterAll(() => t.close());

/**
 * Parses the log afresh on each call, so it sees what was written up to then; entries without a
 * security field are dropped.
 */
const events = () =>
  lines
    .map((line) => JSON.parse(line) as Record<string, unknown>)
    .filter((entry) => entry.security !== undefined);

describe('the security log', () => {
  it('records failed logins, pauses, resets asked and used, password and contact changes and refused requests', async () => {
    const person = await signedUpAndConfirmed(t, newPerson());
    // Five wrong passwords leave four "login failed" entries and one "login paused": the fifth is
    // logged as the pause.
    for (let i = 0; i < 5; i++)
      await new Phone(t).post('appLoginApi', { Id: person.email, Password: `wrong-${i}` });
    await new Phone(t).post('forgotPasswordCustomerApi', { Id: person.phone });
    const temporary = secretSentTo(t, person.sms);
    t.clock.advance(1000);
    const phone = await loggedIn(t, person.phone, temporary);
    const profile = (await phone.post('profileCustomerApi')).data as Record<string, unknown>;
    const change = {
      userAccountId: String(profile.userAccountId),
      fullName: person.name,
      userPhoneNumber: person.phone,
      userEmail: person.email,
      userPassword: 'my-own-again-1',
      currentPassword: temporary,
      callingCode: '234',
      countryName: 'Nigeria',
    };
    // Only the password differs from the profile here, which gives "password changed" and no
    // contact entry.
    await phone.post('updateProfileCustomerApi', change);
    // The blank password leaves the one just set in force, so it now serves as currentPassword,
    // and only the new e-mail address is logged.
    await phone.post('updateProfileCustomerApi', {
      ...change,
      userPassword: '',
      userEmail: 'new.address@events.example',
      currentPassword: 'my-own-again-1',
    });
    await phone.post('confirmContactCustomerApi', { otp: secretSentTo(t, 'new.address@events.example') });
    await phone.send('updateSoundCustomerApi', { appSound: 'ON' }, { origin: 'http://localhost:8116' });

    // Compares the full list in order, so an extra, missing or doubled event fails too.
    expect(events().map((e) => e.security)).toEqual([
      'email confirmed',
      'login failed',
      'login failed',
      'login failed',
      'login failed',
      'login paused',
      'reset asked',
      'reset used',
      'password changed',
      'contact change asked',
      'contact changed',
      'cross-site request refused',
    ]);
    // Entry 0 is the confirmation from sign-up, so entry 1 is the first failed login, with the
    // typed address cut to its first letter and domain.
    expect(events()[1]).toMatchObject({ id: `p…@signup.example` });
    // Searches the raw log and not just the security events, so a secret in an ordinary request
    // entry fails as well.
    const all = lines.join('\n');
    for (const secret of [person.password, temporary, 'my-own-again-1', person.email, person.phone]) {
      expect(all).not.toContain(secret);
    }
  }, 30_000);
});
