// The installable web app: its service worker keeps the app as it is used, so a repeat visit opens the
// welcome screen and the screens seen before with the service stopped, and a new build is taken on the next start. This test runs a service of its
// own (it stops it), serving builds of its own, made here and told apart by their build label.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import {
  bin,
  freePort,
  HEARTBEAT_PATH,
  ROOT,
  startService,
  stopChild,
  waitForAnswer,
} from '../scripts/lib.mjs';
import { axeFindings, expect, PHONE_VIEWPORT, screenshot, smallTargets, test } from './support.ts';

// two builds and three starts of the service
test.setTimeout(180_000);

const BUILD_TIMEOUT_MS = 90_000;

function build(outDir: string, label: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(bin('vite'), ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
      cwd: ROOT,
      env: { ...process.env, KUVO_BUILD_LABEL: label },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => {
      errors += chunk;
    });
    const timer = setTimeout(() => child.kill('SIGKILL'), BUILD_TIMEOUT_MS);
    child.once('exit', (code) => {
      clearTimeout(timer);
      if (code === 0) resolve();
      else reject(new Error(`vite build for "${label}" failed (${code}):\n${errors}`));
    });
  });
}

const buildLabel = (page: Page) => page.locator('meta[name="kuvo-build"]').getAttribute('content');

/** Resolves once the page's service worker is active (the app kept), or a new one waits to take over. */
function workerState(page: Page, state: 'active' | 'waiting') {
  return page.evaluate(async (wanted) => {
    const registration = await navigator.serviceWorker.ready;
    const worker = () => (wanted === 'active' ? registration.active : registration.waiting);
    const settled = wanted === 'active' ? 'activated' : 'installed';
    for (let i = 0; i < 300 && worker()?.state !== settled; i++) {
      await new Promise((wake) => setTimeout(wake, 100));
    }
    return worker()?.state;
  }, state);
}

/** The paths of every answer the page's service worker keeps. */
function keptPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names = await caches.keys();
    const urls = (await Promise.all(names.map(async (name) => (await caches.open(name)).keys()))).flat();
    return urls.map((request) => new URL(request.url).pathname);
  });
}

/**
 * The paths a context gets answered by the network (the service worker's own fetches among them), leaving
 * out what the worker answered from the kept files.
 */
function networkPaths(context: BrowserContext, origin: string): string[] {
  const paths: string[] = [];
  context.on('response', (response) => {
    if (response.url().startsWith(origin) && !response.fromServiceWorker())
      paths.push(new URL(response.url()).pathname);
  });
  return paths;
}

test('a repeat visit opens the welcome screen without the service, and a new build is taken on the next start', async ({
  browser,
}) => {
  const root = mkdtempSync(join(tmpdir(), 'kuvo-offline-'));
  const [first, second, data] = ['first', 'second', 'data'].map((name) => join(root, name)) as [
    string,
    string,
    string,
  ];
  // one after the other: Vite builds one project at a time
  await build(first, 'first');
  await build(second, 'second');
  // any free port, not one the other tests name (E2E_OTHER_PORT): the service stops and starts again on
  // it, and a test listening there in between would take it
  const port = await freePort();
  const origin = `http://localhost:${port}`;
  const serve = async (clientDir: string) => {
    const service = startService({ port, dataDir: data, clientDir, dev: true, quiet: true });
    await waitForAnswer(`${origin}${HEARTBEAT_PATH}`, { child: service });
    return service;
  };
  let service = await serve(first);
  // a context of its own: the service worker allowed, the phone as the other tests have it
  const context = await browser.newContext({
    serviceWorkers: 'allow',
    viewport: PHONE_VIEWPORT,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
  const errors: string[] = [];
  context.on('weberror', (error) => errors.push(error.error().message));
  try {
    let page = await context.newPage();
    await page.goto(`${origin}/`);
    await expect(page.getByTestId('appHomePage')).toBeVisible();
    // once its worker is active the app keeps the page and the screens its two buttons open, and nothing
    // the welcome screen did not need: no other screen, no sound, no SQLite engine
    expect(await workerState(page, 'active')).toBe('activated');
    const kept = await keptPaths(page);
    expect(kept).toEqual(
      expect.arrayContaining([
        '/index.html',
        '/manifest.webmanifest',
        expect.stringMatching(/^\/assets\/login-[\w-]+\.svg$/),
        // the welcome screen's logo
        expect.stringMatching(/^\/assets\/logo-[\w-]{8}\.svg$/),
      ]),
    );
    // (the dashboards' title bar logo is in the page's script, but shown only after a login)
    expect(kept.filter((path) => /\.(wasm|mp3)$|forgot-password|logo-white/.test(path))).toEqual([]);

    // a screen beyond those is kept when it is first opened
    await page.getByRole('button', { name: 'Log In' }).click();
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await expect(page.getByTestId('appForgotPasswordPage')).toBeVisible();
    await expect
      .poll(async () => (await keptPaths(page)).some((path) => /forgot-password/.test(path)), {
        timeout: 30_000,
      })
      .toBe(true);

    // the service stops: the next visit still opens the welcome screen, from the kept files alone
    await stopChild(service);
    const offline = networkPaths(context, origin);
    await page.goto(`${origin}/`);
    await expect(page.getByTestId('appHomePage')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
    expect(await buildLabel(page)).toBe('first');
    await screenshot(page, 'offline-welcome', { fullPage: true });
    expect(await axeFindings(page)).toEqual([]);
    expect(await smallTargets(page)).toEqual([]);
    // and the screens seen before open as well
    await page.getByRole('button', { name: 'Log In' }).click();
    await expect(page.getByPlaceholder('Email or Mobile Number')).toBeVisible();
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await expect(page.getByTestId('appForgotPasswordPage')).toBeVisible();
    await screenshot(page, 'offline-forgot-password', { fullPage: true });
    expect(await axeFindings(page)).toEqual([]);
    // nothing came from the network (the service calls and the worker's update check got no answer)
    expect(offline).toEqual([]);

    // a new build is published: this start still runs the kept one, and fetches only what changed. The
    // kept app may look for an update as soon as the service answers again, before this visit: the
    // fetches are counted from before the service is back.
    const update = networkPaths(context, origin);
    service = await serve(second);
    await page.goto(`${origin}/`);
    await expect(page.getByTestId('appHomePage')).toBeVisible();
    expect(await buildLabel(page)).toBe('first');
    expect(await workerState(page, 'waiting')).toBe('installed');
    // the two builds differ only in index.html (its label) and the worker's list of files; the worker's
    // own fetches are reported apart from the page's, and may be told after the worker is installed
    const appFiles = () => update.filter((path) => !path.startsWith('/api/') && !path.startsWith('/dev/'));
    await expect.poll(() => new Set(appFiles())).toEqual(new Set(['/sw.js', '/index.html']));

    // the next start (every window of the app closed before) runs the new build
    await page.close();
    page = await context.newPage();
    await page.goto(`${origin}/`);
    await expect(page.getByTestId('appHomePage')).toBeVisible();
    expect(await buildLabel(page)).toBe('second');

    // pages the service makes itself still come from it: the e-mail link's, not the kept app
    const emailLink = await page.goto(`${origin}/confirm-email?token=not-a-token`);
    expect(emailLink?.fromServiceWorker()).toBe(false);
    await expect(page.getByTestId('appHomePage')).toHaveCount(0);
    // a store's invitation link the worker answers with the app: the app keeps the number, not the path
    await page.goto(`${origin}/store/08030000002`);
    await expect(page.getByTestId('appHomePage')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
    expect(errors, 'uncaught errors in the page').toEqual([]);
  } finally {
    await context.close();
    await stopChild(service);
    rmSync(root, { recursive: true, force: true });
  }
});
