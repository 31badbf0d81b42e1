// A buyer's first visit and a repeat visit, in Chromium with the CPU slowed 4×, each first visit in a fresh
// browser context (empty cache, storage and service workers), as the browser itself reports them:
// - the bytes fetched, as sent (encoded, with headers) from its network log, by type: before the
//   welcome screen's buttons are there, and after (the SQLite engine, the service worker keeping the app);
// - the moment the first button answers a tap: "Log In" tapped as soon as it can be, until the login
//   screen is there;
// - the longest main-thread task from navigation to 2 s after the welcome screen, from a trace.
import { readFileSync } from 'node:fs';
import { extname } from 'node:path';
import { gzipSync, constants as zlib } from 'node:zlib';
import { CPU_SLOWDOWN, PHONE, slowCpu } from './lib/browser.mjs';
import { kB, median, ms } from './lib/format.mjs';
import { mainThreadTasks, TRACE_CATEGORIES } from './lib/trace.mjs';
import { distFile } from './size.mjs';

const RUNS = 5;
/** After the welcome screen: the window of the longest-task aim, and how long the network must stay quiet. */
const AFTER_WELCOME_MS = 2_000;
const QUIET_MS = 2_000;
const SETTLE_TIMEOUT_MS = 30_000;
const LONG_TASK_MS = 50;

const TYPES = [
  ['JS', ['.js', '.mjs']],
  ['CSS', ['.css']],
  ['WASM', ['.wasm']],
  ['HTML', ['.html', '']],
  ['pictures', ['.svg', '.png', '.jpg', '.webp', '.ico']],
  ['sounds', ['.mp3']],
  ['manifest', ['.webmanifest']],
];

function typeOf(path) {
  if (path.startsWith('/api/') || path.startsWith('/dev/')) return 'service calls';
  const extension = extname(path);
  return TYPES.find(([, extensions]) => extensions.includes(extension))?.[0] ?? 'other';
}

/** Page script: when the welcome screen's buttons are there, and when the login screen is. */
function watchScreens() {
  const seen = {};
  Object.defineProperty(window, '__kuvoSeen', { value: seen });
  const look = () => {
    if (seen.welcome === undefined && document.querySelector('[data-testid="appHomePage"] button'))
      seen.welcome = performance.now();
    if (seen.login === undefined && document.querySelector('[data-testid="appLoginPage"]'))
      seen.login = performance.now();
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
  document.addEventListener('pointerdown', () => (seen.tap ??= performance.now()), true);
}

/** Runs in a page or worker: its resource timing entries, the navigation's among them, in epoch ms. */
function timingEntries() {
  return [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map(
    (entry) => ({
      url: entry.name,
      startedAt: performance.timeOrigin + entry.startTime,
      // 0 when the HTTP cache answered; headers and body as they came over the wire otherwise
      bytes: entry.transferSize,
      // answered by the page's service worker (from what it keeps, or by a fetch of its own)
      throughWorker: entry.workerStart > 0,
    }),
  );
}

/**
 * What came over the network, by the browser's own resource timing: of the page, of its workers (the
 * SQLite engine's), and of the service worker (what it fetched to keep); each entry { path, startedAt,
 * bytes, by: 'page' | 'keeping' }. What a service worker answered counts once, at its own fetch.
 */
async function fetched(context, page, origin) {
  const own = (entries, by) =>
    entries
      .filter((entry) => entry.url.startsWith(origin) && !entry.throughWorker && entry.bytes > 0)
      .map((entry) => ({
        path: new URL(entry.url).pathname,
        startedAt: entry.startedAt,
        bytes: entry.bytes,
        by,
      }));
  const lists = [own(await page.evaluate(timingEntries), 'page')];
  for (const worker of page.workers()) lists.push(own(await worker.evaluate(timingEntries), 'page'));
  for (const worker of context.serviceWorkers())
    lists.push(own(await worker.evaluate(timingEntries), 'keeping'));
  return lists.flat();
}

async function quiet(context, page, origin) {
  let count = -1;
  for (let waited = 0; waited < SETTLE_TIMEOUT_MS; waited += QUIET_MS) {
    await page.waitForTimeout(QUIET_MS);
    const now = (await fetched(context, page, origin)).length;
    if (now === count) return;
    count = now;
  }
}

/** One first visit without taps: what it fetches, its main-thread tasks; then a repeat visit. */
async function visit(browser, origin) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'allow' });
  try {
    let page = await context.newPage();
    await page.addInitScript(watchScreens);
    await slowCpu(context, page);
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await page.getByTestId('appHomePage').getByRole('button', { name: 'Log In' }).waitFor();
    const seen = await page.evaluate(() => ({ ...window.__kuvoSeen, origin: performance.timeOrigin }));
    await page.waitForTimeout(AFTER_WELCOME_MS);
    const tasks = mainThreadTasks(await browser.stopTracing());
    // a build without a service worker never gets ready
    await page.evaluate(() =>
      Promise.race([navigator.serviceWorker?.ready, new Promise((done) => setTimeout(done, 5_000))]),
    );
    await quiet(context, page, origin);
    const first = await fetched(context, page, origin);
    const welcomeAt = seen.origin + seen.welcome;

    // the repeat visit: a new window of the same browser, once the first is closed
    await page.close();
    const repeatAt = Date.now();
    page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.getByTestId('appHomePage').getByRole('button', { name: 'Log In' }).waitFor();
    await quiet(context, page, origin);
    const repeat = (await fetched(context, page, origin)).filter((entry) => entry.startedAt >= repeatAt);
    const byPage = first.filter((entry) => entry.by === 'page');
    return {
      welcomeMs: seen.welcome,
      beforeWelcome: byPage.filter((entry) => entry.startedAt < welcomeAt),
      afterWelcome: byPage.filter((entry) => entry.startedAt >= welcomeAt),
      kept: first.filter((entry) => entry.by === 'keeping'),
      repeat,
      longestTask: Math.max(...tasks.map((task) => task.ms)),
      longTasks: tasks.filter((task) => task.ms > LONG_TASK_MS).length,
    };
  } finally {
    await context.close();
  }
}

/** One first visit tapping "Log In" as soon as it can be tapped: when the login screen answers. */
async function tapVisit(browser, origin) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.addInitScript(watchScreens);
    await slowCpu(context, page);
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await page.getByTestId('appHomePage').getByRole('button', { name: 'Log In' }).tap();
    await page.getByTestId('appLoginPage').waitFor();
    return await page.evaluate(() => window.__kuvoSeen);
  } finally {
    await context.close();
  }
}

const sum = (entries) => entries.reduce((total, entry) => total + entry.bytes, 0);

/** "JS 25.1 kB, CSS 2.0 kB, …" for the entries, largest first. */
function byType(entries) {
  const totals = new Map();
  for (const entry of entries)
    totals.set(typeOf(entry.path), (totals.get(typeOf(entry.path)) ?? 0) + entry.bytes);
  return [...totals.entries()]
    .sort((a, b) => b[1] - a[1])
    .map(([type, bytes]) => `${type} ${kB(bytes)}`)
    .join(', ');
}

/** The median visit by a figure, so the printed parts belong to one run. */
function medianRun(runs, figure) {
  const sorted = [...runs].sort((a, b) => figure(a) - figure(b));
  return sorted[Math.floor(sorted.length / 2)];
}

function gzipOf(dist, entries, types) {
  const files = entries
    .filter((entry) => types.includes(typeOf(entry.path)))
    .map((entry) => distFile(dist, entry.path))
    .filter(Boolean);
  return files.reduce(
    (total, file) => total + gzipSync(readFileSync(file), { level: zlib.Z_BEST_COMPRESSION }).length,
    0,
  );
}

export default {
  name: 'first-visit',
  title: `First and repeat visit in Chromium, CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS}, as the browser reports them`,
  needs: { service: true, browser: true },
  async run({ dist, service, browser }) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await visit(browser, service.origin));
    const taps = [];
    for (let i = 0; i < RUNS; i++) taps.push(await tapVisit(browser, service.origin));

    const firstScreen = (run) =>
      sum(run.beforeWelcome) + sum(run.afterWelcome.filter((e) => typeOf(e.path) !== 'service calls'));
    const typical = medianRun(runs, firstScreen);
    const engine = (entries) => entries.filter((entry) => /sql-(worker|wasm)/.test(entry.path));
    const beforeCode = gzipOf(dist, typical.beforeWelcome, ['JS', 'CSS']);
    const engineCode = gzipOf(dist, engine(typical.afterWelcome), ['JS']);
    const everything = gzipOf(
      dist,
      [...typical.beforeWelcome, ...typical.afterWelcome],
      ['JS', 'CSS', 'WASM', 'HTML', 'pictures', 'manifest'],
    );
    const answered = taps.map((tap) => tap.login);
    const welcome = runs.map((run) => run.welcomeMs);
    const longest = runs.map((run) => run.longestTask);
    const wasmFetches = [...typical.beforeWelcome, ...typical.afterWelcome, ...typical.kept].filter(
      (entry) => typeOf(entry.path) === 'WASM',
    ).length;
    return [
      {
        figure: "sent before the welcome screen's buttons are there",
        value: `${kB(sum(typical.beforeWelcome))} (${byType(typical.beforeWelcome)}; ${typical.beforeWelcome.length} requests)`,
      },
      {
        figure: 'JS+CSS of the first screen, as gzip -9',
        value: `${kB(beforeCode)}; with the SQLite worker's script fetched after: ${kB(beforeCode + engineCode)}`,
        aim: '≤ 45 kB',
      },
      {
        figure: 'sent after them: the SQLite engine and the service calls',
        value: `${kB(sum(typical.afterWelcome))} (${byType(typical.afterWelcome)})`,
        aim: 'the engine after the first screen is usable',
      },
      {
        figure: 'sent for the first screen, engine included',
        value: `${kB(firstScreen(typical))} (the same files as gzip -9: ${kB(everything)})`,
        aim: '≤ 320 kB',
      },
      {
        figure: 'then kept by the service worker for offline use',
        value: `${kB(sum(typical.kept))} more (${byType(typical.kept)}; ${typical.kept.length} files; the engine came over the network ${wasmFetches}×)`,
      },
      {
        figure: 'repeat visit: app files from the network',
        value: `${kB(sum(typical.repeat))} (${typical.repeat.map((entry) => entry.path).join(', ') || 'nothing'}; besides the browser's check of /sw.js)`,
        aim: 'only changed files',
      },
      {
        figure: "navigation → welcome screen's buttons there",
        value: `${ms(median(welcome))} (range ${ms(Math.min(...welcome))} – ${ms(Math.max(...welcome))})`,
      },
      {
        figure: 'navigation → first tap on "Log In" answered',
        value: `${ms(median(answered))} (range ${ms(Math.min(...answered))} – ${ms(Math.max(...answered))}; tap → login screen ${ms(median(taps.map((tap) => tap.login - tap.tap)))})`,
      },
      {
        figure: `longest main-thread task, navigation → ${AFTER_WELCOME_MS / 1000} s after the welcome screen`,
        value: `${ms(median(longest))} (range ${ms(Math.min(...longest))} – ${ms(Math.max(...longest))}; tasks over ${LONG_TASK_MS} ms per visit: ${median(runs.map((run) => run.longTasks))})`,
        aim: '≤ 50 ms',
      },
    ];
  },
};
