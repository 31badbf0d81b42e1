/** Market lists and searches, store lookup by store number, visits. */

import type { Accesses } from './access.ts';
import type { BusinessClass } from './business-classes.ts';
import type { AnswerKinds, ListPage } from './envelope.ts';

/** One product on the market lists (feed, product search, pick by business class). */
export interface ProductSummary {
  productId: number;
  /** The product's category in its store; handed over as `requestCategoryId`. */
  categoryId: number;
  /** Account id of the merchant whose store sells the product; handed over as `merchantId`. */
  creatorId: number;
  productName: string;
  /** The default picture; both present or both null. */
  imageType: string | null;
  imageFile: string | null;
  /** The store's currency sign ("₦"), shown directly before amounts. */
  currency: string;
  /** The price after the discount, in currency units with up to two decimals (1234567.5). */
  discountAmount: number;
  categoryName: string;
  productCondition: string;
  countryName: string;
  businessLocation: string;
}

/** One store on the store lists (random, by business name, by place). */
export interface StoreSummary {
  /** The store record's id: identity of the row. */
  merchantId: number;
  /** Account id of the store's merchant: what the store tap hands over as `merchantId`. */
  userAccountId: number;
  businessName: string;
  logoImageType: string | null;
  logoImageFile: string | null;
  /** The business class's label ("Computers & Accessories"); empty when the store has none. */
  businessClassEnumString: string;
  countryName: string;
  businessLocation: string;
}

/** One store the signed-in customer visited, with the last visit. */
export interface VisitRecord {
  /** The store record's id: identity of the row. */
  merchantId: number;
  businessName: string;
  logoImageType: string | null;
  logoImageFile: string | null;
  /** The store number (the merchant account's phone, as the service holds it). */
  kuvoNumber: string;
  /** ISO-8601 time stamp in UTC ("2025-01-31T09:15:00.000Z"). */
  lastVisit: string;
}

export type ProductPage = ListPage<ProductSummary> & { totalProduct: number };
export type StorePage = ListPage<StoreSummary> & { totalMerchant: number };
export type VisitPage = ListPage<VisitRecord> & { totalNumberOfConnection: number };

export interface MarketEndpoints {
  /** A random selection of products of the whole market. */
  fetchRandomProductForMarketCustomerApi: {
    request: { pageNumber: string };
    answer: ProductPage;
  };
  /** A random selection of stores. */
  fetchRandomStoreForMarketCustomerApi: {
    request: { pageNumber: string };
    answer: StorePage;
  };
  /** Stores whose business name contains the text. */
  filterStoreWithBusinessNamePaginatedApi: {
    request: { searchParameter: string; pageNumber: string };
    answer: StorePage;
  };
  /** Stores whose place (city, district or street) contains the text. */
  filterStoreWithLocationPaginatedApi: {
    request: { searchParameter: string; pageNumber: string };
    answer: StorePage;
  };
  /** Products whose name or category name contains the text. */
  filterStoreWithProductAndCategoryCustomerPaginatedApi: {
    request: { searchParameter: string; pageNumber: string };
    answer: ProductPage;
  };
  /** A random selection of products of stores of one business class. */
  fetchProductByBusinessClassRandomSearchPaginatedCustomerApi: {
    request: { pageNumber: string; businessClass: string };
    answer: ProductPage & { selectedBusinessClass: BusinessClass };
  };
  /** The store whose store number is the number given. */
  searchStoreWithKuvoIdCustomerApi: {
    request: { kuvoNumber: string };
    /** The account id of the store's merchant: what the store front reads as `merchantId`. */
    answer: { merchantId: number };
  };
  /** The stores the signed-in customer visited, last visit first. */
  viewAllVisitsCustomerApi: {
    request: { pageNumber: string };
    answer: VisitPage;
  };
}

export const MARKET_ANSWERS = {
  fetchRandomProductForMarketCustomerApi: 'list',
  fetchRandomStoreForMarketCustomerApi: 'list',
  filterStoreWithBusinessNamePaginatedApi: 'list',
  filterStoreWithLocationPaginatedApi: 'list',
  filterStoreWithProductAndCategoryCustomerPaginatedApi: 'list',
  fetchProductByBusinessClassRandomSearchPaginatedCustomerApi: 'list',
  searchStoreWithKuvoIdCustomerApi: 'fields',
  viewAllVisitsCustomerApi: 'list',
} as const satisfies AnswerKinds<MarketEndpoints>;

/** Who may call each market endpoint (see `Access`). */
export const MARKET_ACCESS = {
  fetchRandomProductForMarketCustomerApi: 'signed-in',
  fetchRandomStoreForMarketCustomerApi: 'signed-in',
  filterStoreWithBusinessNamePaginatedApi: 'signed-in',
  filterStoreWithLocationPaginatedApi: 'signed-in',
  filterStoreWithProductAndCategoryCustomerPaginatedApi: 'signed-in',
  fetchProductByBusinessClassRandomSearchPaginatedCustomerApi: 'signed-in',
  searchStoreWithKuvoIdCustomerApi: 'signed-in',
  viewAllVisitsCustomerApi: 'signed-in',
} as const satisfies Accesses<MarketEndpoints>;
