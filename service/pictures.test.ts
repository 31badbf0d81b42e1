/*
 * Follows a picture from upload to answer: its bytes are judged, made into WebP sizes, stored
 * beside the original and sent back in Base64. The first suite calls makeSizes and takePicture
 * directly on generated images, the second uploads through endpoints and measures what other
 * endpoints answer, and the last works on the database rows that tie a picture to its sizes. Most
 * checks decode the answered text again, so they measure the real image and not the sides recorded
 * for it.
 */
import { crc32 } from 'node:zlib';
import sharp, { type WriteableMetadata } from 'sharp';
import { describe, expect, it } from 'vitest';
import { JPEG, PNG, useAdmin } from './admin/fixture.ts';
import { makeMissingSizes, makeSizes, takePicture, wirePicture } from './pictures.ts';
import { wiredTestSize } from './test-helper.ts';

/** A photo-like JPEG of the size: a gradient, so it has detail to keep, with optional metadata. */
async function photo(width: number, height: number, metadata?: WriteableMetadata): Promise<Buffer> {
  // The SVG is only a source for sharp to draw; takePicture would refuse it, so the helper gives
  // out a JPEG.
  const gradient = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
      <defs><linearGradient id="g"><stop offset="0" stop-color="#0b7a4b"/><stop offset="1" stop-color="#f5a524"/></linearGradient></defs>
      <rect width="100%" height="100%" fill="url(#g)"/><circle cx="30%" cy="40%" r="20%" fill="#fff"/></svg>`,
  );
  const image = sharp(gradient).jpeg({ quality: 90 });
  // sharp drops metadata unless told to write it, so a photo made without the argument has no
  // orientation or EXIF.
  return (metadata ? image.withMetadata(metadata) : image).toBuffer();
}

/** The format and sides of a picture sent as Base64. */
async function shape(base64: string | null | unknown) {
  // A null or missing field becomes the text "null" or "undefined", which decodes to bytes that
  // are no image; sharp then rejects and the test fails instead of passing on an absent picture.
  const { format, width, height } = await sharp(Buffer.from(String(base64), 'base64')).metadata();
  return { format, width, height };
}

/** The PNG with its header claiming other sides (its CRC made right): the pixels are never decoded. */
function claimingSides(png: Buffer, width: number, height: number): Buffer {
  // Works on a copy, because the PNG fixture is shared with other tests.
  const copy = Buffer.from(png);
  copy.writeUInt32BE(width, 16);
  copy.writeUInt32BE(height, 20);
  // In a PNG the width and height sit at bytes 16 and 20, and the CRC at 29 covers the chunk type
  // and its 13 data bytes, 12 to 28. With the old CRC the file could be refused as damaged before
  // its size was considered.
  copy.writeUInt32BE(crc32(copy.subarray(12, 29)), 29);
  return copy;
}

describe('sizes of a picture', () => {
  it('makes a 4000×3000 photo into 1280, 400 and 256 px on the longest side, as WebP', async () => {
    const sizes = await makeSizes(await photo(4000, 3000));
    // One factor scales both sides: 1280 / 4000 is 0.32, so 3000 becomes 960; 256 / 4000 is 0.064,
    // so 3000 becomes 192.
    expect([sizes.display.width, sizes.display.height, sizes.thumb.width, sizes.thumb.height]).toEqual([
      1280, 960, 256, 192,
    ]);
    expect(await shape(sizes.display.file)).toEqual({ format: 'webp', width: 1280, height: 960 });
    // a grid tile of 197 CSS px (two a row on a 430 px phone) drawn at 2× needs 394 px
    expect(await shape(sizes.tile.file)).toEqual({ format: 'webp', width: 400, height: 300 });
    expect(await shape(sizes.thumb.file)).toEqual({ format: 'webp', width: 256, height: 192 });
    // a thumbnail for a row weighs a few kilobytes
    expect(Buffer.from(sizes.thumb.file, 'base64').length).toBeLessThan(15_000);
  });

  it('turns a photo upright as the camera held it, and carries none of its metadata', async () => {
    // Orientation 6 asks the viewer for a quarter turn, so the 800×600 pixels must come out as
    // 600×800. The EXIF text is a marker to search for in the results.
    const sideways = await photo(800, 600, {
      orientation: 6,
      exif: { IFD0: { Copyright: 'Home, 6.45N 3.39E' } },
    });
    const { display, thumb } = await makeSizes(sideways);
    expect(await shape(display.file)).toEqual({ format: 'webp', width: 600, height: 800 });
    expect(await shape(thumb.file)).toEqual({ format: 'webp', width: 192, height: 256 });
    for (const size of [display, thumb]) {
      const meta = await sharp(Buffer.from(size.file, 'base64')).metadata();
      expect(meta.exif).toBeUndefined();
      // A tag left beside pixels already turned would make a viewer turn them a second time.
      expect(meta.orientation).toBeUndefined();
      // Searches the raw bytes as well, which would find the marker even where the metadata reader
      // does not report it.
      expect(Buffer.from(size.file, 'base64').includes('6.45N')).toBe(false);
    }
  });

  it('never enlarges a small picture', async () => {
    // Both sides are below even the 256 px of the thumbnail, so every size keeps 200×100.
    const sizes = await makeSizes(await photo(200, 100));
    expect(await shape(sizes.display.file)).toEqual({ format: 'webp', width: 200, height: 100 });
    expect(await shape(sizes.thumb.file)).toEqual({ format: 'webp', width: 200, height: 100 });
  });

  it('keeps the transparency of a logo', async () => {
    // Four channels with alpha 0 give a fully transparent square; losing the alpha channel would
    // put a solid background behind such a logo.
    const logo = await sharp({
      create: { width: 40, height: 40, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
    })
      .png()
      .toBuffer();
    const { thumb } = await makeSizes(logo);
    expect((await sharp(Buffer.from(thumb.file, 'base64')).metadata()).hasAlpha).toBe(true);
  });

  // All three inputs pass the signature check, so the refusal comes from sharp inside makeSizes.
  // The claimed 9000×8000 is 72 million pixels, above the limit of 64 million, and takePicture
  // tells that case from broken bytes by the words of sharp's error.
  it.each([
    [
      'a JPEG signature before bytes that do not decode',
      Buffer.concat([JPEG.subarray(0, 20), Buffer.alloc(200, 7)]),
      'Not a picture',
    ],
    ['a PNG cut short after its header', PNG.subarray(0, 40), 'Not a picture'],
    ['a PNG claiming 9000×8000 pixels', claimingSides(PNG, 9000, 8000), 'Picture too large'],
  ])('refuses %s', async (_case, bytes, header) => {
    await expect(takePicture({ buffer: bytes })).rejects.toMatchObject({ msgHeader: header });
  });
});

describe('pictures in answers', () => {
  const ctx = useAdmin({ pageSize: 10 });

  it('an upload of a 4000×3000 photo: kept as sent, rows carry 256 px, grid tiles 400 px, the detail 1280 px', async () => {
    const original = await photo(4000, 3000);
    const m = ctx.shop.store('Big Photo Store');
    const categoryId = ctx.shop.category(m.storeId, 'Cameras');
    const productId = ctx.shop.product(m.storeId, categoryId, 'Wide Lens');
    const upload = await ctx.upload(
      'uploadProductImageApi',
      { bytes: original, name: 'lens.jpg', type: 'image/jpeg' },
      { id: productId },
      m.cookie,
    );
    expect(upload.status).toBe(200);
    // Reads the row itself, since the list and detail answers checked below carry the made sizes
    // and not the original.
    const kept = ctx.shop.db
      .prepare('SELECT image_type AS type, image_bytes AS bytes FROM product_pictures WHERE id = ?')
      .get(upload.productImageId) as { type: string; bytes: Buffer };
    expect(kept.type).toBe('image/jpeg');
    expect(kept.bytes.equals(original)).toBe(true);

    // The expected sides follow from 4000×3000 by the longest side; the store's product list is
    // the one answer here that uses the 400 px tile.
    const thumbnail = { format: 'webp', width: 256, height: 192 };
    const display = { format: 'webp', width: 1280, height: 960 };
    const customer = ctx.shop.account('customer');
    const merchantList = await ctx.call('viewAllProductImagesByProductApi', { id: productId }, m.cookie);
    expect(await shape(merchantList.data[0]?.imageFile)).toEqual(thumbnail);
    const storeList = await ctx.call(
      'viewAllProductByStatusPaginatedCustomerApi',
      { merchantId: m.merchantId, pageNumber: '0' },
      customer.cookie,
    );
    // The type describes the size that is sent, so it is WebP although the upload was a JPEG.
    expect(storeList.data[0]).toMatchObject({ productName: 'Wide Lens', imageType: 'image/webp' });
    expect(await shape(storeList.data[0]?.imageFile)).toEqual({ format: 'webp', width: 400, height: 300 });
    const search = await ctx.call(
      'filterStoreWithProductAndCategoryCustomerPaginatedApi',
      { searchParameter: 'Wide Lens', pageNumber: '0' },
      customer.cookie,
    );
    expect(await shape(search.data[0]?.imageFile)).toEqual(thumbnail);
    const detail = await ctx.call('viewProductByIdCustomerApi', { id: productId }, customer.cookie);
    expect(detail.data).toHaveLength(1);
    expect(detail.data[0]?.imageType).toBe('image/webp');
    expect(await shape(detail.data[0]?.imageFile)).toEqual(display);
  });

  it('a store banner goes large on the front and the logo small in the market lists', async () => {
    const m = ctx.shop.store('Banner Store');
    for (const [endpoint, sides] of [
      ['adminMerchantBackgroundImageUploadCustomerApi', [3000, 1000]],
      ['adminMerchantLogoImageUploadCustomerApi', [1000, 1000]],
    ] as const) {
      const bytes = await photo(sides[0], sides[1]);
      expect(
        (await ctx.upload(endpoint, { bytes, name: 'a.jpg', type: 'image/jpeg' }, {}, m.cookie)).status,
      ).toBe(200);
    }
    const customer = ctx.shop.account('customer');
    const front = await ctx.call('viewMerchantCustomerApi', { merchantId: m.merchantId }, customer.cookie);
    const data = front.data as unknown as Record<string, string>;
    // 1000 × 1280 / 3000 is 426.67, which rounds to 427.
    expect(await shape(data.backgroundImageFile)).toEqual({ format: 'webp', width: 1280, height: 427 });
    // The front sends the logo in the display size too; at 1000 px it is under 1280 and so is not
    // enlarged.
    expect(await shape(data.logoImageFile)).toEqual({ format: 'webp', width: 1000, height: 1000 });
    const stores = await ctx.call(
      'filterStoreWithBusinessNamePaginatedApi',
      { searchParameter: 'Banner Store', pageNumber: '0' },
      customer.cookie,
    );
    expect(await shape(stores.data[0]?.logoImageFile)).toEqual({ format: 'webp', width: 256, height: 256 });
  });
});

describe('stored sizes', () => {
  const ctx = useAdmin();
  // A function, so ctx.shop is looked up when a test runs and not while the suite is being
  // declared.
  const db = () => ctx.shop.db;
  const sizeCount = () => (db().prepare('SELECT count(*) AS n FROM picture_sizes').get() as { n: number }).n;

  it('are made at start for pictures stored without them, and not for bytes that are no picture', async () => {
    const m = ctx.shop.store('Old Store');
    const categoryId = ctx.shop.category(m.storeId, 'Shelf');
    const productId = ctx.shop.product(m.storeId, categoryId, 'Old Jar');
    const insert = db().prepare(
      `INSERT INTO product_pictures (product_id, image_type, image_bytes, is_default) VALUES (?, 'image/png', ?, ?)`,
    );
    // Both rows are inserted without a sizes_id, which is how makeMissingSizes finds them.
    const good = Number(insert.run(Number(productId), PNG, 1).lastInsertRowid);
    const broken = Number(insert.run(Number(productId), Buffer.from('not a picture'), 0).lastInsertRowid);
    // Counts only the pictures that got sizes: the broken one is tried, fails to decode and is
    // passed over without stopping the run.
    expect(await makeMissingSizes(db())).toBe(1);
    const sizesOf = (id: number) =>
      (
        db().prepare('SELECT sizes_id AS sizes FROM product_pictures WHERE id = ?').get(id) as {
          sizes: number | null;
        }
      ).sizes;
    // Its column stays null, so the second run below tries it again, fails again and still counts
    // 0.
    expect(sizesOf(broken)).toBeNull();
    // Compares with sizes made afresh, which relies on sharp encoding the same bytes the same way
    // twice.
    expect(wirePicture(db(), sizesOf(good), 'thumb')).toEqual({
      imageType: 'image/webp',
      imageFile: (await makeSizes(PNG)).thumb.file,
    });
    // nothing left to make
    expect(await makeMissingSizes(db())).toBe(0);
  });

  it('made before tiles existed: the tile is the thumbnail until the next start makes all three again', async () => {
    const m = ctx.shop.store('Early Store');
    const categoryId = ctx.shop.category(m.storeId, 'Shelf');
    const productId = ctx.shop.product(m.storeId, categoryId, 'Early Jar');
    const sizes = await makeSizes(await photo(4000, 3000));
    // The insert leaves out the tile columns, as in a row from before tiles; a null tile_file is
    // what marks the sizes as incomplete.
    const oldSizes = Number(
      db()
        .prepare(
          'INSERT INTO picture_sizes (display_type, display_file, thumb_type, thumb_file) VALUES (?, ?, ?, ?)',
        )
        .run('image/webp', sizes.display.file, 'image/webp', sizes.thumb.file).lastInsertRowid,
    );
    const pictureId = Number(
      db()
        .prepare(
          `INSERT INTO product_pictures (product_id, image_type, image_bytes, sizes_id, is_default)
           VALUES (?, 'image/jpeg', ?, ?, 1)`,
        )
        .run(Number(productId), await photo(4000, 3000), oldSizes).lastInsertRowid,
    );
    // The query falls back to the thumbnail columns, and sizeOf now keeps that answer in memory
    // under the old id.
    expect(wirePicture(db(), oldSizes, 'tile').imageFile).toBe(sizes.thumb.file);
    expect(await makeMissingSizes(db())).toBe(1);
    const now = db()
      .prepare('SELECT sizes_id FROM product_pictures WHERE id = ?')
      .pluck()
      .get(pictureId) as number;
    // A new id is needed, not just new contents: under the old one, the remembered thumbnail would
    // still be sent as the tile.
    expect(now).not.toBe(oldSizes);
    expect(await shape(wirePicture(db(), now, 'tile').imageFile)).toEqual({
      format: 'webp',
      width: 400,
      height: 300,
    });
    // the old sizes went with the change
    expect(db().prepare('SELECT 1 FROM picture_sizes WHERE id = ?').get(oldSizes)).toBeUndefined();
  });

  it('go with their picture: replaced, removed, deleted with the product, or stale once its bytes change', async () => {
    const m = ctx.shop.store('Tidy Store');
    const categoryId = ctx.shop.category(m.storeId, 'Shelf');
    const productId = ctx.shop.product(m.storeId, categoryId, 'Jar', { pictures: 2 });
    // Taken after the product exists, so the count already includes the sizes of its two pictures.
    const before = sizeCount();
    for (let i = 0; i < 2; i++) {
      await ctx.upload(
        'adminMerchantLogoImageUploadCustomerApi',
        { bytes: PNG, name: 'l.png', type: 'image/png' },
        {},
        m.cookie,
      );
    }
    // the second logo replaced the first one's sizes
    expect(sizeCount()).toBe(before + 1);
    // Plain SQL that touches only the original bytes and calls no service function, so the drop in
    // rows has to come from the database itself.
    db().prepare(`UPDATE stores SET logo_bytes = ? WHERE id = ?`).run(JPEG, m.storeId);
    expect(sizeCount()).toBe(before);
    const front = await ctx.call(
      'viewMerchantCustomerApi',
      { merchantId: m.merchantId },
      ctx.shop.account().cookie,
    );
    // The store still has logo bytes, but without sizes the answer gives null for both fields and
    // never falls back to the original.
    expect(front.data).toMatchObject({ logoImageType: null, logoImageFile: null });

    db().prepare('DELETE FROM products WHERE id = ?').run(Number(productId));
    // The logo's sizes are already gone, so the two fewer rows are those of the product's
    // pictures.
    expect(sizeCount()).toBe(before - 2);
  });

  it('answer both wire fields or neither', () => {
    // A null id is answered without a query, while an id that names no row, as in the next check,
    // is looked up and ends in the same pair of nulls.
    expect(wirePicture(db(), null, 'display', 'logo')).toEqual({ logoImageType: null, logoImageFile: null });
    expect(wirePicture(db(), 987_654, 'thumb')).toEqual({ imageType: null, imageFile: null });
    expect(wiredTestSize('x', 'thumb')).toEqual({
      imageType: 'image/webp',
      imageFile: Buffer.from('x thumb').toString('base64'),
    });
  });
});
