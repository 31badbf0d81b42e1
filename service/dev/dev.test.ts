/*
 * Sends injected requests to the development routes of three services: one in development mode,
 * one outside it, and one in development mode with a fixed geolocation key. They are started once
 * and shared, so whatever a test writes stays for the later ones. The outbox test compares the
 * whole list and therefore needs an outbox that is still empty when it starts. The merchant tests
 * go through the ordinary login to show that the account made by the development route really
 * works.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sendToOutbox } from '../outbox.ts';
import { type TestApp, testApp } from '../test-helper.ts';

/**
 * Both keys have the accepted form, 56 lower-case hexadecimal digits. `OTHER_KEY` can therefore
 * fail only in the comparison with the configured key, not in the check of its form.
 */
const KEY = '0f3a9c2e7b1d4f6a8c0e2b4d6f8a1c3e5b7d9f0a2c4e6b8d0f1a3c5e';
const OTHER_KEY = 'a'.repeat(56);

let dev: TestApp;
let plain: TestApp;
let keyed: TestApp;

beforeAll(async () => {
  [dev, plain, keyed] = await Promise.all([
    testApp({ dev: true }),
    testApp({ dev: false }),
    testApp({ dev: true, geolocationKey: KEY }),
  ]);
});
afterAll(async () => {
  await Promise.all([dev.close(), plain.close(), keyed.close()]);
});

/**
 * The same list is run against both services, so a GET route added here is checked for being
 * present in one and absent in the other. The geolocation address carries a well-formed key
 * because it would otherwise answer 401 instead of 200.
 */
const DEV_ROUTES = [
  '/dev/outbox',
  `/dev/geolocation?api-key=${KEY}`,
  '/dev/flags/ng.svg',
  '/dev/address-book',
];

describe('development routes', () => {
  it.each(DEV_ROUTES)('GET %s exists in development mode', async (url) => {
    expect((await dev.app.inject({ method: 'GET', url })).statusCode).toBe(200);
  });

  it.each(DEV_ROUTES)('GET %s does not exist otherwise', async (url) => {
    expect((await plain.app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });
});

describe('outbox', () => {
  it('lists messages newest first, with a code only where the message has one, and when each was sent', async () => {
    // Stamps the message with the current test time and then moves the clock on a minute. The
    // three messages get 09:00, 09:01 and 09:02, which makes "newest first" unambiguous.
    const sent = (message: Parameters<typeof sendToOutbox>[1]) => {
      sendToOutbox(dev.app.db, message, dev.app.now());
      dev.clock.advance(60_000);
    };
    sent({ to: 'ada@test.example', channel: 'email', text: 'Your code is 123456', code: '123456' });
    sent({ to: '08012345678', channel: 'sms', text: 'Your code is 123456', code: '123456' });
    sent({ to: '08012345678', channel: 'sms', text: 'Visit my store' });

    const res = await dev.app.inject({ method: 'GET', url: '/dev/outbox' });
    const entries = res.json() as Record<string, unknown>[];
    expect(entries.map((e) => [e.channel, e.text])).toEqual([
      ['sms', 'Visit my store'],
      ['sms', 'Your code is 123456'],
      ['email', 'Your code is 123456'],
    ]);
    // The property has to be missing from the JSON; a `code` of null would fail here.
    expect(entries[0]).not.toHaveProperty('code');
    expect(entries[2]).toMatchObject({ to: 'ada@test.example', code: '123456' });
    expect(entries.map((e) => e.created)).toEqual([
      '2025-06-02T09:02:00.000Z',
      '2025-06-02T09:01:00.000Z',
      '2025-06-02T09:00:00.000Z',
    ]);
  });
});

describe('geolocation stand-in', () => {
  it('answers Nigeria with a flag the service serves itself', async () => {
    const res = await dev.app.inject({ method: 'GET', url: `/dev/geolocation?api-key=${KEY}` });
    const answer = res.json();
    expect(answer).toMatchObject({ calling_code: '234', country_name: 'Nigeria' });

    // The flag address is absolute, built from the host of the request. Only its path is needed to
    // ask the same service for the picture.
    const flag = new URL(answer.flag);
    const picture = await dev.app.inject({ method: 'GET', url: flag.pathname });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toContain('image/svg+xml');
    expect(picture.body).toContain('<svg');
  });

  // The short key has 55 digits and the long one 57. The repeated key reaches the route as an
  // array rather than a string, so it is refused before its form is tested.
  it.each([
    ['no key', '/dev/geolocation'],
    ['an empty key', '/dev/geolocation?api-key='],
    ['a key too short', `/dev/geolocation?api-key=${KEY.slice(1)}`],
    ['a key too long', `/dev/geolocation?api-key=${KEY}0`],
    ['a key in capitals', `/dev/geolocation?api-key=${KEY.toUpperCase()}`],
    ['a key that is not hexadecimal', `/dev/geolocation?api-key=${'g'.repeat(56)}`],
    ['a repeated key', `/dev/geolocation?api-key=${KEY}&api-key=${KEY}`],
  ])('refuses %s with HTTP 401', async (_case, url) => {
    const res = await dev.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toHaveProperty('message');
  });

  it('accepts only the configured key when one is set', async () => {
    const right = await keyed.app.inject({ method: 'GET', url: `/dev/geolocation?api-key=${KEY}` });
    const wrong = await keyed.app.inject({ method: 'GET', url: `/dev/geolocation?api-key=${OTHER_KEY}` });
    expect(right.statusCode).toBe(200);
    expect(wrong.statusCode).toBe(401);
  });

  // Three ways to miss: a well-formed name with no picture, another file ending, and an encoded
  // slash that decodes to "../ng.svg" and so does not fit the two-letter name pattern.
  it.each(['/dev/flags/xx.svg', '/dev/flags/ng.png', '/dev/flags/..%2Fng.svg'])(
    'has no flag at %s',
    async (url) => {
      expect((await dev.app.inject({ method: 'GET', url })).statusCode).toBe(404);
    },
  );
});

describe('new merchants for browser tests', () => {
  const merchant = {
    fullName: 'Test Seller',
    phone: '08099990001',
    email: 'seller@test.example',
    password: 'pass-1234',
  };
  // Gives the payload and its content type together, to be spread into an inject call.
  const form = (fields: Record<string, string>) => ({
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });

  it('makes a merchant who signs in and keeps an empty store of their own', async () => {
    const made = await dev.app.inject({ method: 'POST', url: '/dev/merchant', ...form(merchant) });
    expect(made.statusCode).toBe(200);
    const login = await dev.app.inject({
      method: 'POST',
      url: '/api/appLoginApi',
      payload: `Id=${merchant.email}&Password=${merchant.password}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    // The dashboard opens because the route also takes the free plan for the new store; without a
    // plan the login would lead to the plans.
    expect(login.json()).toMatchObject({ status: 200, urlHtml: 'appDashboardPage.html' });
    // Keeps only the name=value pair and drops the cookie's attributes, which a browser would not
    // send back either.
    const cookie = String(login.headers['set-cookie']).split(';')[0] ?? '';
    const counts = await dev.app.inject({
      method: 'POST',
      url: '/api/viewCategoryCountApi',
      headers: { cookie },
    });
    expect(counts.json()).toMatchObject({ status: 200, totalCategory: 0, totalProduct: 0 });
  });

  it('needs every detail, and does not exist outside development mode', async () => {
    // Takes the password out and keeps the rest, so one missing detail is enough for the 400. The
    // request to `plain` below sends all four, so its 404 is not about the fields.
    const { password: _left, ...partial } = merchant;
    expect(
      (await dev.app.inject({ method: 'POST', url: '/dev/merchant', ...form(partial) })).statusCode,
    ).toBe(400);
    expect(
      (await plain.app.inject({ method: 'POST', url: '/dev/merchant', ...form(merchant) })).statusCode,
    ).toBe(404);
  });
});
