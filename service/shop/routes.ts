/**
 * The shop's endpoints. Who may do what:
 * - the store front, categories, products and product detail: every signed-in account (merchants open
 *   them from the preview of their own store); only a customer's store-front call counts as a visit;
 * - the cart, checkout and shopping history: customer accounts, each only its own carts;
 * - the order views: store owners, each only the carts of its own store.
 * The contract names who may call each; the endpoint refuses other callers before the handler runs.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { dataVersion } from '../db/statements.ts';
import { endpoint, type SignedIn } from '../endpoint.ts';
import { fail, ok } from '../envelope.ts';
import { BadInput } from '../errors.ts';
import { field } from '../fields.ts';
import { listAnswer } from '../lists.ts';
import { recordVisit } from '../market/index.ts';
import {
  addToCart,
  checkoutSummary,
  creatorOf,
  deleteLine,
  historyOf,
  ordersOf,
  ordersVersion,
  payOnDelivery,
  piecesInBasket,
  setDelivery,
  viewCart,
} from './carts.ts';
import {
  categoriesOf,
  productDetail,
  productsOf,
  requireCategory,
  requireStore,
  STORE_NOT_FOUND,
  storeContact,
  storeFront,
} from './storefront.ts';

export const CHECKOUT_SUMMARY_SCREEN = 'appCheckoutSummaryPage.html';
export const COMPLETED_CHECKOUT_SCREEN = 'appCompletedCheckoutPage.html';
/** The most pieces one add takes. */
export const MAX_ADD_QUANTITY = 999;

/**
 * Refuses a malformed product id. The header matches the one for a product that is switched off,
 * so the caller sees the same heading in both cases.
 */
const PRODUCT_ID = {
  msgHeader: 'Product not available',
  msgBody: 'This product is not offered at the moment. Please go back and choose another.',
};
/**
 * Shares its header with the refusal of a switched-off category or one of another store, so a
 * malformed id looks no different.
 */
const CATEGORY_ID = {
  msgHeader: 'Category not available',
  msgBody: 'This category is not offered at the moment. Please go back and choose another.',
};
/**
 * The text covers both a cart that does not exist and one of someone else, so the answer does not
 * tell which ids are in use.
 */
const CART_ID = {
  msgHeader: 'Cart not found',
  msgBody: 'This cart does not exist or is not yours to see. Please go back and try again.',
};
const LINE_ID = { msgHeader: 'Item not found', msgBody: 'This item is no longer in your cart.' };
/**
 * The text is built from the same constant as the rule's upper bound, so the two cannot drift
 * apart.
 */
const QUANTITY = {
  msgHeader: 'Quantity not valid',
  msgBody: `Please choose a quantity from 1 to ${MAX_ADD_QUANTITY}.`,
};
const RECEIVER_PHONE = {
  msgHeader: 'Phone number not valid',
  msgBody: 'Please enter the receiver’s phone number, such as 08031234567.',
};

/**
 * Builds the field rules once and shares them between the endpoints. A handler gets input that its
 * rules have already read, passes it with the signed-in account to the cart or store-front
 * functions, and wraps the result with ok. Whose carts are touched comes from who.account.id, not
 * from a request field. The database must be on the app before this runs, because it is taken from
 * there at registration; the time is read from app.now() at each request.
 */
export function registerShopRoutes(app: FastifyInstance, { pageSize }: ServiceContext): void {
  const { db } = app;
  // The rule yields a page slice, not a bare number. Handlers give the same slice to the query and
  // to listAnswer, so the records and the page texts describe the same page.
  const pageNumber = field.page(pageSize);
  const merchantId = field.id({ refuse: STORE_NOT_FOUND });
  const productId = field.id({ refuse: PRODUCT_ID });
  const cartId = field.id({ refuse: CART_ID });
  /** The category the phone opened last: sent with the lists of carts, which do not read it. */
  const lastCategory = field.ignored();
  /**
   * A merchant's order lists are the merchant's own: kept by account, while the store's carts and what
   * their entries show (the store's currency) stand.
   */
  const keptOrders = {
    // Account 12 on its first page gets the key "12:0". Without the account, two merchants whose
    // stores have equal versions would share an entry. The status is not in the key, so pending
    // and completed answers have to be kept apart by endpoint.
    key: (input: { pageNumber: { pageNumber: number } }, who: SignedIn) =>
      `${who.account.id}:${input.pageNumber.pageNumber}`,
    // A kept list stands only while both parts are unchanged: the first follows the store's carts,
    // the second covers data outside them, such as a renamed currency sign. The colon keeps the
    // parts distinct, so 1 and 12 ("1:12") cannot read like 11 and 2 ("11:2").
    version: (_input: unknown, who: SignedIn) =>
      `${ordersVersion(db, who.account.id)}:${dataVersion(db, 'market-answers')}`,
  };
  /** The cart bubble's count: a customer's pending pieces, 0 for other accounts. */
  const basket = (who: SignedIn) =>
    who.account.role === 'customer' ? piecesInBasket(db, who.account.id) : 0;

  endpoint(app, 'viewMerchantCustomerApi', { fields: { merchantId } }, (_req, input, who) => {
    // This comes before the visit is recorded: a store that is not available throws here, so a
    // refused call leaves no visit behind.
    const front = storeFront(db, input.merchantId);
    // a customer looking at the own store is its owner, not a visitor
    if (who.account.role === 'customer' && input.merchantId !== who.account.id) {
      // A visit is stored under the store's own id, which is not the merchant id in the request;
      // that one is the owner's account id.
      recordVisit(db, { customerId: who.account.id, storeId: front.storeId }, app.now());
    }
    return ok({ data: front.data });
  });

  // The same store texts can be asked for here without counting a visit.
  endpoint(app, 'viewMerchantContactCustomerApi', { fields: { merchantId } }, (_req, input) =>
    ok({ data: storeContact(db, input.merchantId) }),
  );

  endpoint(
    app,
    'viewAllCategoryByStatusPaginatedCustomerApi',
    { fields: { merchantId, pageNumber } },
    (_req, input) => {
      const store = requireStore(db, input.merchantId);
      const page = input.pageNumber;
      // The last argument of listAnswer names the field that carries the total of all pages, so
      // four categories at three to a page give totalCategory 4.
      return ok({
        ...listAnswer(categoriesOf(db, store, page), page, 'totalCategory'),
        merchantName: store.businessName,
      });
    },
  );

  endpoint(
    app,
    'viewAllProductByCategoryAndStatusPaginatedCustomerApi',
    { fields: { merchantId, id: field.id({ refuse: CATEGORY_ID }), pageNumber } },
    (_req, input, who) => {
      // The store is checked before the category, so a store that is not available is reported as
      // such even when the category id is wrong too.
      const store = requireStore(db, input.merchantId);
      const page = input.pageNumber;
      // The category is looked up within this store: the id of another store's category is refused
      // although it exists.
      const { categoryName } = requireCategory(db, store, input.id);
      return ok({
        ...listAnswer(productsOf(db, store, page, input.id), page, 'totalProduct'),
        merchantName: store.businessName,
        categoryName,
        totalProductInBasket: basket(who),
      });
    },
  );

  endpoint(
    app,
    'viewAllProductByStatusPaginatedCustomerApi',
    { fields: { merchantId, pageNumber } },
    (_req, input, who) => {
      const store = requireStore(db, input.merchantId);
      const page = input.pageNumber;
      // Without a category id, productsOf covers all switched-on categories of the store, so the
      // answer has no categoryName.
      return ok({
        ...listAnswer(productsOf(db, store, page), page, 'totalProduct'),
        merchantName: store.businessName,
        totalProductInBasket: basket(who),
      });
    },
  );

  // The request names no store: the merchant's name, and whether the store may still sell, follow
  // from the product.
  endpoint(app, 'viewProductByIdCustomerApi', { fields: { id: productId } }, (_req, input, who) =>
    ok({ totalProductInBasket: basket(who), ...productDetail(db, input.id) }),
  );

  endpoint(
    app,
    'addOneProductToCartCustomerApi',
    { fields: { merchantId, id: productId } },
    (_req, input, who) => {
      const add = {
        customerId: who.account.id,
        merchantId: input.merchantId,
        productId: input.id,
        quantity: 1,
        at: app.now(),
      };
      // addToCart returns the new number of pieces in the basket, so no second count is needed for
      // the cart bubble.
      return ok({ totalProductInBasket: addToCart(db, add) });
    },
  );

  endpoint(
    app,
    'addMultipleProductToCartCustomerApi',
    {
      fields: {
        merchantId,
        id: productId,
        quantity: field.whole({ min: 1, max: MAX_ADD_QUANTITY, refuse: QUANTITY }),
      },
    },
    (_req, input, who) => {
      const add = {
        customerId: who.account.id,
        merchantId: input.merchantId,
        productId: input.id,
        quantity: input.quantity,
      };
      return ok({ totalProductInBasket: addToCart(db, { ...add, at: app.now() }) });
    },
  );

  endpoint(
    app,
    'viewSingleShoppingCartPaginatedCustomerNoImagePendingApi',
    { fields: { pageNumber } },
    (_req, input, who) => {
      const page = input.pageNumber;
      // A pending cart is found by its customer alone, so the request carries no cart id. The
      // other two kinds of view take an owner and a cart id together.
      const cart = viewCart(db, { kind: 'customer-pending', customerId: who.account.id }, page);
      return ok({ ...listAnswer(cart.lines, page, 'totalShoppingCartItem'), shoppingCartInfo: cart.summary });
    },
  );

  // The line id is read in the handler, so that a refused id, too, answers with the cart's count.
  const lineIdRule = field.id({ refuse: LINE_ID });
  endpoint(app, 'deleteProductFromCartCustomerApi', { fields: { id: field.raw() } }, (_req, input, who) => {
    const customerId = who.account.id;
    try {
      // Reading the id inside the try is what lets a malformed one reach the catch below; as a
      // declared rule it would be refused before this handler ran.
      const lineId = lineIdRule.read(input.id);
      // The result carries the deleted product's name and the pieces that remain, so the success
      // answer needs no further query.
      const deleted = deleteLine(db, customerId, lineId, app.now());
      return ok({
        msgHeader: 'Item deleted',
        msgBody: `${deleted.productName} was removed from your cart.`,
        totalProductInBasket: deleted.pieces,
      });
    } catch (error) {
      // Only refusals are turned into an answer with a count. Another error, such as a failed
      // query, goes on to the caller of the handler.
      if (!(error instanceof BadInput)) throw error;
      // the cart screen shows the count of a refused delete in its tab and bubble
      return {
        ...fail(error.msgHeader, error.msgBody),
        totalProductInBasket: piecesInBasket(db, customerId),
      };
    }
  });

  endpoint(
    app,
    'addDeliveryDetailsCustomerApi',
    {
      // in the order the delivery popup shows them, so the missing-details text names them in that order
      fields: {
        fullname: field.text({ max: 100, name: 'Full name', oneLine: true, required: 'the full name' }),
        phone: field.phone({ required: 'the phone number', refuse: RECEIVER_PHONE }),
        deliveryLocation: field.text({
          max: 150,
          name: 'Location',
          oneLine: true,
          required: 'the country, state, city or town',
        }),
        address: field.text({ max: 500, name: 'Address', required: 'the delivery address' }),
      },
    },
    (_req, input, who) => {
      // The wire spells the first field fullname, while the cart functions expect fullName; the
      // other three keep their names.
      const delivery = {
        fullName: input.fullname,
        phone: input.phone,
        deliveryLocation: input.deliveryLocation,
        address: input.address,
      };
      // Saving the details does not place the order: the cart stays pending until the
      // pay-on-delivery call.
      setDelivery(db, who.account.id, delivery, app.now());
      return ok({ urlHtml: CHECKOUT_SUMMARY_SCREEN });
    },
  );

  endpoint(app, 'cartCheckoutSummaryCustomerApi', { fields: {} }, (_req, _input, who) => {
    // The whole summary comes from one call, so its pieces, totals and amount in words belong
    // together. The saved delivery details go out as data.
    const summary = checkoutSummary(db, who.account.id);
    return ok({
      totalProductInBasket: summary.pieces,
      data: summary.delivery,
      currency: summary.currency,
      cartTotalAmount: summary.cartTotalAmount,
      grandTotal: summary.grandTotal,
      amountInWords: summary.amountInWords,
      priceChanges: summary.priceChanges,
    });
  });

  endpoint(app, 'payOndeliveryCustomerApi', { fields: {} }, (_req, _input, who) => {
    // No cart id or amount is taken from the request; the cart to order is found from the
    // signed-in account.
    const order = payOnDelivery(db, who.account.id, app.now());
    return ok({
      msgHeader: 'Order received',
      msgBody: `Your order was sent to ${order.businessName}. Please pay on delivery.`,
      urlHtml: COMPLETED_CHECKOUT_SCREEN,
      order,
    });
  });

  endpoint(
    app,
    'viewAllShoppingCartPaginatedCustomerNoImageApi',
    { fields: { id: lastCategory, pageNumber } },
    (_req, input, who) =>
      ok(listAnswer(historyOf(db, who.account.id, input.pageNumber), input.pageNumber, 'totalShoppingCart')),
  );

  endpoint(
    app,
    'viewSingleShoppingCartPaginatedCustomerNoImageCompletedApi',
    { fields: { id: cartId, pageNumber } },
    (_req, input, who) => {
      const page = input.pageNumber;
      // The customer's id goes along with the requested cart id, so that a customer sees only
      // carts of that customer.
      const cart = viewCart(
        db,
        { kind: 'customer-completed', customerId: who.account.id, cartId: input.id },
        page,
      );
      // The details may be null, and are then sent as null. Otherwise deliveryLocation goes out as
      // stateName, so "Ikeja, Lagos" arrives under that name; the merchant's view below sends the
      // details with their own field names.
      const delivery = cart.delivery;
      return ok({
        ...listAnswer(cart.lines, page, 'totalShoppingCartItem'),
        shoppingCartInfo: cart.summary,
        deliveryInfo:
          delivery === null
            ? null
            : {
                fullName: delivery.fullName,
                phone: delivery.phone,
                stateName: delivery.deliveryLocation,
                address: delivery.address,
              },
      });
    },
  );

  // Registers the same handler twice, differing in name and status. "as const" keeps both as
  // literal types, so that a misspelt endpoint name or status does not pass the type check.
  for (const [name, status] of [
    ['adminViewAllPendingShoppingCartNoImageApi', 'pending'],
    ['adminViewAllCompletedShoppingCartNoImageApi', 'completed'],
  ] as const) {
    endpoint(app, name, { fields: { id: lastCategory, pageNumber }, kept: keptOrders }, (_req, input, who) =>
      ok(
        listAnswer(
          ordersOf(db, who.account.id, status, input.pageNumber),
          input.pageNumber,
          'totalShoppingCart',
        ),
      ),
    );
  }

  endpoint(
    app,
    'adminViewSingleShoppingCartPaginatedApi',
    { fields: { id: cartId, pageNumber } },
    (_req, input, who) => {
      const page = input.pageNumber;
      // The store's side is fixed by the signed-in merchant's id, so a cart id of another store
      // finds nothing to show.
      const cart = viewCart(db, { kind: 'merchant', merchantId: who.account.id, cartId: input.id }, page);
      // creatorOf is asked with the customer id of the cart just found, after the ownership check.
      // Its fields are spread last and would win over a summary field of the same name.
      return ok({
        ...listAnswer(cart.lines, page, 'totalShoppingCartItem'),
        shoppingCartInfo: { ...cart.summary, ...creatorOf(db, cart.customerId) },
        deliveryInfo: cart.delivery,
      });
    },
  );
}
