// Pictures in the browser tests: made here, so no file is needed, and chosen and uploaded the way the
// phone's picture chooser hands them to the app.
import { deflateSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { expect } from './support.ts';

/**
 * A real PNG picture of `size` × `size` pixels in one colour, made here so no file is needed; with
 * `noise`, every pixel is a random shade of it, as in a photo, so that the app's sending copy stays
 * large enough for its upload to take a moment.
 */
export function png(size: number, rgb: [number, number, number], options: { noise?: boolean } = {}): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = (crcTable[(c ^ byte) & 0xff] as number) ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  let state = 12_345;
  const shade = (value: number) => {
    if (!options.noise) return value;
    state = (Math.imul(state, 1_103_515_245) + 12_345) >>> 0;
    return Math.max(0, Math.min(255, value + ((state >>> 24) - 128)));
  };
  const row = () =>
    Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: size }, () => rgb.map(shade)).flat())]);
  const plain = row();
  const pixels = deflateSync(
    Buffer.concat(Array.from({ length: size }, () => (options.noise ? row() : plain))),
    {
      level: 0,
    },
  );
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A picture as the phone's picture chooser gives it. */
export interface ChosenPicture {
  name: string;
  buffer: Buffer;
}

/** Chooses a picture for the control that opens the phone's picture chooser. */
export async function choosePicture(page: Page, control: () => Promise<void>, file: ChosenPicture) {
  const chooser = page.waitForEvent('filechooser');
  await control();
  await (await chooser).setFiles({ name: file.name, mimeType: 'image/png', buffer: file.buffer });
}

/**
 * Uploads a picture chosen with `control` over a slow network, so that the progress popup can be seen as
 * the bytes go, and watches the popup until it reads 100% Complete or closes. Resolves with the labels
 * seen on the way, once the network is fast again; `atSecond` runs once, when the second label shows.
 * The service's answer is held back until then, so the popup, which may close with the answer, stays.
 */
export async function uploadWithProgress(
  page: Page,
  control: () => Promise<void>,
  file: ChosenPicture,
  atSecond?: () => Promise<void>,
): Promise<Set<string>> {
  const restore = await slowUploads(page);
  const answer = await holdUploadAnswers(page);
  try {
    await choosePicture(page, control, file);
    return await watchProgress(page, async () => {
      await atSecond?.();
      await answer.release();
    });
  } finally {
    await answer.release();
    await restore();
  }
}

/**
 * Holds back the service's answers to the page's picture uploads, once the picture has gone, until
 * `release`: the upload's progress shows as usual, and the popup that closes with the answer stays.
 */
export async function holdUploadAnswers(page: Page): Promise<{ release: () => Promise<void> }> {
  const cdp = await page.context().newCDPSession(page);
  const held: string[] = [];
  let releasing = false;
  const go = (requestId: string) => cdp.send('Fetch.continueRequest', { requestId }).catch(() => undefined);
  cdp.on('Fetch.requestPaused', (event) => {
    const type = Object.entries(event.request.headers).find(
      ([name]) => name.toLowerCase() === 'content-type',
    );
    if (releasing || !type?.[1].startsWith('multipart/form-data')) void go(event.requestId);
    else held.push(event.requestId);
  });
  await cdp.send('Fetch.enable', { patterns: [{ urlPattern: '*/api/*', requestStage: 'Response' }] });
  return {
    release: async () => {
      if (releasing) return;
      releasing = true;
      await Promise.all(held.splice(0).map(go));
      await cdp.send('Fetch.disable').catch(() => undefined);
    },
  };
}

/** Slows uploads down; returns the way back. */
async function slowUploads(page: Page): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 20,
    downloadThroughput: -1,
    uploadThroughput: 512 * 1024,
  });
  return async () => {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  };
}

async function watchProgress(page: Page, atSecond?: () => Promise<void>): Promise<Set<string>> {
  const progress = page.getByTestId('uploadConfirmationPopup');
  await expect(progress).toContainText('please wait while we upload your image shortly !');
  const label = progress.getByText(/% Complete$/);
  const seen = new Set<string>();
  for (;;) {
    // the next label, or the popup closed: a product picture's popup closes as soon as the answer is in
    let shown: string | undefined;
    await expect
      .poll(
        async () => {
          shown = undefined;
          if (!(await progress.isVisible())) return true;
          shown = (await label.allTextContents())[0];
          return shown !== undefined && !seen.has(shown);
        },
        { intervals: [40], message: 'the upload moves on' },
      )
      .toBe(true);
    if (shown === undefined) return seen;
    seen.add(shown);
    if (seen.size === 2 && atSecond) {
      await atSecond();
      atSecond = undefined;
    }
    if (shown === '100% Complete') return seen;
  }
}
