import { defineConfig } from '@playwright/test';
import { CHROMIUM_FLAGS, findChromium, NO_BROWSER_HINT } from './scripts/chromium.mjs';

// `npm test` picks a free port; run directly, the tests use 8089
const port = Number(process.env.E2E_PORT ?? 8089);
const baseURL = `http://localhost:${port}`;
const SERVER_START_TIMEOUT_MS = 120_000;
const SERVER_STOP_GRACE_MS = 10_000;
const WORKERS = 4;
// Every wait is on something the app or the service reaches, never on a length of time; these only bound
// how long a loaded machine may take to get there before the test is called failed.
const TEST_TIMEOUT_MS = 120_000;
const EXPECT_TIMEOUT_MS = 15_000;

const executablePath = findChromium();
if (!executablePath) throw new Error(NO_BROWSER_HINT);

export default defineConfig({
  testDir: 'e2e',
  // browser tests end in .e2e.ts, so neither runner picks up the other's files
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results/playwright',
  fullyParallel: true,
  // the service's data is shared by all workers: every test makes its own accounts
  workers: WORKERS,
  retries: 0,
  timeout: TEST_TIMEOUT_MS,
  expect: { timeout: EXPECT_TIMEOUT_MS },
  forbidOnly: Boolean(process.env.CI),
  reporter: [
    ['list'],
    ['json', { outputFile: process.env.KUVO_E2E_REPORT ?? 'test-results/reports/playwright.json' }],
  ],
  use: {
    baseURL,
    browserName: 'chromium',
    // a phone, set by hand: the ready-made phone profiles select WebKit
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    launchOptions: { executablePath, args: [...CHROMIUM_FLAGS] },
    // The build's service worker would answer page loads from its cache, out of reach of page.route();
    // the tests of the offline app allow it for themselves.
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [{ name: 'chromium' }],
  webServer: {
    command: 'node scripts/e2e-server.mjs',
    url: `${baseURL}/api//walker/service`,
    reuseExistingServer: false,
    timeout: SERVER_START_TIMEOUT_MS,
    env: { PORT: String(port) },
    stdout: 'ignore',
    stderr: 'pipe',
    gracefulShutdown: { signal: 'SIGTERM', timeout: SERVER_STOP_GRACE_MS },
  },
});
