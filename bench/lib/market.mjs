// What the market figures share: pictures of a set size, the sign-in in the built client
// (the demo customer's unless told), and page scripts that count Blob URLs and shorten the lists' batch
// intervals.
import { deflateSync } from 'node:zlib';
import { DEMO_CUSTOMER } from './shoppers.mjs';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * A PNG of noise of about `bytes` bytes (noise does not compress, so the file is as large as its pixels),
 * different for every seed so the browser never shares a decoded copy between rows.
 */
export function noisePng(seed, bytes = 100_000) {
  const side = Math.ceil(Math.sqrt(bytes / 3));
  let state = (Math.imul(seed, 2_654_435_761) + 1) >>> 0;
  const rows = [];
  for (let y = 0; y < side; y++) {
    const row = Buffer.alloc(1 + side * 3);
    for (let x = 1; x < row.length; x++) {
      // in 32 bits: a product past 2^53 would lose the low bits, and the noise would repeat and compress
      state = (Math.imul(state, 1_103_515_245) + 12_345) >>> 0;
      row[x] = state >>> 24;
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 1 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Page script: counts the Blob URLs the page makes and revokes, as `window.kuvoBlobUrls`. */
export function countBlobUrls() {
  const live = new Set();
  let created = 0;
  let revoked = 0;
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (object) => {
    const url = create(object);
    created++;
    live.add(url);
    return url;
  };
  URL.revokeObjectURL = (url) => {
    if (live.delete(url)) revoked++;
    revoke(url);
  };
  Object.defineProperty(window, 'kuvoBlobUrls', {
    value: {
      get created() {
        return created;
      },
      get revoked() {
        return revoked;
      },
      get live() {
        return live.size;
      },
    },
  });
}

/**
 * Page script: the lists' batch intervals (500 to 2000 ms) shortened to `ms`, so a figure that needs
 * many rows in place does not wait for them; other timers (heartbeat, popups) keep their times.
 */
export function shortenBatchIntervals(ms) {
  const BATCH_INTERVALS = new Set([500, 1000, 1500, 2000]);
  const interval = window.setInterval.bind(window);
  window.setInterval = (handler, timeout, ...rest) =>
    interval(handler, BATCH_INTERVALS.has(Number(timeout)) ? ms : timeout, ...rest);
}

/** Signs in through the login screen, as the demo customer unless told; resolves when `lands` shows. */
export async function signIn(page, origin, { account = DEMO_CUSTOMER, lands = 'appDashboardPage' } = {}) {
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: 'Log In' }).click();
  await page.getByPlaceholder('Email or Mobile Number').fill(account.id);
  await page.getByPlaceholder('Password').fill(account.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByTestId(lands).waitFor();
}
