/** Product pictures: what an upload takes (by content), the display picture, the per-product cap, deletes. */
import { describe, expect, it } from 'vitest';
import { makeSizes } from '../pictures.ts';
import { JPEG, PNG, useAdmin } from './fixture.ts';

/**
 * The expected thumbnail is made here with the same makeSizes helper, so the comparison needs
 * equal bytes in to give an equal file out.
 */
const thumbnailOf = async (bytes: Buffer) => (await makeSizes(bytes)).thumb.file;

const ctx = useAdmin();

/**
 * Counts up across all tests of the file, so each product() call names a store of its own:
 * "Picture Store 1", then "Picture Store 2".
 */
let stores = 0;
/**
 * Builds a store, a category and one product holding the given number of pictures, and returns the
 * store's fields (cookie, merchantId and so on) with the productId added. The default of 0
 * matters: several tests below expect to start from an empty product.
 */
function product(pictures = 0) {
  stores += 1;
  const m = ctx.shop.store(`Picture Store ${stores}`);
  const categoryId = ctx.shop.category(m.storeId, 'Things');
  const productId = ctx.shop.product(m.storeId, categoryId, 'Brass Teapot', { pictures });
  return { ...m, productId };
}

/**
 * Counts rows in the table itself, so a refusal is checked by what was stored and not only by what
 * was answered. The id travels as text in form fields, hence the Number().
 */
const pictureCount = (productId: string) =>
  ctx.shop.count('FROM product_pictures WHERE product_id = ?', Number(productId));

describe('uploads', () => {
  // In both cases the declared type disagrees with the bytes, and in the second the file name does
  // too. The last column is the type expected in the table, which follows the bytes.
  it.each([
    ['a PNG sent as a file of no known type', PNG, 'photo.bin', 'application/octet-stream', 'image/png'],
    ['a JPEG named and typed as a PNG', JPEG, 'photo.png', 'image/png', 'image/jpeg'],
  ])('%s is kept as sent, with the type its bytes show', async (_case, bytes, name, type, stored) => {
    const p = product();
    const answer = await ctx.upload(
      'uploadProductImageApi',
      { bytes, name, type },
      { id: p.productId },
      p.cookie,
    );
    expect(answer).toMatchObject({
      status: 200,
      msgHeader: 'Picture added',
      msgBody: 'The picture was added to Brass Teapot.',
      productImageId: expect.any(Number),
    });
    const { data } = await ctx.call('viewAllProductImagesByProductApi', { id: p.productId }, p.cookie);
    // The row must hold the very bytes that were sent; only the list answer below carries a
    // re-made WebP thumbnail.
    expect(
      ctx.shop.db
        .prepare('SELECT image_type AS type, image_bytes AS bytes FROM product_pictures WHERE id = ?')
        .get(answer.productImageId),
    ).toEqual({ type: stored, bytes });
    // the list shows its thumbnail
    expect(data).toEqual([
      {
        productImageId: answer.productImageId,
        imageType: 'image/webp',
        imageFile: await thumbnailOf(bytes),
        defaultImage: true,
        created: '2025-06-02T09:00:00.000Z',
        update: '2025-06-02T09:00:00.000Z',
      },
    ]);
  });

  // Each row pairs bytes with the header expected. The PNG signature is 8 bytes long, so the cut
  // to 6 leaves it incomplete. The last case pads a real PNG with zeros to 5,242,881 bytes, so its
  // start is still a PNG and its size is what gets it refused.
  it.each([
    ['a text file renamed .png', Buffer.from('just some words, not a picture'), 'Not a picture'],
    [
      'an SVG picture',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>x()</script></svg>'),
      'Not a picture',
    ],
    ['a PNG signature cut short', PNG.subarray(0, 6), 'Not a picture'],
    ['an empty file', Buffer.alloc(0), 'No picture received'],
    [
      'a PNG of 5 MB and one byte',
      Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024 + 1 - PNG.length)]),
      'Picture too large',
    ],
  ])('%s is refused and nothing is kept', async (_case, bytes, header) => {
    const p = product();
    const answer = await ctx.upload(
      'uploadProductImageApi',
      { bytes, name: 'photo.png', type: 'image/png' },
      { id: p.productId },
      p.cookie,
    );
    // The status is the one in the JSON body, since upload returns the parsed body and not the
    // HTTP response.
    expect([answer.status, answer.msgHeader]).toEqual([500, header]);
    expect(pictureCount(p.productId)).toBe(0);
  });

  it('a PNG of exactly 5 MB is taken', async () => {
    const p = product();
    // The padding brings the total to exactly 5,242,880 bytes. With the refusal of one byte more
    // above, this pins the limit as inclusive.
    const bytes = Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024 - PNG.length)]);
    const answer = await ctx.upload(
      'uploadProductImageApi',
      { bytes, name: 'big.png', type: 'image/png' },
      { id: p.productId },
      p.cookie,
    );
    expect(answer.status).toBe(200);
  });

  it('an upload without the product, or without the file, is refused', async () => {
    const p = product();
    const noProduct = await ctx.upload(
      'uploadProductImageApi',
      { bytes: PNG, name: 'a.png', type: 'image/png' },
      {},
      p.cookie,
    );
    expect([noProduct.status, noProduct.msgHeader]).toEqual([500, 'Product not found']);
    // With null the request has no file part at all, unlike the empty file above, which sends a
    // part of zero bytes. Both must end in the same header.
    const noFile = await ctx.upload('uploadProductImageApi', null, { id: p.productId }, p.cookie);
    expect([noFile.status, noFile.msgHeader]).toEqual([500, 'No picture received']);
    expect(pictureCount(p.productId)).toBe(0);
  });

  it('a product takes 10 pictures; the 11th is refused', async () => {
    // Starting from nine, the first send finds a count of 9 and passes; the second finds 10, which
    // meets the cap, and is refused.
    const p = product(9);
    const send = () =>
      ctx.upload(
        'uploadProductImageApi',
        { bytes: PNG, name: 'a.png', type: 'image/png' },
        { id: p.productId },
        p.cookie,
      );
    expect((await send()).status).toBe(200);
    expect(await send()).toMatchObject({
      status: 500,
      msgHeader: 'Too many pictures',
      msgBody: 'A product can have at most 10 pictures. Please delete one before adding another.',
    });
    expect(pictureCount(p.productId)).toBe(10);
  });
});

describe('the display picture', () => {
  const send = (p: ReturnType<typeof product>, bytes: Buffer) =>
    ctx.upload(
      'uploadProductImageApi',
      { bytes, name: 'a.png', type: 'image/png' },
      { id: p.productId },
      p.cookie,
    );
  // Reduces the list to pairs of picture id and display flag. The list is ordered by id, so the
  // pairs come oldest first whichever picture is displayed.
  const flags = async (p: ReturnType<typeof product>) =>
    (await ctx.call('viewAllProductImagesByProductApi', { id: p.productId }, p.cookie)).data.map((d) => [
      d.productImageId,
      d.defaultImage,
    ]);

  it('is the first picture until another is chosen; customers see it first', async () => {
    const p = product();
    const first = (await send(p, PNG)).productImageId as number;
    const second = (await send(p, JPEG)).productImageId as number;
    expect(await flags(p)).toEqual([
      [first, true],
      [second, false],
    ]);
    const set = await ctx.call('setProductDefaultImageApi', { id: String(second) }, p.cookie);
    expect(set).toMatchObject({
      status: 200,
      msgHeader: 'Display picture set',
      msgBody: 'Customers now see this picture first for Brass Teapot.',
    });
    // The order stays as it was and only the flags have moved: choosing a picture clears the old
    // flag, so exactly one is true.
    expect(await flags(p)).toEqual([
      [first, false],
      [second, true],
    ]);
    const customer = ctx.shop.account();
    const list = await ctx.call(
      'viewAllProductByStatusPaginatedCustomerApi',
      { merchantId: p.merchantId, pageNumber: '0' },
      customer.cookie,
    );
    // the store's grid shows it in the tile size
    expect(list.data[0]).toMatchObject({
      imageType: 'image/webp',
      imageFile: (await makeSizes(JPEG)).tile.file,
    });
  });

  it('passes to the oldest picture left when it is deleted; the summary counts what is left', async () => {
    const p = product();
    const ids = [];
    // The uploads are awaited one by one, so the ids rise in the order of sending and ids[0] is
    // the oldest.
    for (const bytes of [PNG, JPEG, PNG]) ids.push((await send(p, bytes)).productImageId as number);
    // The newest picture gets the role, so its deletion has to hand the role on, and two
    // candidates are left to pick from.
    await ctx.call('setProductDefaultImageApi', { id: String(ids[2]) }, p.cookie);
    const asked = await ctx.call('viewProductImageByIdApi', { id: String(ids[2]) }, p.cookie);
    expect(asked.data).toEqual({ productImageId: ids[2], productName: 'Brass Teapot' });
    const deleted = await ctx.call('deleteProductImagesByProductIdApi', { id: String(ids[2]) }, p.cookie);
    expect(deleted).toMatchObject({ status: 200, msgBody: 'The picture of Brass Teapot was deleted.' });
    expect(await flags(p)).toEqual([
      [ids[0], true],
      [ids[1], false],
    ]);
    expect(await ctx.call('viewProductImageByProductApi', { id: p.productId }, p.cookie)).toMatchObject({
      productName: 'Brass Teapot',
      totalProductImage: 2,
    });
    // deleting a picture that is not the display picture leaves the display picture alone
    await ctx.call('deleteProductImagesByProductIdApi', { id: String(ids[1]) }, p.cookie);
    expect(await flags(p)).toEqual([[ids[0], true]]);
  });

  it('a product without pictures answers an empty list with the count 0', async () => {
    const p = product();
    const answer = await ctx.call('viewAllProductImagesByProductApi', { id: p.productId }, p.cookie);
    expect(answer).toMatchObject({
      status: 200,
      productName: 'Brass Teapot',
      totalProductImage: 0,
      data: [],
    });
  });
});
