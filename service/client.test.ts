/*
 * Checks end to end how the built client and the service's other answers are sent, by injecting
 * requests into apps instead of opening a port. One temporary build folder is filled before the
 * tests and shared by them, served by one app; a second app points at a folder that does not
 * exist. The first groups go through routing, caching, encodings, ranges and compressed JSON, and
 * the last calls the encoding choice directly. Tests that need the built script's unmarked source
 * compare with the same constant that was written to disk.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { chooseEncoding } from './client.ts';
import { createAccount, signedInCookie, type TestApp, tempDir, testApp } from './test-helper.ts';

let clientDir: string;
let t: TestApp;
let without: TestApp;

const SCRIPT = `export const rows = [${Array.from({ length: 200 }, (_, i) => `'row ${i}'`).join(', ')}];\n`;
// copies as the build writes them, marked so a test can tell them from copies the service made itself
const BUILT_BR = brotliCompressSync(Buffer.from(`${SCRIPT}// built br\n`));
const BUILT_GZ = gzipSync(Buffer.from(`${SCRIPT}// built gz\n`));
/**
 * 4008 bytes, nearly all zeros, so a compressed copy is certain to fall far below the 1000 bytes
 * checked later.
 */
const WASM = Buffer.concat([Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]), Buffer.alloc(4000)]);

beforeAll(async () => {
  clientDir = tempDir();
  mkdirSync(join(clientDir, 'assets'));
  mkdirSync(join(clientDir, 'sound'));
  mkdirSync(join(clientDir, '.vite'));
  // 300 paragraphs of 8 bytes make the page over 2400 bytes. It gets no .br or .gz beside it, so
  // the service has to compress it itself.
  writeFileSync(join(clientDir, 'index.html'), `<!doctype html><title>Kuvo</title>${'<p>x</p>'.repeat(300)}`);
  writeFileSync(join(clientDir, 'assets', 'main-3f9a1c.js'), SCRIPT);
  writeFileSync(join(clientDir, 'assets', 'main-3f9a1c.js.br'), BUILT_BR);
  writeFileSync(join(clientDir, 'assets', 'main-3f9a1c.js.gz'), BUILT_GZ);
  writeFileSync(join(clientDir, 'assets', 'sql-wasm-9c1d.wasm'), WASM);
  // An .svg is on the compressible list, but at 6 bytes its gzip and brotli copies come out no
  // smaller and are dropped, which leaves identity alone.
  writeFileSync(join(clientDir, 'favicon.svg'), '<svg/>');
  writeFileSync(
    join(clientDir, 'manifest.webmanifest'),
    JSON.stringify({ name: 'Kuvo', pad: 'x'.repeat(900) }),
  );
  // Four bytes of prefix and ten digits, 14 in all: the range test counts on the digits starting
  // at offset 4.
  writeFileSync(join(clientDir, 'sound', 'sound_1.mp3'), Buffer.from('ID3-0123456789'));
  writeFileSync(join(clientDir, '.vite', 'manifest.json'), '{}');
  // registerClient reads the folder as it registers, so the files above must be written before the
  // app is built.
  t = await testApp({ clientDir, dev: true });
  without = await testApp({ clientDir: join(clientDir, 'missing') });
});
afterAll(async () => {
  // Close the apps before deleting the folder: the client's onClose hook stops the folder watcher
  // and its pending reread.
  await Promise.all([t.close(), without.close()]);
  rmSync(clientDir, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) =>
  t.app.inject({ method: 'GET', url, headers });

/**
 * Undoes the content-encoding the answer names, working on the raw bytes because compressed data
 * does not survive conversion to a string. An answer without the header is read as plain text.
 */
function decoded(res: Awaited<ReturnType<typeof get>>): string {
  const body = res.rawPayload;
  switch (res.headers['content-encoding']) {
    case 'br':
      return brotliDecompressSync(body).toString();
    case 'gzip':
      return gunzipSync(body).toString();
    default:
      return body.toString();
  }
}

describe('the built client', () => {
  // '/' and '/index.html' share one map entry, so they must agree in type and caching. Only the
  // file under assets/ gets the year-long immutable policy; fixed names are revalidated.
  it.each([
    ['/', 'Kuvo', 'text/html; charset=utf-8', 'no-cache'],
    ['/index.html', 'Kuvo', 'text/html; charset=utf-8', 'no-cache'],
    [
      '/assets/main-3f9a1c.js',
      'row 199',
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
    ],
    ['/favicon.svg', '<svg', 'image/svg+xml; charset=utf-8', 'no-cache'],
    ['/manifest.webmanifest', '"Kuvo"', 'application/manifest+json; charset=utf-8', 'no-cache'],
  ])('serves %s', async (url, content, type, cache) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(decoded(res)).toContain(content);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['cache-control']).toBe(cache);
  });

  it('leaves the service answering beside it', async () => {
    const heartbeat = await get('/api//walker/service');
    expect(heartbeat.json()).toMatchObject({ status: 200 });
    // The HTTP status and the status inside the body are separate: 404 outside, 500 inside.
    const unknown = await get('/api/noSuchApi');
    expect(unknown.statusCode).toBe(404);
    expect(unknown.json()).toMatchObject({ status: 500, msgHeader: 'Unknown request' });
    const dev = await get('/dev/outbox');
    expect(dev.statusCode).toBe(200);
  });

  // Files are found by exact key in a map filled at reading time, so no request path is joined to
  // a folder on disk. Climbing paths match no key however their dots are resolved, dot folders are
  // skipped by the walk, and a .br copy is a variant of its file, not an address of its own.
  it.each([
    '/assets/missing.js',
    '/../package.json',
    '/%2e%2e/package.json',
    '/assets/%2e%2e/index.html/x',
    '/.vite/manifest.json',
    '/assets/main-3f9a1c.js.br',
  ])('has nothing at %s', async (url) => {
    expect((await get(url)).statusCode).toBe(404);
  });

  it('refuses a malformed address', async () => {
    // The 400 arises before the client's handler, which would pass an undecodable path to the
    // not-found answer instead.
    expect((await get('/%E0%A4%A')).statusCode).toBe(400);
  });

  it('serves a new build written while it runs', async () => {
    writeFileSync(join(clientDir, 'assets', 'next-77aa01.js'), 'export const next = 2;');
    // Polls because the change shows late: the watcher must fire, then the folder stay quiet for
    // 200 ms before the files are read again.
    await vi.waitFor(async () => expect((await get('/assets/next-77aa01.js')).body).toContain('next = 2'), {
      timeout: 5000,
    });
  });

  it('is not served when its folder does not exist', async () => {
    // Without a folder registerClient returns before adding its routes, so even '/' is unknown.
    expect((await without.app.inject({ method: 'GET', url: '/' })).statusCode).toBe(404);
  });
});

describe('compressed files', () => {
  // The highest weight wins: gzip at 1 beats br at 0.5, and gzip at 0.1 still beats unnamed
  // identity at 0.001. With '*' all three weigh 1, and br wins the tie because it is tried first.
  it.each([
    ['gzip, deflate, br, zstd', 'br', 'built br'],
    ['br;q=0.5, gzip', 'gzip', 'built gz'],
    ['gzip', 'gzip', 'built gz'],
    ['br;q=0, gzip;q=0.1', 'gzip', 'built gz'],
    ['deflate', undefined, undefined],
    ['identity', undefined, undefined],
    ['*', 'br', 'built br'],
  ])('Accept-Encoding "%s" gets %s: the build\'s own copy', async (accept, encoding, mark) => {
    const res = await get('/assets/main-3f9a1c.js', { 'accept-encoding': accept });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(res.headers.vary).toBe('accept-encoding');
    // The length must be that of the compressed bytes sent, not of the original script.
    expect(res.headers['content-length']).toBe(String(res.rawPayload.length));
    const text = decoded(res);
    expect(text).toContain('row 199');
    if (mark) expect(text).toContain(mark);
    else expect(text).toBe(SCRIPT);
  });

  it('sends identity without Accept-Encoding, still saying that the answer varies', async () => {
    const res = await get('/assets/main-3f9a1c.js');
    expect(res.headers['content-encoding']).toBeUndefined();
    // Vary depends on the file having several encodings, not on the one chosen; without it a
    // shared cache could hand this copy to a client that asked for another.
    expect(res.headers.vary).toBe('accept-encoding');
    expect(res.body).toBe(SCRIPT);
  });

  it('compresses the SQLite engine and a text file the build left without copies', async () => {
    for (const url of ['/assets/sql-wasm-9c1d.wasm', '/index.html']) {
      const res = await get(url, { 'accept-encoding': 'br, gzip' });
      expect(res.headers['content-encoding']).toBe('br');
      expect(res.rawPayload.length).toBeLessThan(1000);
    }
    const wasm = await get('/assets/sql-wasm-9c1d.wasm', { 'accept-encoding': 'gzip' });
    expect(wasm.headers['content-type']).toBe('application/wasm');
    // Compared as bytes, since decoding binary data to text could hide a difference.
    expect(gunzipSync(wasm.rawPayload).equals(WASM)).toBe(true);
  });

  it('leaves a file that compression would not shrink as it is, without Vary', async () => {
    // Two different reasons: .mp3 is never tried for compression, while the tiny .svg is tried and
    // gains nothing. Both end with one encoding, hence no Vary.
    for (const url of ['/sound/sound_1.mp3', '/favicon.svg']) {
      const res = await get(url, { 'accept-encoding': 'br, gzip' });
      expect(res.headers['content-encoding']).toBeUndefined();
      expect(res.headers.vary).toBeUndefined();
    }
    expect((await get('/sound/sound_1.mp3')).headers['content-type']).toBe('audio/mpeg');
  });

  it('refuses only when no encoding it has is acceptable', async () => {
    // Identity is refused by name, br and gzip are unnamed and weigh 0, and there is no deflate
    // copy, so no weight rises above 0.
    const res = await get('/assets/main-3f9a1c.js', { 'accept-encoding': 'identity;q=0, deflate' });
    expect(res.statusCode).toBe(406);
  });

  it('answers a repeated request for the same copy of a fixed name with 304, per encoding', async () => {
    const first = await get('/index.html', { 'accept-encoding': 'br' });
    const etag = String(first.headers.etag);
    const again = await get('/index.html', { 'accept-encoding': 'br', 'if-none-match': etag });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
    // The tag of the br copy ends in "-br" and that of the gzip copy in "-gzip", so the old tag
    // does not match and the body is sent in full.
    const otherEncoding = await get('/index.html', {
      'accept-encoding': 'gzip',
      'if-none-match': etag,
    });
    expect(otherEncoding.statusCode).toBe(200);
    expect(otherEncoding.headers['content-encoding']).toBe('gzip');
  });

  it('gives a byte range of a file sent as it is, as audio players ask', async () => {
    // Both ends of a range are inclusive: 4-7 becomes subarray(4, 8), the four characters "0123".
    // A start of 40 lies beyond the 14 bytes and gives 416.
    const res = await get('/sound/sound_1.mp3', { range: 'bytes=4-7' });
    expect(res.statusCode).toBe(206);
    expect(res.headers['content-range']).toBe('bytes 4-7/14');
    expect(res.body).toBe('0123');
    expect((await get('/sound/sound_1.mp3', { range: 'bytes=40-' })).statusCode).toBe(416);
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    // The client registers GET routes only; fastify derives the HEAD answer from them.
    const res = await t.app.inject({
      method: 'HEAD',
      url: '/assets/main-3f9a1c.js',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(res.rawPayload.length).toBe(0);
  });
});

describe('compressed answers', () => {
  /** A list answer well over 1 KB: the demo address book. */
  const LARGE = '/dev/address-book';

  // The client's routes turn the app's own compression off because their files carry ready copies;
  // these answers are built per request and take that other path.
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    [undefined, undefined],
  ])('a JSON answer over 1 KB with Accept-Encoding %s goes as %s', async (accept, encoding) => {
    const res = await get(LARGE, accept ? { 'accept-encoding': accept } : {});
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.headers.vary).toMatch(/accept-encoding/);
    expect(JSON.parse(decoded(res)).length).toBeGreaterThan(10);
  });

  it('sends a short answer as it is, saying that answers vary', async () => {
    const res = await get('/api//walker/service', { 'accept-encoding': 'br, gzip' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers.vary).toBe('accept-encoding');
    expect(res.headers['cache-control']).toBe('no-store');
  });

  it('compresses an endpoint answer over 1 KB and keeps it from every cache', async () => {
    const cookie = signedInCookie(t.app, createAccount(t.app));
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/fetchRandomProductForMarketCustomerApi',
      headers: { cookie, 'accept-encoding': 'gzip', 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'pageNumber=0',
    });
    // Decoded by whatever encoding the answer names, so the data checks do not depend on the gzip
    // check at the end.
    const answer = JSON.parse(decoded(res));
    expect(answer.status).toBe(200);
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.headers.vary).toBe('accept-encoding');
    // the demo data fills the page with ten products and their pictures
    expect(answer.data).toHaveLength(10);
    expect(res.headers['content-encoding']).toBe('gzip');
  });
});

describe('choosing an encoding', () => {
  // A missing or empty header leaves identity at 0.001, enough to win. '*;q=0' lowers identity to
  // 0 too and gives null, unless identity is named itself. A weight that is not a number counts as
  // 0, so br wins the last row.
  it.each<[string | undefined, string | null]>([
    [undefined, 'identity'],
    ['', 'identity'],
    ['BR', 'br'],
    ['gzip;q=1, br;q=0.9', 'gzip'],
    ['br;q=0', 'identity'],
    ['*;q=0', null],
    ['*;q=0, identity', 'identity'],
    ['gzip;q=nonsense, br', 'br'],
  ])('"%s" gives %s', (header, encoding) => {
    // All three encodings are on offer, so the header alone decides the result.
    expect(chooseEncoding(header, ['br', 'gzip', 'identity'])).toBe(encoding);
  });
});
