/**
 * The shop's endpoints. Who may do what:
 * - the store front, categories, products and product detail: every signed-in account (merchants open
 *   them from the preview of their own store); only a customer's store-front call counts as a visit;
 * - the cart, checkout and shopping history: customer accounts, each only its own carts;
 * - the order views: merchant accounts, each only the carts of its own store.
 * A call from the wrong kind of account is refused with texts saying who the page is for.
 */
import type { FastifyInstance } from 'fastify';
import { endpoint, type SignedIn } from '../endpoint.ts';
import { fail, ok } from '../envelope.ts';
import { BadInput } from '../errors.ts';
import { MARKET_PAGE_SIZE, pageFields, readPageNumber, sliceOf } from '../market/paging.ts';
import { recordVisit } from '../market/visits.ts';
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
import { readDelivery, readId, readQuantity } from './input.ts';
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

export interface ShopOptions {
  /** Records per page of every shop list. */
  pageSize?: number;
  /** The present moment in milliseconds. */
  now?: () => number;
}

export const CHECKOUT_SUMMARY_SCREEN = 'appCheckoutSummaryPage.html';
export const COMPLETED_CHECKOUT_SCREEN = 'appCompletedCheckoutPage.html';

const CUSTOMERS_ONLY = {
  msgHeader: 'For customers',
  msgBody: 'Shopping carts and orders belong to customer accounts. Please log in as a customer to shop.',
};
const MERCHANTS_ONLY = {
  msgHeader: 'For merchants',
  msgBody: 'The orders of a store are shown to its merchant. Please log in with your merchant account.',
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

function customer(who: SignedIn): number {
  if (who.account.role !== 'customer') throw new BadInput(CUSTOMERS_ONLY.msgHeader, CUSTOMERS_ONLY.msgBody);
  return who.account.id;
}

function merchant(who: SignedIn): number {
  if (who.account.role !== 'merchant') throw new BadInput(MERCHANTS_ONLY.msgHeader, MERCHANTS_ONLY.msgBody);
  return who.account.id;
}

export function registerShopRoutes(app: FastifyInstance, options: ShopOptions = {}): void {
  const db = app.db;
  const pageSize = options.pageSize ?? MARKET_PAGE_SIZE;
  const clock = options.now ?? Date.now;
  const at = () => new Date(clock()).toISOString();
  const slice = (pageNumber: string) => sliceOf(readPageNumber(pageNumber), pageSize);
  const storeOf = (merchantId: string) => requireStore(db, readId(merchantId, STORE_NOT_FOUND));
  /** The cart bubble's count: a customer's pending pieces, 0 for other accounts. */
  const basket = (who: SignedIn) =>
    who.account.role === 'customer' ? piecesInBasket(db, who.account.id) : 0;

  endpoint(app, 'viewMerchantCustomerApi', { auth: true, fields: ['merchantId'] }, (_req, input, who) => {
    const front = storeFront(db, readId(input.merchantId, STORE_NOT_FOUND));
    if (who.account.role === 'customer') recordVisit(db, who.account.id, front.storeId, at());
    return ok({ data: front.data });
  });

  endpoint(app, 'viewMerchantContactCustomerApi', { auth: true, fields: ['merchantId'] }, (_req, input) =>
    ok({ data: storeContact(db, readId(input.merchantId, STORE_NOT_FOUND)) }),
  );

  endpoint(
    app,
    'viewAllCategoryByStatusPaginatedCustomerApi',
    { auth: true, fields: ['merchantId', 'pageNumber'] },
    (_req, input) => {
      const store = storeOf(input.merchantId);
      const page = slice(input.pageNumber);
      const found = categoriesOf(db, store, page);
      return ok({
        ...pageFields(found.records, found.total, page),
        totalCategory: found.total,
        merchantName: store.businessName,
      });
    },
  );

  endpoint(
    app,
    'viewAllProductByCategoryAndStatusPaginatedCustomerApi',
    { auth: true, fields: ['merchantId', 'id', 'pageNumber'] },
    (_req, input, who) => {
      const store = storeOf(input.merchantId);
      const categoryId = readId(input.id, CATEGORY_ID);
      const page = slice(input.pageNumber);
      const { categoryName } = requireCategory(db, store, categoryId);
      const found = productsOf(db, store, page, categoryId);
      return ok({
        ...pageFields(found.records, found.total, page),
        totalProduct: found.total,
        merchantName: store.businessName,
        categoryName,
        totalProductInBasket: basket(who),
      });
    },
  );

  endpoint(
    app,
    'viewAllProductByStatusPaginatedCustomerApi',
    { auth: true, fields: ['merchantId', 'pageNumber'] },
    (_req, input, who) => {
      const store = storeOf(input.merchantId);
      const page = slice(input.pageNumber);
      const found = productsOf(db, store, page);
      return ok({
        ...pageFields(found.records, found.total, page),
        totalProduct: found.total,
        merchantName: store.businessName,
        totalProductInBasket: basket(who),
      });
    },
  );

  endpoint(app, 'viewProductByIdCustomerApi', { auth: true, fields: ['id'] }, (_req, input, who) => {
    const detail = productDetail(db, readId(input.id, PRODUCT_ID));
    return ok({ totalProductInBasket: basket(who), ...detail });
  });

  endpoint(
    app,
    'addOneProductToCartCustomerApi',
    { auth: true, fields: ['merchantId', 'id'] },
    (_req, input, who) => {
      const customerId = customer(who);
      const pieces = addToCart(db, {
        customerId,
        merchantId: readId(input.merchantId, STORE_NOT_FOUND),
        productId: readId(input.id, PRODUCT_ID),
        quantity: 1,
        at: at(),
      });
      return ok({ totalProductInBasket: pieces });
    },
  );

  endpoint(
    app,
    'addMultipleProductToCartCustomerApi',
    { auth: true, fields: ['merchantId', 'id', 'quantity'] },
    (_req, input, who) => {
      const customerId = customer(who);
      const merchantId = readId(input.merchantId, STORE_NOT_FOUND);
      const productId = readId(input.id, PRODUCT_ID);
      const quantity = readQuantity(input.quantity);
      const pieces = addToCart(db, { customerId, merchantId, productId, quantity, at: at() });
      return ok({ totalProductInBasket: pieces });
    },
  );

  endpoint(
    app,
    'viewSingleShoppingCartPaginatedCustomerNoImagePendingApi',
    { auth: true, fields: ['pageNumber'] },
    (_req, input, who) => {
      const customerId = customer(who);
      const page = slice(input.pageNumber);
      const cart = viewCart(db, { kind: 'customer-pending', customerId }, page);
      return ok({
        ...pageFields(cart.lines.records, cart.lines.total, page),
        shoppingCartInfo: cart.summary,
        totalShoppingCartItem: cart.lines.total,
      });
    },
  );

  endpoint(app, 'deleteProductFromCartCustomerApi', { auth: true, fields: ['id'] }, (_req, input, who) => {
    const customerId = customer(who);
    try {
      const deleted = deleteLine(db, customerId, readId(input.id, LINE_ID), at());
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
  });

  endpoint(
    app,
    'addDeliveryDetailsCustomerApi',
    { auth: true, fields: ['fullname', 'phone', 'address', 'deliveryLocation'] },
    (_req, input, who) => {
      const customerId = customer(who);
      setDelivery(db, customerId, readDelivery(input), at());
      return ok({ urlHtml: CHECKOUT_SUMMARY_SCREEN });
    },
  );

  endpoint(app, 'cartCheckoutSummaryCustomerApi', { auth: true, fields: [] }, (_req, _input, who) => {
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

  endpoint(app, 'payOndeliveryCustomerApi', { auth: true, fields: [] }, (_req, _input, who) => {
    payOnDelivery(db, customer(who), at());
    return ok({
      msgHeader: 'Order received',
      msgBody: 'Your order was sent to the store. Please pay on delivery.',
      urlHtml: COMPLETED_CHECKOUT_SCREEN,
    });
  });

  endpoint(
    app,
    'viewAllShoppingCartPaginatedCustomerNoImageApi',
    { auth: true, fields: ['id', 'pageNumber'] },
    (_req, input, who) => {
      const customerId = customer(who);
      const page = slice(input.pageNumber);
      const found = historyOf(db, customerId, page);
      return ok({ ...pageFields(found.records, found.total, page), totalShoppingCart: found.total });
    },
  );

  endpoint(
    app,
    'viewSingleShoppingCartPaginatedCustomerNoImageCompletedApi',
    { auth: true, fields: ['id', 'pageNumber'] },
    (_req, input, who) => {
      const customerId = customer(who);
      const cartId = readId(input.id, CART_ID);
      const page = slice(input.pageNumber);
      const cart = viewCart(db, { kind: 'customer-completed', customerId, cartId }, page);
      const delivery = cart.delivery;
      return ok({
        ...pageFields(cart.lines.records, cart.lines.total, page),
        shoppingCartInfo: cart.summary,
        totalShoppingCartItem: cart.lines.total,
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
    endpoint(app, name, { auth: true, fields: ['id', 'pageNumber'] }, (_req, input, who) => {
      const merchantId = merchant(who);
      const page = slice(input.pageNumber);
      const found = ordersOf(db, merchantId, status, page);
      return ok({ ...pageFields(found.records, found.total, page), totalShoppingCart: found.total });
    });
  }

  endpoint(
    app,
    'adminViewSingleShoppingCartPaginatedApi',
    { auth: true, fields: ['id', 'pageNumber'] },
    (_req, input, who) => {
      const merchantId = merchant(who);
      const cartId = readId(input.id, CART_ID);
      const page = slice(input.pageNumber);
      const cart = viewCart(db, { kind: 'merchant', merchantId, cartId }, page);
      return ok({
        ...pageFields(cart.lines.records, cart.lines.total, page),
        shoppingCartInfo: { ...cart.summary, ...creatorOf(db, cart.customerId) },
        deliveryInfo: cart.delivery,
        totalShoppingCartItem: cart.lines.total,
      });
    },
  );
}
