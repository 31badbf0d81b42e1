// A 4000×3000 camera photo (a JPEG of about 6 MB) uploaded as a product picture in the built client, CPU
// 4× slower: the bytes that go (the app sends a copy of at most 2048 px, made in a worker), the time from
// the choice (the file input's change) to the upload's start (the request's send), and the longest
// main-thread task meanwhile and until the answer is shown. Figures only.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { CPU_SLOWDOWN, PHONE, slowCpu } from './lib/browser.mjs';
import { kB, median, ms } from './lib/format.mjs';
import { signIn } from './lib/market.mjs';

const PHOTO_SIDES = [4000, 3000];
const SENT_AIM = '≤ 700 kB';
const RUNS = 3;
const AIM = 'no task over 50 ms';

/**
 * A camera photo of the scene's size: soft colour fields with the grain of a phone's sensor, as a JPEG at
 * a camera's quality (about 6 MB, where the grain takes most of the bytes, as in a dim room).
 */
async function cameraPhoto(seed) {
  const [width, height] = PHOTO_SIDES;
  const pixels = Buffer.alloc(width * height * 3);
  let state = seed >>> 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 3;
      const field = [
        128 + 90 * Math.sin(x / 310 + y / 170 + seed),
        120 + 80 * Math.sin(y / 230 - x / 400),
        110 + 70 * Math.cos((x + y) / 520),
      ];
      for (let c = 0; c < 3; c++) {
        state = (Math.imul(state, 1_103_515_245) + 12_345) >>> 0;
        pixels[i + c] = Math.max(0, Math.min(255, field[c] + ((state >>> 24) - 128) / 4.5));
      }
    }
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 92 })
    .toBuffer();
}

/** Page script: when the choice came, when the upload went out, and the main thread's tasks. */
function watchUpload() {
  const state = {
    chosen: null,
    sent: null,
    sentBytes: null,
    sentType: null,
    answered: null,
    tasks: [],
    gaps: [],
  };
  window.addEventListener(
    'change',
    (event) => {
      if (event.target instanceof HTMLInputElement && event.target.type === 'file')
        state.chosen = event.timeStamp;
    },
    true,
  );
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (body) {
    if (body instanceof FormData) {
      state.sent = performance.now();
      state.sentBytes = body.get('file')?.size ?? null;
      state.sentType = body.get('file')?.type ?? null;
      this.addEventListener('loadend', () => (state.answered = performance.now()), { once: true });
    }
    return send.call(this, body);
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      state.tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  // the longest wait between two turns of the event loop: tasks shorter than 50 ms too
  let last = performance.now();
  const tick = () => {
    const now = performance.now();
    state.gaps.push({ start: last, duration: now - last });
    last = now;
    setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  window.kuvoUpload = state;
}

/** A page of the app's own: the merchant's session in its cookie, the answers back. */
async function call(page, origin, endpoint, form = {}) {
  const res = await page.request.post(`${origin}/api/${endpoint}`, { form, headers: { origin } });
  const answer = await res.json();
  if (answer.status !== 200) throw new Error(`${endpoint} answered ${answer.status}: ${answer.msgHeader}`);
  return answer;
}

async function openPictures(browser, origin) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const n = `${Date.now() % 1_000_000}`.padStart(6, '0');
  const merchant = {
    fullName: 'Bench Seller',
    phone: `082${n}00`,
    email: `bench.${n}@example.com`,
    password: `bench-${n}`,
  };
  const made = await page.request.post(`${origin}/dev/merchant`, { form: merchant });
  if (!made.ok()) throw new Error(`POST /dev/merchant answered ${made.status()}`);
  await signIn(page, origin, { account: { id: merchant.email, password: merchant.password } });
  await call(page, origin, 'createCategoryApi', { name: 'Photos' });
  const { data } = await call(page, origin, 'viewAllCategoryApi');
  await call(page, origin, 'createProductApi', {
    id: String(data[0].categoryId),
    productCondition: 'Brand New',
    name: 'Bench photo product',
    code: '',
    colour: '',
    size: '',
    quantity: '',
    amount: '1000',
    discount: '',
    description: 'A product for the upload figure',
  });
  await page.getByTestId('appDashboardPage').getByRole('button', { name: 'SELL', exact: true }).click();
  await page.getByTestId('adminDashBoardPage').getByRole('button', { name: 'PRODUCT', exact: true }).click();
  await page.getByRole('tab', { name: 'List' }).click();
  await page.getByRole('button', { name: 'image' }).click();
  await page.getByTestId('adminProductImagePage').waitFor();
  await page.getByTestId('indicator').waitFor({ state: 'detached' });
  return { context, page };
}

async function uploadOnce(page, out, run) {
  await page.evaluate(watchUpload);
  // chosen from a file on disk, as the phone hands it over: nothing of it passes through the page's script
  const file = join(out, `upload-photo-${run}.jpg`);
  const bytes = await cameraPhoto(run + 1);
  writeFileSync(file, bytes);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add Product Image' }).click();
  await (await chooser).setFiles(file);
  const result = page.getByTestId('upload-result-popup');
  await result.waitFor();
  // the answer is on the screen: the tasks that put it there are over
  await page.waitForTimeout(500);
  const state = await page.evaluate(() => window.kuvoUpload);
  await result.getByRole('button', { name: 'Okay' }).click();
  await result.waitFor({ state: 'detached' });
  const longest = (list, from, to) =>
    Math.max(0, ...list.filter((t) => t.start + t.duration > from && t.start < to).map((t) => t.duration));
  const done = (state.answered ?? state.sent) + 500;
  return {
    bytes: bytes.length,
    sentBytes: state.sentBytes,
    sentType: state.sentType,
    toStart: state.sent - state.chosen,
    taskBeforeStart: longest(state.tasks, state.chosen, state.sent),
    taskUntilShown: longest(state.tasks, state.chosen, done),
    stallBeforeStart: longest(state.gaps, state.chosen, state.sent),
    stallUntilShown: longest(state.gaps, state.chosen, done),
  };
}

export default {
  name: 'admin-upload',
  title: `A ${PHOTO_SIDES.join('×')} photo uploaded as a product picture, CPU ${CPU_SLOWDOWN}× slower`,
  needs: { service: true, browser: true },
  async run({ out, service, browser }) {
    const { context, page } = await openPictures(browser, service.origin);
    try {
      await slowCpu(context, page);
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await uploadOnce(page, out, i));
      const figure = (key) => runs.map((run) => run[key]);
      // the Long Tasks API reports tasks of 50 ms and more only
      const task = (key) => {
        const worst = Math.max(...figure(key));
        return worst === 0 ? 'none of 50 ms or more' : `max ${ms(worst)}`;
      };
      return [
        {
          figure: `bytes sent for a ${PHOTO_SIDES.join('×')} photo of ${(runs[0].bytes / 1_000_000).toFixed(1)} MB`,
          value: `max ${kB(Math.max(...figure('sentBytes')))} (${runs[0].sentType})`,
          aim: SENT_AIM,
        },
        {
          figure: 'time from the choice to the upload start',
          value: `median ${ms(median(figure('toStart')))}, max ${ms(Math.max(...figure('toStart')))} (${RUNS} uploads of ${(runs[0].bytes / 1_000_000).toFixed(1)} MB)`,
        },
        {
          figure: 'longest main-thread task, choice to upload start',
          value: task('taskBeforeStart'),
          aim: AIM,
        },
        {
          figure: 'longest main-thread task, choice to the answer shown',
          value: task('taskUntilShown'),
          aim: AIM,
        },
        {
          figure: 'longest wait of a 0 ms timer (tasks in a row), choice to upload start',
          value: `max ${ms(Math.max(...figure('stallBeforeStart')))}`,
        },
        {
          figure: 'longest wait of a 0 ms timer (tasks in a row), choice to answer shown',
          value: `max ${ms(Math.max(...figure('stallUntilShown')))}`,
        },
      ];
    } finally {
      await context.close();
    }
  },
};
