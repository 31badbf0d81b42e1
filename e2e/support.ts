// Fixtures for the browser tests: import `test` and `expect` from here, not from '@playwright/test'.
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { test as base, expect } from '@playwright/test';

export const PHONE_VIEWPORT = { width: 390, height: 844 } as const;
const SCREENSHOTS = fileURLToPath(new URL('../test-results/screenshots/', import.meta.url));

/** A message the service would have sent by e-mail or SMS, as `GET /dev/outbox` lists it. */
export type OutboxEntry = { to: string; channel: 'email' | 'sms'; text: string; code?: string };

type Fixtures = {
  /** Saves a full-page screenshot as test-results/screenshots/NAME.png and resolves to its path. */
  shot: (name: string) => Promise<string>;
  /** The development outbox, newest first. */
  outbox: () => Promise<OutboxEntry[]>;
};

export const test = base.extend<Fixtures>({
  // every test's page is at phone size, and an uncaught error in the page fails the test
  page: async ({ page }, use) => {
    await page.setViewportSize(PHONE_VIEWPORT);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
    await use(page);
    expect(errors, 'uncaught errors in the page').toEqual([]);
  },
  shot: async ({ page }, use) => {
    mkdirSync(SCREENSHOTS, { recursive: true });
    await use(async (name) => {
      if (!/^[\w.-]+$/.test(name))
        throw new Error(`screenshot name "${name}": use letters, digits, ".", "-", "_"`);
      const path = `${SCREENSHOTS}${name}.png`;
      await page.screenshot({ path, fullPage: true });
      return path;
    });
  },
  outbox: async ({ request }, use) => {
    await use(async () => {
      const answer = await request.get('/dev/outbox');
      expect(answer.ok(), `GET /dev/outbox answered ${answer.status()}`).toBe(true);
      const body: unknown = await answer.json();
      return outboxEntries(body);
    });
  },
});

/** The outbox is a list, bare or inside the service's envelope under its one list-valued field. */
function outboxEntries(body: unknown): OutboxEntry[] {
  if (Array.isArray(body)) return body as OutboxEntry[];
  if (body && typeof body === 'object') {
    const lists = Object.values(body).filter(Array.isArray);
    if (lists.length === 1) return lists[0] as OutboxEntry[];
  }
  throw new Error(`GET /dev/outbox: expected a list of messages, got ${JSON.stringify(body).slice(0, 200)}`);
}

export { expect };
