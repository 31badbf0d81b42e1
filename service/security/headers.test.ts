/** Every answer refuses framing, sniffing and referrers; pages carry the page policy, data and pictures their own. */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestApp, tempDir, testApp } from '../test-helper.ts';
import { pagePolicy } from './headers.ts';

/**
 * Both are set once before the tests of the first block and shared by them, so those tests may
 * only read them. A test that needs other settings or another built page starts an app of its own
 * and closes it itself.
 */
let clientDir: string;
let t: TestApp;
beforeAll(async () => {
  clientDir = tempDir();
  mkdirSync(join(clientDir, 'assets'));
  // This page has no policy of its own, so `builtPolicy` returns null and the app sends the
  // service's own policy. The exact script and frame lists expected further down depend on that.
  writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>Kuvo</title>');
  mkdirSync(join(clientDir, 'img'));
  mkdirSync(join(clientDir, 'sound'));
  writeFileSync(join(clientDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(clientDir, 'assets', 'sql-worker-Bfs9zE.js'), 'onmessage = () => {};');
  writeFileSync(join(clientDir, 'assets', 'index-y25H.js'), 'export const a = 1;');
  writeFileSync(join(clientDir, 'assets', 'home-CMgd.css'), '.home { color: red }');
  writeFileSync(join(clientDir, 'img', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  writeFileSync(join(clientDir, 'assets', 'logo-Bvc5.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  writeFileSync(join(clientDir, 'img', 'icon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(join(clientDir, 'sound', 'sound_1.mp3'), Buffer.from('ID3-0123456789'));
  // The app starts only after the folder is filled: `registerHeaders` reads index.html once, at
  // registration, and a page written later would not change the policy.
  t = await testApp({ clientDir, dev: true });
});
// The app closes before its folder goes, so nothing is still being served from files that are
// being deleted.
afterAll(async () => {
  await t.close();
  rmSync(clientDir, { recursive: true, force: true });
});

/** The policy's directives by name. */
function directives(header: string | string[] | number | undefined): Record<string, string[]> {
  // "default-src 'none'; sandbox" becomes { 'default-src': ["'none'"], sandbox: [] }. The filter
  // drops the empty part after a trailing semicolon. A missing header turns into the text
  // "undefined", so it fails the comparison that follows instead of throwing here.
  return Object.fromEntries(
    String(header)
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...sources]) => [name, sources]),
  );
}

describe('the headers of every answer', () => {
  // The two scripts here keep the page policy, unlike the script in the next table: a worker runs
  // under the policy sent with its own file, not under that of the page that starts it.
  it.each([
    ['the app', 'GET', '/'],
    ['the e-mail link page', 'GET', '/confirm-email?token=x'],
    ['the built page by name', 'GET', '/index.html'],
    ['the service worker', 'GET', '/sw.js'],
    ["the database worker's script", 'GET', '/assets/sql-worker-Bfs9zE.js'],
  ])('%s: no framing, no sniffing, no referrer, and the page policy', async (_case, method, url) => {
    const res = await t.app.inject({ method: method as 'GET' | 'POST', url });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    expect(res.headers['x-frame-options']).toBe('DENY');
    const policy = directives(res.headers['content-security-policy']);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
  });

  it.each([
    ['a script', '/assets/index-y25H.js'],
    ['a style sheet', '/assets/home-CMgd.css'],
    ['a PNG picture', '/img/icon.png'],
    ['a sound', '/sound/sound_1.mp3'],
  ])(
    '%s loaded by the page: no sniffing and same-origin only, without the page’s own headers',
    async (_case, url) => {
      const res = await t.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['cross-origin-resource-policy']).toBe('same-origin');
      // These are headers `asSubresource` takes off again after the `onRequest` hook has set them
      // for every address outside "/api/".
      for (const name of [
        'content-security-policy',
        'x-frame-options',
        'referrer-policy',
        'cross-origin-opener-policy',
      ])
        expect(res.headers[name]).toBeUndefined();
      // Helmet does not set this one, so taking off the document headers must leave it in place.
      expect(res.headers['cache-control']).toBeDefined();
    },
  );

  // The rows cover both ways to the data policy: addresses under "/api/" get it at once in
  // `onRequest`, the other two start with the page's headers and are switched in `onSend`, once
  // the content type is known to be JSON. The status is left unchecked, so a refusal counts as a
  // data answer too.
  it.each([
    ['a service answer', 'POST', '/api/profileCustomerApi'],
    ['the heartbeat', 'GET', '/api//walker/service'],
    ['an unknown address', 'GET', '/nowhere'],
    ['the development outbox', 'GET', '/dev/outbox'],
  ])(
    '%s, data: no framing, no sniffing, no referrer, and a policy that lets nothing in',
    async (_case, method, url) => {
      const res = await t.app.inject({ method: method as 'GET' | 'POST', url });
      expect(res.headers['content-type']).toMatch(/^application\/json/);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['referrer-policy']).toBe('no-referrer');
      expect(res.headers['x-frame-options']).toBe('DENY');
      // Compares the whole policy, so a single directive left over from the page policy fails the
      // test.
      expect(directives(res.headers['content-security-policy'])).toEqual({
        'default-src': ["'none'"],
        'frame-ancestors': ["'none'"],
      });
    },
  );

  it.each([
    ['under a fixed name', '/img/logo.svg'],
    ['named after its contents', '/assets/logo-Bvc5.svg'],
  ])(
    'an SVG picture %s, a document when opened by itself: no framing, no sniffing, no referrer, and a sandbox that runs and loads nothing',
    async (_case, url) => {
      const res = await t.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['referrer-policy']).toBe('no-referrer');
      expect(res.headers['x-frame-options']).toBe('DENY');
      const policy = directives(res.headers['content-security-policy']);
      // `sandbox` stands without a value, hence the empty list; any word after it would loosen the
      // sandbox.
      expect(policy).toEqual({
        'default-src': ["'none'"],
        'style-src': ["'unsafe-inline'"],
        'frame-ancestors': ["'none'"],
        sandbox: [],
      });
    },
  );

  it('a page answered "not modified" keeps the headers stored with it: only the cache’s own come again', async () => {
    const page = await t.app.inject({ method: 'GET', url: '/index.html' });
    // Sending back the etag just received is what makes the answer a 304. The browser then goes on
    // using the headers it stored with the page, so the policy need not be repeated.
    const again = await t.app.inject({
      method: 'GET',
      url: '/index.html',
      headers: { 'if-none-match': String(page.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
    expect(again.headers.etag).toBe(page.headers.etag);
    expect(again.headers['cache-control']).toBe('no-cache');
    expect(again.headers['content-security-policy']).toBeUndefined();
    expect(again.headers['x-content-type-options']).toBe('nosniff');
  });

  it('lets in only the app’s own scripts and the maps’ and checkout’s hosts: no inline script, no eval', async () => {
    const policy = directives(
      (await t.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy'],
    );
    // The order counts as well: `ownPolicy` puts its own sources first, then the maps' hosts, then
    // the checkout's. A host added there must be added here.
    expect(policy['script-src']).toEqual([
      "'self'",
      "'wasm-unsafe-eval'",
      'https://maps.googleapis.com',
      'https://maps.gstatic.com',
      'https://js.paystack.co',
    ]);
    expect(policy['frame-src']).toEqual(['https://checkout.paystack.com', 'https://js.paystack.co']);
    expect(policy['form-action']).toEqual(["'self'"]);
  });

  it('pins HTTPS only over TLS', async () => {
    const plain = await t.app.inject({ method: 'GET', url: '/' });
    expect(plain.headers['strict-transport-security']).toBeUndefined();
    // Injected requests arrive as plain HTTP. Only an app that trusts its proxy takes the protocol
    // from `x-forwarded-proto`, so this case needs a second app.
    const proxied = await testApp({ security: { trustProxy: true } });
    try {
      const tls = await proxied.app.inject({
        method: 'GET',
        url: '/x',
        headers: { 'x-forwarded-proto': 'https' },
      });
      // One year in seconds: 365 × 86,400 = 31,536,000.
      expect(tls.headers['strict-transport-security']).toBe('max-age=31536000');
    } finally {
      await proxied.close();
    }
  });
});

describe('the built page’s policy', () => {
  it('is the one every page carries, with framing refused, so the page and the headers say the same', async () => {
    const dir = tempDir();
    const policy = "default-src 'self'; script-src 'self' https://maps.googleapis.com; img-src 'self' https:";
    // `builtPolicy` finds this tag by pattern: `http-equiv` first, then `content`, both in double
    // quotes. The single quotes inside the policy do not end the value.
    writeFileSync(
      join(dir, 'index.html'),
      `<!doctype html><meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" /><title>Kuvo</title>`,
    );
    const built = await testApp({ clientDir: dir });
    try {
      for (const url of ['/', '/confirm-email?token=x']) {
        const header = (await built.app.inject({ method: 'GET', url })).headers['content-security-policy'];
        // Exactly the page's three directives plus the framing rule: the built policy replaces the
        // service's own and is not merged with it, so `object-src`, for one, must not appear.
        expect(directives(header)).toEqual({
          'default-src': ["'self'"],
          'script-src': ["'self'", 'https://maps.googleapis.com'],
          'img-src': ["'self'", 'https:'],
          'frame-ancestors': ["'none'"],
        });
      }
    } finally {
      await built.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the page policy setting', () => {
  it('adds sources to a directive, or a directive, but never lets another site frame the app', () => {
    // Without a base policy the extras are added to the service's own. `connect-src` keeps 'self'
    // and the maps' and checkout's hosts and gains the new one at its end.
    const policy = pagePolicy(
      'connect-src https://geo.example; img-src https://cdn.example; frame-ancestors *',
    );
    expect(policy['connect-src']).toContain('https://geo.example');
    expect(policy['connect-src']).toContain("'self'");
    expect(policy['img-src']).toContain('https://cdn.example');
    // `pagePolicy` skips this directive before adding sources; otherwise the list would be
    // "'none'" followed by "*".
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
  });
});
