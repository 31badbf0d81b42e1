// Lighthouse's mobile audit of the welcome screen (its default: a mid-range phone on a slow 4G line),
// run against Debian's Chromium. The full report is kept in bench/out/lighthouse.json.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { CHROMIUM_FLAGS, isRoot } from '../scripts/chromium.mjs';
import { chromiumPath, PHONE } from './lib/browser.mjs';
import { median, ms } from './lib/format.mjs';

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
const DEVTOOLS_TIMEOUT_MS = 20_000;
const METRICS = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['speed-index', 'SI'],
];

/** Starts Chromium headless with a DevTools port of its own choosing; resolves once it is listening. */
function startChromium() {
  // Each launch gets a fresh profile folder, which `stop` deletes, so whoever receives `stop` must
  // call it.
  const profile = mkdtempSync(join(tmpdir(), 'kuvo-lighthouse-'));
  const args = [
    '--headless=new',
    ...CHROMIUM_FLAGS,
    // Chromium's sandbox does not start as root
    ...(isRoot() ? ['--no-sandbox'] : []),
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    'about:blank',
  ];
  // `detached` makes Chromium the leader of its own process group, which `stop` relies on to end
  // its helper processes too. Only stderr is piped, because the DevTools port is announced there.
  const child = spawn(chromiumPath(), args, { detached: true, stdio: ['ignore', 'ignore', 'pipe'] });
  const stop = () => {
    try {
      // The negative pid signals the whole group. If the spawn failed there is no pid and this
      // throws as well; the catch lets the profile still be removed.
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
    rmSync(profile, { recursive: true, force: true });
  };
  return new Promise((resolve, reject) => {
    let log = '';
    const timer = setTimeout(
      () => fail(new Error(`Chromium opened no DevTools port:\n${log}`)),
      DEVTOOLS_TIMEOUT_MS,
    );
    // Can run twice: after a timeout, the kill in `stop` brings on the exit event, which calls it
    // again. The second pass is harmless, since the promise is already settled and the folder
    // removal is forced.
    const fail = (error) => {
      clearTimeout(timer);
      stop();
      reject(error);
    };
    child.once('error', fail);
    child.once('exit', (code) => fail(new Error(`Chromium stopped (exit code ${code}):\n${log}`)));
    child.stderr.setEncoding('utf8').on('data', (chunk) => {
      // The announcement may arrive split over several chunks, so the match runs on everything
      // read so far. The slash after the digits keeps a cut-off port from matching: text ending in
      // ":418" waits until ":41873/" is complete.
      log += chunk;
      const port = log.match(/DevTools listening on ws:\/\/[^:]+:(\d+)\//)?.[1];
      if (port) {
        clearTimeout(timer);
        // From here an exit is expected, as the caller's `stop` causes it; the listener would
        // otherwise run `fail` and clean up a second time.
        child.removeAllListeners('exit');
        resolve({ port: Number(port), stop });
      }
    });
  });
}

const RUNS = 3;

/** One audit in a Chromium of its own (a fresh profile: nothing cached, no service worker yet). */
async function audit(url) {
  const browser = await startChromium();
  try {
    const result = await lighthouse(url, {
      port: browser.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
    });
    if (!result) throw new Error('Lighthouse returned no result');
    // Lighthouse can report a failed page load inside a result instead of throwing, so this is
    // checked before any score is read.
    const { runtimeError } = result.lhr;
    if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.code} ${runtimeError.message}`);
    return result;
  } finally {
    browser.stop();
  }
}

/**
 * Chromium's own installability check, the one Lighthouse's former installability audit read (Lighthouse
 * 12 has none): the errors it finds once the service worker runs, and the manifest's.
 */
async function installability(origin) {
  // a profile of its own: Chromium offers no installing in an incognito context, which new contexts are
  const profile = mkdtempSync(join(tmpdir(), 'kuvo-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...PHONE,
    executablePath: chromiumPath(),
    args: [...CHROMIUM_FLAGS],
    headless: true,
    serviceWorkers: 'allow',
  });
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.getByTestId('appHomePage').waitFor();
    // `ready` stays pending for as long as no service worker is active, so the wait gives up after
    // 10 seconds and the check goes on regardless.
    await page.evaluate(() =>
      Promise.race([navigator.serviceWorker?.ready, new Promise((done) => setTimeout(done, 10_000))]),
    );
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    const { errors, data } = await cdp.send('Page.getAppManifest');
    const manifest = data ? JSON.parse(data) : null;
    return {
      errors: [...installabilityErrors.map((e) => e.errorId), ...errors.map((e) => e.message)],
      manifest,
    };
  } finally {
    // Chromium has to be closed before its profile is deleted, as it writes there while it runs.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

export default {
  name: 'lighthouse',
  title: `Lighthouse 12 mobile audit of the welcome screen, median of ${RUNS}; installability`,
  needs: { service: true },
  async run({ service, out }) {
    const results = [];
    // One after another, so that the audits do not compete for the CPU and lower each other's
    // scores.
    for (let i = 0; i < RUNS; i++) results.push(await audit(`${service.origin}/`));
    // A category without a score becomes NaN, which `score` filters out.
    const scoreOf = (result, id) => result.lhr.categories[id]?.score ?? Number.NaN;
    // Sorts a copy, so `results` keeps the run order in which `score` lists the runs.
    const byPerformance = [...results].sort((a, b) => scoreOf(a, 'performance') - scoreOf(b, 'performance'));
    // With 3 runs this is index 1: performance scores of 0.91, 0.97 and 0.94 keep the report of
    // the 0.94 run.
    writeFileSync(join(out, 'lighthouse.json'), byPerformance[Math.floor(RUNS / 2)].report);
    const score = (id) => {
      const scores = results.map((result) => scoreOf(result, id)).filter(Number.isFinite);
      if (scores.length === 0) return 'n/a';
      // Scores run from 0 to 1 and are printed out of 100: 0.91, 0.97 and 0.94 give "94 (runs 91,
      // 97, 94)".
      return `${Math.round(median(scores) * 100)} (runs ${scores.map((v) => Math.round(v * 100)).join(', ')})`;
    };
    const metrics = METRICS.map(([id, label]) => {
      // Each metric takes its own median, so the printed values may come from different runs and
      // need not match the saved report.
      const values = results.map((result) => result.lhr.audits[id]?.numericValue).filter(Number.isFinite);
      return `${label} ${values.length ? ms(median(values)) : 'n/a'}`;
    }).join(', ');
    const install = await installability(service.origin);
    const icons = (install.manifest?.icons ?? []).map(
      (icon) => `${icon.sizes}${icon.purpose === 'maskable' ? ' maskable' : ''}`,
    );
    return [
      { figure: 'Lighthouse performance', value: `${score('performance')}; medians ${metrics}`, aim: '100' },
      { figure: 'Lighthouse accessibility', value: score('accessibility'), aim: '100' },
      { figure: 'Lighthouse best practices', value: score('best-practices'), aim: '100' },
      { figure: 'Lighthouse SEO', value: score('seo') },
      {
        figure: "installability (Chromium's check)",
        value: install.errors.length ? install.errors.join(', ') : 'no errors',
        aim: 'no errors',
      },
      {
        figure: 'web app manifest',
        value: install.manifest
          ? `"${install.manifest.name}" / "${install.manifest.short_name}", ${install.manifest.theme_color}, ${install.manifest.display}, icons ${icons.join(', ')}`
          : 'none',
      },
    ];
  },
};
