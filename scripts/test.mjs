// `npm test`: typecheck, lint, unit and screen tests, service tests, the phone projects' sync, then the build
// and the browser tests.
// Every step runs even when an earlier one failed, so the closing line `N passed, N failed` counts them all.
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';
import { findChromium, installChromium, NO_BROWSER_HINT } from './chromium.mjs';
import { bin, ensureBuilt, ensureInstalled, freePort, ROOT, run } from './lib.mjs';

const REPORTS = join(ROOT, 'test-results', 'reports');
const VITEST_REPORT = join(REPORTS, 'vitest.json');
const PLAYWRIGHT_REPORT = join(REPORTS, 'playwright.json');
const E2E_PREFERRED_PORT = 8089;

/** @type {{ suite: string, passed: number, failed: number, skipped: number, note?: string }[]} */
const results = [];

function heading(text) {
  console.log(`\n=== ${text}`);
}

function record(suite, { passed = 0, failed = 0, skipped = 0, note } = {}) {
  results.push({ suite, passed, failed, skipped, note });
}

function readReport(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

async function check(suite, command, args) {
  heading(`${suite}: ${[relative(ROOT, command) || command, ...args].join(' ')}`);
  const code = await run(command, args);
  record(suite, code === 0 ? { passed: 1 } : { failed: 1, note: `exit code ${code}` });
}

/** Vitest's JSON report, split into the client's and the service's suites by file location. */
async function unitTests() {
  heading('unit, screen and service tests: vitest run');
  rmSync(VITEST_REPORT, { force: true });
  const code = await run(bin('vitest'), [
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${VITEST_REPORT}`,
  ]);
  const report = readReport(VITEST_REPORT);
  if (!report?.testResults) {
    record('unit + screen + service (vitest)', { failed: 1, note: `no report; exit code ${code}` });
    return;
  }
  const suites = new Map();
  for (const file of report.testResults) {
    const path = relative(ROOT, file.name);
    const suite = path.startsWith('service/') ? 'service (vitest)' : 'unit + screen (vitest)';
    const counts = suites.get(suite) ?? { passed: 0, failed: 0, skipped: 0 };
    const assertions = file.assertionResults ?? [];
    counts.passed += assertions.filter((a) => a.status === 'passed').length;
    const failedHere = assertions.filter((a) => a.status === 'failed').length;
    // a file that fails to load has no failing test of its own, but is a failure
    counts.failed += failedHere || (file.status === 'failed' ? 1 : 0);
    counts.skipped += assertions.filter((a) => ['skipped', 'pending', 'todo'].includes(a.status)).length;
    suites.set(suite, counts);
  }
  if (suites.size === 0) suites.set('unit + screen + service (vitest)', { passed: 0, failed: 0, skipped: 0 });
  let failed = 0;
  for (const [suite, counts] of suites) {
    record(suite, counts);
    failed += counts.failed;
  }
  // errors outside any test (unhandled rejections, no test files) fail the run without a failing test
  if (code !== 0 && failed === 0)
    record('vitest run', { failed: 1, note: `exit code ${code} outside any test` });
}

function browser() {
  const found = findChromium();
  if (found) return found;
  if (process.env.CHROMIUM_PATH) {
    console.log(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file. ${NO_BROWSER_HINT}`);
    return undefined;
  }
  const installed = installChromium();
  if (!installed) console.log(NO_BROWSER_HINT);
  return installed;
}

async function browserTests() {
  heading('build: vite build');
  if (!(await ensureBuilt({ force: true }))) {
    record('build (vite)', { failed: 1, note: 'browser tests skipped' });
    return;
  }
  record('build (vite)', { passed: 1 });

  heading('browser tests: playwright test');
  const chromium = browser();
  if (!chromium) {
    record('browser (playwright)', { failed: 1, note: 'no Chromium' });
    return;
  }
  rmSync(PLAYWRIGHT_REPORT, { force: true });
  const port = await freePort(E2E_PREFERRED_PORT);
  const code = await run(bin('playwright'), ['test'], {
    env: { CHROMIUM_PATH: chromium, E2E_PORT: String(port), KUVO_E2E_REPORT: PLAYWRIGHT_REPORT },
  });
  const stats = readReport(PLAYWRIGHT_REPORT)?.stats;
  if (!stats) {
    record('browser (playwright)', { failed: 1, note: `no report; exit code ${code}` });
    return;
  }
  const counts = {
    passed: (stats.expected ?? 0) + (stats.flaky ?? 0),
    failed: stats.unexpected ?? 0,
    skipped: stats.skipped ?? 0,
  };
  // a run that ends in an error outside any test (no tests found, the server did not start) is a failure
  if (code !== 0 && counts.failed === 0) {
    counts.failed = 1;
    counts.note = `exit code ${code} outside any test`;
  }
  record('browser (playwright)', counts);
}

mkdirSync(REPORTS, { recursive: true });
if (!(await ensureInstalled())) {
  record('npm ci', { failed: 1 });
} else {
  await check('typecheck', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']);
  await check('lint', bin('biome'), ['check', '.']);
  await unitTests();
  // The phone projects take the build: the Capacitor command line (on its own Node 22) syncs it into
  // android/ and ios/; no SDK is needed, and nothing but the npm registry the first time.
  await check('phone projects (cap sync)', process.execPath, [join(ROOT, 'scripts', 'cap-sync.mjs')]);
  await browserTests();
}

heading('summary');
const width = Math.max(...results.map((r) => r.suite.length));
for (const r of results) {
  const skipped = r.skipped ? `, ${r.skipped} skipped` : '';
  const note = r.note ? ` (${r.note})` : '';
  console.log(`  ${r.suite.padEnd(width)}  ${r.passed} passed, ${r.failed} failed${skipped}${note}`);
}
const passed = results.reduce((sum, r) => sum + r.passed, 0);
const failed = results.reduce((sum, r) => sum + r.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exitCode = failed > 0 ? 1 : 0;
