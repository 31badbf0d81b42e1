/**
 * A page of another origin, even of the same site (another port of the same host, which the SameSite
 * cookie rule lets through), changes nothing of a signed-in user and signs nobody in; programs without a
 * cookie and the phone shell's pages still work.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAccount } from '../accounts/index.ts';
import { SESSION_COOKIE } from '../sessions.ts';
import { signedInCookie, type TestApp, testApp } from '../test-helper.ts';

let t: TestApp;
let victim: number;
let cookie: string;

// The two app origins are those of the phone shells; the cases below that name them depend on this
// setting. The account starts with its sound OFF, so a change that gets through shows in its row.
beforeAll(async () => {
  t = await testApp({ security: { appOrigins: ['capacitor://localhost', 'https://localhost'] } });
  victim = createAccount(
    t.app.db,
    {
      fullName: 'Victim',
      phone: '08035550100',
      email: 'victim@csrf.example',
      password: 'victim-password-1',
      appSound: 'OFF',
    },
    t.app.now(),
  ).accountId;
  // Makes the session's cookie directly, so no login request, with an origin check of its own, is
  // involved.
  cookie = signedInCookie(t.app, victim);
});
afterAll(() => t.close());

/**
 * Sends the body as an ordinary HTML form would, a content type browsers let a page post to
 * another origin without asking first. The headers given come last and may override it.
 */
function post(url: string, body: string, headers: Record<string, string>) {
  return t.app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    payload: body,
  });
}

/**
 * Reads the stored row afresh on each call. The password hash is included so that a changed
 * password would show as well as a changed name or sound.
 */
const victimRow = () =>
  t.app.db
    .prepare('SELECT full_name AS name, app_sound AS sound, password_hash AS hash FROM accounts WHERE id = ?')
    .get(victim);

describe('a change sent with the victim’s cookie', () => {
  // Each case sends a valid cookie, so only the origin headers can be the reason for the refusal.
  // The last one matters by contrast: the same empty origin without a cookie is accepted in the
  // login tests below.
  it.each([
    ['a page on another port of the same host', { origin: 'http://localhost:8116' }],
    ['a page of another site', { origin: 'https://evil.example' }],
    ['a sandboxed page (origin "null")', { origin: 'null', 'sec-fetch-site': 'cross-site' }],
    ['a page hiding its origin, from another site', { origin: 'null' }],
    ['a look-alike host', { origin: 'http://localhost.evil.example' }],
    ['a browser that sends only Sec-Fetch-Site', { origin: '', 'sec-fetch-site': 'same-site' }],
    ['a request that names no origin at all', { origin: '' }],
  ])('from %s is refused and changes nothing', async (_case, headers) => {
    // Taken anew in each case, so the comparison does not depend on what earlier tests left in the
    // row.
    const before = victimRow();
    const sound = await post('/api/updateSoundCustomerApi', 'appSound=ON', { ...headers, cookie });
    expect(sound.statusCode).toBe(403);
    // The refusal has two statuses: 403 on the HTTP answer, and 500 in the body's own status
    // field.
    expect(sound.json()).toMatchObject({ status: 500, msgHeader: 'Request refused' });
    // Tries a second endpoint with the account's own id, phone and e-mail and only the name
    // changed, so a request that got through would show as "Owned" in the row.
    const profile = await post(
      '/api/updateProfileCustomerApi',
      new URLSearchParams({
        userAccountId: String(victim),
        fullName: 'Owned',
        userPhoneNumber: '08035550100',
        userEmail: 'victim@csrf.example',
        callingCode: '234',
      }).toString(),
      { ...headers, cookie },
    );
    expect(profile.statusCode).toBe(403);
    // Checked after both requests, since a 403 alone would not prove that nothing was written
    // first.
    expect(victimRow()).toEqual(before);
  });

  // Origin "null" is taken here because Sec-Fetch-Site says same-origin; the refused cases above
  // send it with cross-site or with nothing beside it.
  it.each([
    ['the service’s own page', { origin: 'http://localhost' }],
    ['the service’s page, by Sec-Fetch-Site alone', { origin: '', 'sec-fetch-site': 'same-origin' }],
    // the app's pages send no referrer, so their own posts say origin "null"
    ['the service’s page under its no-referrer policy', { origin: 'null', 'sec-fetch-site': 'same-origin' }],
    ['the iOS shell', { origin: 'capacitor://localhost' }],
    ['the Android shell', { origin: 'https://localhost' }],
  ])('from %s is taken', async (_case, headers) => {
    const res = await post('/api/updateSoundCustomerApi', 'appSound=ON', { ...headers, cookie });
    // The answer repeats the new setting, which shows that the handler ran and the request was not
    // merely let past the check.
    expect(res.json()).toMatchObject({ status: 200, appSound: 'ON' });
  });
});

describe('login from another site', () => {
  it('signs the browser in as nobody: a cross-site form posting an attacker’s login is refused', async () => {
    // The account and password are real, so the refusal below cannot come from a failed login. The
    // next test logs in with the same account and needs this one to have run first.
    createAccount(
      t.app.db,
      {
        fullName: 'Attacker',
        phone: '08035550101',
        email: 'attacker@csrf.example',
        password: 'attacker-pass-1',
      },
      t.app.now(),
    );
    const res = await post('/api/appLoginApi', 'Id=attacker%40csrf.example&Password=attacker-pass-1', {
      origin: 'https://evil.example',
    });
    expect(res.statusCode).toBe(403);
    // No session cookie may come with the refusal, or the browser would be signed in to the other
    // account all the same.
    expect(res.cookies.find((c) => c.name === SESSION_COOKIE)).toBeUndefined();
  });

  it('is taken from a program that sends no origin and no cookie', async () => {
    const res = await post('/api/appLoginApi', 'Id=attacker%40csrf.example&Password=attacker-pass-1', {
      origin: '',
    });
    expect(res.json()).toMatchObject({ status: 200 });
  });
});

describe('reading', () => {
  // The origin is one the posts above are refused for, so the method makes the difference.
  it('stays open to any origin: GET changes nothing', async () => {
    const res = await t.app.inject({
      method: 'GET',
      url: '/api//walker/service',
      headers: { origin: 'https://evil.example' },
    });
    expect(res.json()).toMatchObject({ status: 200 });
  });
});

describe('the e-mail link’s page', () => {
  it('takes its tap only from its own page', async () => {
    // No cookie is sent, yet the foreign origin is refused: this page's post is held to the origin
    // rule without a session too.
    const res = await post('/confirm-email', `token=${'A'.repeat(43)}`, { origin: 'https://evil.example' });
    expect(res.statusCode).toBe(403);
  });
});

describe('the public address', () => {
  it('may post too, when the service is reached through it', async () => {
    // The public address is a setting of the app, so this test starts its own and creates the
    // account and cookie on it. It injects directly because the post helper is tied to the shared
    // app.
    const behind = await testApp({ security: { publicUrl: 'https://market.example' } });
    try {
      const id = createAccount(
        behind.app.db,
        { fullName: 'P', phone: '08035550102', email: 'p@csrf.example', password: 'p-password-1' },
        behind.app.now(),
      ).accountId;
      const res = await behind.app.inject({
        method: 'POST',
        url: '/api/updateSoundCustomerApi',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          origin: 'https://market.example',
          cookie: signedInCookie(behind.app, id),
        },
        payload: 'appSound=ON',
      });
      expect(res.json()).toMatchObject({ status: 200 });
    } finally {
      await behind.close();
    }
  });
});
