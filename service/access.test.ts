/**
 * Who may call what, over every endpoint of the contract: each is called by every kind of account it is
 * not for, and signed out, once with a request it would take and once with every field spoiled. Each
 * caller hears the same refusal both times (so nothing of the input was read), nothing more than its
 * texts, and no row changes. The endpoints' own callers get past the rule.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ACCESS } from '../src/contract/access-table.ts';
import type { Access, EndpointName, RequestOf } from '../src/contract/index.ts';
import { SESSION_COOKIE } from './sessions.ts';
import { everyRow, Phone } from './test-helper.ts';
import { useTestService } from './test-shop.ts';

/**
 * Its fields are read only inside hooks and tests, never while the case tables below are being
 * built, so those tables can hold names but no ids or cookies.
 */
const ctx = useTestService({ pageSize: 3 });

/**
 * These strings do three jobs: they key `w.cookies`, they select rows in the tables below and they
 * appear in the test titles. The last two callers differ only by cookie: 'signed out' sends none,
 * while 'waiting sign-up' sends the cookie of a session that has no account yet.
 */
type Caller = 'customer' | 'merchant' | 'agent' | 'signed out' | 'waiting sign-up';

/** What each caller hears from an endpoint it may not call: all four fields, nothing else. */
const LOGIN = { status: 300, msgHeader: '', msgBody: '', urlHtml: 'appLoginPage.html' };
/**
 * Keyed by whom the endpoint is for, not by who is calling: a merchant and an agent who call a
 * customer endpoint both hear `REFUSED.customer`. The texts are compared word for word, so
 * rewording one in the service means changing it here too.
 */
const REFUSED = {
  customer: {
    status: 500,
    msgHeader: 'For customers',
    msgBody: 'Shopping carts and orders belong to customer accounts. Please log in as a customer to shop.',
    urlHtml: '',
  },
  'store-owner': {
    status: 500,
    msgHeader: 'For store owners',
    msgBody: 'This belongs to the account of a store. Please log in with the account of your store.',
    urlHtml: '',
  },
  agent: {
    status: 500,
    msgHeader: 'For agents',
    msgBody: 'This belongs to agent accounts. Please log in with your agent account.',
    urlHtml: '',
  },
};

/** The callers each kind of endpoint refuses, with what they hear. */
const WRONG_CALLERS = {
  anyone: [],
  'signed-in': [
    ['signed out', LOGIN],
    ['waiting sign-up', LOGIN],
  ],
  customer: [
    ['merchant', REFUSED.customer],
    ['agent', REFUSED.customer],
    ['signed out', LOGIN],
  ],
  'store-owner': [
    ['agent', REFUSED['store-owner']],
    ['signed out', LOGIN],
  ],
  agent: [
    ['customer', REFUSED.agent],
    ['merchant', REFUSED.agent],
    ['signed out', LOGIN],
  ],
} as const satisfies Record<string, readonly (readonly [Caller, object])[]>;

/**
 * Whom each endpoint is for, as users know it: sign-in and sign-up for anyone; the account, the market
 * and a store's front for every account; cart, checkout and history for customers; a store's
 * administration, orders, plans and payments for its owner; the agent's plans and payments for agents.
 */
const FOR: Record<Access, EndpointName[]> = {
  anyone: [
    'appExtensionsApi',
    'appLoginApi',
    'appLogoutApi',
    'signupCustomerApi',
    'otpConfirmationCustomerApi',
    'forgotPasswordCustomerApi',
  ],
  'signed-in': [
    'appProductLinkApi',
    'appOrderProgressApi',
    'appPushNotificationApi',
    'profileCustomerApi',
    'updateProfileCustomerApi',
    'confirmContactCustomerApi',
    'profileUploadImageCustomerApi',
    'soundProfileCustomerApi',
    'updateSoundCustomerApi',
    'sendEmailLinkCustomerApi',
    'fetchRandomProductForMarketCustomerApi',
    'fetchRandomStoreForMarketCustomerApi',
    'filterStoreWithBusinessNamePaginatedApi',
    'filterStoreWithLocationPaginatedApi',
    'filterStoreWithProductAndCategoryCustomerPaginatedApi',
    'fetchProductByBusinessClassRandomSearchPaginatedCustomerApi',
    'searchStoreWithKuvoIdCustomerApi',
    'viewAllVisitsCustomerApi',
    'viewMerchantCustomerApi',
    'viewMerchantContactCustomerApi',
    'viewAllCategoryByStatusPaginatedCustomerApi',
    'viewAllProductByCategoryAndStatusPaginatedCustomerApi',
    'viewAllProductByStatusPaginatedCustomerApi',
    'viewProductByIdCustomerApi',
  ],
  customer: [
    'appOrderAgainApi',
    'addOneProductToCartCustomerApi',
    'addMultipleProductToCartCustomerApi',
    'viewSingleShoppingCartPaginatedCustomerNoImagePendingApi',
    'deleteProductFromCartCustomerApi',
    'addDeliveryDetailsCustomerApi',
    'cartCheckoutSummaryCustomerApi',
    'payOndeliveryCustomerApi',
    'viewAllShoppingCartPaginatedCustomerNoImageApi',
    'viewSingleShoppingCartPaginatedCustomerNoImageCompletedApi',
  ],
  'store-owner': [
    'adminPlanAtGlanceApi',
    'adminOrderStepApi',
    'adminNewOrdersApi',
    'adminViewAllPendingShoppingCartNoImageApi',
    'adminViewAllCompletedShoppingCartNoImageApi',
    'adminViewSingleShoppingCartPaginatedApi',
    'adminViewMerchantApi',
    'adminUpdateMerchantApi',
    'adminAllViewTradingCurrencyByStatusApi',
    'adminViewAllBusinessClassApi',
    'adminMerchantLogoImageUploadCustomerApi',
    'adminMerchantBackgroundImageUploadCustomerApi',
    'adminInviteMerchantApi',
    'viewCategoryCountApi',
    'viewAllCategoryPaginatedApi',
    'createCategoryApi',
    'viewCategoryByIdApi',
    'updateCategoryApi',
    'deleteCategoryApi',
    'turnOnOffCategoryApi',
    'viewAllProductPaginatedNoImageApi',
    'viewAllProductByCategoryPaginatedNoImageApi',
    'viewAllCategoryApi',
    'viewAllProductConditionApi',
    'createProductApi',
    'viewProductByIdApi',
    'updateProductApi',
    'deleteProductApi',
    'turnOnOffProductApi',
    'viewProductImageByProductApi',
    'viewAllProductImagesByProductApi',
    'uploadProductImageApi',
    'setProductDefaultImageApi',
    'viewProductImageByIdApi',
    'deleteProductImagesByProductIdApi',
    'adminMerchantStoreFrontApi',
    'adminMerchantStoreFrontContactApi',
    'adminViewAllCustomersApi',
    'adminViewAllVisitorsApi',
    'adminViewAllBusinessPlanByStatusApi',
    'adminViewSubscriptionApi',
    'adminFreeSubscriptionGiveValueApi',
    'adminSubscriptionApi',
    'adminSubscriptionGiveValueApi',
    'adminViewAllPaymentPaginatedApi',
    'adminViewPaymentDetailsApi',
  ],
  agent: [
    'agentAllViewBusinessPlanByStatusApi',
    'agentSubscriptionApi',
    'agentSubscriptionGiveValueApi',
    'agentViewAllPaymentPaginatedApi',
    'agentViewAllPaymentSummaryApi',
    'agentViewPaymentDetailsApi',
  ],
};
/**
 * Turns the table into [endpoint, access] pairs, such as ['appOrderAgainApi', 'customer'].
 * `Object.entries` widens the keys to plain strings, hence the cast. An endpoint listed under two
 * kinds would give two pairs, which the first test relies on to notice it.
 */
const KINDS = Object.entries(FOR).flatMap(([access, names]) =>
  names.map((name) => [name, access as Access] as const),
);

/** The endpoints that take a multipart body, the picture in part `file`. */
const UPLOADS = new Set<EndpointName>([
  'profileUploadImageCustomerApi',
  'adminMerchantLogoImageUploadCustomerApi',
  'adminMerchantBackgroundImageUploadCustomerApi',
  'uploadProductImageApi',
]);

/** Real records of the world the calls name, known once it is made. */
interface World {
  merchantId: string;
  categoryId: string;
  productId: string;
  /**
   * Belongs to a different product from `productId`: the setup makes a second product just to have
   * a picture.
   */
  pictureId: string;
  cartId: string;
  lineId: string;
  /**
   * Each value is one `name=value` string; undefined means no cookie is sent at all.
   */
  cookies: Record<Caller, string | undefined>;
}
/**
 * Empty until `beforeAll` fills it, which the cast hides from the compiler. Anything that reads an
 * id from it has to run after that hook; this is why the entries of `GOOD` are functions and not
 * ready-made objects.
 */
const w = {} as World;

/**
 * One object handed out by many entries of `GOOD`, so nothing may change it in place; `spoiled`
 * builds a new object for that reason.
 */
const page = { pageNumber: '0' };
/**
 * Shared by creating and updating a product. The two requests differ only in their ids: creating
 * sends the category as `id`, updating sends `productId` and `categoryId`.
 */
const productForm = {
  productCondition: 'Brand New',
  name: 'Walk Lamp',
  code: '',
  colour: 'Red',
  size: '',
  quantity: '',
  amount: '2500',
  discount: '',
  description: 'A lamp',
};

/** A request each endpoint would take from its own caller; the compiler names an endpoint left out. */
const GOOD: { [E in EndpointName]: () => RequestOf<E> } = {
  appPushNotificationApi: () => ({ playerId: 'player-1', pushToken: 'token-1' }),
  appLoginApi: () => ({ Id: 'nobody@walk.example', Password: 'a-password' }),
  appLogoutApi: () => ({}),
  // Also sent by the setup to open the 'waiting sign-up' session, so a change that makes the
  // service turn this request down would leave that caller without its pending sign-up.
  signupCustomerApi: () => ({
    name: 'Walk Person',
    phone: '08039990001',
    email: 'walk@walk.example',
    password: 'a-good-password',
    callingCode: '234',
    countryName: 'Nigeria',
  }),
  otpConfirmationCustomerApi: () => ({ otp: '123456' }),
  forgotPasswordCustomerApi: () => ({ Id: 'nobody@walk.example' }),
  profileCustomerApi: () => ({}),
  updateProfileCustomerApi: () => ({
    userAccountId: '1',
    fullName: 'Walk Person',
    userPhoneNumber: '08039990002',
    userEmail: 'walk2@walk.example',
    userPassword: '',
    currentPassword: '',
    callingCode: '234',
    countryName: 'Nigeria',
  }),
  confirmContactCustomerApi: () => ({ otp: '123456' }),
  // The upload entries satisfy the compiler's demand for one entry per endpoint; `send` posts a
  // picture part for these endpoints in place of the fields.
  profileUploadImageCustomerApi: () => ({}),
  soundProfileCustomerApi: () => ({}),
  updateSoundCustomerApi: () => ({ appSound: 'OFF' }),
  sendEmailLinkCustomerApi: () => ({}),
  fetchRandomProductForMarketCustomerApi: () => page,
  fetchRandomStoreForMarketCustomerApi: () => page,
  filterStoreWithBusinessNamePaginatedApi: () => ({ searchParameter: 'Walk', ...page }),
  filterStoreWithLocationPaginatedApi: () => ({ searchParameter: 'Ikeja', ...page }),
  filterStoreWithProductAndCategoryCustomerPaginatedApi: () => ({ searchParameter: 'Lamp', ...page }),
  fetchProductByBusinessClassRandomSearchPaginatedCustomerApi: () => ({
    ...page,
    businessClass: 'Food_Items',
  }),
  searchStoreWithKuvoIdCustomerApi: () => ({ kuvoNumber: '07020000001' }),
  viewAllVisitsCustomerApi: () => page,
  // The ids are looked up when the function is called. Written as a plain object, this would be
  // evaluated while the module loads and would hold undefined for good.
  viewMerchantCustomerApi: () => ({ merchantId: w.merchantId }),
  viewMerchantContactCustomerApi: () => ({ merchantId: w.merchantId }),
  viewAllCategoryByStatusPaginatedCustomerApi: () => ({ merchantId: w.merchantId, ...page }),
  viewAllProductByCategoryAndStatusPaginatedCustomerApi: () => ({
    merchantId: w.merchantId,
    id: w.categoryId,
    ...page,
  }),
  viewAllProductByStatusPaginatedCustomerApi: () => ({ merchantId: w.merchantId, ...page }),
  viewProductByIdCustomerApi: () => ({ id: w.productId }),
  addOneProductToCartCustomerApi: () => ({ merchantId: w.merchantId, id: w.productId }),
  addMultipleProductToCartCustomerApi: () => ({ merchantId: w.merchantId, id: w.productId, quantity: '2' }),
  viewSingleShoppingCartPaginatedCustomerNoImagePendingApi: () => page,
  // `id` means a different record from one endpoint to the next: here a line of the cart, in the
  // product calls a product, in the category calls a category, and in the order calls a cart.
  deleteProductFromCartCustomerApi: () => ({ id: w.lineId }),
  addDeliveryDetailsCustomerApi: () => ({
    fullname: 'Walk Person',
    phone: '08039990003',
    address: '1 Walk Road',
    deliveryLocation: 'Lagos',
  }),
  cartCheckoutSummaryCustomerApi: () => ({}),
  payOndeliveryCustomerApi: () => ({}),
  viewAllShoppingCartPaginatedCustomerNoImageApi: () => ({ id: '', ...page }),
  viewSingleShoppingCartPaginatedCustomerNoImageCompletedApi: () => ({ id: w.cartId, ...page }),
  adminViewAllPendingShoppingCartNoImageApi: () => ({ id: '', ...page }),
  adminViewAllCompletedShoppingCartNoImageApi: () => ({ id: '', ...page }),
  adminViewSingleShoppingCartPaginatedApi: () => ({ id: w.cartId, ...page }),
  adminViewMerchantApi: () => ({}),
  adminUpdateMerchantApi: () => ({
    businessClass: 'Food_Items',
    businessName: 'Walk Foods',
    businessPhoneNumber: '08031112222',
    businessEmail: '',
    tradingCurrencyId: '1',
    businessLocation: 'Ikeja',
    businessAddress: '',
    callingCode: '',
    countryName: '',
  }),
  adminAllViewTradingCurrencyByStatusApi: () => ({}),
  adminViewAllBusinessClassApi: () => ({}),
  adminMerchantLogoImageUploadCustomerApi: () => ({}),
  adminMerchantBackgroundImageUploadCustomerApi: () => ({}),
  adminInviteMerchantApi: () => ({}),
  viewCategoryCountApi: () => ({}),
  viewAllCategoryPaginatedApi: () => page,
  createCategoryApi: () => ({ name: 'Lamps' }),
  viewCategoryByIdApi: () => ({ id: w.categoryId }),
  updateCategoryApi: () => ({ id: w.categoryId, name: 'Lights' }),
  deleteCategoryApi: () => ({ id: w.categoryId }),
  turnOnOffCategoryApi: () => ({ id: w.categoryId }),
  viewAllProductPaginatedNoImageApi: () => page,
  viewAllProductByCategoryPaginatedNoImageApi: () => ({ id: w.categoryId, ...page }),
  viewAllCategoryApi: () => ({}),
  viewAllProductConditionApi: () => ({}),
  createProductApi: () => ({ id: w.categoryId, ...productForm }),
  viewProductByIdApi: () => ({ id: w.productId }),
  updateProductApi: () => ({ productId: w.productId, categoryId: w.categoryId, ...productForm }),
  deleteProductApi: () => ({ id: w.productId }),
  turnOnOffProductApi: () => ({ id: w.productId }),
  viewProductImageByProductApi: () => ({ id: w.productId }),
  viewAllProductImagesByProductApi: () => ({ id: w.productId }),
  uploadProductImageApi: () => ({ id: w.productId }),
  setProductDefaultImageApi: () => ({ id: w.pictureId }),
  viewProductImageByIdApi: () => ({ id: w.pictureId }),
  // Takes the id of a picture here, although the endpoint's name speaks of a product id.
  deleteProductImagesByProductIdApi: () => ({ id: w.pictureId }),
  adminMerchantStoreFrontApi: () => ({}),
  adminMerchantStoreFrontContactApi: () => ({}),
  adminViewAllCustomersApi: () => page,
  adminViewAllVisitorsApi: () => page,
  adminViewAllBusinessPlanByStatusApi: () => ({}),
  agentAllViewBusinessPlanByStatusApi: () => ({}),
  adminViewSubscriptionApi: () => ({}),
  adminFreeSubscriptionGiveValueApi: () => ({}),
  adminSubscriptionApi: () => ({ subscriptionPlan: 'Silver', numberOfMonths: '1' }),
  agentSubscriptionApi: () => ({
    kuvoNumber: '07020000001',
    subscriptionPlan: 'Silver',
    numberOfMonths: '1',
  }),
  adminSubscriptionGiveValueApi: () => ({ transactionReference: 'KV-1' }),
  agentSubscriptionGiveValueApi: () => ({ transactionReference: 'KV-1' }),
  adminViewAllPaymentPaginatedApi: () => page,
  adminViewPaymentDetailsApi: () => ({ id: '1' }),
  agentViewAllPaymentPaginatedApi: () => page,
  agentViewAllPaymentSummaryApi: () => ({}),
  agentViewPaymentDetailsApi: () => ({ id: '1' }),
  appExtensionsApi: () => ({}),
  appOrderAgainApi: () => ({ id: w.cartId }),
  appProductLinkApi: () => ({ id: w.productId }),
  adminPlanAtGlanceApi: () => ({}),
  appOrderProgressApi: () => ({ id: w.cartId }),
  // Names the customer's cart, which the setup leaves pending with one line in it.
  adminOrderStepApi: () => ({ id: w.cartId, step: 'Accepted', reason: '' }),
  adminNewOrdersApi: () => ({ seen: 'completed' }),
};

/** Every field of the request given a value no rule takes: too long, with a NUL, not a number. */
const spoiled = (fields: Record<string, string>) =>
  Object.fromEntries(Object.keys(fields).map((name) => [name, `-1e3\u0000${'x'.repeat(5000)}`]));

/** A call from a phone of its own (the per-address limits count each apart), as the caller. */
async function send(name: EndpointName, fields: Record<string, string>, caller: Caller) {
  // A new phone for each call also means a new cookie jar, so a cookie set by one answer can't
  // turn up in the next call.
  const phone = new Phone(ctx.t);
  // Looked up at each call and not captured earlier, which lets the last block swap the 'signed
  // out' cookie for a while.
  const cookie = w.cookies[caller];
  if (cookie !== undefined) {
    // Splits at the first `=` only, so a value that contains one stays whole: `sid=ab=` has its
    // first `=` at 3 and gives the name `sid` and the value `ab=`.
    const at = cookie.indexOf('=');
    phone.cookies.set(cookie.slice(0, at), cookie.slice(at + 1));
  }
  if (!UPLOADS.has(name)) return phone.post(name, fields);
  // The bytes are plain text under a PNG name and type. A refused caller must hear the usual
  // refusal, not a complaint about the picture.
  return phone.upload(name, { bytes: Buffer.from('not looked at'), name: 'a.png', type: 'image/png' });
}

// The order matters: the store gives the product its category, the product has to exist before it
// can go into the cart, and the cart line has to exist before its ids can be read.
beforeAll(async () => {
  const { shop, t } = ctx;
  const store = shop.shop('Walk Foods', ['Walk Rice']);
  const customer = shop.account('customer');
  const merchant = shop.account('merchant');
  const agent = shop.account('agent');
  w.merchantId = store.merchantId;
  w.categoryId = String(store.categoryId);
  w.productId = store.productIds[0] ?? '';
  // Made only for its picture. The query that follows takes the highest picture id as the one just
  // added, so don't add another product with pictures between the two.
  shop.product(store.storeId, store.categoryId, 'Walk Beans', { pictures: 1 });
  w.pictureId = String(
    (shop.db.prepare('SELECT max(id) AS id FROM product_pictures').get() as { id: number }).id,
  );
  // the customer's pending cart, with one line: the ids a cart call names
  const added = await ctx.call(
    'addOneProductToCartCustomerApi',
    { merchantId: w.merchantId, id: w.productId },
    customer.cookie,
  );
  // Stops the setup at the real cause. Had the call been turned down, there would be no line to
  // read and the failure would show up later as a property read on undefined.
  expect(added.status).toBe(200);
  // Has no WHERE clause because the call above is the one that puts a line in a cart; a second
  // line added earlier in the setup would make the row picked here uncertain.
  const line = shop.db.prepare('SELECT id, cart_id AS cartId FROM cart_lines').get() as {
    id: number;
    cartId: number;
  };
  w.lineId = String(line.id);
  w.cartId = String(line.cartId);
  // a session that holds a sign-up waiting for its code, but no account
  const waiting = new Phone(t);
  // Has to finish before `waiting.cookie` is read below, since the session's cookie comes back
  // with this answer.
  await waiting.post('signupCustomerApi', GOOD.signupCustomerApi());
  w.cookies = {
    customer: customer.cookie,
    merchant: merchant.cookie,
    agent: agent.cookie,
    'signed out': undefined,
    'waiting sign-up': waiting.cookie,
  };
});

/**
 * One case for each endpoint and each caller it refuses. `appOrderAgainApi` is for customers and
 * gives three: merchant, agent and signed out. Endpoints for anyone refuse nobody and give none.
 */
const CASES = KINDS.flatMap(([name, access]) =>
  WRONG_CALLERS[access].map(([caller, heard]) => [name, caller, heard] as const),
);

describe('every endpoint refuses the callers it is not for, before reading a field', () => {
  it('the contract keeps each endpoint for whom its users expect, and names every endpoint once here', () => {
    // Fails when an endpoint is absent here, is unknown to the contract or stands under another
    // kind of access. An endpoint added to the contract therefore needs a place in `FOR` as well.
    expect(Object.fromEntries(KINDS)).toEqual(ACCESS);
    // Catches what the line above can't: `Object.fromEntries` keeps only the last of two pairs
    // with the same name, so an endpoint listed twice could still compare equal. Its extra pair
    // makes this count one too high.
    expect(KINDS.length).toBe(Object.keys(ACCESS).length);
  });

  it.each(CASES)('%s, called by %s', async (name, caller, heard) => {
    // Taken once, before the three calls, and compared once after them, so a row changed by any of
    // the three fails the case.
    const before = everyRow(ctx.t.app.db);
    // The loop sends this request, then its spoiled copy, then no fields. `{ id: '7' }` becomes an
    // `id` of 5005 characters: `-1e3`, a NUL and 5000 times `x`. If the service checked a field
    // before the caller, the answers would differ from `heard`.
    const good = GOOD[name]() as Record<string, string>;
    for (const fields of [good, spoiled(good), {}]) {
      // The whole answer is compared, so an additional field with a value fails too. The message
      // shows which request was sent, cut to 80 characters because a spoiled field runs to
      // thousands.
      expect(await send(name, fields, caller), JSON.stringify(fields).slice(0, 80)).toEqual(heard);
    }
    expect(everyRow(ctx.t.app.db)).toBe(before);
  });
});

describe('the callers an endpoint is for get past the rule', () => {
  // A customer counts as a caller of the store-owner endpoints, which matches `WRONG_CALLERS`:
  // that table lists only the agent and the signed-out caller as refused there.
  const OWN_CALLERS = {
    anyone: ['signed out', 'customer'],
    'signed-in': ['customer', 'merchant', 'agent'],
    customer: ['customer'],
    'store-owner': ['customer', 'merchant'],
    agent: ['agent'],
  } as const satisfies Record<string, readonly Caller[]>;
  // Header and page together identify a refusal: the login answer becomes 'appLoginPage.html'
  // because its header is blank, and the others become 'For customers', 'For store owners' and
  // 'For agents'.
  const refusals = [LOGIN, ...Object.values(REFUSED)].map((answer) => answer.msgHeader + answer.urlHtml);

  it.each(
    KINDS.filter(([name]) => !UPLOADS.has(name) && name !== 'appLogoutApi').flatMap(([name, access]) =>
      OWN_CALLERS[access].map((caller) => [name, caller] as const),
    ),
  )('%s, called by %s', async (name, caller) => {
    // The answer may still be an error of another sort, for instance about a code or a reference
    // that doesn't match; the case fails only if it is one of the four refusals.
    const answer = await send(name, GOOD[name]() as Record<string, string>, caller);
    expect(refusals).not.toContain(answer.msgHeader + answer.urlHtml);
  });
});

describe('a session the service did not make', () => {
  // `%j` prints the token in quotes, so the empty one is still visible in the test's title.
  it.each(['forged-session-token', ''])('%j is signed out', async (token) => {
    // Borrows the 'signed out' slot, since `send` takes its cookie from there. With the empty
    // token the cookie is still sent, with a name and no value, which is not the same as sending
    // none.
    w.cookies['signed out'] = `${SESSION_COOKIE}=${token}`;
    try {
      // One endpoint for store owners and one for customers: both must answer with the login page,
      // not with the text for a wrong kind of account.
      expect(await send('adminViewMerchantApi', {}, 'signed out')).toEqual(LOGIN);
      expect(
        await send('addOneProductToCartCustomerApi', GOOD.addOneProductToCartCustomerApi(), 'signed out'),
      ).toEqual(LOGIN);
    } finally {
      // Restored in `finally` because a failed `expect` throws; otherwise later calls as 'signed
      // out' would carry the made-up cookie.
      w.cookies['signed out'] = undefined;
    }
  });
});
