/**
 * Guessing is slowed per client address as well as per account; the owner's right password is never
 * refused for other tries in flight, and failed tries slow an id down by seconds instead of locking its
 * owner out; password hashing is bounded, so a flood cannot starve the app's files and searches.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Phone, secretSentTo, signedInCookie, type TestApp, tempDir, testApp } from '../test-helper.ts';
import { loggedIn, loginAnswer, signedUp } from './fixture.ts';
import { HASH_COST, hashing, useHashCost } from './passwords.ts';

/**
 * The first three groups share this app, so its clock and what it has counted carry over from test
 * to test. Tests stay apart by using new Phones and newly signed-up owners, not by resetting
 * anything.
 */
let t: TestApp;
beforeAll(async () => {
  // the bound on hashing is measured with the service's own hashes
  useHashCost(HASH_COST);
  t = await testApp();
});
afterAll(() => t.close());

const SECOND_MS = 1000;
/** For tests of many logins: each costs a password hash, which is slow by design. */
const MANY_HASHES_TIMEOUT_MS = 60_000;
// every test here makes real hashes, some of them dozens
vi.setConfig({ testTimeout: MANY_HASHES_TIMEOUT_MS });

/** Lets queued requests run until the hashing queue holds `load`, or gives up after many turns. */
async function untilLoad(load: { running: number; waiting: number }) {
  // Giving up returns quietly instead of failing, so a caller whose test depends on the load has
  // to check it again afterwards.
  for (let turn = 0; turn < 10_000; turn++) {
    const now = hashing.load;
    if (now.running === load.running && now.waiting === load.waiting) return;
    // setImmediate gives the event loop a turn, in which injected requests and finished hashes can
    // move on. Awaiting an already resolved promise would run microtasks alone.
    await new Promise((resolve) => setImmediate(resolve));
  }
}
const MINUTE_MS = 60 * SECOND_MS;

describe('one client address', () => {
  it(
    'sprays passwords across accounts only 10 a minute, then waits twice as long at each further try',
    async () => {
      // One Phone keeps one address for the whole loop, so its tries add up although each names a
      // different id, 08035550000 to 08035550011. No id comes near the 5 failures that would pause
      // an account.
      const sprayer = new Phone(t);
      const headers = [];
      for (let i = 0; i < 12; i++) {
        headers.push(
          (
            await sprayer.post('appLoginApi', {
              Id: `0803555${String(i).padStart(4, '0')}`,
              Password: 'Password1',
            })
          ).msgHeader,
        );
      }
      expect(headers.slice(0, 10)).toEqual(Array(10).fill('Login failed'));
      // The 11th try starts a pause of 1 minute and the 12th doubles it to 2; the 13th, just
      // below, makes it 4.
      expect(headers.slice(10)).toEqual(['Too many attempts', 'Too many attempts']);
      const refused = await sprayer.post('appLoginApi', { Id: '08035559999', Password: 'Password1' });
      expect(refused.msgBody).toBe(
        'Too many requests came from your network. Please try again in 4 minutes.',
      );

      // the owner, from another address, logs in as ever
      const owner = await signedUp(t);
      await loggedIn(t, owner.phone, owner.password);

      // the 13th try doubled the pause again, to 4 minutes
      t.clock.advance(4 * MINUTE_MS - SECOND_MS);
      // One second before the pause ends even a right password is refused. This refusal is itself
      // the 14th try, so it doubles the pause from 4 minutes to 8.
      expect(
        (await sprayer.post('appLoginApi', { Id: owner.phone, Password: owner.password })).msgHeader,
      ).toBe('Too many attempts');
      // Waits out the 8 minutes set by the refused try above; another 4 would not be enough.
      t.clock.advance(8 * MINUTE_MS);
      expect((await sprayer.post('appLoginApi', { Id: owner.phone, Password: owner.password })).status).toBe(
        200,
      );
    },
    MANY_HASHES_TIMEOUT_MS,
  );

  // Whether these requests succeed does not matter, so their fields may be incomplete. The test
  // looks only at whether the address limit answered them.
  it.each([
    ['sign-ups', 'signupCustomerApi', { name: 'X' }],
    ['sign-up codes', 'otpConfirmationCustomerApi', { otp: '123456' }],
    ['resets', 'forgotPasswordCustomerApi', { Id: '08035550000' }],
  ])('asks for %s 10 a minute, counted apart from its logins', async (_case, endpoint, fields) => {
    const client = new Phone(t);
    // Uses up the address's 10 logins first. If the endpoint shared that count, its very first
    // answer below would already be "Too many attempts".
    for (let i = 0; i < 10; i++) await client.post('appLoginApi', { Id: 'nobody@x.example', Password: 'x' });
    const answers = [];
    for (let i = 0; i < 11; i++) answers.push((await client.post(endpoint, fields)).msgHeader);
    expect(answers.slice(0, 10)).not.toContain('Too many attempts');
    expect(answers[10]).toBe('Too many attempts');
  });

  it('is the one a trusted proxy names, and no other', async () => {
    // Needs an app of its own for the proxy setting; the limit of 2 makes the third request the
    // refused one.
    const proxied = await testApp({ security: { trustProxy: '127.0.0.1', addressLimitPerMinute: 2 } });
    try {
      // The connection comes from the proxy's address each time, and the x-forwarded-for header
      // names the client behind it.
      const from = (client: string) =>
        proxied.app.inject({
          method: 'POST',
          url: '/api/forgotPasswordCustomerApi',
          remoteAddress: '127.0.0.1',
          headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': client },
          payload: 'Id=08035550001',
        });
      const a = [];
      for (let i = 0; i < 3; i++) a.push((await from('203.0.113.7')).json().msgHeader);
      expect(a[2]).toBe('Too many attempts');
      // Counted by connection this would be the fourth request and refused. It passes because the
      // forwarded address has a count of its own.
      expect((await from('198.51.100.9')).json().msgHeader).not.toBe('Too many attempts');
    } finally {
      // Closes the extra app even when an expectation above fails.
      await proxied.close();
    }
  });
});

describe('failed tries on one account', () => {
  it(
    'pause it for growing seconds, not 15 minutes: the owner gets in a second after 5 strangers’ tries',
    async () => {
      const owner = await signedUp(t);
      // The fifth failure starts the pause, of 1 second.
      for (let i = 0; i < 5; i++)
        expect((await loginAnswer(t, owner.phone, `wrong-${i}`)).msgHeader).toBe('Login failed');
      // The right password is used on purpose: a refusal can then come from the pause alone, not
      // from a failed check.
      const paused = await loginAnswer(t, owner.phone, owner.password);
      expect(paused).toMatchObject({
        msgHeader: 'Too many attempts',
        msgBody:
          'Login is paused for this account after several failed attempts. Please try again in 1 second.',
      });
      // Exactly the announced second is enough, because the refused try above was not counted; a
      // sixth failure would have made the pause 2 seconds.
      t.clock.advance(SECOND_MS);
      await loggedIn(t, owner.phone, owner.password);
    },
    MANY_HASHES_TIMEOUT_MS,
  );

  it(
    'double the pause with each further failure, up to 5 minutes',
    async () => {
      const owner = await signedUp(t);
      const waits: string[] = [];
      // Pauses begin at the 5th failure, so 14 failures give the ten waits compared below.
      for (let failures = 1; failures <= 14; failures++) {
        expect((await loginAnswer(t, owner.phone, `wrong-${failures}`)).msgHeader).toBe('Login failed');
        if (failures >= 5) {
          // a try while paused is refused without being counted
          const next = await loginAnswer(t, owner.phone, owner.password);
          expect(next.msgHeader).toBe('Too many attempts');
          // Keeps just the waiting time, such as "4 seconds.", from the end of the message.
          waits.push(next.msgBody.replace(/.*try again in /, ''));
        }
        // wait out the pause, whatever it is; failures are remembered for 15 minutes after the last
        t.clock.advance(5 * MINUTE_MS);
      }
      // The pause is 2^(failures − 5) seconds, at most 300. The 10th failure gives 32 seconds; the
      // 11th gives 64, shown rounded up as 2 minutes; the 12th 128, shown as 3; the 13th 256,
      // shown as 5; the 14th would give 512 and is cut to 300.
      expect(waits).toEqual([
        '1 second.',
        '2 seconds.',
        '4 seconds.',
        '8 seconds.',
        '16 seconds.',
        '32 seconds.',
        '2 minutes.',
        '3 minutes.',
        '5 minutes.',
        '5 minutes.',
      ]);
      // more than 15 minutes after the last failure they are forgotten
      t.clock.advance(10 * MINUTE_MS + SECOND_MS);
      // The loop's last 5 minutes and the 10 minutes and 1 second above put the 14th failure 15
      // minutes and 1 second back. Four new failures stay under the 5 that start a pause, so the
      // login passes only if the old ones no longer count.
      for (let i = 0; i < 4; i++) await loginAnswer(t, owner.phone, `again-${i}`);
      await loggedIn(t, owner.phone, owner.password);
    },
    MANY_HASHES_TIMEOUT_MS,
  );

  it(
    'never refuse a right password for tries in flight: 10 at once all get in',
    async () => {
      const owner = await signedUp(t);
      // Ten is more than the 5 failures that pause an account, so counting unfinished tries as
      // failures would refuse some of these. It is also the most the hashing queue takes from new
      // devices, 2 running and 8 waiting; an eleventh could be answered as busy.
      const answers = await Promise.all(
        Array.from({ length: 10 }, () =>
          new Phone(t).post('appLoginApi', { Id: owner.phone, Password: owner.password }),
        ),
      );
      expect(answers.map((a) => a.status)).toEqual(Array(10).fill(200));
    },
    MANY_HASHES_TIMEOUT_MS,
  );

  it(
    'sent at once cannot slip past the count: of 8 wrong tries at once, the last 3 are paused',
    async () => {
      const owner = await signedUp(t);
      const answers = await Promise.all(
        Array.from({ length: 8 }, (_, i) =>
          new Phone(t).post('appLoginApi', { Id: owner.phone, Password: `w-${i}` }),
        ),
      );
      // Sorted because the test fixes how many tries are refused, not which ones. "Login failed"
      // sorts before "Too many attempts".
      expect(answers.map((a) => a.msgHeader).sort()).toEqual([
        ...Array(5).fill('Login failed'),
        ...Array(3).fill('Too many attempts'),
      ]);
    },
    MANY_HASHES_TIMEOUT_MS,
  );
});

describe('a stranger keeping an account paused', () => {
  /** Wrong guesses, each from a new address, each sent once the pause before it is over. */
  async function keepPaused(id: string, guesses: number) {
    for (let i = 0; i < guesses; i++) {
      // Five minutes is the longest pause, so the guess is really checked and counted. It is also
      // less than the 15 minutes failures are remembered, so they add up: after 8 guesses the
      // account is paused for 8 seconds, and the clock then stands there for the caller.
      t.clock.advance(5 * MINUTE_MS);
      expect((await loginAnswer(t, id, `stranger-${i}`)).msgHeader).toBe('Login failed');
    }
  }

  it(
    'does not keep the owner out: the phone that signed in before gets in, other devices stay paused',
    async () => {
      const owner = await signedUp(t);
      const own = await loggedIn(t, owner.phone, owner.password);
      // Logging out ends the session, so what lets this phone in later is having signed in before,
      // not still being signed in.
      await own.post('appLogoutApi');
      await keepPaused(owner.phone, 8);

      const forged = new Phone(t);
      // A made-up device cookie must count for no more than having none, so both strangers below
      // get the same refusal.
      forged.cookies.set('kuvo_device', 'A'.repeat(43));
      for (const stranger of [new Phone(t), forged]) {
        expect(
          (await stranger.post('appLoginApi', { Id: owner.phone, Password: owner.password })).msgHeader,
        ).toBe('Too many attempts');
      }
      expect((await own.post('appLoginApi', { Id: owner.phone, Password: owner.password })).status).toBe(200);
      // the owner's login does not give the stranger new tries
      expect((await loginAnswer(t, owner.phone, 'stranger-next')).msgHeader).toBe('Too many attempts');
    },
    MANY_HASHES_TIMEOUT_MS,
  );

  it(
    "takes a temporary password just sent to the owner's phone, from any device, during the pause",
    async () => {
      const owner = await signedUp(t);
      await keepPaused(owner.phone, 8);
      // Shows that the pause is in force before the reset, so the login with the temporary
      // password really happens during it.
      expect((await loginAnswer(t, owner.phone, owner.password)).msgHeader).toBe('Too many attempts');
      await new Phone(t).post('forgotPasswordCustomerApi', { Id: owner.phone });
      const temporary = secretSentTo(t, owner.sms);
      await loggedIn(t, owner.phone, temporary);
      // a wrong one is still paused, not counted
      expect((await loginAnswer(t, owner.phone, 'AAAAAAAAAAAA')).msgHeader).toBe('Too many attempts');
    },
    MANY_HASHES_TIMEOUT_MS,
  );

  it(
    "pauses the owner's own phone for its own wrong tries, apart from the account's",
    async () => {
      const owner = await signedUp(t);
      const own = await loggedIn(t, owner.phone, owner.password);
      // With the login before and the right password after, this phone makes 7 login tries, below
      // the address limit of 10 a minute. The refusal therefore comes from the phone's own
      // failures.
      for (let i = 0; i < 5; i++) await own.post('appLoginApi', { Id: owner.phone, Password: `typo-${i}` });
      expect((await own.post('appLoginApi', { Id: owner.phone, Password: owner.password })).msgHeader).toBe(
        'Too many attempts',
      );
      // the account itself was not paused by them
      await loggedIn(t, owner.phone, owner.password);
    },
    MANY_HASHES_TIMEOUT_MS,
  );
});

describe('a flood of anonymous requests', () => {
  let clientDir: string;
  let flood: TestApp;
  // This group has its own app because it needs a client directory with a page to serve at "/".
  beforeAll(async () => {
    clientDir = tempDir();
    mkdirSync(join(clientDir, 'assets'));
    writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>Kuvo</title>');
    flood = await testApp({ clientDir });
  });
  afterAll(async () => {
    // The app is closed before the directory it serves from is removed.
    await flood.close();
    rmSync(clientDir, { recursive: true, force: true });
  });

  it('of 100 resets hashes nothing: the app and a search answer while they are handled', async () => {
    await signedUp(flood);
    const cookie = signedInCookie(flood.app, 1);
    // Not awaited here, so the 100 requests are still open while the page and the search are asked
    // for.
    const resets = Array.from({ length: 100 }, (_, i) =>
      new Phone(flood).post('forgotPasswordCustomerApi', { Id: `0803666${String(i).padStart(4, '0')}` }),
    );
    expect(hashing.load).toEqual({ running: 0, waiting: 0 });
    const [page, search] = await Promise.all([
      flood.app.inject({ method: 'GET', url: '/' }),
      flood.app.inject({
        method: 'POST',
        url: '/api/filterStoreWithBusinessNamePaginatedApi',
        headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'searchParameter=Foods&pageNumber=0',
      }),
    ]);
    expect(page.statusCode).toBe(200);
    expect(search.json()).toMatchObject({ status: 200 });
    expect((await Promise.all(resets)).map((a) => a.status)).toEqual(Array(100).fill(200));
  });

  it('of 100 logins runs 2 hashes at once with 8 waiting, answers the rest "Please try again shortly" at once, and the app answers meanwhile', async () => {
    const cookie = signedInCookie(flood.app, 1);
    // Each login has its own Phone and its own id, so neither the address limit nor an account
    // pause interferes and the hashing bound alone decides the answers.
    const logins = Array.from({ length: 100 }, (_, i) =>
      new Phone(flood).post('appLoginApi', {
        Id: `0803777${String(i).padStart(4, '0')}`,
        Password: 'guess-1',
      }),
    );
    await untilLoad({ running: 2, waiting: 8 });
    expect(hashing.load).toEqual({ running: 2, waiting: 8 });
    const [page, search] = await Promise.all([
      flood.app.inject({ method: 'GET', url: '/' }),
      flood.app.inject({
        method: 'POST',
        url: '/api/filterStoreWithBusinessNamePaginatedApi',
        headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'searchParameter=Foods&pageNumber=0',
      }),
    ]);
    // answered while the hashes still run
    expect(hashing.load.running).toBeGreaterThan(0);
    expect(page.statusCode).toBe(200);
    expect(search.json()).toMatchObject({ status: 200 });

    const answers = await Promise.all(logins);
    const busy = answers.filter((a) => a.msgBody === 'Please try again shortly.');
    // 100 logins less the 2 running and 8 waiting leave 90 turned away.
    expect(busy).toHaveLength(90);
    expect(busy[0]).toMatchObject({ status: 500, msgHeader: 'Service busy' });
    expect(answers.filter((a) => a.msgHeader === 'Login failed')).toHaveLength(10);
  });

  it(
    'of 100 strangers lets every owner on a phone that signed in before through: 16 real logins at once all get in',
    async () => {
      const owners = [];
      // Sixteen is more than the 10 places strangers share, so these logins could not all pass
      // through the same queue, even an empty one.
      for (let i = 0; i < 16; i++) {
        const owner = await signedUp(flood);
        const phone = await loggedIn(flood, owner.phone, owner.password);
        await phone.post('appLogoutApi');
        owners.push({ owner, phone });
      }
      const strangers = Array.from({ length: 100 }, (_, i) =>
        new Phone(flood).post('appLoginApi', {
          Id: `0803888${String(i).padStart(4, '0')}`,
          Password: 'guess-2',
        }),
      );
      // The owners log in once the strangers have filled their places, which is when a shared
      // queue would turn them away.
      await untilLoad({ running: 2, waiting: 8 });
      const real = await Promise.all(
        owners.map(({ owner, phone }) =>
          phone.post('appLoginApi', { Id: owner.phone, Password: owner.password }),
        ),
      );
      expect(real.map((a) => a.status)).toEqual(Array(16).fill(200));
      const answers = await Promise.all(strangers);
      // the strangers' lane stays as bounded as before
      expect(answers.filter((a) => a.msgHeader === 'Login failed')).toHaveLength(10);
    },
    MANY_HASHES_TIMEOUT_MS,
  );
});
