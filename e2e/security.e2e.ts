// The service as another site would try it: a page on another port of the same host (the same site, so
// the browser sends the victim's SameSite=Lax cookie) posting changes and a login, framing the app; and
// the app, the maps script and the e-mail link page working under the page policy.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { calm, logIn, menu, openLogin, signUpAndLogIn, steady } from './account-helpers.ts';
import { APP_ORIGIN, expect, FROM_APP, test } from './support.ts';

/** A page of another origin (another port) served by the test itself: the attacker's. */
async function otherOrigin(
  pages: Record<string, string>,
): Promise<{ origin: string; close: () => Promise<void> }> {
  const server: Server = createServer((req, res) => {
    const body = pages[req.url ?? ''];
    res.writeHead(body === undefined ? 404 : 200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(body ?? 'not here');
  });
  // the other port of the browser tests (E2E_OTHER_PORT), or any free one: tests running at once each
  // need a server of their own, and only one of them gets the named port
  const listen = (port: number) =>
    new Promise<void>((done, fail) => {
      server.once('error', fail);
      server.listen(port, '127.0.0.1', () => {
        server.off('error', fail);
        done();
      });
    });
  const named = Number(process.env.E2E_OTHER_PORT ?? 0);
  await listen(named).catch((error: NodeJS.ErrnoException) => {
    if (named === 0 || error.code !== 'EADDRINUSE') throw error;
    return listen(0);
  });
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://localhost:${port}`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}

/** An envelope read the way the app reads it, with the page's cookies. */
async function call(page: Page, endpoint: string, form: Record<string, string> = {}) {
  const answer = await page.request.post(`/api/${endpoint}`, { form, headers: FROM_APP });
  return (await answer.json()) as Record<string, unknown>;
}

const form = (action: string, fields: Record<string, string>) =>
  `<form id="f" method="post" action="${APP_ORIGIN}${action}">${Object.entries(fields)
    .map(([name, value]) => `<input type="hidden" name="${name}" value="${value}">`)
    .join('')}</form><script>document.getElementById('f').submit()</script>`;

test.describe('requests from another origin', () => {
  test('a page on another port posting with the signed-in user’s cookie changes nothing and signs nobody in', async ({
    page,
    outbox,
    shot,
    axe,
  }) => {
    const victim = await signUpAndLogIn(page, outbox);
    const before = (await call(page, 'profileCustomerApi')).data as Record<string, unknown>;

    const attacker = await otherOrigin({
      '/sound.html': form('/api/updateSoundCustomerApi', { appSound: 'ON' }),
      '/profile.html': form('/api/updateProfileCustomerApi', {
        userAccountId: String(before.userAccountId),
        fullName: 'Taken Over',
        userPhoneNumber: victim.phone,
        userEmail: victim.email,
        userPassword: 'attacker-chose-1',
        callingCode: '234',
      }),
      '/fetch.html': `<script>fetch('${APP_ORIGIN}/api/updateSoundCustomerApi', { method: 'POST', mode: 'no-cors',
        credentials: 'include', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'appSound=ON' })
        // the answer is not the page's to read (the service's resource policy): the fetch fails
        .then(() => { document.title = 'read'; }, () => { document.title = 'sent'; });</script>`,
      '/login.html': form('/api/appLoginApi', { Id: 'ada@kuvo.example', Password: 'kuvo-customer-1' }),
    });
    try {
      for (const [path, endpoint] of [
        ['/sound.html', 'updateSoundCustomerApi'],
        ['/profile.html', 'updateProfileCustomerApi'],
      ]) {
        // the attacker's post itself, not a call the app's own page still had on the way
        const answered = page.waitForResponse((res) => res.url() === `${APP_ORIGIN}/api/${endpoint}`);
        await page.goto(`${attacker.origin}${path}`);
        const res = await answered;
        expect(res.status()).toBe(403);
        expect(await res.json()).toMatchObject({ status: 500, msgHeader: 'Request refused' });
      }
      await page.goto(`${attacker.origin}/fetch.html`);
      await expect(page).toHaveTitle('sent');

      // the login form would sign this browser in as someone else
      const answered = page.waitForResponse((res) => res.url().endsWith('/api/appLoginApi'));
      await page.goto(`${attacker.origin}/login.html`);
      expect((await answered).status()).toBe(403);
    } finally {
      await attacker.close();
    }

    // still the victim, with every detail and setting as it was
    expect((await call(page, 'profileCustomerApi')).data).toEqual(before);
    expect(await call(page, 'soundProfileCustomerApi')).toMatchObject({ status: 200, appSound: 'OFF' });
    await openLogin(page);
    await logIn(page, victim.email, victim.password);
    await page.getByTestId('appDashboardPage').getByRole('button', { name: 'SETTINGS', exact: true }).click();
    await expect(page.getByTestId('sound-row')).toHaveText('KUVO SOUND : OFF');
    await calm(page);
    await steady(page);
    await shot('security-after-cross-site');
    await axe();
  });

  test('a page on another port cannot frame the app', async ({ browser }) => {
    // a page of its own: the refusal is the point, not a fault of the app
    const context = await browser.newContext();
    const page = await context.newPage();
    const framer = await otherOrigin({
      '/frame.html': `<iframe id="app" src="${APP_ORIGIN}/" width="390" height="600"></iframe>`,
    });
    try {
      const refused = page.waitForResponse((res) => res.url() === `${APP_ORIGIN}/`);
      await page.goto(`${framer.origin}/frame.html`);
      const answer = await refused;
      expect(answer.headers()['x-frame-options']).toBe('DENY');
      expect(answer.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
      // the browser shows nothing of the app inside the frame
      await expect(page.frameLocator('#app').getByRole('button', { name: 'Log In' })).toHaveCount(0);
    } finally {
      await framer.close();
      await context.close();
    }
  });
});

test.describe('the page policy', () => {
  test('the built app runs under it with no refusal, from the welcome screen to a market search', async ({
    page,
  }) => {
    const refused: string[] = [];
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        (window as unknown as { __refused: string[] }).__refused ??= [];
        (window as unknown as { __refused: string[] }).__refused.push(
          `${event.violatedDirective} ${event.blockedURI}`,
        );
      });
    });
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
    });
    const answer = await page.goto('/');
    expect(answer?.headers()['content-security-policy']).toContain("script-src 'self'");
    expect(answer?.headers()['x-content-type-options']).toBe('nosniff');
    expect(answer?.headers()['referrer-policy']).toBe('no-referrer');
    await page.getByRole('button', { name: 'Log In' }).click();
    await logIn(page, 'ada@kuvo.example', 'kuvo-customer-1');
    // the screen empties its field when it starts, and then asks for its first stores: type after that
    const started = page.waitForResponse((res) =>
      res.url().endsWith('/api/fetchRandomStoreForMarketCustomerApi'),
    );
    await page.getByTestId('appDashboardPage').getByRole('tab', { name: 'STORES' }).click();
    await started;
    const searched = page.waitForResponse((res) =>
      res.url().endsWith('/api/filterStoreWithBusinessNamePaginatedApi'),
    );
    await page.getByTestId('search-field').fill('Bola');
    expect(await (await searched).json()).toMatchObject({ status: 200 });
    await expect(page.getByText('Bola Fresh Foods').first()).toBeVisible();
    await menu(page, 'Profile');
    await expect(page.getByTestId('appProfilePage')).toBeVisible();
    const seen = await page.evaluate(() => (window as unknown as { __refused?: string[] }).__refused ?? []);
    expect([...refused, ...seen]).toEqual([]);
  });

  test('lets the maps script in and keeps any other outside script out', async ({ browser }) => {
    // a page of its own: the refusals here are the point, not faults of the app
    const context = await browser.newContext();
    const page = await context.newPage();
    // the tests reach no outside host: the maps provider is answered here by a stand-in script
    await page.route('https://maps.googleapis.com/**', (route) =>
      route.fulfill({ contentType: 'text/javascript', body: 'window.__mapsLoaded = true;' }),
    );
    await page.route('https://scripts.evil.example/**', (route) =>
      route.fulfill({ contentType: 'text/javascript', body: 'window.__evilLoaded = true;' }),
    );
    await page.goto('/');
    const load = (src: string) =>
      page.evaluate(
        (url) =>
          new Promise<string>((done) => {
            const script = document.createElement('script');
            script.src = url;
            script.onload = () => done('loaded');
            script.onerror = () => done('refused');
            document.head.append(script);
          }),
        src,
      );
    expect(await load('https://maps.googleapis.com/maps/api/js?key=test&libraries=places')).toBe('loaded');
    expect(await page.evaluate(() => (window as unknown as { __mapsLoaded?: boolean }).__mapsLoaded)).toBe(
      true,
    );
    expect(await load('https://scripts.evil.example/x.js')).toBe('refused');
    expect(
      await page.evaluate(() => (window as unknown as { __evilLoaded?: boolean }).__evilLoaded),
    ).toBeUndefined();
    // and no inline script of a page's own making
    const inline = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__inline = true;';
      document.head.append(script);
      return (window as unknown as { __inline?: boolean }).__inline ?? false;
    });
    expect(inline).toBe(false);
    await context.close();
  });
});
