/*
 * Drives the session helpers through real requests against an in-process app, using small routes
 * added for the purpose, and looks into the `sessions` table where an answer alone would not show
 * the effect. `post` sends a form, `cookieOf` takes the session cookie out of the answer, and a
 * test hands that string back with its next request. One app and one clock serve most of the
 * groups, and the clock moves forward from test to test, so each test opens its own accounts and
 * sessions before advancing it. Tests that need other security settings build their own app and
 * close it in a `finally`.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAccount as createAccountWithStore } from './accounts/index.ts';
import { ok } from './envelope.ts';
import {
  endSession,
  holdSignup,
  pendingSignup,
  readSession,
  SESSION_COOKIE,
  signedInAccount,
  startSession,
} from './sessions.ts';
import { createAccount, signedInCookie, type TestApp, testApp } from './test-helper.ts';

let t: TestApp;
const DAY_MS = 24 * 60 * 60 * 1000;

// The routes must be added before the first request, since Fastify takes no new routes once it is
// ready.
beforeAll(async () => {
  t = await testApp();
  const db = t.app.db;
  // Routes only this file needs, so each helper is seen through real requests and cookies.
  t.app.post('/api/testSignInApi', async (req, reply) => {
    // Form fields arrive as text, so the account id is turned back into a number before it reaches
    // the helper.
    const { accountId } = req.body as { accountId: string };
    startSession(db, req, reply, Number(accountId), t.app.now());
    return ok({});
  });
  // Asking who is signed in counts as use: the read may renew the session and set its cookie
  // again.
  t.app.post('/api/testWhoApi', async (req, reply) =>
    ok({ account: signedInAccount(db, req, reply, t.app.now()) }),
  );
  t.app.post('/api/testSignOutApi', async (req, reply) => {
    endSession(db, req, reply);
    return ok({});
  });
  t.app.post('/api/testHoldSignupApi', async (req, reply) => {
    holdSignup(db, req, reply, Number((req.body as { accountId: string }).accountId), t.app.now());
    return ok({});
  });
  t.app.post('/api/testPendingSignupApi', async (req, reply) =>
    ok({ pending: pendingSignup(db, req, reply, t.app.now()) }),
  );
  t.app.post('/api/testSessionApi', async (req, reply) =>
    ok({ session: readSession(db, req, reply, t.app.now()) }),
  );
});
afterAll(() => t.close());

/**
 * Without `cookie` the header is left out altogether, which makes the request one from a browser
 * that has no session yet.
 */
function post(url: string, fields: Record<string, string> = {}, cookie?: string) {
  return t.app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
    payload: new URLSearchParams(fields).toString(),
  });
}

/**
 * Gives the `name=value` pair as a browser would send it back. An answer that sets no session
 * cookie throws, so a test stops here and not at a later, less clear check.
 */
function cookieOf(res: Awaited<ReturnType<typeof post>>): string {
  const cookie = res.cookies.find((c) => c.name === SESSION_COOKIE);
  if (!cookie) throw new Error('no session cookie');
  return `${SESSION_COOKIE}=${cookie.value}`;
}

describe('session cookie', () => {
  it('is HttpOnly, SameSite=Lax, for the whole site, not Secure over plain HTTP, and lasts 7 days', async () => {
    const res = await post('/api/testSignInApi', { accountId: String(createAccount(t.app)) });
    const header = String(res.headers['set-cookie']);
    // 32 random bytes are 256 bits; at 6 bits a character, base64url without padding needs 43
    // characters.
    expect(header).toMatch(new RegExp(`^${SESSION_COOKIE}=[A-Za-z0-9_-]{43};`));
    expect(header).toContain('HttpOnly');
    expect(header).toContain('SameSite=Lax');
    expect(header).toContain('Path=/');
    // 7 × 24 × 3600 = 604800 seconds, the default idle time-out.
    expect(header).toContain('Max-Age=604800');
    expect(header).not.toContain('Secure');
  });

  it('is stored only as a hash', async () => {
    const res = await post('/api/testSignInApi', { accountId: String(createAccount(t.app)) });
    // Splitting at `=` is enough because base64url as issued here has no padding.
    const token = cookieOf(res).split('=')[1] ?? '';
    // The hash is worked out here on its own, not with `cookieHash`, so a change to the stored
    // form shows up as a failure.
    const hash = createHash('sha256').update(token).digest('hex');
    const rows = t.app.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    expect(rows.map((r) => r.token_hash)).toContain(hash);
    expect(rows.map((r) => r.token_hash)).not.toContain(token);
  });
});

describe('signing in and out', () => {
  it('recognises the account on later requests until sign-out', async () => {
    const accountId = createAccount(t.app, { role: 'merchant' });
    const cookie = cookieOf(await post('/api/testSignInApi', { accountId: String(accountId) }));

    expect((await post('/api/testWhoApi', {}, cookie)).json().account).toMatchObject({
      id: accountId,
      role: 'merchant',
    });

    const out = await post('/api/testSignOutApi', {}, cookie);
    expect(String(out.headers['set-cookie'])).toMatch(new RegExp(`^${SESSION_COOKIE}=;`));
    // The old cookie is sent on purpose: the row is deleted on the server, so a browser that kept
    // the value gains nothing from it.
    expect((await post('/api/testWhoApi', {}, cookie)).json().account).toBeNull();
  });

  it('starts a new session at sign-in, so an id known before it never signs anybody in', async () => {
    // The session held for a sign-up stands for an id known before signing in; the sign-in request
    // below carries it along.
    const signupCookie = cookieOf(
      await post('/api/testHoldSignupApi', { accountId: String(createAccount(t.app)) }),
    );
    const accountId = createAccount(t.app);
    const signedIn = cookieOf(
      await post('/api/testSignInApi', { accountId: String(accountId) }, signupCookie),
    );

    expect(signedIn).not.toBe(signupCookie);
    // `startSession` deleted the row behind the earlier cookie, so its hash finds nothing.
    expect((await post('/api/testWhoApi', {}, signupCookie)).json().account).toBeNull();
    expect((await post('/api/testWhoApi', {}, signedIn)).json().account).toMatchObject({ id: accountId });
  });

  it('ends a session left idle for 7 days, and not one idle a minute less', async () => {
    const idle = createAccount(t.app);
    const idleCookie = signedInCookie(t.app, idle);
    const kept = createAccount(t.app);
    const keptCookie = signedInCookie(t.app, kept);
    // One minute short of the limit. This request renews the kept session, while the idle one is
    // left alone.
    t.clock.advance(7 * DAY_MS - 60_000);
    expect((await post('/api/testWhoApi', {}, keptCookie)).json().account).toMatchObject({ id: kept });

    // The idle session is now 7 days and 1 minute old, past its time-out; the kept one was last
    // seen 2 minutes ago.
    t.clock.advance(2 * 60_000);
    expect((await post('/api/testWhoApi', {}, idleCookie)).json().account).toBeNull();
    // The read that finds a session over also deletes its row, so no separate clean-up is needed
    // for this count.
    const left = t.app.db.prepare('SELECT count(*) AS n FROM sessions WHERE account_id = ?').get(idle);
    expect(left).toEqual({ n: 0 });
    // the one used a minute ago was renewed and stays
    expect((await post('/api/testWhoApi', {}, keptCookie)).json().account).toMatchObject({ id: kept });
  });

  it('renews a session in use, and its cookie with it, at most every 5 minutes', async () => {
    const accountId = createAccount(t.app);
    const cookie = signedInCookie(t.app, accountId);
    // Reads the column straight from the table, because a request would itself renew the session.
    const lastSeen = () =>
      (
        t.app.db.prepare('SELECT last_seen FROM sessions WHERE account_id = ?').get(accountId) as {
          last_seen: string;
        }
      ).last_seen;
    const opened = lastSeen();

    // 4 minutes is below the 5-minute step, so neither the row nor the cookie is touched.
    t.clock.advance(4 * 60_000);
    const soon = await post('/api/testWhoApi', {}, cookie);
    expect(soon.cookies.find((c) => c.name === SESSION_COOKIE)).toBeUndefined();
    expect(lastSeen()).toBe(opened);

    t.clock.advance(DAY_MS);
    const res = await post('/api/testWhoApi', {}, cookie);
    expect(res.json().account).toMatchObject({ id: accountId });
    // Renewal moves the expiry and keeps the token, so requests already under way with the same
    // cookie stay valid.
    expect(cookieOf(res)).toBe(cookie);
    expect(lastSeen()).toBe(new Date(t.app.now()).toISOString());
  });
});

describe('session lifetime', () => {
  it('ends a session 30 days after sign-in however often it is used, and its cookie never outlives it', async () => {
    const accountId = createAccount(t.app);
    const cookie = cookieOf(await post('/api/testSignInApi', { accountId: String(accountId) }));
    // used every day: never idle
    for (let day = 1; day < 30; day++) {
      t.clock.advance(DAY_MS);
      expect((await post('/api/testWhoApi', {}, cookie)).json().account, `day ${day}`).toMatchObject({
        id: accountId,
      });
    }
    // on day 29 the cookie was renewed for the one day left, not for another 7
    t.clock.advance(DAY_MS - 6 * 60_000);
    // The session was last seen on day 29, so it is due for renewal. The cookie gets the smaller
    // of 7 days and the 6 minutes left: 6 × 60 = 360 seconds.
    const renewed = await post('/api/testWhoApi', {}, cookie);
    expect(String(renewed.headers['set-cookie'])).toContain('Max-Age=360');
    // This lands exactly on 30 days, and the end itself already counts as over (`now >= ends`).
    t.clock.advance(6 * 60_000);
    expect((await post('/api/testWhoApi', {}, cookie)).json().account).toBeNull();
    expect(
      t.app.db.prepare('SELECT count(*) AS n FROM sessions WHERE account_id = ?').get(accountId),
    ).toEqual({
      n: 0,
    });
  });

  it('takes its idle time-out and lifetime from the settings', async () => {
    const short = await testApp({ security: { sessionIdleMs: DAY_MS, sessionLifetimeMs: 2 * DAY_MS } });
    try {
      // The extra routes exist on the shared app alone, so a real endpoint that needs sign-in
      // tells whether the session still holds.
      const who = (cookie: string) =>
        short.app.inject({ method: 'POST', url: '/api/profileCustomerApi', headers: { cookie } });
      const used = signedInCookie(short.app, createAccount(short.app));
      const idle = signedInCookie(short.app, createAccount(short.app));
      short.clock.advance(DAY_MS - 60_000);
      expect((await who(used)).json()).toMatchObject({ status: 200 });
      // Two days less 3 minutes have passed. The used session was seen a day less 2 minutes ago
      // and holds; the other has been idle for longer than a day.
      short.clock.advance(DAY_MS - 2 * 60_000);
      expect((await who(used)).json()).toMatchObject({ status: 200 });
      expect((await who(idle)).json()).toMatchObject({ status: 300, urlHtml: 'appLoginPage.html' });
      // Exactly two days after the start. The used session was seen 3 minutes ago, so it is its
      // lifetime that ends it, not idleness.
      short.clock.advance(3 * 60_000);
      expect((await who(used)).json()).toMatchObject({ status: 300, urlHtml: 'appLoginPage.html' });
    } finally {
      await short.close();
    }
  });
});

describe('behind a TLS proxy', () => {
  // Each row gives the case, the security settings, the `X-Forwarded-Proto` value sent and whether
  // `Secure` is expected. Fastify lets that header decide `req.protocol` when `trustProxy` is on;
  // otherwise the plain connection counts.
  it.each([
    ['a trusted proxy reports TLS', { trustProxy: true }, 'https', true],
    ['a trusted proxy reports plain HTTP', { trustProxy: true }, 'http', false],
    ['an untrusted sender claims TLS', { trustProxy: false }, 'https', false],
  ])('the cookie is Secure only when %s', async (_case, security, proto, secure) => {
    const proxied = await testApp({ security });
    try {
      const person = { email: 'tls@test.example', password: 'tls-password-1' };
      createAccountWithStore(
        proxied.app.db,
        { fullName: 'T', phone: '08035550001', ...person, password: person.password },
        proxied.app.now(),
      );
      const res = await proxied.app.inject({
        method: 'POST',
        url: '/api/appLoginApi',
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-proto': proto },
        payload: new URLSearchParams({ Id: person.email, Password: person.password }).toString(),
      });
      expect(res.json()).toMatchObject({ status: 200 });
      const header = String(res.headers['set-cookie']);
      expect(header).toContain(`${SESSION_COOKIE}=`);
      if (secure) expect(header).toMatch(/;\s*Secure/);
      else expect(header).not.toMatch(/Secure/);
    } finally {
      await proxied.close();
    }
  });
});

describe('a sign-up waiting for its code', () => {
  it('is held on a signed-out session that opens no endpoint needing sign-in', async () => {
    const waiting = createAccount(t.app, { active: false });
    const res = await post('/api/testHoldSignupApi', { accountId: String(waiting) });
    const cookie = cookieOf(res);

    expect((await post('/api/testPendingSignupApi', {}, cookie)).json().pending).toBe(waiting);
    // `accountId` stays null while the sign-up waits in its own column, which is why the session
    // signs nobody in.
    expect((await post('/api/testSessionApi', {}, cookie)).json().session).toMatchObject({
      accountId: null,
      signupAccountId: waiting,
    });
    const push = await post('/api/appPushNotificationApi', { playerId: 'p', pushToken: 't' }, cookie);
    expect(push.json()).toMatchObject({ status: 300, urlHtml: 'appLoginPage.html' });
  });

  it('is kept on the session the request already has', async () => {
    const cookie = cookieOf(
      await post('/api/testHoldSignupApi', { accountId: String(createAccount(t.app)) }),
    );
    const second = createAccount(t.app);
    const res = await post('/api/testHoldSignupApi', { accountId: String(second) }, cookie);

    // `holdSignup` updates the row it finds and sends no new cookie; the session is too fresh to
    // be renewed either.
    expect(res.cookies.find((c) => c.name === SESSION_COOKIE)).toBeUndefined();
    // A session has room for one waiting sign-up, so the second replaces the first.
    expect((await post('/api/testPendingSignupApi', {}, cookie)).json().pending).toBe(second);
  });

  it('is absent without a session', async () => {
    expect((await post('/api/testPendingSignupApi')).json().pending).toBeNull();
  });
});
