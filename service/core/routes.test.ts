/*
 * Sends requests to the heartbeat and push registration routes through inject, then reads the
 * push_registrations table to see what was kept. One app and database serve the whole file and
 * rows stay between tests, so the tests create new accounts and use player ids of their own. A
 * Device carries its device cookie from one request to the next, while each registration signs in
 * afresh.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAccount, signedInCookie, type TestApp, testApp } from '../test-helper.ts';
import { DEVICE_COOKIE } from './routes.ts';

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());

/**
 * Without an account it returns the rows of the whole table, which suits requests that have no
 * account to filter by.
 */
function registrations(accountId?: number) {
  const sql = 'SELECT account_id, player_id, push_token FROM push_registrations';
  return accountId === undefined
    ? t.app.db.prepare(`${sql} ORDER BY id`).all()
    : t.app.db.prepare(`${sql} WHERE account_id = ? ORDER BY id`).all(accountId);
}

/**
 * An undefined cookie leaves the header out altogether instead of sending an empty one.
 */
function register(cookie: string | undefined, body: string) {
  return t.app.inject({
    method: 'POST',
    url: '/api/appPushNotificationApi',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
    payload: body,
  });
}

/** A phone's cookie store: its device cookie stays across sign-ins, its session changes with each. */
class Device {
  /**
   * Empty until the first answer sets the cookie; a new Device therefore counts as a different
   * phone.
   */
  device = '';

  async register(accountId: number, body: string) {
    const session = signedInCookie(t.app, accountId);
    const res = await register(this.device ? `${session}; ${this.device}` : session, body);
    // The service sets this cookie only when the request brought no usable one, so later answers
    // leave the stored value as it is.
    const set = res.cookies.find((c) => c.name === DEVICE_COOKIE);
    if (set) this.device = `${DEVICE_COOKIE}=${set.value}`;
    // A refused takeover is answered with 200 as well, so this proves only that the request was
    // handled; callers must look at the table to learn what was stored.
    expect(res.json()).toMatchObject({ status: 200 });
    return res;
  }
}

describe('heartbeat', () => {
  it.each(['/api//walker/service', '/api/walker/service'])('GET %s answers a 200 envelope', async (url) => {
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: 200, msgHeader: '', msgBody: '', urlHtml: '' });
    expect(res.headers['cache-control']).toBe('no-store');
  });
});

describe('appPushNotificationApi', () => {
  it('keeps the identity for the signed-in user and updates it on the next registration', async () => {
    const accountId = createAccount(t.app);
    const phone = new Device();
    await phone.register(accountId, 'playerId=player-1&pushToken=token-1');
    await phone.register(accountId, 'playerId=player-1&pushToken=token-2');

    // player_id is the conflict key of the insert, so the second call updates the token in the
    // same row and adds none.
    expect(registrations(accountId)).toEqual([
      { account_id: accountId, player_id: 'player-1', push_token: 'token-2' },
    ]);
  });

  it('moves a phone to the account signed in on it now', async () => {
    const first = createAccount(t.app);
    const second = createAccount(t.app);
    // Both accounts use the same Device, so the device hash matches and the token may change from
    // "a" to "b" during the move.
    const phone = new Device();
    await phone.register(first, 'playerId=shared-phone&pushToken=a');
    await phone.register(second, 'playerId=shared-phone&pushToken=b');

    expect(registrations(first)).toEqual([]);
    expect(registrations(second)).toEqual([
      { account_id: second, player_id: 'shared-phone', push_token: 'b' },
    ]);
  });

  it.each([
    ['a token of its own', 'pushToken=attacker-token'],
    ['no token', 'pushToken='],
  ])("does not let another device take a phone's player id with %s", async (_case, token) => {
    const owner = createAccount(t.app);
    const stranger = createAccount(t.app);
    // This test runs once per case on the same database. With a fixed id, the second run's owner
    // would meet the row held by the first run's device and be refused.
    const playerId = `victim-phone-${owner}`;
    await new Device().register(owner, `playerId=${playerId}&pushToken=victim-token`);

    await new Device().register(stranger, `playerId=${playerId}&${token}`);
    expect(registrations(owner)).toEqual([
      { account_id: owner, player_id: playerId, push_token: 'victim-token' },
    ]);
    expect(registrations(stranger)).toEqual([]);
  });

  it('lets a phone that lost its cookies prove itself with the push token stored for it', async () => {
    const first = createAccount(t.app);
    const second = createAccount(t.app);
    // The two Device objects have different hashes, so only the equal, non-empty token lets the
    // row move.
    await new Device().register(first, 'playerId=wiped-phone&pushToken=its-token');
    // the same phone after its cookies were cleared: a new device cookie, the same token
    await new Device().register(second, 'playerId=wiped-phone&pushToken=its-token');
    expect(registrations(second)).toEqual([
      { account_id: second, player_id: 'wiped-phone', push_token: 'its-token' },
    ]);
  });

  it('answers 200 and stores nothing while the phone has no push identity yet', async () => {
    const accountId = createAccount(t.app);
    // An empty player id ends the save before any query, and the answer is still a plain 200.
    const res = await register(signedInCookie(t.app, accountId), 'playerId=&pushToken=');
    expect(res.json()).toMatchObject({ status: 200 });
    expect(registrations(accountId)).toEqual([]);
  });

  it('refuses an identity far longer than any push service gives', async () => {
    const accountId = createAccount(t.app);
    // 5000 characters exceed PUSH_ID_MAX_CHARS (1024), so the field rule refuses the request with
    // the texts of PUSH_REFUSED.
    const res = await register(signedInCookie(t.app, accountId), `playerId=${'p'.repeat(5000)}&pushToken=t`);
    expect(res.json()).toMatchObject({ status: 500, msgHeader: 'Push registration refused' });
    expect(registrations(accountId)).toEqual([]);
  });

  // The cookies are functions because this table is built before beforeAll has run, when t has no
  // app yet to sign in on.
  it.each([
    ['no cookie', () => undefined],
    ['an unknown session', () => 'kuvo_session=AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
    ['a malformed cookie', () => 'kuvo_session=%%%'],
    ['an inactive account', () => signedInCookie(t.app, createAccount(t.app, { active: false }))],
  ])('with %s it names the login screen and stores nothing', async (_case, cookie) => {
    // Earlier tests have left rows behind, so the count is compared with its value before the
    // request, not with zero.
    const before = registrations().length;
    const res = await register(cookie(), 'playerId=signed-out-phone&pushToken=t');
    // The HTTP status stays 200; the envelope's own status 300 and urlHtml carry the redirect to
    // the login page.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: 300, msgHeader: '', msgBody: '', urlHtml: 'appLoginPage.html' });
    expect(registrations().length).toBe(before);
  });
});
