// Fixtures for the browser tests: import `test` and `expect` from here, not from '@playwright/test'.
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { test as base, expect, type Page } from '@playwright/test';

export const PHONE_VIEWPORT = { width: 390, height: 844 } as const;
const SCREENSHOTS = fileURLToPath(new URL('../test-results/screenshots/', import.meta.url));

/** A message the service would have sent by e-mail or SMS, as `GET /dev/outbox` lists it. */
export type OutboxEntry = { to: string; channel: 'email' | 'sms'; text: string; code?: string };

type Fixtures = {
  /** Saves a full-page screenshot as test-results/screenshots/NAME.png and resolves to its path. */
  shot: (name: string) => Promise<string>;
  /** The development outbox, newest first. */
  outbox: () => Promise<OutboxEntry[]>;
  /** Runs axe-core on the page as it stands and fails on any serious or critical finding. */
  axe: () => Promise<void>;
};

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface AxeFinding {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[] }[];
}

/** The serious and critical findings of axe-core on the page, one line each. */
export async function axeFindings(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run: (context: Document) => Promise<{ violations: unknown[] }> } }
    ).axe;
    return (await axe.run(document)).violations as AxeFinding[];
  });
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.impact} ${v.id}: ${v.help} at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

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
  axe: async ({ page }, use) => {
    await use(async () => {
      expect(await axeFindings(page), 'serious or critical accessibility findings').toEqual([]);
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
