import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestApp, tempDir, testApp } from './test-helper.ts';

let clientDir: string;
let t: TestApp;
let without: TestApp;

beforeAll(async () => {
  clientDir = tempDir();
  mkdirSync(join(clientDir, 'assets'));
  writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>Kuvo</title>');
  writeFileSync(join(clientDir, 'assets', 'main-3f9a1c.js'), 'console.log(1)');
  writeFileSync(join(clientDir, 'favicon.svg'), '<svg/>');
  t = await testApp({ clientDir });
  without = await testApp({ clientDir: join(clientDir, 'missing') });
});
afterAll(async () => {
  await Promise.all([t.close(), without.close()]);
  rmSync(clientDir, { recursive: true, force: true });
});

describe('the built client', () => {
  it.each([
    ['/', 'Kuvo', 'no-cache'],
    ['/index.html', 'Kuvo', 'no-cache'],
    ['/assets/main-3f9a1c.js', 'console.log', 'public, max-age=31536000, immutable'],
    ['/favicon.svg', '<svg', 'no-cache'],
  ])('serves %s', async (url, content, cache) => {
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(content);
    expect(res.headers['cache-control']).toBe(cache);
  });

  it('leaves the service answering beside it', async () => {
    const heartbeat = await t.app.inject({ method: 'GET', url: '/api//walker/service' });
    expect(heartbeat.json()).toMatchObject({ status: 200 });
    const unknown = await t.app.inject({ method: 'GET', url: '/api/noSuchApi' });
    expect(unknown.statusCode).toBe(404);
    expect(unknown.json()).toMatchObject({ status: 500, msgHeader: 'Unknown request' });
  });

  it.each(['/assets/missing.js', '/../package.json', '/%2e%2e/package.json'])(
    'has nothing at %s',
    async (url) => {
      expect((await t.app.inject({ method: 'GET', url })).statusCode).toBe(404);
    },
  );

  it('is not served when its folder does not exist', async () => {
    expect((await without.app.inject({ method: 'GET', url: '/' })).statusCode).toBe(404);
  });
});
