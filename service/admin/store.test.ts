/** The store profile, its pictures and invitation, the store-front preview, and the store's customers and visitors. */
import { describe, expect, it } from 'vitest';
import { recordVisit } from '../market/index.ts';
import { makeSizes } from '../pictures.ts';
import { addToCart, payOnDelivery, setDelivery } from '../shop/index.ts';
import { wiredTestSize } from '../test-helper.ts';
import { JPEG, useAdmin } from './fixture.ts';

// a public address of its own, so a link built from anything else shows
const ctx = useAdmin({ pageSize: 2, publicUrl: 'https://market.example' });

/** A merchant whose store has nothing filled in yet, as after sign-up. */
function newMerchant() {
  return ctx.shop.account('merchant');
}

/**
 * The id is assigned by the database, so it is looked up by code on each call. The cast assumes
 * the NGN row exists; without it the read of `id` would throw and the test would fail here.
 */
function naira(): number {
  return (ctx.shop.db.prepare(`SELECT id FROM trading_currencies WHERE code = 'NGN'`).get() as { id: number })
    .id;
}

/**
 * A function, so the currency id is read when a test builds the form, and each test gets its own
 * object to spread changes over. The values are texts, as form fields are sent, hence `String`
 * around the id.
 */
const PROFILE = () => ({
  businessClass: 'Food_Items',
  businessName: 'Mama Put Kitchen',
  businessPhoneNumber: '+234 803 111 2222',
  businessEmail: 'orders@mamaput.example',
  tradingCurrencyId: String(naira()),
  businessLocation: 'Ikeja, Lagos',
  businessAddress: '12 Allen Avenue',
  callingCode: '234',
  countryName: 'Nigeria',
});

describe('store profile', () => {
  // `toEqual` compares the whole record, so a further field with a value fails the test too. Texts
  // start as '' while choices and pictures start as null, and a mix-up between the two shows here.
  it('a new store has empty texts and null choices and pictures', async () => {
    const m = newMerchant();
    const { data } = await ctx.call('adminViewMerchantApi', {}, m.cookie);
    expect(data).toEqual({
      businessName: '',
      kuvoNumber: expect.stringMatching(/^0702/),
      unFormattedBusinessPhoneNumber: '',
      businessEmail: '',
      businessLocation: '',
      businessAddress: '',
      tradingCurrencyId: null,
      currencyDetail: null,
      businessClassEnumConstant: null,
      businessClassEnumString: null,
      logoImageType: null,
      logoImageFile: null,
      backgroundImageType: null,
      backgroundImageFile: null,
    });
  });

  // Sent and stored values differ on purpose: '+234 803 111 2222' comes back as '08031112222', the
  // calling code replaced by a leading 0. The two labels are never sent; the record derives them
  // from the currency row and the business class.
  it('saves the form and gives it back, the phone in its stored form and the labels with the values', async () => {
    const m = newMerchant();
    const answer = await ctx.call('adminUpdateMerchantApi', PROFILE(), m.cookie);
    expect(answer).toMatchObject({
      status: 200,
      msgHeader: 'Store profile updated',
      msgBody: 'Your store’s details have been saved.',
    });
    const { data } = await ctx.call('adminViewMerchantApi', {}, m.cookie);
    expect(data).toMatchObject({
      businessName: 'Mama Put Kitchen',
      unFormattedBusinessPhoneNumber: '08031112222',
      businessEmail: 'orders@mamaput.example',
      businessLocation: 'Ikeja, Lagos',
      businessAddress: '12 Allen Avenue',
      tradingCurrencyId: naira(),
      currencyDetail: 'Nigerian Naira (₦)',
      businessClassEnumConstant: 'Food_Items',
      businessClassEnumString: 'Food Items',
    });
    // the store is now on the market under its new name
    const customer = ctx.shop.account();
    // Customers name a store by its merchant's account id, `m.id`, not by the id of the store's
    // row, `m.storeId`, which the direct SQL in these tests uses.
    const front = await ctx.call('viewMerchantCustomerApi', { merchantId: String(m.id) }, customer.cookie);
    expect(front.data).toMatchObject({
      businessName: 'Mama Put Kitchen',
      businessClassEnumString: 'Food Items',
    });
  });

  // An empty calling code makes `saveStoreProfile` write both country columns back to themselves.
  // The first save uses 44 rather than the form's usual 234, so a save that fell back to Nigeria
  // would not pass.
  it('keeps the store’s country when the phone sends none', async () => {
    const m = newMerchant();
    await ctx.call(
      'adminUpdateMerchantApi',
      { ...PROFILE(), callingCode: '44', countryName: 'United Kingdom' },
      m.cookie,
    );
    await ctx.call('adminUpdateMerchantApi', { ...PROFILE(), callingCode: '', countryName: '' }, m.cookie);
    // Read from the table, because the merchant record that `adminViewMerchantApi` returns carries
    // no country fields.
    const row = ctx.shop.db
      .prepare('SELECT calling_code, country_name FROM stores WHERE id = ?')
      .get(m.storeId);
    expect(row).toEqual({ calling_code: '44', country_name: 'United Kingdom' });
  });

  // Each row gives a case name, the fields changed on a valid form, and the expected header and
  // body. Length cases sit one past the limit (26 for 25, 41 for 40, 301 for 300), so an
  // off-by-one in a rule fails. The last row shows that a phone of one space counts as empty, and
  // that empty choices and empty texts are named together in one sentence. `expect.any(String)`
  // leaves the wording of a body open.
  it.each([
    [
      'a 26-character business name',
      { businessName: 'B'.repeat(26) },
      'Business name too long',
      'Please use at most 25 characters.',
    ],
    [
      'an unknown business class',
      { businessClass: 'Weapons' },
      'Business class not offered',
      'Please choose one of the business classes offered.',
    ],
    [
      'a business class label instead of its value',
      { businessClass: 'Food Items' },
      'Business class not offered',
      expect.any(String),
    ],
    [
      'a currency id in words',
      { tradingCurrencyId: 'NGN' },
      'Currency not offered',
      'Please choose one of the currencies offered.',
    ],
    ['an unknown currency id', { tradingCurrencyId: '999' }, 'Currency not offered', expect.any(String)],
    [
      'a phone in letters',
      { businessPhoneNumber: 'call me' },
      'Business phone not valid',
      expect.any(String),
    ],
    [
      'a phone of four digits',
      { businessPhoneNumber: '1234' },
      'Business phone not valid',
      expect.any(String),
    ],
    [
      'an e-mail address without a domain',
      { businessEmail: 'orders@' },
      'Business email not valid',
      expect.any(String),
    ],
    [
      'a 41-character place',
      { businessLocation: 'L'.repeat(41) },
      'Business state or city too long',
      'Please use at most 40 characters.',
    ],
    [
      'a 301-character address',
      { businessAddress: 'A'.repeat(301) },
      'Business address too long',
      'Please use at most 300 characters.',
    ],
    [
      'a calling code in letters',
      { callingCode: 'NG' },
      'Country not understood',
      'Please try again in a moment.',
    ],
    [
      'every choice and required text left empty',
      {
        businessClass: '',
        businessName: '',
        businessPhoneNumber: ' ',
        tradingCurrencyId: '',
        businessLocation: '',
      },
      'Details missing',
      'Please enter your business class, your business name, your business phone number, your trading currency and your business state or city.',
    ],
  ])('%s is refused and nothing changes', async (_case, change, header, body) => {
    const m = newMerchant();
    // A valid profile is saved first, so the row holds real values that a wrongly accepted form
    // would overwrite. On a new store, an emptied field would match what was there already.
    await ctx.call('adminUpdateMerchantApi', PROFILE(), m.cookie);
    // The whole row is kept for comparison, so a form saved in part, up to the field that was
    // refused, would show as well.
    const before = ctx.shop.db.prepare('SELECT * FROM stores WHERE id = ?').get(m.storeId);
    const answer = await ctx.call('adminUpdateMerchantApi', { ...PROFILE(), ...change }, m.cookie);
    expect(answer).toMatchObject({ status: 500, msgHeader: header, msgBody: body });
    expect(ctx.shop.db.prepare('SELECT * FROM stores WHERE id = ?').get(m.storeId)).toEqual(before);
  });

  it('a switched-off currency is neither listed nor taken', async () => {
    const m = newMerchant();
    // better-sqlite3 may give `lastInsertRowid` as a number or a bigint; `Number` makes it
    // comparable with the ids in the answers. Sort order 0 would put this currency first if the
    // list ignored its status.
    const off = Number(
      ctx.shop.db
        .prepare(
          `INSERT INTO trading_currencies (code, sign, detail, status, sort_order) VALUES ('XOF', 'F', 'CFA Franc', 'OFF', 0)`,
        )
        .run().lastInsertRowid,
    );
    // No status is given here, so the test also relies on the column's default being the
    // switched-on state; otherwise the list below would lack the cedi.
    const ghs = Number(
      ctx.shop.db
        .prepare(
          `INSERT INTO trading_currencies (code, sign, detail, sort_order) VALUES ('GHS', '₵', 'Ghana Cedi (₵)', 2)`,
        )
        .run().lastInsertRowid,
    );
    // The order is part of the check: the naira has sort order 1 and the cedi 2.
    const { data } = await ctx.call('adminAllViewTradingCurrencyByStatusApi', {}, m.cookie);
    expect(data).toEqual([
      { tradingCurrencyId: naira(), detail: 'Nigerian Naira (₦)' },
      { tradingCurrencyId: ghs, detail: 'Ghana Cedi (₵)' },
    ]);
    // This id does exist in the table, unlike '999' in the refusals above, so it is the status
    // alone that must cause the refusal.
    const answer = await ctx.call(
      'adminUpdateMerchantApi',
      { ...PROFILE(), tradingCurrencyId: String(off) },
      m.cookie,
    );
    expect([answer.status, answer.msgHeader]).toEqual([500, 'Currency not offered']);
  });

  // The first and last entries pin the order of the list without repeating all of it here.
  it('offers the 28 business classes with their labels', async () => {
    const { data } = await ctx.call('adminViewAllBusinessClassApi', {}, newMerchant().cookie);
    expect(data).toHaveLength(28);
    expect(data[0]).toEqual({ enumConstant: 'Computers_Accessories', enumString: 'Computers & Accessories' });
    expect(data[27]).toEqual({ enumConstant: 'Equipment_Tools', enumString: 'Equipment & Tools' });
    // A length of 28 alone would accept a value listed twice; one repeated value would leave 27 in
    // the set.
    expect(new Set(data.map((d) => d.enumConstant)).size).toBe(28);
  });
});

describe('logo and background', () => {
  // `as const` keeps the endpoint names and prefixes as literal types, which `ctx.upload` and the
  // choice of `other` can then use. The prefix also builds the names of the record's fields, such
  // as `logoImageType`.
  it.each([
    ['adminMerchantLogoImageUploadCustomerApi', 'logo', 'Logo updated'],
    ['adminMerchantBackgroundImageUploadCustomerApi', 'background', 'Background updated'],
  ] as const)(
    '%s keeps a picture by its content and shows it in the record',
    async (endpoint, prefix, header) => {
      const m = newMerchant();
      // The bytes are a JPEG while the name and the declared type say PNG, so the upload passes
      // only if the content is judged, not the label.
      const answer = await ctx.upload(
        endpoint,
        { bytes: JPEG, name: 'shop.png', type: 'image/png' },
        {},
        m.cookie,
      );
      expect([answer.status, answer.msgHeader]).toEqual([200, header]);
      // The expected picture is made again with `makeSizes` from the same bytes, so the comparison
      // needs the conversion to give the same result for the same input. The type is WebP whatever
      // was sent.
      const { data } = await ctx.call('adminViewMerchantApi', {}, m.cookie);
      // the store profile shows its pictures large
      expect(data).toMatchObject({
        [`${prefix}ImageType`]: 'image/webp',
        [`${prefix}ImageFile`]: (await makeSizes(JPEG)).display.file,
      });
      // `setStorePicture` writes only the columns of the picture it is told to, so the other one
      // must still be null after the upload.
      const other = prefix === 'logo' ? 'background' : 'logo';
      expect(data).toMatchObject({ [`${other}ImageType`]: null, [`${other}ImageFile`]: null });
      // The reverse case: a PNG name and type around bytes that begin as a PDF. The record is read
      // again afterwards to show that a refused upload leaves the earlier picture in place.
      const refused = await ctx.upload(
        endpoint,
        { bytes: Buffer.from('%PDF-1.4'), name: 'a.png', type: 'image/png' },
        {},
        m.cookie,
      );
      expect([refused.status, refused.msgHeader]).toEqual([500, 'Not a picture']);
      expect((await ctx.call('adminViewMerchantApi', {}, m.cookie)).data).toMatchObject({
        [`${prefix}ImageFile`]: (await makeSizes(JPEG)).display.file,
      });
    },
  );
});

describe('invitation', () => {
  it('names the store, its number and a link to it', async () => {
    const m = ctx.shop.store('Ada Fabrics');
    // The store number is the phone of the merchant's account, not the business phone of the
    // profile. It stands twice in the message, once as text and once at the end of the link.
    const number = (
      ctx.shop.db.prepare('SELECT phone FROM accounts WHERE id = ?').get(m.id) as { phone: string }
    ).phone;
    const answer = await ctx.call('adminInviteMerchantApi', {}, m.cookie);
    expect(answer).toMatchObject({
      status: 200,
      title: 'Visit Ada Fabrics on Kuvo',
      message: `You are invited to shop at Ada Fabrics on Kuvo. Our Kuvo Number is ${number}: look it up in the Kuvo app, or open https://market.example/store/${number}`,
    });
  });
});

describe('a store buyers cannot see', () => {
  // Each state fails just one of the two checks in `hiddenStoreTexts`. The name is checked first,
  // so a store failing both would be told about its name; the first row therefore keeps `maySell`
  // true and the second keeps a name.
  it.each([
    [
      'without a business name',
      { maySell: true, name: '' },
      'Store not open yet',
      'Customers see your store once it has a business name. Please complete your store profile.',
    ],
    [
      'without a running plan',
      { maySell: false, name: 'Quiet Store' },
      'Store closed',
      'Customers cannot see your store while it has no running plan. Please choose a plan.',
    ],
  ])('%s: its profile tells the owner why, and no invitation is sent', async (_case, state, header, body) => {
    const m = ctx.shop.store('Quiet Store', { maySell: state.maySell });
    // The name is set by SQL after the store is made, because the profile form refuses an empty
    // business name.
    ctx.shop.db.prepare('UPDATE stores SET business_name = ? WHERE id = ?').run(state.name, m.storeId);
    // The profile still answers 200 with the reason as a notice, since the owner needs the form to
    // put the store right. The invitation below is refused outright, with the same text and one
    // more sentence.
    expect(await ctx.call('adminViewMerchantApi', {}, m.cookie)).toMatchObject({ status: 200, notice: body });
    expect(await ctx.call('adminInviteMerchantApi', {}, m.cookie)).toMatchObject({
      status: 500,
      msgHeader: header,
      msgBody: `${body} Invitations can be sent once it is.`,
    });
    // once buyers can see it, the notice goes and invitations go out
    ctx.shop.db
      .prepare("UPDATE stores SET business_name = 'Open Now', may_sell = 1 WHERE id = ?")
      .run(m.storeId);
    // The notice is an empty text, not null, when nothing hides the store. The same store is asked
    // again, so this also shows that the reason follows the current row and is not kept from the
    // earlier call.
    expect(await ctx.call('adminViewMerchantApi', {}, m.cookie)).toMatchObject({ status: 200, notice: '' });
    expect(await ctx.call('adminInviteMerchantApi', {}, m.cookie)).toMatchObject({
      status: 200,
      title: 'Visit Open Now on Kuvo',
    });
  });
});

describe('store-front preview', () => {
  it('shows the merchant’s own store with the merchant id customers send for it, and counts no visit', async () => {
    const m = ctx.shop.store('Preview Store');
    // `merchantId` must be the account id: the preview hands it on to customer endpoints, which
    // look the store up by it. The store's row id would open another store or none.
    const front = await ctx.call('adminMerchantStoreFrontApi', {}, m.cookie);
    expect(front).toMatchObject({ status: 200, merchantId: m.id });
    expect(front.data).toMatchObject({
      businessName: 'Preview Store',
      logoImageType: null,
      businessLocation: 'Ikeja, Lagos',
    });
    const contact = await ctx.call('adminMerchantStoreFrontContactApi', {}, m.cookie);
    expect(contact).toMatchObject({ status: 200, merchantId: m.id });
    expect(contact.data).toMatchObject({ businessEmail: 'shop@store.example', facebookUrl: null });
    // The contact answer leaves the pictures out altogether; a field set to null would fail this
    // check.
    expect(contact.data).not.toHaveProperty('logoImageFile');
    // the customer screens the preview leads to open the same store by that id
    const categories = await ctx.call(
      'viewAllCategoryByStatusPaginatedCustomerApi',
      { merchantId: String(front.merchantId), pageNumber: '0' },
      m.cookie,
    );
    expect(categories.merchantName).toBe('Preview Store');
    // Counted last, so a visit recorded by either preview call or by the category call with the
    // owner's own cookie would show.
    expect(ctx.shop.count('FROM visits WHERE store_id = ?', m.storeId)).toBe(0);
  });

  // Each row carries the SQL that hides an otherwise open store, so both reasons run through the
  // same checks. The second argument is only the reason: the store is always made visible first.
  it.each([
    ['without a business name', `UPDATE stores SET business_name = '' WHERE id = ?`, 'Store not open yet'],
    ['whose plan does not let it sell', 'UPDATE stores SET may_sell = 0 WHERE id = ?', 'Store closed'],
  ])('a store %s: both calls answer 500, saying why', async (_case, sql, header) => {
    const m = ctx.shop.store('Hidden Store');
    ctx.shop.db.prepare(sql).run(m.storeId);
    for (const endpoint of ['adminMerchantStoreFrontApi', 'adminMerchantStoreFrontContactApi'] as const) {
      const answer = await ctx.call(endpoint, {}, m.cookie);
      expect([answer.status, answer.msgHeader]).toEqual([500, header]);
      // A refused preview must not carry the id, which would lead on to the customer screens of a
      // store customers cannot see.
      expect(answer).not.toHaveProperty('merchantId');
    }
  });
});

describe('customers and visitors', () => {
  // The clock starts at 09:00 and moves on a minute three times, so each event has its own minute.
  // Six people cover the cases: visit and order, visit only, order only, a filled cart never
  // ordered, an account later switched off, and someone active only at another store.
  it('customers have a completed order at the store; visitors opened its front; both totals in every answer', async () => {
    const { shop, t } = ctx;
    const m = shop.shop('People Store', ['Rice']);
    const other = shop.shop('Other Store', ['Beans']);
    // A function, so each call reads the clock after the latest advance; a value taken once would
    // give all events the same time.
    const at = () => t.app.now();
    // The steps build on each other: the cart gets its product, the delivery details are set, and
    // only then is the order placed. `payOnDelivery` takes no store, only the customer, so it
    // works on whatever that customer has put in the cart.
    const order = (customerId: number, store: typeof m) => {
      addToCart(shop.db, {
        customerId,
        merchantId: store.id,
        productId: Number(store.productIds[0]),
        quantity: 1,
        at: at(),
      });
      setDelivery(
        shop.db,
        customerId,
        { fullName: 'X', phone: '08030000000', deliveryLocation: 'Lagos', address: 'Road' },
        at(),
      );
      payOnDelivery(shop.db, customerId, at());
    };
    const visitAndBuy = shop.account('customer', { fullName: 'Ada Visit-Buy', picture: true });
    const onlyVisit = shop.account('customer', { fullName: 'Bayo Looker' });
    const onlyBuy = shop.account('customer', { fullName: 'Chidi Direct' });
    const pendingOnly = shop.account('customer', { fullName: 'Dayo Pending' });
    const gone = shop.account('customer', { fullName: 'Efe Gone' });
    const elsewhere = shop.account('customer', { fullName: 'Femi Elsewhere' });

    // The first of two visits by this customer, at 09:00. The second, at 09:03, must replace it as
    // the last visit without adding to the totals.
    recordVisit(shop.db, { customerId: visitAndBuy.id, storeId: m.storeId }, at());
    order(visitAndBuy.id, m);
    t.clock.advance(60_000);
    order(onlyBuy.id, m);
    // The cart is filled but `payOnDelivery` is never called, so this person must not count as a
    // customer.
    addToCart(shop.db, {
      customerId: pendingOnly.id,
      merchantId: m.id,
      productId: Number(m.productIds[0]),
      quantity: 1,
      at: at(),
    });
    // The order and the visit are made while the account is active, and the account is switched
    // off afterwards. Both lists and both totals must then leave this person out.
    order(gone.id, m);
    recordVisit(shop.db, { customerId: gone.id, storeId: m.storeId }, at());
    shop.db.prepare('UPDATE accounts SET active = 0 WHERE id = ?').run(gone.id);
    order(elsewhere.id, other);
    recordVisit(shop.db, { customerId: elsewhere.id, storeId: other.storeId }, at());
    t.clock.advance(60_000);
    // a visit through the store-front call, as the phone makes it
    await ctx.call('viewMerchantCustomerApi', { merchantId: m.merchantId }, onlyVisit.cookie);
    t.clock.advance(60_000);
    // This return visit at 09:03 moves the customer ahead of the visitor of 09:02, so the order of
    // the list depends on the latest visit, not the first.
    recordVisit(shop.db, { customerId: visitAndBuy.id, storeId: m.storeId }, at());

    // Customers are the one who visited and bought and the one who only bought; connections are
    // the one who visited and bought and the one who only looked. The equal numbers thus stand for
    // different pairs of people.
    const totals = { totalNumberOfCustomer: 2, totalNumberOfConnection: 2 };
    // Two customers exactly fill a page of size 2, and the answer must say 'Page 1 of 1' rather
    // than announce an empty second page.
    const customers = await ctx.call('adminViewAllCustomersApi', { pageNumber: '0' }, m.cookie);
    expect(customers).toMatchObject({
      status: 200,
      ...totals,
      pageNumber: 0,
      pageTotal: 2,
      info: 'Page 1 of 1',
    });
    // The array is compared in order: 09:03 comes before 09:01. The customer who never visited
    // takes part in that order with the time of the order.
    expect(customers.data).toEqual([
      {
        customerId: visitAndBuy.id,
        customerFullName: 'Ada Visit-Buy',
        customerPhoneNumber: expect.stringMatching(/^0702/),
        customerEmail: expect.stringContaining('@shop.example'),
        ...wiredTestSize('face', 'thumb', 'customer'),
        lastVisit: '2025-06-02T09:03:00.000Z',
        businessName: 'People Store',
      },
      expect.objectContaining({
        customerId: onlyBuy.id,
        customerImageType: null,
        customerImageFile: null,
        // never visited: seen last at the order
        lastVisit: '2025-06-02T09:01:00.000Z',
      }),
    ]);
    const visitors = await ctx.call('adminViewAllVisitorsApi', { pageNumber: '0' }, m.cookie);
    expect(visitors).toMatchObject({ status: 200, ...totals });
    expect(visitors.data.map((v) => [v.visitorFullName, v.lastVisit])).toEqual([
      ['Ada Visit-Buy', '2025-06-02T09:03:00.000Z'],
      ['Bayo Looker', '2025-06-02T09:02:00.000Z'],
    ]);
    expect(visitors.data[1]).toMatchObject({
      visitorId: onlyVisit.id,
      businessName: 'People Store',
      visitorImageType: null,
    });

    // Even a refused page number comes with the totals, so they can be shown beside the error.
    const refused = await ctx.call('adminViewAllVisitorsApi', { pageNumber: '-1' }, m.cookie);
    expect(refused).toMatchObject({ status: 500, msgHeader: 'Invalid page', ...totals });
    // a customer's own free store has had no customers: the lists answer for that store alone
    const customer = await ctx.call('adminViewAllCustomersApi', { pageNumber: '0' }, onlyVisit.cookie);
    // The caller visited the People Store, yet gets zeros: the totals are those of the caller's
    // own store, not of stores the caller has been to.
    expect(customer).toMatchObject({
      status: 200,
      data: [],
      totalNumberOfCustomer: 0,
      totalNumberOfConnection: 0,
    });
  });

  it('pages through visitors, the latest first', async () => {
    const m = ctx.shop.store('Busy Store');
    const names = ['One', 'Two', 'Three'];
    for (const name of names) {
      const person = ctx.shop.account('customer', { fullName: name });
      recordVisit(ctx.shop.db, { customerId: person.id, storeId: m.storeId }, ctx.t.app.now());
      // A second passes after each visit, so no two share a time and the expected order does not
      // hang on how ties are broken.
      ctx.t.clock.advance(1000);
    }
    // Page numbers count from 0, so '1' asks for the second page. With a page size of 2, the first
    // page holds Three and Two, which leaves One, the earliest visitor, alone here. The totals
    // still cover the whole store.
    const second = await ctx.call('adminViewAllVisitorsApi', { pageNumber: '1' }, m.cookie);
    expect(second).toMatchObject({
      totalNumberOfConnection: 3,
      totalNumberOfCustomer: 0,
      info: 'Page 2 of 2',
      endOfPage: true,
    });
    expect(second.data.map((v) => v.visitorFullName)).toEqual(['One']);
  });
});
