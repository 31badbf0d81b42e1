/**
 * The market: random selections and searches of stores and products, the pick by business class, the
 * lookup by store number and the customer's visited stores. Every one needs a signed-in user: the market
 * screens are reached only after login, and the lookup would otherwise tell anyone which phone numbers
 * belong to merchants.
 */
import type { FastifyInstance } from 'fastify';
import { BUSINESS_CLASSES } from '../../src/contract/business-classes.ts';
import { STORE_LINK_NUMBER, STORE_LINK_PARAM, STORE_LINK_PATH } from '../../src/contract/store-link.ts';
import type { ServiceContext } from '../context.ts';
import { dataVersion } from '../db/statements.ts';
import { endpoint, type SignedIn } from '../endpoint.ts';
import { fail, ok } from '../envelope.ts';
import { field } from '../fields.ts';
import { listAnswer } from '../lists.ts';
import {
  findStoreByNumber,
  randomProducts,
  randomStores,
  searchProducts,
  searchStores,
} from './catalogue.ts';
import { Draws } from './random.ts';
import { visitsOf } from './visits.ts';

/** Longer than any name, place or product a search could be after. */
const SEARCH_MAX_CHARS = 100;
const SEARCH_TOO_LONG = {
  msgHeader: 'Search too long',
  msgBody: `Please search with at most ${SEARCH_MAX_CHARS} characters.`,
};
const NOT_A_STORE_NUMBER = {
  msgHeader: 'Store not found',
  msgBody: 'Please give the phone number of a Kuvo store.',
};

export function registerMarketRoutes(app: FastifyInstance, { pageSize }: ServiceContext): void {
  const { db } = app;
  const draws = new Draws();
  /** One draw per session and list: page 0 draws anew, later pages go on through the same order. */
  const seedOf = (who: SignedIn, list: string, pageNumber: number) =>
    draws.seedFor(`${who.session.id}:${list}`, pageNumber);

  const pageNumber = field.page(pageSize);
  const searchParameter = field.text({ max: SEARCH_MAX_CHARS, refuse: SEARCH_TOO_LONG });
  /** A search's answer is the same for every shopper: kept while the market's answers stand. */
  const kept = {
    key: (input: { searchParameter: string; pageNumber: { pageNumber: number } }) =>
      `${input.pageNumber.pageNumber}:${input.searchParameter}`,
    version: () => String(dataVersion(db, 'market-answers')),
  };

  endpoint(
    app,
    'fetchRandomProductForMarketCustomerApi',
    { fields: { pageNumber } },
    (_req, { pageNumber: page }, who) => {
      const found = randomProducts(db, { seed: seedOf(who, 'products', page.pageNumber), slice: page });
      return ok(listAnswer(found, page, 'totalProduct'));
    },
  );

  endpoint(
    app,
    'fetchRandomStoreForMarketCustomerApi',
    { fields: { pageNumber } },
    (_req, { pageNumber: page }, who) => {
      const found = randomStores(db, { seed: seedOf(who, 'stores', page.pageNumber), slice: page });
      return ok(listAnswer(found, page, 'totalMerchant'));
    },
  );

  endpoint(
    app,
    'filterStoreWithBusinessNamePaginatedApi',
    { fields: { searchParameter, pageNumber }, kept },
    (_req, { searchParameter: text, pageNumber: page }) =>
      ok(listAnswer(searchStores(db, 'businessName', text, page), page, 'totalMerchant')),
  );

  endpoint(
    app,
    'filterStoreWithLocationPaginatedApi',
    { fields: { searchParameter, pageNumber }, kept },
    (_req, { searchParameter: text, pageNumber: page }) =>
      ok(listAnswer(searchStores(db, 'place', text, page), page, 'totalMerchant')),
  );

  endpoint(
    app,
    'filterStoreWithProductAndCategoryCustomerPaginatedApi',
    { fields: { searchParameter, pageNumber }, kept },
    (_req, { searchParameter: text, pageNumber: page }) =>
      ok(listAnswer(searchProducts(db, text, page), page, 'totalProduct')),
  );

  endpoint(
    app,
    'fetchProductByBusinessClassRandomSearchPaginatedCustomerApi',
    {
      fields: {
        pageNumber,
        businessClass: field.choice(
          BUSINESS_CLASSES.map((entry) => entry.enumConstant),
          {
            refuse: {
              msgHeader: 'Unknown business class',
              msgBody: 'Please choose one of the business classes shown.',
            },
          },
        ),
      },
    },
    (_req, { pageNumber: page, businessClass }, who) => {
      const found = randomProducts(db, {
        seed: seedOf(who, `class:${businessClass}`, page.pageNumber),
        slice: page,
        businessClass,
      });
      return ok({ ...listAnswer(found, page, 'totalProduct'), selectedBusinessClass: businessClass });
    },
  );

  endpoint(
    app,
    'searchStoreWithKuvoIdCustomerApi',
    { fields: { kuvoNumber: field.phone({ required: true, refuse: NOT_A_STORE_NUMBER }) } },
    (_req, { kuvoNumber }) => {
      const merchantId = findStoreByNumber(db, kuvoNumber);
      if (merchantId === null) return fail('Store not found', `No Kuvo store has the number ${kuvoNumber}.`);
      return ok({ merchantId });
    },
  );

  // An invitation's link (admin/store.ts) opens the app with the number, which looks it up once the user is
  // signed in. The answer is the same whether a store has the number or not: the lookup itself needs a login.
  app.get<{ Params: { number: string } }>(`${STORE_LINK_PATH}:number`, (req, reply) => {
    const { number } = req.params;
    const opened = `/?${STORE_LINK_PARAM}=${encodeURIComponent(number)}`;
    return reply.redirect(STORE_LINK_NUMBER.test(number) ? opened : '/', 303);
  });

  endpoint(
    app,
    'viewAllVisitsCustomerApi',
    { fields: { pageNumber } },
    (_req, { pageNumber: page }, { account }) =>
      ok(listAnswer(visitsOf(db, account.id, page), page, 'totalNumberOfConnection')),
  );
}
