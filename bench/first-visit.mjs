// A buyer's first visit, first taps and repeat visit, in Chromium as a phone with the CPU slowed 4×, each
// first visit in a fresh browser context (empty cache, storage and service workers), beside the anchor app
// (bench/anchor/: an Ionic React app with the same welcome and login widgets) served by the same service:
// - bytes as they came over the wire (a counting relay in front of the service: headers, bodies and all,
//   of the page, its workers and its service worker together) for the first visit left 30 s on the
//   welcome screen, for welcome → login → dashboard, and for a repeat visit;
// - at 1.6 Mbit/s with 150 ms round trips (CDP network emulation, for the page and for its workers):
//   navigation to the first usable button, and a tap on "Log In" (once the welcome screen is idle) to
//   the login screen;
// - the entry bundle's size, and the longest main-thread task from navigation to 2 s after the welcome
//   screen, from a trace of each of TRACED_RUNS fresh first visits, beside a blank page's in the same
//   browser (what the browser itself does to open any page).
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join, relative } from 'node:path';
import { gzipSync, constants as zlib } from 'node:zlib';
import { buildAnchor } from './lib/anchor.mjs';
import { CPU_SLOWDOWN, PHONE, slowCpu } from './lib/browser.mjs';
import { kB, median, ms } from './lib/format.mjs';
import { serveBuild } from './lib/service.mjs';
import { DEMO_CUSTOMER } from './lib/shoppers.mjs';
import { mainThreadTasks, TRACE_CATEGORIES } from './lib/trace.mjs';
import { countingRelay } from './lib/wire.mjs';
import { distFile } from './size.mjs';

const RUNS = 3;
/** Traced first visits: the longest task varies from one visit to the next by a third. */
const TRACED_RUNS = 10;
const WELCOME_STAY_MS = 30_000;
/** After the welcome screen: the window of the longest-task aim. */
const AFTER_WELCOME_MS = 2_000;
/** The network counts as quiet once no byte came for this long. */
const QUIET_MS = 2_000;
const SETTLE_TIMEOUT_MS = 90_000;
const STEP_TIMEOUT_MS = 60_000;
const SLOW_LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 1_600_000 / 8,
};

const AIMS = {
  entryGzip: 30_000,
  welcomeShare: 0.25,
  journeyShare: 1.5,
  slowTapMs: 100,
  longestTaskMs: 50,
};

/** What each app shows, as selectors the page watches, and how its login form is filled. */
const APPS = {
  kuvo: {
    name: 'Kuvo',
    welcome: '[data-testid="appHomePage"] button',
    login: '[data-testid="appLoginPage"] input',
    dashboard: '[data-testid="appDashboardPage"]',
    async logIn(page, { id, password }) {
      await page.getByPlaceholder('Email or Mobile Number').fill(id);
      await page.getByPlaceholder('Password').fill(password);
      await page.getByRole('button', { name: 'Login', exact: true }).tap();
    },
  },
  anchor: {
    name: 'anchor',
    // Ionic's components are usable once they are hydrated
    welcome: '[data-testid="anchorWelcome"] ion-button.hydrated',
    login: '[data-testid="anchorLogin"] ion-input.hydrated',
    dashboard: '[data-testid="anchorDashboard"]',
    async logIn(page, { id, password }) {
      await page.getByLabel('Email or Mobile Number').fill(id);
      await page.getByLabel('Password').fill(password);
      await page.getByRole('button', { name: 'Login', exact: true }).tap();
    },
  },
};

/** Page script: when each watched screen is first there, and when the first tap came, in page time. */
function watchScreens(selectors) {
  const seen = {};
  Object.defineProperty(window, '__benchSeen', { value: seen });
  const look = () => {
    for (const [name, selector] of Object.entries(selectors))
      if (seen[name] === undefined && document.querySelector(selector)) seen[name] = performance.now();
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true });
  document.addEventListener('pointerdown', () => (seen.tap ??= performance.now()), true);
}

const seenOf = (page) => page.evaluate(() => ({ ...window.__benchSeen }));

async function waitSeen(page, name) {
  await page.waitForFunction((key) => window.__benchSeen?.[key] !== undefined, name, {
    timeout: STEP_TIMEOUT_MS,
    polling: 50,
  });
}

/** Resolves once the relay has carried no byte for QUIET_MS. */
async function quiet(page, relay) {
  let last = -1;
  let since = Date.now();
  for (const start = Date.now(); Date.now() - start < SETTLE_TIMEOUT_MS; ) {
    const now = relay.received();
    if (now !== last) {
      last = now;
      since = Date.now();
    } else if (Date.now() - since >= QUIET_MS) {
      return;
    }
    await page.waitForTimeout(250);
  }
}

async function openPage(context, app) {
  const page = await context.newPage();
  await page.addInitScript(watchScreens, {
    welcome: app.welcome,
    login: app.login,
    dashboard: app.dashboard,
  });
  await slowCpu(context, page);
  return page;
}

const newContext = (browser) => browser.newContext({ ...PHONE, serviceWorkers: 'allow' });

/** The first visit left on the welcome screen, then a repeat visit in a new window of the same browser. */
async function firstAndRepeat(browser, app, relay) {
  const context = await newContext(browser);
  try {
    let page = await openPage(context, app);
    relay.reset();
    await page.goto(`${relay.origin}/`, { waitUntil: 'commit' });
    await waitSeen(page, 'welcome');
    const shownAt = Date.now();
    await page.waitForTimeout(Math.max(0, WELCOME_STAY_MS - (Date.now() - shownAt)));
    const firstVisit = relay.received();
    const firstVisitFiles = relay.byRequest();
    // whatever was still on its way belongs to the first visit
    await quiet(page, relay);
    await page.close();
    relay.reset();
    page = await openPage(context, app);
    await page.goto(`${relay.origin}/`);
    await waitSeen(page, 'welcome');
    await quiet(page, relay);
    return { firstVisit, firstVisitFiles, repeat: relay.received() };
  } finally {
    await context.close();
  }
}

/**
 * The longest main-thread task of a fresh first visit of `url`, from navigation to AFTER_WELCOME_MS after
 * `selector` is on the page.
 */
async function longestTask(browser, url, selector) {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await slowCpu(context, page);
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForSelector(selector, { timeout: STEP_TIMEOUT_MS });
    await page.waitForTimeout(AFTER_WELCOME_MS);
    return Math.max(...mainThreadTasks(await browser.stopTracing()).map((task) => task.ms));
  } finally {
    await context.close();
  }
}

const BLANK_PAGE =
  '<!doctype html><html lang="en"><head><meta charset="UTF-8"><title>blank</title></head><body><button type="button">blank</button></body></html>';

/** Kuvo's first visits, each beside a blank page's, in turns: both see the machine as it is then. */
async function longestTasks(browser, relay) {
  const blank = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(BLANK_PAGE);
  });
  await new Promise((listening) => blank.listen(0, '127.0.0.1', listening));
  const blankUrl = `http://127.0.0.1:${blank.address().port}/`;
  const kuvo = [];
  const blankPage = [];
  try {
    for (let i = 0; i < TRACED_RUNS; i++) {
      kuvo.push(await longestTask(browser, `${relay.origin}/`, APPS.kuvo.welcome));
      blankPage.push(await longestTask(browser, blankUrl, 'button'));
    }
  } finally {
    await new Promise((closed) => blank.close(closed));
  }
  return { kuvo, blank: blankPage };
}

/** Welcome → login → dashboard on a first visit, until the network is quiet. */
async function journey(browser, app, relay) {
  const context = await newContext(browser);
  try {
    const page = await openPage(context, app);
    relay.reset();
    await page.goto(`${relay.origin}/`, { waitUntil: 'commit' });
    await waitSeen(page, 'welcome');
    await page.getByRole('button', { name: 'Log In' }).tap();
    await waitSeen(page, 'login');
    await app.logIn(page, DEMO_CUSTOMER);
    await waitSeen(page, 'dashboard');
    await quiet(page, relay);
    return { bytes: relay.received(), files: relay.byRequest() };
  } finally {
    await context.close();
  }
}

/**
 * Emulates the slow link for the page and for every worker it starts (its database worker, its service
 * worker), each a target of its own. Resolves with a count of the workers it reached.
 */
async function slowLink(browser, context, page) {
  const pageSession = await context.newCDPSession(page);
  await pageSession.send('Network.enable');
  await pageSession.send('Network.emulateNetworkConditions', SLOW_LINK);
  const browserSession = await browser.newBrowserCDPSession();
  const reached = { workers: 0 };
  let id = 1;
  browserSession.on('Target.targetCreated', async ({ targetInfo }) => {
    if (!['worker', 'service_worker'].includes(targetInfo.type)) return;
    try {
      const { sessionId } = await browserSession.send('Target.attachToTarget', {
        targetId: targetInfo.targetId,
        flatten: false,
      });
      const send = (method, params = {}) =>
        browserSession.send('Target.sendMessageToTarget', {
          sessionId,
          message: JSON.stringify({ id: id++, method, params }),
        });
      await send('Network.enable');
      await send('Network.emulateNetworkConditions', SLOW_LINK);
      reached.workers++;
    } catch {
      // a worker that ended before it could be reached
    }
  });
  await browserSession.send('Target.setDiscoverTargets', { discover: true });
  return { reached, detach: () => browserSession.detach().catch(() => {}) };
}

/** On the slow link: navigation → first usable button, and tap on "Log In" once idle → login screen. */
async function slowVisit(browser, app, relay) {
  const context = await newContext(browser);
  try {
    const page = await openPage(context, app);
    const link = await slowLink(browser, context, page);
    try {
      await page.goto(`${relay.origin}/`, { waitUntil: 'commit' });
      await waitSeen(page, 'welcome');
      // a user reads the welcome screen first: the tap comes once the network is quiet
      await quiet(page, relay);
      await page.getByRole('button', { name: 'Log In' }).tap();
      await waitSeen(page, 'login');
      const seen = await seenOf(page);
      return { button: seen.welcome, tap: seen.login - seen.tap, workers: link.reached.workers };
    } finally {
      await link.detach();
    }
  } finally {
    await context.close();
  }
}

/** The page's own script and style sheet as gzip -9, from the built index.html. */
function entrySizes(dist) {
  const html = readFileSync(distFile(dist, '/index.html'), 'utf8');
  const gzip = (pattern) =>
    [...html.matchAll(pattern)]
      .map((match) => distFile(dist, match[1]))
      .filter(Boolean)
      .reduce(
        (total, file) => total + gzipSync(readFileSync(file), { level: zlib.Z_BEST_COMPRESSION }).length,
        0,
      );
  return {
    script: gzip(/<script[^>]+src="([^"]+)"/g),
    style: gzip(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g),
  };
}

async function measure(browser, app, relay) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await firstAndRepeat(browser, app, relay));
  const journeys = [];
  for (let i = 0; i < RUNS; i++) journeys.push(await journey(browser, app, relay));
  const middle = (list, bytesOf) => {
    const value = median(list.map(bytesOf));
    return list.reduce((best, run) =>
      Math.abs(bytesOf(run) - value) < Math.abs(bytesOf(best) - value) ? run : best,
    );
  };
  const slow = [];
  for (let i = 0; i < RUNS; i++) slow.push(await slowVisit(browser, app, relay));
  return {
    firstVisit: median(runs.map((run) => run.firstVisit)),
    repeat: median(runs.map((run) => run.repeat)),
    journey: median(journeys.map((run) => run.bytes)),
    // the requests of the run nearest the median, for the breakdown by file
    files: {
      firstVisit: middle(runs, (run) => run.firstVisit).firstVisitFiles,
      journey: middle(journeys, (run) => run.bytes).files,
    },
    button: median(slow.map((visit) => visit.button)),
    tap: median(slow.map((visit) => visit.tap)),
    taps: slow.map((visit) => visit.tap),
    workers: Math.min(...slow.map((visit) => visit.workers)),
  };
}

/**
 * A journey's bytes by file, largest first: a path fetched more than once (by the page and by its service
 * worker, say) is one line with its count and the destinations it was fetched for.
 */
function breakdown(title, requests) {
  const byPath = new Map();
  for (const { method, path, dest, bytes } of requests) {
    const key = `${method} ${path}`;
    const line = byPath.get(key) ?? { key, bytes: 0, count: 0, dests: new Set() };
    line.bytes += bytes;
    line.count++;
    line.dests.add(dest || '-');
    byPath.set(key, line);
  }
  const total = requests.reduce((sum, request) => sum + request.bytes, 0);
  const lines = [...byPath.values()]
    .sort((a, b) => b.bytes - a.bytes)
    .map(
      (line) =>
        `${String(line.bytes).padStart(9)}  ${line.count > 1 ? `${line.count}×` : '  '} ${line.key} (${[...line.dests].join(', ')})`,
    );
  return [`${title}: ${total} bytes in ${requests.length} requests`, ...lines, ''].join('\n');
}

/** A figure's value with its verdict against the aim. */
const verdict = (value, met) => `${value} — ${met ? 'aim met' : 'aim MISSED'}`;

/** Starts a service for `clientDir` behind a counting relay; the service takes the relay's origin as its own. */
async function relayed(clientDir) {
  const relay = await countingRelay();
  const service = await serveBuild({ clientDir, env: { KUVO_APP_ORIGINS: relay.origin } });
  relay.to(service.port);
  return {
    relay,
    stop: async () => {
      await relay.close();
      await service.stop();
    },
  };
}

export default {
  name: 'first-visit',
  title: `First visit, first taps and repeat visit in Chromium, CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS}, bytes from the wire, beside an Ionic React app`,
  needs: { browser: true },
  async run({ dist, out, browser }) {
    const entry = entrySizes(dist);
    let anchorDist = null;
    let anchorFailure = '';
    try {
      anchorDist = await buildAnchor(out);
    } catch (error) {
      anchorFailure = error.message.split('\n')[0];
    }

    const kuvoService = await relayed(dist);
    let kuvo;
    let tasks;
    try {
      kuvo = await measure(browser, APPS.kuvo, kuvoService.relay);
      tasks = await longestTasks(browser, kuvoService.relay);
    } finally {
      await kuvoService.stop();
    }
    let anchor = null;
    if (anchorDist) {
      const anchorService = await relayed(anchorDist);
      try {
        anchor = await measure(browser, APPS.anchor, anchorService.relay);
      } finally {
        await anchorService.stop();
      }
    }

    const files = join(out, 'first-visit-files.txt');
    writeFileSync(
      files,
      [
        breakdown('Kuvo, first visit left 30 s on the welcome screen', kuvo.files.firstVisit),
        breakdown('Kuvo, welcome → login → dashboard', kuvo.files.journey),
        ...(anchor
          ? [
              breakdown('anchor, first visit', anchor.files.firstVisit),
              breakdown('anchor, welcome → login → dashboard', anchor.files.journey),
            ]
          : []),
      ].join('\n'),
    );
    const beside = (value, anchorValue, format) =>
      anchor
        ? `${format(value)} (anchor ${format(anchorValue)}; ${(value / anchorValue).toFixed(2)}×)`
        : format(value);
    const withoutAnchor = anchor ? '' : `; no anchor: ${anchorFailure}`;
    const spread = (values) =>
      `${ms(median(values))} median (range ${ms(Math.min(...values))} – ${ms(Math.max(...values))})`;
    const rows = [
      {
        figure: 'entry script (the page’s own, gzip -9)',
        value: verdict(
          `${kB(entry.script)} (its style sheet ${kB(entry.style)} more)`,
          entry.script < AIMS.entryGzip,
        ),
        aim: `< ${kB(AIMS.entryGzip)}`,
      },
      {
        figure: 'first visit left 30 s on the welcome screen',
        value: anchor
          ? verdict(
              beside(kuvo.firstVisit, anchor.firstVisit, kB),
              kuvo.firstVisit <= AIMS.welcomeShare * anchor.firstVisit,
            )
          : `${kB(kuvo.firstVisit)}${withoutAnchor}`,
        aim: `≤ ${AIMS.welcomeShare}× the anchor's whole first visit`,
      },
      {
        figure: 'welcome → login → dashboard, SQLite engine included',
        value: anchor
          ? verdict(
              beside(kuvo.journey, anchor.journey, kB),
              kuvo.journey <= AIMS.journeyShare * anchor.firstVisit,
            ) + ` (anchor's first visit ${kB(anchor.firstVisit)})`
          : `${kB(kuvo.journey)}${withoutAnchor}`,
        aim: `≤ ${AIMS.journeyShare}× the anchor's first visit`,
      },
      {
        figure: 'the bytes of both journeys by file',
        value: relative(process.cwd(), files),
      },
      {
        figure: 'repeat visit (the service worker’s check of itself included)',
        value: anchor ? beside(kuvo.repeat, anchor.repeat, kB) : kB(kuvo.repeat),
        aim: 'only what changed',
      },
      {
        figure: '1.6 Mbit/s, 150 ms: navigation → first usable button',
        value: `${anchor ? beside(kuvo.button, anchor.button, ms) : ms(kuvo.button)} (workers throttled too: ${kuvo.workers})`,
      },
      {
        figure: '1.6 Mbit/s, 150 ms: tap "Log In" (welcome idle) → login screen',
        value: verdict(
          `${anchor ? beside(kuvo.tap, anchor.tap, ms) : ms(kuvo.tap)} (Kuvo's runs ${kuvo.taps.map(ms).join(', ')})`,
          kuvo.tap <= AIMS.slowTapMs,
        ),
        aim: `≤ ${AIMS.slowTapMs} ms`,
      },
      {
        figure: `longest main-thread task, navigation → ${AFTER_WELCOME_MS / 1000} s after the welcome screen`,
        value: `${verdict(
          `${spread(tasks.kuvo)} over ${TRACED_RUNS} first visits`,
          median(tasks.kuvo) < AIMS.longestTaskMs,
        )} (a blank page, in turns with them: ${spread(tasks.blank)})`,
        aim: `< ${AIMS.longestTaskMs} ms`,
      },
    ];
    return rows;
  },
};
