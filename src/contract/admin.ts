/**
 * Store administration: the signed-in merchant's store profile and invitation, categories, products and
 * product pictures, the store-front preview, and the store's customers and visitors. No request names the
 * store: the service knows the signed-in merchant's. Every id sent must name a record of that store;
 * any other id (another store's included) is answered 500 and changes nothing.
 *
 * Amounts are numbers in currency units with at most two decimals (1500.4). Time stamps are ISO-8601 UTC
 * text ("2025-01-31T09:15:00.000Z"). When a store has used up its plan's categories or products, a create
 * answers 300 with `urlHtml` "adminSubscriptionPage.html".
 */

import type { Accesses } from './access.ts';
import type { BusinessClass } from './business-classes.ts';
import type { AnswerKinds, ListPage } from './envelope.ts';
import type { StoreContactRecord, StoreFrontRecord } from './shop.ts';

type NoFields = Record<string, never>;

/** The on/off state of a category or product, shown as is on its switch button. */
export type SwitchLabel = 'ON' | 'OFF';

/** The merchant's own store, as the store profile shows it. */
export interface MerchantRecord {
  businessName: string;
  /** The store number (the merchant's phone as the service holds it). */
  kuvoNumber: string;
  /** The business phone as stored ("08031112222"); empty until set. */
  unFormattedBusinessPhoneNumber: string;
  businessEmail: string;
  businessLocation: string;
  businessAddress: string;
  tradingCurrencyId: number | null;
  /** The currency's label ("Nigerian Naira (₦)"); null without a currency. */
  currencyDetail: string | null;
  businessClassEnumConstant: BusinessClass | null;
  /** The class's label ("Food Items"); null without a class. */
  businessClassEnumString: string | null;
  /** Each picture: both present or both null. */
  logoImageType: string | null;
  logoImageFile: string | null;
  backgroundImageType: string | null;
  backgroundImageFile: string | null;
}

export interface TradingCurrencyEntry {
  tradingCurrencyId: number;
  detail: string;
}

export interface BusinessClassEntry {
  enumConstant: BusinessClass;
  enumString: string;
}

/** A category of the merchant's store. */
export interface CategoryRecord {
  categoryId: number;
  categoryName: string;
  status: SwitchLabel;
  created: string;
  update: string;
}

/** A category as the product forms' choice list offers it (switched off ones too). */
export interface CategoryChoice {
  categoryId: number;
  categoryName: string;
}

/** A product of the merchant's store: the list items and the single-product answer alike. */
export interface ProductRecord {
  productId: number;
  productName: string;
  categoryId: number;
  categoryName: string;
  /** One of the product-condition list's texts. */
  productCondition: string;
  /** Empty when not given. */
  colour: string;
  size: string;
  /** The price before the discount. */
  actualAmount: number;
  /** The store's currency sign ("₦"); empty while the store has no currency. */
  currency: string;
  /** The discount in percent, a whole number from 0 to 99 (0 when none). */
  discount: number;
  description: string;
  status: SwitchLabel;
  created: string;
  update: string;
}

export interface ProductConditionEntry {
  enumString: string;
}

/** One picture of a product. */
export interface ProductPictureRecord {
  productImageId: number;
  /** Both present or both null. */
  imageType: string | null;
  imageFile: string | null;
  /** True for the product's display picture. */
  defaultImage: boolean;
  created: string;
  update: string;
}

/** The product summary of the pictures screen. */
export interface ProductPictureSummary {
  productName: string;
  totalProductImage: number;
}

/**
 * The store's two people totals: customers (a completed order at the store) and visitors. Both lists
 * send them with every page and beside the texts of a refusal.
 */
export interface PeopleTotals {
  totalNumberOfCustomer: number;
  totalNumberOfConnection: number;
}

/** A person with a completed order at the store. */
export interface CustomerEntry {
  customerId: number;
  customerFullName: string;
  customerPhoneNumber: string;
  customerEmail: string;
  /** Both present or both null. */
  customerImageType: string | null;
  customerImageFile: string | null;
  /** The later of the last visit to the store front and the last order there. */
  lastVisit: string;
  /** The merchant's business name, for the chat greeting. */
  businessName: string;
}

/** A person who opened the store's front. */
export interface VisitorEntry {
  visitorId: number;
  visitorFullName: string;
  visitorPhoneNumber: string;
  visitorEmail: string;
  visitorImageType: string | null;
  visitorImageFile: string | null;
  lastVisit: string;
  businessName: string;
}

/** The fields of a product form, in wire order after the ids. */
interface ProductFormFields {
  productCondition: string;
  name: string;
  /** Sent empty by the client. */
  code: string;
  colour: string;
  size: string;
  /** Sent empty by the client; an empty quantity means the pieces are not counted. */
  quantity: string;
  /** Digits with up to two decimals ("2500", "2500.50"). */
  amount: string;
  /** A whole percent from 0 to 99; empty is 0. */
  discount: string;
  description: string;
}

export interface AdminEndpoints {
  /**
   * Extension: `notice`, plain text on why buyers cannot see the store (no business name, no running
   * plan); empty or missing while they can.
   */
  adminViewMerchantApi: { request: NoFields; answer: { data: MerchantRecord; notice?: string } };
  /** The texts of the 200 confirm the change; each refused detail answers 500 with its own texts. */
  adminUpdateMerchantApi: {
    request: {
      businessClass: string;
      businessName: string;
      businessPhoneNumber: string;
      businessEmail: string;
      tradingCurrencyId: string;
      businessLocation: string;
      businessAddress: string;
      /** The phone's stored country; both empty keeps the store's own. */
      callingCode: string;
      countryName: string;
    };
    answer: NoFields;
  };
  /** The currencies a store may trade in, in the service's order. */
  adminAllViewTradingCurrencyByStatusApi: { request: NoFields; answer: { data: TradingCurrencyEntry[] } };
  /** The 28 business classes, in the service's order. */
  adminViewAllBusinessClassApi: { request: NoFields; answer: { data: BusinessClassEntry[] } };
  /** Multipart: the picture in part `file`. */
  adminMerchantLogoImageUploadCustomerApi: { request: NoFields; answer: NoFields };
  /** Multipart: the picture in part `file`. */
  adminMerchantBackgroundImageUploadCustomerApi: { request: NoFields; answer: NoFields };
  /** The invitation to share: its title and its text with the store number and a link. */
  adminInviteMerchantApi: { request: NoFields; answer: { title: string; message: string } };

  viewCategoryCountApi: { request: NoFields; answer: { totalCategory: number; totalProduct: number } };
  /** The store's categories, by name. */
  viewAllCategoryPaginatedApi: {
    request: { pageNumber: string };
    answer: ListPage<CategoryRecord> & { numberOfTransaction: number };
  };
  /** 300 with "adminSubscriptionPage.html" when the plan allows no more categories. */
  createCategoryApi: { request: { name: string }; answer: { categoryId: number } };
  viewCategoryByIdApi: { request: { id: string }; answer: { data: CategoryRecord } };
  updateCategoryApi: { request: { id: string; name: string }; answer: { categoryId: number } };
  /** Only an empty category is deleted: one with products is refused (500) until they are moved or deleted. */
  deleteCategoryApi: { request: { id: string }; answer: NoFields };
  turnOnOffCategoryApi: { request: { id: string }; answer: { categoryStatus: SwitchLabel } };

  /** The store's products, by name. */
  viewAllProductPaginatedNoImageApi: {
    request: { pageNumber: string };
    answer: ListPage<ProductRecord> & { numberOfTransaction: number };
  };
  /** The products of the category `id`, by name; `totalProduct` and `numberOfTransaction` both count them. */
  viewAllProductByCategoryPaginatedNoImageApi: {
    request: { id: string; pageNumber: string };
    answer: ListPage<ProductRecord> & {
      totalProduct: number;
      numberOfTransaction: number;
      categoryName: string;
    };
  };
  /** Every category of the store, by name, for the product forms. */
  viewAllCategoryApi: { request: NoFields; answer: { data: CategoryChoice[] } };
  viewAllProductConditionApi: { request: NoFields; answer: { data: ProductConditionEntry[] } };
  /** `id` is the category. 300 with "adminSubscriptionPage.html" when the plan allows no more products. */
  createProductApi: {
    request: { id: string } & ProductFormFields;
    answer: { productId: number };
  };
  viewProductByIdApi: { request: { id: string }; answer: { data: ProductRecord } };
  updateProductApi: {
    request: { productId: string; categoryId: string } & ProductFormFields;
    answer: { productId: number };
  };
  /** Deletes the product with its pictures; pending carts lose its lines, completed orders keep theirs. */
  deleteProductApi: { request: { id: string }; answer: NoFields };
  turnOnOffProductApi: { request: { id: string }; answer: { productStatus: SwitchLabel } };

  /** `id`: the product. */
  viewProductImageByProductApi: { request: { id: string }; answer: ProductPictureSummary };
  /** Every picture of the product `id`, the oldest first. */
  viewAllProductImagesByProductApi: {
    request: { id: string };
    answer: ProductPictureSummary & { data: ProductPictureRecord[] };
  };
  /** Multipart: the picture in part `file`, the product in part `id`. */
  uploadProductImageApi: { request: { id: string }; answer: { productImageId: number } };
  /** `id`: the picture that becomes its product's display picture. */
  setProductDefaultImageApi: { request: { id: string }; answer: NoFields };
  /** `id`: the picture. */
  viewProductImageByIdApi: {
    request: { id: string };
    answer: { data: { productImageId: number; productName: string } };
  };
  /** `id`: the picture to delete (despite the name); a deleted display picture passes to the oldest left. */
  deleteProductImagesByProductIdApi: { request: { id: string }; answer: NoFields };

  /**
   * The merchant's own store front; `merchantId` is what customer screens send for this store. 500 while
   * customers cannot see the store (no business name yet, or its plan does not let it sell).
   */
  adminMerchantStoreFrontApi: { request: NoFields; answer: { data: StoreFrontRecord; merchantId: number } };
  adminMerchantStoreFrontContactApi: {
    request: NoFields;
    answer: { data: StoreContactRecord; merchantId: number };
  };

  /** People with a completed order at the store, the latest seen first. */
  adminViewAllCustomersApi: {
    request: { pageNumber: string };
    answer: ListPage<CustomerEntry> & PeopleTotals;
    refusal: PeopleTotals;
  };
  /** People who opened the store front, the latest first. */
  adminViewAllVisitorsApi: {
    request: { pageNumber: string };
    answer: ListPage<VisitorEntry> & PeopleTotals;
    refusal: PeopleTotals;
  };
}

export const ADMIN_ANSWERS = {
  adminViewMerchantApi: 'record',
  adminUpdateMerchantApi: 'fields',
  adminAllViewTradingCurrencyByStatusApi: 'list',
  adminViewAllBusinessClassApi: 'list',
  adminMerchantLogoImageUploadCustomerApi: 'fields',
  adminMerchantBackgroundImageUploadCustomerApi: 'fields',
  adminInviteMerchantApi: 'fields',
  viewCategoryCountApi: 'fields',
  viewAllCategoryPaginatedApi: 'list',
  createCategoryApi: 'fields',
  viewCategoryByIdApi: 'record',
  updateCategoryApi: 'fields',
  deleteCategoryApi: 'fields',
  turnOnOffCategoryApi: 'fields',
  viewAllProductPaginatedNoImageApi: 'list',
  viewAllProductByCategoryPaginatedNoImageApi: 'list',
  viewAllCategoryApi: 'list',
  viewAllProductConditionApi: 'list',
  createProductApi: 'fields',
  viewProductByIdApi: 'record',
  updateProductApi: 'fields',
  deleteProductApi: 'fields',
  turnOnOffProductApi: 'fields',
  viewProductImageByProductApi: 'fields',
  viewAllProductImagesByProductApi: 'list',
  uploadProductImageApi: 'fields',
  setProductDefaultImageApi: 'fields',
  viewProductImageByIdApi: 'record',
  deleteProductImagesByProductIdApi: 'fields',
  adminMerchantStoreFrontApi: 'record',
  adminMerchantStoreFrontContactApi: 'record',
  adminViewAllCustomersApi: 'list',
  adminViewAllVisitorsApi: 'list',
} as const satisfies AnswerKinds<AdminEndpoints>;

/** Who may call each admin endpoint (see `Access`). */
export const ADMIN_ACCESS = {
  adminViewMerchantApi: 'store-owner',
  adminUpdateMerchantApi: 'store-owner',
  adminAllViewTradingCurrencyByStatusApi: 'store-owner',
  adminViewAllBusinessClassApi: 'store-owner',
  adminMerchantLogoImageUploadCustomerApi: 'store-owner',
  adminMerchantBackgroundImageUploadCustomerApi: 'store-owner',
  adminInviteMerchantApi: 'store-owner',
  viewCategoryCountApi: 'store-owner',
  viewAllCategoryPaginatedApi: 'store-owner',
  createCategoryApi: 'store-owner',
  viewCategoryByIdApi: 'store-owner',
  updateCategoryApi: 'store-owner',
  deleteCategoryApi: 'store-owner',
  turnOnOffCategoryApi: 'store-owner',
  viewAllProductPaginatedNoImageApi: 'store-owner',
  viewAllProductByCategoryPaginatedNoImageApi: 'store-owner',
  viewAllCategoryApi: 'store-owner',
  viewAllProductConditionApi: 'store-owner',
  createProductApi: 'store-owner',
  viewProductByIdApi: 'store-owner',
  updateProductApi: 'store-owner',
  deleteProductApi: 'store-owner',
  turnOnOffProductApi: 'store-owner',
  viewProductImageByProductApi: 'store-owner',
  viewAllProductImagesByProductApi: 'store-owner',
  uploadProductImageApi: 'store-owner',
  setProductDefaultImageApi: 'store-owner',
  viewProductImageByIdApi: 'store-owner',
  deleteProductImagesByProductIdApi: 'store-owner',
  adminMerchantStoreFrontApi: 'store-owner',
  adminMerchantStoreFrontContactApi: 'store-owner',
  adminViewAllCustomersApi: 'store-owner',
  adminViewAllVisitorsApi: 'store-owner',
} as const satisfies Accesses<AdminEndpoints>;
