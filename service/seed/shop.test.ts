/*
 * Checks the carts that a development-mode seeding leaves behind, as a seeded customer and a
 * seeded merchant see them through the HTTP API. The setup starts one app for both tests and makes
 * a session cookie per account; the tests only look carts up. They mostly list carts first, then
 * open some by the ids found there, so a wrong list also breaks the later steps.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedInCookie, type TestApp, testApp } from '../test-helper.ts';

/** Seeding draws some hundred pictures. */
const SEED_TIMEOUT_MS = 60_000;

describe('the demo carts of development mode', () => {
  let t: TestApp;
  const cookies = { ada: '', bola: '' };
  beforeAll(async () => {
    t = await testApp({ dev: true, pageSize: 10 });
    for (const [who, email] of [
      ['ada', 'ada@kuvo.example'],
      ['bola', 'bola@kuvo.example'],
    ] as const) {
      // The id is looked up by email, so the test doesn't depend on the order of seeding. A
      // missing account makes the destructuring throw, which fails the setup rather than a later
      // assertion.
      const { id } = t.app.db.prepare('SELECT id FROM accounts WHERE email = ?').get(email) as { id: number };
      cookies[who] = signedInCookie(t.app, id);
    }
  }, SEED_TIMEOUT_MS);
  afterAll(() => t.close());

  // Posts the fields form-encoded and returns the parsed JSON; `status` is read from that body,
  // and the HTTP status code isn't checked.
  const call = async (name: string, fields: Record<string, string>, cookie: string) => {
    const res = await t.app.inject({
      method: 'POST',
      url: `/api/${name}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
      payload: new URLSearchParams(fields).toString(),
    });
    return res.json() as Record<string, unknown> & { status: number; data: Record<string, unknown>[] };
  };

  it('gives the demo customer past orders and a cart she is filling, at the demo merchant’s store', async () => {
    const history = await call(
      'viewAllShoppingCartPaginatedCustomerNoImageApi',
      { id: '', pageNumber: '0' },
      cookies.ada,
    );
    expect(history.totalShoppingCart).toBe(3);
    expect(new Set(history.data.map((e) => e.businessName))).toEqual(new Set(['Bola Fresh Foods']));
    const created = history.data.map((e) => String(e.created));
    // Newest first, compared as text. The copy matters: `sort` and `reverse` work in place, so
    // without it the list would be compared with itself.
    expect(created).toEqual([...created].sort().reverse());
    const past = await call(
      'viewSingleShoppingCartPaginatedCustomerNoImageCompletedApi',
      { id: String(history.data[0]?.shoppingCartId), pageNumber: '0' },
      cookies.ada,
    );
    expect(past).toMatchObject({ status: 200, deliveryInfo: { fullName: 'Ada Obi' } });

    const cart = await call(
      'viewSingleShoppingCartPaginatedCustomerNoImagePendingApi',
      { pageNumber: '0' },
      cookies.ada,
    );
    expect(cart).toMatchObject({
      status: 200,
      totalShoppingCartItem: 2,
      shoppingCartInfo: { businessName: 'Bola Fresh Foods' },
    });
  });

  it('shows the demo merchant pending carts of several customers and the completed ones', async () => {
    const pending = await call(
      'adminViewAllPendingShoppingCartNoImageApi',
      { id: '', pageNumber: '0' },
      cookies.bola,
    );
    const completed = await call(
      'adminViewAllCompletedShoppingCartNoImageApi',
      { id: '', pageNumber: '0' },
      cookies.bola,
    );
    expect([pending.totalShoppingCart, completed.totalShoppingCart]).toEqual([3, 3]);
    // All three pending carts fit on one page of 10, so `data` covers every owner.
    const owners = await Promise.all(
      pending.data.map((e) =>
        call(
          'adminViewSingleShoppingCartPaginatedApi',
          { id: String(e.shoppingCartId), pageNumber: '0' },
          cookies.bola,
        ),
      ),
    );
    // Sorted, so the order of the list doesn't matter, while a repeated owner still fails.
    expect(owners.map((o) => (o.shoppingCartInfo as Record<string, unknown>).creatorFullName).sort()).toEqual(
      ['Ada Obi', 'Ngozi Umeh', 'Tunde Bakare'],
    );
    // one of the pending carts already has its delivery details
    expect(owners.filter((o) => o.deliveryInfo !== null)).toHaveLength(1);
  });
});
