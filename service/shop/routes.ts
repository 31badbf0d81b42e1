/**
 * The shop's endpoints. Who may do what:
 * - the store front, categories, products and product detail: every signed-in account (merchants open
 *   them from the preview of their own store); only a customer's store-front call counts as a visit;
 * - the cart, checkout and shopping history: customer accounts, each only its own carts;
 * - the order views: merchant accounts, each only the carts of its own store.
 * A call from the wrong kind of account is refused with texts saying who the page is for.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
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

const CUSTOMERS_ONLY = {
  msgHeader: 'For customers',
  msgBody: 'Shopping carts and orders belong to customer accounts. Please log in as a customer to shop.',
};
const MERCHANTS_ONLY = {
  msgHeader: 'For store owners',
  msgBody: 'The orders of a store are shown to the account of the store. Please log in with that account.',
};
const PRODUCT_ID = {
  msgHeader: 'Product not available',
  msgBody: 'This product is not offered at the moment. Please go back and choose another.',
};
const CATEGORY_ID = {
  msgHeader: 'Category not available',
  msgBody: 'This category is not offered at the moment. Please go back and choose another.',
};
const CART_ID = {
  msgHeader: 'Cart not found',
  msgBody: 'This cart does not exist or is not yours to see. Please go back and try again.',
};
const LINE_ID = { msgHeader: 'Item not found', msgBody: 'This item is no longer in your cart.' };
const QUANTITY = {
  msgHeader: 'Quantity not valid',
  msgBody: `Please choose a quantity from 1 to ${MAX_ADD_QUANTITY}.`,
};
const RECEIVER_PHONE = {
  msgHeader: 'Phone number not valid',
  msgBody: 'Please enter the receiver’s phone number, such as 08031234567.',
};

function customer(who: SignedIn): number {
  if (who.account.role !== 'customer') throw new BadInput(CUSTOMERS_ONLY.msgHeader, CUSTOMERS_ONLY.msgBody);
  return who.account.id;
}

/** The orders of a store are its owner's: every customer and merchant account has a store; agents none. */
function merchant(who: SignedIn): number {
  if (who.account.role === 'agent') throw new BadInput(MERCHANTS_ONLY.msgHeader, MERCHANTS_ONLY.msgBody);
  return who.account.id;
}

export function registerShopRoutes(app: FastifyInstance, { pageSize }: ServiceContext): void {
  const { db } = app;
  const pageNumber = field.page(pageSize);
  const merchantId = field.id({ refuse: STORE_NOT_FOUND });
  const productId = field.id({ refuse: PRODUCT_ID });
  const cartId = field.id({ refuse: CART_ID });
  /** The category the phone opened last: sent with the lists of carts, which do not read it. */
  const lastCategory = field.ignored();
  /** The cart bubble's count: a customer's pending pieces, 0 for other accounts. */
  const basket = (who: SignedIn) =>
    who.account.role === 'customer' ? piecesInBasket(db, who.account.id) : 0;

  endpoint(app, 'viewMerchantCustomerApi', { auth: true, fields: { merchantId } }, (_req, input, who) => {
    const front = storeFront(db, input.merchantId);
    // a customer looking at the own store is its owner, not a visitor
    if (who.account.role === 'customer' && input.merchantId !== who.account.id) {
      recordVisit(db, { customerId: who.account.id, storeId: front.storeId }, app.now());
    }
    return ok({ data: front.data });
  });

  endpoint(app, 'viewMerchantContactCustomerApi', { auth: true, fields: { merchantId } }, (_req, input) =>
    ok({ data: storeContact(db, input.merchantId) }),
  );

  endpoint(
    app,
    'viewAllCategoryByStatusPaginatedCustomerApi',
    { auth: true, fields: { merchantId, pageNumber } },
    (_req, input) => {
      const store = requireStore(db, input.merchantId);
      const page = input.pageNumber;
      return ok({
        ...listAnswer(categoriesOf(db, store, page), page, 'totalCategory'),
        merchantName: store.businessName,
      });
    },
  );

  endpoint(
    app,
    'viewAllProductByCategoryAndStatusPaginatedCustomerApi',
    { auth: true, fields: { merchantId, id: field.id({ refuse: CATEGORY_ID }), pageNumber } },
    (_req, input, who) => {
      const store = requireStore(db, input.merchantId);
      const page = input.pageNumber;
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
    { auth: true, fields: { merchantId, pageNumber } },
    (_req, input, who) => {
      const store = requireStore(db, input.merchantId);
      const page = input.pageNumber;
      return ok({
        ...listAnswer(productsOf(db, store, page), page, 'totalProduct'),
        merchantName: store.businessName,
        totalProductInBasket: basket(who),
      });
    },
  );

  endpoint(app, 'viewProductByIdCustomerApi', { auth: true, fields: { id: productId } }, (_req, input, who) =>
    ok({ totalProductInBasket: basket(who), ...productDetail(db, input.id) }),
  );

  endpoint(
    app,
    'addOneProductToCartCustomerApi',
    { auth: true, fields: { merchantId, id: productId } },
    (_req, input, who) => {
      const customerId = customer(who);
      const add = {
        customerId,
        merchantId: input.merchantId,
        productId: input.id,
        quantity: 1,
        at: app.now(),
      };
      return ok({ totalProductInBasket: addToCart(db, add) });
    },
  );

  endpoint(
    app,
    'addMultipleProductToCartCustomerApi',
    {
      auth: true,
      fields: {
        merchantId,
        id: productId,
        quantity: field.whole({ min: 1, max: MAX_ADD_QUANTITY, refuse: QUANTITY }),
      },
    },
    (_req, input, who) => {
      const customerId = customer(who);
      const add = { customerId, merchantId: input.merchantId, productId: input.id, quantity: input.quantity };
      return ok({ totalProductInBasket: addToCart(db, { ...add, at: app.now() }) });
    },
  );

  endpoint(
    app,
    'viewSingleShoppingCartPaginatedCustomerNoImagePendingApi',
    { auth: true, fields: { pageNumber } },
    (_req, input, who) => {
      const page = input.pageNumber;
      const cart = viewCart(db, { kind: 'customer-pending', customerId: customer(who) }, page);
      return ok({ ...listAnswer(cart.lines, page, 'totalShoppingCartItem'), shoppingCartInfo: cart.summary });
    },
  );

  // The line id is read in the handler, so that a refused id, too, answers with the cart's count.
  const lineIdRule = field.id({ refuse: LINE_ID });
  endpoint(
    app,
    'deleteProductFromCartCustomerApi',
    { auth: true, fields: { id: field.raw() } },
    (_req, input, who) => {
      const customerId = customer(who);
      try {
        const lineId = lineIdRule.read(input.id);
        const deleted = deleteLine(db, customerId, lineId, app.now());
        return ok({
          msgHeader: 'Item deleted',
          msgBody: `${deleted.productName} was removed from your cart.`,
          totalProductInBasket: deleted.pieces,
        });
      } catch (error) {
        if (!(error instanceof BadInput)) throw error;
        // the cart screen shows the count of a refused delete in its tab and bubble
        return {
          ...fail(error.msgHeader, error.msgBody),
          totalProductInBasket: piecesInBasket(db, customerId),
        };
      }
    },
  );

  endpoint(
    app,
    'addDeliveryDetailsCustomerApi',
    {
      auth: true,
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
      const delivery = {
        fullName: input.fullname,
        phone: input.phone,
        deliveryLocation: input.deliveryLocation,
        address: input.address,
      };
      setDelivery(db, customer(who), delivery, app.now());
      return ok({ urlHtml: CHECKOUT_SUMMARY_SCREEN });
    },
  );

  endpoint(app, 'cartCheckoutSummaryCustomerApi', { auth: true, fields: {} }, (_req, _input, who) => {
    const summary = checkoutSummary(db, customer(who));
    return ok({
      totalProductInBasket: summary.pieces,
      data: summary.delivery,
      currency: summary.currency,
      cartTotalAmount: summary.cartTotalAmount,
      grandTotal: summary.grandTotal,
      amountInWords: summary.amountInWords,
    });
  });

  endpoint(app, 'payOndeliveryCustomerApi', { auth: true, fields: {} }, (_req, _input, who) => {
    payOnDelivery(db, customer(who), app.now());
    return ok({
      msgHeader: 'Order received',
      msgBody: 'Your order was sent to the store. Please pay on delivery.',
      urlHtml: COMPLETED_CHECKOUT_SCREEN,
    });
  });

  endpoint(
    app,
    'viewAllShoppingCartPaginatedCustomerNoImageApi',
    { auth: true, fields: { id: lastCategory, pageNumber } },
    (_req, input, who) =>
      ok(listAnswer(historyOf(db, customer(who), input.pageNumber), input.pageNumber, 'totalShoppingCart')),
  );

  endpoint(
    app,
    'viewSingleShoppingCartPaginatedCustomerNoImageCompletedApi',
    { auth: true, fields: { id: cartId, pageNumber } },
    (_req, input, who) => {
      const page = input.pageNumber;
      const cart = viewCart(
        db,
        { kind: 'customer-completed', customerId: customer(who), cartId: input.id },
        page,
      );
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

  for (const [name, status] of [
    ['adminViewAllPendingShoppingCartNoImageApi', 'pending'],
    ['adminViewAllCompletedShoppingCartNoImageApi', 'completed'],
  ] as const) {
    endpoint(app, name, { auth: true, fields: { id: lastCategory, pageNumber } }, (_req, input, who) =>
      ok(
        listAnswer(
          ordersOf(db, merchant(who), status, input.pageNumber),
          input.pageNumber,
          'totalShoppingCart',
        ),
      ),
    );
  }

  endpoint(
    app,
    'adminViewSingleShoppingCartPaginatedApi',
    { auth: true, fields: { id: cartId, pageNumber } },
    (_req, input, who) => {
      const page = input.pageNumber;
      const cart = viewCart(db, { kind: 'merchant', merchantId: merchant(who), cartId: input.id }, page);
      return ok({
        ...listAnswer(cart.lines, page, 'totalShoppingCartItem'),
        shoppingCartInfo: { ...cart.summary, ...creatorOf(db, cart.customerId) },
        deliveryInfo: cart.delivery,
      });
    },
  );
}
