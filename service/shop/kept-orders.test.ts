/*
 * Drives a shop through customer calls and direct database writes, and after each change reads a
 * merchant's two order lists through their endpoints, so that a stale kept answer would show.
 * Amounts are compared as short texts of pieces, currency and total. The tests share one service
 * and run in order: the first renames the currency sign, and the later ones expect 'NGN '.
 * ordersVersion is also read directly, to prove that two stores' versions can be equal and that
 * one store's carts leave another's version alone.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ordersVersion } from './carts.ts';
import { useShop } from './fixture.ts';

const DELIVERY = {
  fullname: 'Ada Obi',
  phone: '08031234567',
  address: '12 Allen Avenue',
  deliveryLocation: 'Ikeja, Lagos',
};
const PENDING = 'adminViewAllPendingShoppingCartNoImageApi';
const COMPLETED = 'adminViewAllCompletedShoppingCartNoImageApi';

describe("a merchant's kept order lists", () => {
  const ctx = useShop({ pageSize: 5 });
  let bola: ReturnType<typeof ctx.shop.shop>;
  let mama: ReturnType<typeof ctx.shop.shop>;
  let ada: ReturnType<typeof ctx.shop.account>;

  beforeAll(() => {
    bola = ctx.shop.shop('Bola Fresh Foods', [['Zobo 1L', 150_000]]);
    mama = ctx.shop.shop('Mama Put Kitchen', [['Jollof Pack', 250_000]]);
    ada = ctx.shop.account('customer', { fullName: 'Ada Obi' });
  });

  /** What the merchant's two lists show: pending carts with their pieces and currency, and orders. */
  async function lists(cookie: string) {
    // Page 0 is the first page. The id is sent empty because these endpoints ignore it.
    const pending = await ctx.call(PENDING, { id: '', pageNumber: '0' }, cookie);
    const completed = await ctx.call(COMPLETED, { id: '', pageNumber: '0' }, cookie);
    return {
      pending: pending.data.map((e) => `${e.cartTotalItem} × ${e.currency}${e.cartTotalAmount}`),
      completed: completed.data.map((e) => `${e.cartTotalItem} × ${e.currency}${e.cartTotalAmount}`),
    };
  }

  it('show every change to the store’s carts at the next request', async () => {
    const zobo = bola.productIds[0] as string;
    const add = () =>
      ctx.call('addOneProductToCartCustomerApi', { merchantId: bola.merchantId, id: zobo }, ada.cookie);
    const db = ctx.t.app.db;
    // Each step starts from the state the one before left, so the order matters: two adds at
    // 150,000 minor units give 2 × ₦3000, and that same cart then moves to the completed list.
    const steps: [string, () => Promise<unknown> | unknown, { pending: string[]; completed: string[] }][] = [
      ['nothing yet', () => undefined, { pending: [], completed: [] }],
      ['an add', add, { pending: ['1 × ₦1500'], completed: [] }],
      ['another piece', add, { pending: ['2 × ₦3000'], completed: [] }],
      [
        "the store's currency renamed",
        () => db.prepare("UPDATE trading_currencies SET sign = 'NGN '").run(),
        { pending: ['2 × NGN 3000'], completed: [] },
      ],
      [
        'the checkout',
        async () => {
          await ctx.call('addDeliveryDetailsCustomerApi', DELIVERY, ada.cookie);
          await ctx.call('payOndeliveryCustomerApi', {}, ada.cookie);
        },
        { pending: [], completed: ['2 × NGN 3000'] },
      ],
      ['a new cart', add, { pending: ['1 × NGN 1500'], completed: ['2 × NGN 3000'] }],
      [
        'its line deleted',
        async () => {
          // The highest line id is taken as the line that the step before added; Ada is the only
          // shopper in this test.
          const line = db.prepare('SELECT max(id) AS id FROM cart_lines').get() as { id: number };
          await ctx.call('deleteProductFromCartCustomerApi', { id: String(line.id) }, ada.cookie);
        },
        { pending: [], completed: ['2 × NGN 3000'] },
      ],
    ];
    for (const [step, write, shown] of steps) {
      // read once before, so a list kept from before the step would be what is sent
      await lists(bola.cookie);
      await write();
      // The step's name is the assertion's message, so a failure tells which write was not seen.
      expect(await lists(bola.cookie), step).toEqual(shown);
    }
  });

  it("never send one merchant's list to another", async () => {
    // two new stores with one cart each: their lists are of the same version, with other carts
    const kemi = ctx.shop.shop('Kemi Grills', [['Suya Plate', 120_000]]);
    const tunde = ctx.shop.shop('Tunde Bakery', [['Agege Bread', 80_000]]);
    // A new shopper for each store gives both the same history of one add, which is what makes
    // their versions equal.
    for (const store of [kemi, tunde]) {
      const shopper = ctx.shop.account('customer');
      const id = store.productIds[0] as string;
      await ctx.call('addOneProductToCartCustomerApi', { merchantId: store.merchantId, id }, shopper.cookie);
    }
    // This is the precondition of the test: with equal versions, only the account in the key can
    // keep the two lists apart.
    expect(ordersVersion(ctx.t.app.db, kemi.id)).toBe(ordersVersion(ctx.t.app.db, tunde.id));
    expect((await lists(kemi.cookie)).pending).toEqual(['1 × NGN 1200']);
    expect((await lists(tunde.cookie)).pending).toEqual(['1 × NGN 800']);
    // Kemi's list is read again after Tunde's, in case the second read had replaced the first
    // one's kept answer.
    expect((await lists(kemi.cookie)).pending).toEqual(['1 × NGN 1200']);
    // a customer's free store has no orders, whoever's lists are kept
    expect(await lists(ada.cookie)).toEqual({ pending: [], completed: [] });
  });

  it("leave a store's lists in place when another store's carts change", async () => {
    const before = ordersVersion(ctx.t.app.db, bola.id);
    const jollof = mama.productIds[0] as string;
    await ctx.call('addOneProductToCartCustomerApi', { merchantId: mama.merchantId, id: jollof }, ada.cookie);
    expect(ordersVersion(ctx.t.app.db, bola.id)).toBe(before);
    // The add did move a version, so the unchanged one of Bola's store is not just a counter that
    // stands still.
    expect(ordersVersion(ctx.t.app.db, mama.id)).toBeGreaterThan(0);
  });
});
