// Navigation start to the welcome screen's start action, in Chromium with the CPU slowed 4×, each load
// in a fresh browser context (empty cache and storage). The client marks the moment with
// performance.mark('kuvo:start-action').
import { extname } from 'node:path';
import { PHONE } from './lib/browser.mjs';
import { kB, median, ms } from './lib/format.mjs';
import { distFile, gzipSize } from './size.mjs';

const RUNS = 10;
const CPU_SLOWDOWN = 4;
const MARK = 'kuvo:start-action';
/**
 * Counted in each load from the moment its `load` event has fired, not from navigation start.
 */
const MARK_TIMEOUT_MS = 30_000;
const AIM = '≤ 300 ms';

/** Runs before the page's own scripts: resolves with the mark's time, taken from the buffered timeline. */
function watchMark(name) {
  // This function runs inside the page, where the constants of this module don't exist; the mark's
  // name therefore comes in as an argument. Only the first matching mark counts, since a promise
  // settles once.
  const done = new Promise((resolve) => {
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.name === name) resolve(entry.startTime);
    });
    observer.observe({ type: 'mark', buffered: true });
  });
  Object.defineProperty(window, '__kuvoBenchMark', { value: done });
}

/**
 * One load in its own context. The request listener, the page script and the CPU slowdown are all
 * set before `goto`; set later, they would miss the start of the load.
 */
async function once(browser, url) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    // Holds paths without origin or query, each once however often it is requested.
    const fetched = new Set();
    page.on('request', (request) => fetched.add(new URL(request.url()).pathname));
    await page.addInitScript(watchMark, MARK);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'load' });
    // A load without the mark yields undefined instead of an error, so the other runs still count.
    // The mark's `startTime` is already measured from navigation start, so nothing is subtracted.
    const startAction = await page.evaluate(
      (timeoutMs) =>
        Promise.race([
          /** @type {Promise<number>} */ (window.__kuvoBenchMark),
          new Promise((resolve) => setTimeout(() => resolve(undefined), timeoutMs)),
        ]),
      MARK_TIMEOUT_MS,
    );
    const paint = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? undefined,
    );
    return { startAction, paint, fetched: [...fetched] };
  } finally {
    await context.close();
  }
}

export default {
  name: 'start',
  title: `Start in Chromium, CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS}`,
  needs: { service: true, browser: true },
  async run({ dist, service, browser }) {
    const runs = [];
    // One load after the other, so that the runs don't compete for the processor.
    for (let i = 0; i < RUNS; i++) runs.push(await once(browser, `${service.origin}/`));
    // Tests the type rather than truthiness, so only loads without a time drop out and a time of 0
    // would stay.
    const marked = runs.map((run) => run.startAction).filter((time) => typeof time === 'number');
    const painted = runs.map((run) => run.paint).filter((time) => typeof time === 'number');
    const rows = [];
    // Fails only when no run has the mark. With 8 of 10 marked, the median and range cover those 8
    // and the row adds "no mark in 2 runs".
    if (marked.length === 0) {
      throw new Error(`the welcome screen set no '${MARK}' mark within ${MARK_TIMEOUT_MS / 1000} s`);
    }
    const spread = `${ms(Math.min(...marked))} – ${ms(Math.max(...marked))}`;
    const missing = marked.length < RUNS ? `; no mark in ${RUNS - marked.length} runs` : '';
    rows.push({
      figure: 'navigation start → welcome start action',
      value: `${ms(median(marked))} (range ${spread}${missing})`,
      aim: AIM,
    });
    if (painted.length > 0) {
      rows.push({ figure: 'navigation start → first contentful paint', value: ms(median(painted)) });
    }
    // static and dynamic imports alike: what the first run had asked for once its start action ran
    const files = runs[0].fetched.map((path) => distFile(dist, path)).filter(Boolean);
    // The page's own request for `/` names no file in `distFile`, so it has already been filtered
    // out.
    const code = files.filter((file) => ['.js', '.css'].includes(extname(file)));
    const wasm = files.filter((file) => extname(file) === '.wasm');
    // Each file is compressed on its own and the sizes added up, as separate responses would be.
    const gzipped = (list) => kB(list.reduce((sum, file) => sum + gzipSize(file), 0));
    rows.push({
      figure: 'JS+CSS fetched by the start action',
      value: `${gzipped(code)} gzip (${code.length} files)${wasm.length ? `, WASM ${gzipped(wasm)} more` : ''}`,
    });
    return rows;
  },
};
