/*
 * Checks what the app does with a chosen account picture before it is uploaded. The first test
 * makes a large sideways photo, records the file part the page hands to its request, and reads the
 * type and size of the copy from its first bytes. The second offers a text file under a picture's
 * name and counts upload requests, which must stay at zero.
 */
import sharp from 'sharp';
import { calm, menu, signUpAndLogIn, steady } from './account-helpers.ts';
import { expect, test } from './support.ts';

/** Width and height of a WebP or JPEG file. */
function dimensions(bytes: Buffer): { type: string; width: number; height: number } {
  // A WebP file starts with "RIFF", four bytes of length and "WEBP"; the first chunk's name stands
  // at 12 and its content at 20. Searching for the start allows for other bytes in front.
  const riff = bytes.indexOf('RIFF');
  if (riff >= 0 && bytes.toString('latin1', riff + 8, riff + 12) === 'WEBP') {
    const chunk = bytes.toString('latin1', riff + 12, riff + 16);
    const at = riff + 20;
    // The extended header holds width and height as 24-bit numbers, each one less than the real
    // value: 1536 is stored as 1535.
    if (chunk === 'VP8X')
      return {
        type: 'webp',
        width: bytes.readUIntLE(at + 4, 3) + 1,
        height: bytes.readUIntLE(at + 7, 3) + 1,
      };
    // The lossy form stores the sizes as they are, in the low 14 bits; the mask drops the two
    // scaling bits above them.
    if (chunk === 'VP8 ')
      return {
        type: 'webp',
        width: bytes.readUInt16LE(at + 6) & 0x3fff,
        height: bytes.readUInt16LE(at + 8) & 0x3fff,
      };
    // The remaining case is read as the lossless form: after one signature byte come 14 bits of
    // width and 14 of height, each less one.
    const bits = bytes.readUInt32LE(at + 1);
    return { type: 'webp', width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  // In a JPEG the frame marker FF C0 is followed by height first, then width. The bound keeps the
  // reads up to i + 8 inside the buffer.
  for (let i = bytes.indexOf(Buffer.from([0xff, 0xd8])); i >= 0 && i < bytes.length - 9; i++) {
    if (bytes[i] === 0xff && bytes[i + 1] === 0xc0)
      return { type: 'jpeg', height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
  }
  throw new Error('no WebP or JPEG picture in the upload');
}

test.describe('a phone photo is sent as a copy the service can take', () => {
  test('a 4000×3000 photo held upright goes as a copy of at most 2048 px, turned as the camera held it', async ({
    page,
    outbox,
    shot,
    axe,
  }) => {
    // a camera's photo: more than the service's 5 MB, stored sideways with the tag that turns it upright
    const [width, height] = [4000, 3000];
    const pixels = Buffer.alloc(width * height * 3);
    // A fixed start gives the same grain on every run, so the photo's size does not vary.
    let state = 7;
    for (let i = 0; i < pixels.length; i++) {
      // Math.imul keeps the product to 32 bits and the shift makes it unsigned. The top six bits
      // add grain of 0 to 63 to a gradient that stays below 250, and the grain keeps JPEG from
      // packing the photo small.
      state = (Math.imul(state, 1_103_515_245) + 12_345) >>> 0;
      // a soft gradient with grain, as a photo has
      pixels[i] = ((i / 3) % width) / 16 + (state >>> 26);
    }
    const photo = await sharp(pixels, { raw: { width, height, channels: 3 } })
      .jpeg({ quality: 95 })
      .withMetadata({ orientation: 6 })
      .toBuffer();
    // Guards the test's own premise: a smaller photo could meet the size limit without being
    // reduced.
    expect(photo.length).toBeGreaterThan(5 * 1024 * 1024);

    await signUpAndLogIn(page, outbox);
    await menu(page, 'Account');
    const account = page.getByTestId('appAccountProfilePage');
    // the file part as the app hands it to the browser
    await page.evaluate(() => {
      // The original send is kept and called with the same object and arguments, so the upload
      // still reaches the service and the success message can follow.
      const send = XMLHttpRequest.prototype.send;
      XMLHttpRequest.prototype.send = function (...args: Parameters<typeof send>) {
        const [body] = args;
        if (body instanceof FormData) Object.assign(window, { kuvoSent: body.get('file') });
        return send.apply(this, args);
      };
    });
    const chooser = page.waitForEvent('filechooser');
    await account.getByRole('button', { name: 'Change the account picture' }).click();
    await (await chooser).setFiles({ name: 'IMG_2041.jpg', mimeType: 'image/jpeg', buffer: photo });

    await page.waitForFunction(() => 'kuvoSent' in window);
    // A Blob cannot be returned from the page, so its size and first 64 bytes come back as plain
    // numbers. The WebP headers read above need no more than 30 bytes.
    const { size, head } = await page.evaluate(async () => {
      const file = (window as unknown as { kuvoSent: Blob }).kuvoSent;
      return { size: file.size, head: [...new Uint8Array(await file.slice(0, 64).arrayBuffer())] };
    });
    expect(size).toBeLessThan(5 * 1024 * 1024);
    // The scale is 2048 / 4000 = 0.512, and 3000 × 0.512 gives the width of 1536.
    const sent = dimensions(Buffer.from(head));
    // upright: the sideways 4000×3000 stands as 3000×4000, then is made 2048 high
    expect(sent).toEqual({ type: 'webp', width: 1536, height: 2048 });

    await expect(page.getByTestId('standartPopup')).toContainText('Picture updated', { timeout: 60_000 });
    await expect(account.getByTestId('profile-picture').locator('img')).toHaveAttribute('src', /^blob:/);
    await steady(page);
    await shot('picture-copy-sent');
    await axe();
  });

  test("a file that is no picture is refused before anything is sent, in the service's words", async ({
    page,
    outbox,
    shot,
    axe,
  }) => {
    await signUpAndLogIn(page, outbox);
    await menu(page, 'Account');
    const account = page.getByTestId('appAccountProfilePage');
    let uploads = 0;
    page.on('request', (request) => {
      if (request.url().includes('profileUploadImageCustomerApi')) uploads++;
    });
    const chooser = page.waitForEvent('filechooser');
    await account.getByRole('button', { name: 'Change the account picture' }).click();
    // Name and type both claim a JPEG, so only the content can give the file away.
    await (await chooser).setFiles({
      name: 'notes.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from('these are notes, not a picture'),
    });
    const message = page.getByTestId('standartPopup');
    await expect(message).toContainText('Not a picture');
    await expect(message).toContainText('Please choose a JPEG, PNG, WebP or GIF picture.');
    await calm(page);
    await steady(page);
    await shot('picture-copy-refused');
    await axe();
    // Counted last, after the message and the picture of the screen, so that an upload started
    // late would show as well.
    expect(uploads).toBe(0);
  });
});
