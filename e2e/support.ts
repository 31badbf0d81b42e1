// Fixtures for the browser tests: import `test` and `expect` from here, not from '@playwright/test'.
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { test as base, expect, type Page } from '@playwright/test';

export const PHONE_VIEWPORT = { width: 390, height: 844 } as const;
/** The service's origin in the browser tests (as playwright.config.ts builds it). */
export const APP_ORIGIN = `http://localhost:${process.env.E2E_PORT ?? 8089}`;
/**
 * Headers for a test's own requests to the service with the page's cookies: they say they come from the
 * app's origin, as the browser's requests do (the service refuses changes from any other).
 */
export const FROM_APP = { origin: APP_ORIGIN } as const;
/** The annotation of a test that makes the page policy refuse something on purpose. */
export const POLICY_REFUSAL_EXPECTED = 'page policy refusal expected';
const SCREENSHOTS = fileURLToPath(new URL('../test-results/screenshots/', import.meta.url));

/** A message the service would have sent by e-mail or SMS, as `GET /dev/outbox` lists it. */
export type OutboxEntry = { to: string; channel: 'email' | 'sms'; text: string; code?: string };

type Fixtures = {
  /** Saves a full-page screenshot as test-results/screenshots/NAME.png and resolves to its path. */
  shot: (name: string) => Promise<string>;
  /** The development outbox, newest first. */
  outbox: () => Promise<OutboxEntry[]>;
  /**
   * Runs axe-core on the page as it stands and fails on any serious or critical finding, or on a visible
   * control less than 44 px high.
   */
  axe: () => Promise<void>;
};

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface AxeFinding {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[] }[];
}

/**
 * Keeps the browser's own timers under a name of their own, before a test can replace them with the
 * page's clock (`page.clock.install()`), so that axe-core runs while a test holds that clock.
 */
function keepOwnTimers() {
  const page = window as unknown as { __ownTimers?: unknown };
  page.__ownTimers ??= [
    window.setTimeout.bind(window),
    window.clearTimeout.bind(window),
    window.setInterval.bind(window),
    window.clearInterval.bind(window),
  ];
}

/** axe-core on the browser's own timers where they were kept, else on the page's. */
const AXE_ON_OWN_TIMERS = `(function (setTimeout, clearTimeout, setInterval, clearInterval) {
${AXE_SOURCE}
}).apply(window, window.__ownTimers || [setTimeout, clearTimeout, setInterval, clearInterval]);`;

/** The serious and critical findings of axe-core on the page, one line each. */
export async function axeFindings(page: Page): Promise<string[]> {
  // Evaluated rather than added as an inline script, which the page's Content-Security-Policy refuses.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_ON_OWN_TIMERS);
  await settled(page);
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

/** Touch targets: the least height of a control a thumb can hit reliably. */
const MIN_TARGET_PX = 44;

/** The visible controls lower than 44 px, one line each; links inside running text are left out. */
export async function smallTargets(page: Page): Promise<string[]> {
  await settled(page);
  return page.evaluate((least) => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=link], [role=tab], [role=switch], [role=checkbox]',
    );
    return [...controls].flatMap((control) => {
      const box = control.getBoundingClientRect();
      const style = getComputedStyle(control);
      if (box.width === 0 || box.height >= least || style.visibility === 'hidden') return [];
      if (control.tagName === 'A' && style.display === 'inline') return [];
      const name =
        control.getAttribute('aria-label') || control.textContent || control.getAttribute('placeholder');
      const classes = [...control.classList].map((c) => `.${c}`).join('');
      return [
        `${control.tagName.toLowerCase()}${classes} "${(name || '').trim().slice(0, 40)}" ${Math.round(box.height)} px high`,
      ];
    });
  }, MIN_TARGET_PX);
}

/**
 * The visible buttons inside `scope` whose label runs over more than one line, or out of the button's
 * padding up to its edge, one line each: a label broken in two reads as two controls.
 */
export async function crampedLabels(page: Page, scope = 'body'): Promise<string[]> {
  await settled(page);
  return page.evaluate((selector) => {
    const buttons = document.querySelectorAll<HTMLElement>(`${selector} button, ${selector} [role=button]`);
    return [...buttons].flatMap((button) => {
      const frame = button.getBoundingClientRect();
      if (frame.width === 0) return [];
      const style = getComputedStyle(button);
      const left =
        frame.left + Number.parseFloat(style.borderLeftWidth) + Number.parseFloat(style.paddingLeft);
      const right =
        frame.right - Number.parseFloat(style.borderRightWidth) - Number.parseFloat(style.paddingRight);
      // the line boxes of the label's text alone: an icon beside it sits at a height of its own
      const lines = new Set<number>();
      let outside = false;
      const walker = document.createTreeWalker(button, NodeFilter.SHOW_TEXT);
      for (let text = walker.nextNode(); text; text = walker.nextNode()) {
        if (!text.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(text);
        for (const box of range.getClientRects()) {
          if (box.width === 0) continue;
          lines.add(Math.round(box.top));
          if (box.left < left - 0.5 || box.right > right + 0.5) outside = true;
        }
      }
      const label = `"${(button.textContent ?? '').trim()}"`;
      if (lines.size > 1) return [`${label} on ${lines.size} lines`];
      return outside ? [`${label} runs into the button's edge`] : [];
    });
  }, scope);
}

/**
 * Saves a screenshot of `page` as test-results/screenshots/NAME.png, once its fades and slides have
 * ended, and resolves to its path: of the whole page, or of what the phone shows.
 */
export async function screenshot(
  page: Page,
  name: string,
  { fullPage }: { fullPage: boolean },
): Promise<string> {
  if (!/^[\w.-]+$/.test(name))
    throw new Error(`screenshot name "${name}": use letters, digits, ".", "-", "_"`);
  mkdirSync(SCREENSHOTS, { recursive: true });
  const path = `${SCREENSHOTS}${name}.png`;
  await settled(page);
  await page.screenshot({ path, fullPage });
  return path;
}

/**
 * Waits for the page's fades and slides to end: colours half-way through a fade are no screen's colours.
 * Asking the page for its animations brings its styles up to date first, so a slide that a tap has just
 * started is among them. Endless animations (a spinner) are left running.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Stops the page's clock (installed with `page.clock.install()` before the page loaded) a moment ahead
 * of where it stands: from then on its timers move only by `page.clock.runFor`. The accessibility check
 * runs on the browser's own timers, so it runs meanwhile too.
 */
export async function holdClock(page: Page): Promise<void> {
  // The clock can stop only at a time still ahead of it, and it runs on while the time is read and sent
  // back: a little ahead, or further if a loaded machine took longer than that.
  for (let ahead = 1_000; ; ahead *= 2) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + ahead);
      return;
    } catch (error) {
      if (!/to the past/.test(String(error)) || ahead > 60_000) throw error;
    }
  }
}

/**
 * Counts the requests of the page whose address ends in `path`. `since` gives those sent since the last
 * call, sure to include every one the page sent before: it sends a request of its own and waits for it,
 * since the page's requests are reported in the order they were sent.
 */
export function requestCounter(page: Page, path: string): { since: () => Promise<number> } {
  const MARK = '/dev/geolocation?mark';
  let count = 0;
  let counted = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(path)) count += 1;
  });
  return {
    since: async () => {
      const marked = page.waitForRequest((request) => request.url().endsWith(MARK));
      await page.evaluate((mark) => void fetch(mark).catch(() => undefined), MARK);
      await marked;
      const fresh = count - counted;
      counted = count;
      return fresh;
    },
  };
}

export const test = base.extend<Fixtures>({
  // every test's page is at phone size; an uncaught error in the page fails the test, and so does
  // anything the page policy refused (the app, the maps and the checkout must run under it)
  page: async ({ page }, use, testInfo) => {
    await page.setViewportSize(PHONE_VIEWPORT);
    // before any clock a test installs: scripts of the context run in the order they were added
    await page.context().addInitScript(keepOwnTimers);
    const errors: string[] = [];
    const refused: string[] = [];
    page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
    });
    await use(page);
    expect(errors, 'uncaught errors in the page').toEqual([]);
    // a test that makes the policy refuse something on purpose says so
    const expected = testInfo.annotations.some((note) => note.type === POLICY_REFUSAL_EXPECTED);
    if (!expected) expect(refused, 'refused by the page policy').toEqual([]);
  },
  shot: async ({ page }, use) => {
    await use((name) => screenshot(page, name, { fullPage: true }));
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
      expect(await smallTargets(page), 'controls lower than 44 px').toEqual([]);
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
