// Lighthouse's mobile audit of the welcome screen (its default: a mid-range phone on a slow 4G line),
// run against Debian's Chromium. The full report is kept in bench/out/lighthouse.json.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { CHROMIUM_FLAGS, isRoot } from '../scripts/chromium.mjs';
import { chromiumPath } from './lib/browser.mjs';
import { ms } from './lib/format.mjs';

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
  const child = spawn(chromiumPath(), args, { detached: true, stdio: ['ignore', 'ignore', 'pipe'] });
  const stop = () => {
    try {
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
    const fail = (error) => {
      clearTimeout(timer);
      stop();
      reject(error);
    };
    child.once('error', fail);
    child.once('exit', (code) => fail(new Error(`Chromium stopped (exit code ${code}):\n${log}`)));
    child.stderr.setEncoding('utf8').on('data', (chunk) => {
      log += chunk;
      const port = log.match(/DevTools listening on ws:\/\/[^:]+:(\d+)\//)?.[1];
      if (port) {
        clearTimeout(timer);
        child.removeAllListeners('exit');
        resolve({ port: Number(port), stop });
      }
    });
  });
}

export default {
  name: 'lighthouse',
  title: 'Lighthouse 12 mobile audit of the welcome screen',
  needs: { service: true },
  async run({ service, out }) {
    const browser = await startChromium();
    let result;
    try {
      result = await lighthouse(`${service.origin}/`, {
        port: browser.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: CATEGORIES,
      });
    } finally {
      browser.stop();
    }
    if (!result) throw new Error('Lighthouse returned no result');
    writeFileSync(join(out, 'lighthouse.json'), result.report);
    const { categories, audits, runtimeError } = result.lhr;
    if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.code} ${runtimeError.message}`);
    const score = (id) => {
      const value = categories[id]?.score;
      return typeof value === 'number' ? String(Math.round(value * 100)) : 'n/a';
    };
    const metrics = METRICS.map(([id, label]) => {
      const value = audits[id]?.numericValue;
      return `${label} ${typeof value === 'number' ? ms(value) : 'n/a'}`;
    }).join(', ');
    return [
      { figure: 'Lighthouse performance', value: `${score('performance')} (${metrics})`, aim: '100' },
      { figure: 'Lighthouse accessibility', value: score('accessibility'), aim: '100' },
      { figure: 'Lighthouse best practices', value: score('best-practices'), aim: '100' },
      { figure: 'Lighthouse SEO', value: score('seo') },
    ];
  },
};
