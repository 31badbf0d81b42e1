/**
 * The market: random selections and searches of stores and products, the pick by business class, the
 * lookup by store number and the customer's visited stores. Every one needs a signed-in user: the market
 * screens are reached only after login, and the lookup would otherwise tell anyone which phone numbers
 * belong to merchants.
 */
import type { FastifyInstance } from 'fastify';
import { isBusinessClass } from '../../src/contract/business-classes.ts';
import { endpoint, type SignedIn } from '../endpoint.ts';
import { fail, ok } from '../envelope.ts';
import {
  findStoreByNumber,
  randomProducts,
  randomStores,
  readSearchText,
  searchProducts,
  searchStores,
} from '../market/catalogue.ts';
import { registerMarketFunctions } from '../market/matching.ts';
import { MARKET_PAGE_SIZE, pageFields, readPageNumber, sliceOf } from '../market/paging.ts';
import { Draws } from '../market/random.ts';
import { visitsOf } from '../market/visits.ts';
import { demoAddressBook } from '../seed/address-book.ts';

export interface MarketOptions {
  /** Records per page of every market list. */
  pageSize?: number;
  /** Development mode: the demo address book at GET /dev/address-book. */
  dev: boolean;
}

/** Longer than any phone number written with spaces and its calling code. */
const KUVO_NUMBER_MAX_CHARS = 40;

/**
 * Wires the market's endpoints to the catalogue and visit queries. The list handlers share one
 * path: the page number's text becomes a slice, the query returns that slice's records with the
 * total, and pageFields shapes both for the answer. The total goes out once more under the name
 * that list uses, such as totalProduct or totalMerchant.
 */
export function registerMarketRoutes(app: FastifyInstance, options: MarketOptions): void {
  const pageSize = options.pageSize ?? MARKET_PAGE_SIZE;
  // Stops registration on a size such as 0, 2.5 or NaN, so a bad setting fails before any market
  // route exists and not on each request.
  if (!Number.isInteger(pageSize) || pageSize < 1)
    throw new Error('the market page size must be a whole number above 0');
  registerMarketFunctions(app.db);
  // One set of draws serves the three random lists; the key built in seedOf keeps sessions and
  // lists apart.
  const draws = new Draws();
  // The slice also carries the page number as read, which the random lists hand to seedOf, so the
  // seed and the records agree on the page.
  const slice = (pageNumber: string) => sliceOf(readPageNumber(pageNumber), pageSize);
  /** One draw per session and list: page 0 draws anew, later pages go on through the same order. */
  const seedOf = (who: SignedIn, list: string, pageNumber: number) =>
    draws.seedFor(`${who.session.id}:${list}`, pageNumber);

  endpoint(
    app,
    'fetchRandomProductForMarketCustomerApi',
    { auth: true, fields: ['pageNumber'] },
    (_req, input, who) => {
      const page = slice(input.pageNumber);
      const found = randomProducts(app.db, { seed: seedOf(who, 'products', page.pageNumber), slice: page });
      return ok({ ...pageFields(found.records, found.total, page), totalProduct: found.total });
    },
  );

  endpoint(
    app,
    'fetchRandomStoreForMarketCustomerApi',
    { auth: true, fields: ['pageNumber'] },
    (_req, input, who) => {
      const page = slice(input.pageNumber);
      // The key "stores" gives this list its own draw: going back to page 0 of the products does
      // not reorder the stores someone is paging through.
      const found = randomStores(app.db, { seed: seedOf(who, 'stores', page.pageNumber), slice: page });
      return ok({ ...pageFields(found.records, found.total, page), totalMerchant: found.total });
    },
  );

  endpoint(
    app,
    'filterStoreWithBusinessNamePaginatedApi',
    { auth: true, fields: ['searchParameter', 'pageNumber'] },
    (_req, input) => {
      const page = slice(input.pageNumber);
      // A search takes no seed, so the session plays no part in its order. The second argument
      // picks what is matched; the location search passes 'place' and is otherwise the same.
      const found = searchStores(app.db, 'businessName', readSearchText(input.searchParameter), page);
      return ok({ ...pageFields(found.records, found.total, page), totalMerchant: found.total });
    },
  );

  endpoint(
    app,
    'filterStoreWithLocationPaginatedApi',
    { auth: true, fields: ['searchParameter', 'pageNumber'] },
    (_req, input) => {
      const page = slice(input.pageNumber);
      const found = searchStores(app.db, 'place', readSearchText(input.searchParameter), page);
      return ok({ ...pageFields(found.records, found.total, page), totalMerchant: found.total });
    },
  );

  endpoint(
    app,
    'filterStoreWithProductAndCategoryCustomerPaginatedApi',
    { auth: true, fields: ['searchParameter', 'pageNumber'] },
    (_req, input) => {
      const page = slice(input.pageNumber);
      // Finds products, not stores, whatever the endpoint's name suggests, so the total goes out
      // as totalProduct.
      const found = searchProducts(app.db, readSearchText(input.searchParameter), page);
      return ok({ ...pageFields(found.records, found.total, page), totalProduct: found.total });
    },
  );

  endpoint(
    app,
    'fetchProductByBusinessClassRandomSearchPaginatedCustomerApi',
    { auth: true, fields: ['pageNumber', 'businessClass'] },
    (_req, input, who) => {
      const page = slice(input.pageNumber);
      const businessClass = input.businessClass;
      // Runs before a seed is asked for, so only known classes become part of a draw key, and it
      // narrows the text to the type the query takes.
      if (!isBusinessClass(businessClass)) {
        return fail('Unknown business class', 'Please choose one of the business classes shown.');
      }
      // Each class has its own draw key, so switching classes does not disturb the order of
      // another, and the "class:" prefix keeps these keys apart from "products" and "stores".
      const found = randomProducts(app.db, {
        seed: seedOf(who, `class:${businessClass}`, page.pageNumber),
        slice: page,
        businessClass,
      });
      return ok({
        ...pageFields(found.records, found.total, page),
        totalProduct: found.total,
        selectedBusinessClass: businessClass,
      });
    },
  );

  endpoint(
    app,
    'searchStoreWithKuvoIdCustomerApi',
    { auth: true, fields: ['kuvoNumber'] },
    (_req, { kuvoNumber }) => {
      // Blank is judged after trimming but length before it, so surrounding spaces count: 40
      // characters pass, 41 are refused without a lookup.
      if (kuvoNumber.trim() === '' || kuvoNumber.length > KUVO_NUMBER_MAX_CHARS) {
        return fail('Store not found', 'Please give the phone number of a Kuvo store.');
      }
      const merchantId = findStoreByNumber(app.db, kuvoNumber);
      if (merchantId === null) {
        return fail('Store not found', `No Kuvo store has the number ${kuvoNumber.trim()}.`);
      }
      return ok({ merchantId });
    },
  );

  endpoint(
    app,
    'viewAllVisitsCustomerApi',
    { auth: true, fields: ['pageNumber'] },
    (_req, input, { account }) => {
      const page = slice(input.pageNumber);
      // The account comes from the session, not from a field, so a request cannot name another
      // customer's visits.
      const found = visitsOf(app.db, account.id, page);
      return ok({ ...pageFields(found.records, found.total, page), totalNumberOfConnection: found.total });
    },
  );

  // Decided once, at registration: without dev this route is not added at all.
  if (options.dev) {
    app.get('/dev/address-book', async (_req, reply) => {
      reply.header('cache-control', 'no-store');
      return demoAddressBook(app.db);
    });
  }
}
