/**
 * One store as customers see it (store front, categories, products, product detail), the customer's cart,
 * delivery details and checkout, the customer's history and the merchant's order views.
 *
 * `merchantId` is always the account id of the store's merchant (what the market lists hand over).
 * Amounts are numbers in currency units with at most two decimals (1500.4); the service keeps and adds
 * them in hundredths, so a total is exact to the hundredth. Time stamps are ISO-8601 UTC text
 * ("2025-01-31T09:15:00.000Z").
 */

import type { Accesses } from './access.ts';
import type { AnswerKinds, ListPage } from './envelope.ts';

type NoFields = Record<string, never>;

/** The store as customers see it; every text is present (empty where the merchant gave none). */
export interface StoreFrontRecord {
  logoImageType: string | null;
  logoImageFile: string | null;
  backgroundImageType: string | null;
  backgroundImageFile: string | null;
  /** The business class's label ("Food Items"); empty when the store has none. */
  businessClassEnumString: string;
  businessName: string;
  businessPhoneNumber: string;
  /** The store number: the merchant's phone as the service holds it ("08030000002"). */
  kuvoNumber: string;
  /** Extension, on the store answer only: the store number's calling code ("234"), for the chat link. */
  callingCode?: string;
  businessEmail: string;
  countryName: string;
  businessAddress: string;
  businessLocation: string;
}

/** The contact answer: the store's texts without the pictures, with the social links. */
export interface StoreContactRecord
  extends Omit<
    StoreFrontRecord,
    'logoImageType' | 'logoImageFile' | 'backgroundImageType' | 'backgroundImageFile'
  > {
  facebookUrl: string | null;
  twitterUrl: string | null;
  instagramUrl: string | null;
}

/** A category of the store, as customers see it. */
export interface CategoryEntry {
  categoryId: number;
  categoryName: string;
}

/** One product on a store's product lists. */
export interface ProductEntry {
  productId: number;
  categoryId: number;
  productName: string;
  /** The default picture; both present or both null. */
  imageType: string | null;
  imageFile: string | null;
  /** The store's currency sign ("₦"), shown directly before amounts. */
  currency: string;
  /** The price after the discount. */
  discountAmount: number;
  /** The price before the discount. */
  actualAmount: number;
  /** The discount in percent, a whole number from 0 to 99. */
  discount: number;
}

/** The product in full, on its detail screen. */
export interface ProductDetailRecord {
  productId: number;
  categoryId: number;
  productName: string;
  productCondition: string;
  categoryName: string;
  businessLocation: string;
  colour: string;
  size: string;
  currency: string;
  discountAmount: number;
  actualAmount: number;
  discount: number;
  description: string;
  kuvoNumber: string;
  /** Extension: the store number's calling code ("234"), for the chat link. */
  callingCode?: string;
  businessName: string;
}

/** One picture of a product; both present or both null. */
export interface ProductPictureEntry {
  imageType: string | null;
  imageFile: string | null;
}

/** What every answer about the signed-in customer's cart carries for the cart bubble. */
interface Basket {
  /** Pieces in the customer's pending cart (0 without one, and for accounts that are not customers). */
  totalProductInBasket: number;
}

export type CategoryPage = ListPage<CategoryEntry> & { totalCategory: number; merchantName: string };

export type StoreProductPage = ListPage<ProductEntry> &
  Basket & {
    totalProduct: number;
    merchantName: string;
  };

export type CategoryProductPage = StoreProductPage & { categoryName: string };

/** One line of a cart: a product with its quantity and the piece price at the time it was added. */
export interface CartLine {
  /** The line's id, sent to delete it. */
  shoppingBasketId: number;
  productName: string;
  basketQuantity: number;
  currency: string;
  /** The price of one piece after the discount, as it was when the pieces were added. */
  basketDiscountAmount: number;
  categoryName: string;
  colour: string;
  size: string;
  description: string;
  /**
   * Extension, on the customer's pending cart only: false once the product, or its category, was switched
   * off or deleted after the add. Such a line is left out of the cart's total and cannot be ordered.
   */
  available?: boolean;
  /**
   * Extension, on the customer's pending cart only: the piece price now, which the checkout takes; beside
   * `basketDiscountAmount` it shows a price changed since the add. Null for a line no longer available.
   */
  currentDiscountAmount?: number | null;
}

/** The cart as a whole. */
export interface CartSummary {
  shoppingCartId: number;
  /** The cart's store. */
  businessName: string;
  kuvoNumber: string;
  /** Pieces in the cart (the sum of the lines' quantities). */
  cartTotalItem: number;
  currency: string;
  /**
   * The sum of every line's quantity times its piece price. On the pending cart: of the lines that can
   * still be ordered, at their price now (what the checkout will ask).
   */
  cartTotalAmount: number;
  /** Extension, on the customer's pending cart only: the store's merchant account, to shop on there. */
  merchantId?: number;
}

/** A line whose piece price changed since the add, on the checkout summary (an extension). */
export interface PriceChange {
  productName: string;
  /** The piece price at the add. */
  basketDiscountAmount: number;
  /** The piece price now, which the order takes. */
  currentDiscountAmount: number;
}

/** The order a payment on delivery placed (an extension of the payment's answer). */
export interface PlacedOrder {
  shoppingCartId: number;
  businessName: string;
  kuvoNumber: string;
  /** Pieces ordered. */
  cartTotalItem: number;
  currency: string;
  /** The amount to pay on delivery. */
  grandTotal: number;
  /** When the order was placed (ISO-8601 UTC). */
  placed: string;
}

/** The customer who made a cart, for the store's merchant. */
export interface CartCreator {
  creatorFullName: string;
  creatorPhoneNumber: string;
  creatorEmail: string;
  /** The customer's picture; both present or both null. */
  creatorImageType: string | null;
  creatorImageFile: string | null;
}

/** Delivery details as the checkout summary and the merchant's cart view return them. */
export interface DeliveryRecord {
  fullName: string;
  phone: string;
  deliveryLocation: string;
  address: string;
}

/** Delivery details as the customer's past cart returns them (the location as `stateName`). */
export interface PastDeliveryRecord {
  fullName: string;
  phone: string;
  stateName: string;
  address: string;
}

/** A cart's page of lines; `totalShoppingCartItem` counts the lines (the paging total). */
export type CartPage = ListPage<CartLine> & { shoppingCartInfo: CartSummary; totalShoppingCartItem: number };

/** Cart status as display text. */
export type CartStatus = 'Pending' | 'Completed';

/** One cart on the order lists. */
export interface OrderEntry {
  shoppingCartId: number;
  /** A pending cart's first add; a completed cart's placing of the order. */
  created: string;
  update: string;
  status: CartStatus;
  cartTotalItem: number;
  currency: string;
  cartTotalAmount: number;
}

/** One cart on the customer's history: the order entry with its store. */
export interface HistoryEntry extends OrderEntry {
  businessName: string;
  kuvoNumber: string;
}

export type OrderPage = ListPage<OrderEntry> & { totalShoppingCart: number };
export type HistoryPage = ListPage<HistoryEntry> & { totalShoppingCart: number };

/**
 * Beside the texts of a refused delete, the cart's piece count (0 when no cart is left), so the cart
 * screen can show it.
 */
export interface DeleteCartLineFailure {
  totalProductInBasket: number;
}

export interface ShopEndpoints {
  /** The store front; a customer's call counts as a visit. 500 when the store is not open on the market. */
  viewMerchantCustomerApi: {
    request: { merchantId: string };
    answer: { data: StoreFrontRecord };
  };
  viewMerchantContactCustomerApi: {
    request: { merchantId: string };
    answer: { data: StoreContactRecord };
  };
  /** The store's switched-on categories, by name. */
  viewAllCategoryByStatusPaginatedCustomerApi: {
    request: { merchantId: string; pageNumber: string };
    answer: CategoryPage;
  };
  /** The switched-on products of one category (`id`) of the store, by name. */
  viewAllProductByCategoryAndStatusPaginatedCustomerApi: {
    request: { merchantId: string; id: string; pageNumber: string };
    answer: CategoryProductPage;
  };
  /** The store's switched-on products in switched-on categories, by name. */
  viewAllProductByStatusPaginatedCustomerApi: {
    request: { merchantId: string; pageNumber: string };
    answer: StoreProductPage;
  };
  /** One product (`id`) with all its pictures, the default one first. */
  viewProductByIdCustomerApi: {
    request: { id: string };
    answer: Basket & { merchantName: string; productInfo: ProductDetailRecord; data: ProductPictureEntry[] };
  };
  /**
   * One piece of the product `id` of the store `merchantId` into the customer's pending cart. A customer
   * has one pending cart, for one store: while it holds another store's items the add answers 500
   * "Cart of another store", naming that store.
   */
  addOneProductToCartCustomerApi: {
    request: { merchantId: string; id: string };
    answer: Basket;
  };
  /** `quantity` pieces (a whole number from 1 to 999, as decimal digits) of the product into the cart. */
  addMultipleProductToCartCustomerApi: {
    request: { merchantId: string; id: string; quantity: string };
    answer: Basket;
  };
  /** The customer's pending cart; 500 when there is none. */
  viewSingleShoppingCartPaginatedCustomerNoImagePendingApi: {
    request: { pageNumber: string };
    answer: CartPage;
  };
  /** Deletes the line `id` of the customer's pending cart; the 200's texts confirm it. */
  deleteProductFromCartCustomerApi: {
    request: { id: string };
    answer: Basket;
    refusal: DeleteCartLineFailure;
  };
  /** The pending cart's delivery details; 200 names "appCheckoutSummaryPage.html" in `urlHtml`. */
  addDeliveryDetailsCustomerApi: {
    request: { fullname: string; phone: string; address: string; deliveryLocation: string };
    answer: NoFields;
  };
  /** What the pending cart will cost; 500 without a pending cart or without its delivery details. */
  cartCheckoutSummaryCustomerApi: {
    request: NoFields;
    answer: Basket & {
      data: DeliveryRecord;
      currency: string;
      cartTotalAmount: number;
      grandTotal: number;
      /** "One Thousand Five Hundred Naira, Forty Kobo Only". */
      amountInWords: string;
      /** Extension: the lines whose price changed since the add; the amounts above take the new prices. */
      priceChanges?: PriceChange[];
    };
  };
  /**
   * Orders the pending cart with payment on delivery; 200 names "appCompletedCheckoutPage.html" and says
   * in its texts that the order is paid on delivery. Asked again moments after an order was placed (an
   * answer lost on the way), it answers that order's completion again and orders nothing more. A 500
   * when a line is no longer sold, or its price changed since the summary was shown.
   */
  payOndeliveryCustomerApi: {
    request: NoFields;
    /** Extension: `order`, the order placed. */
    answer: { order?: PlacedOrder };
  };
  /** The customer's completed carts, the latest first. `id` is not read. */
  viewAllShoppingCartPaginatedCustomerNoImageApi: {
    request: { id: string; pageNumber: string };
    answer: HistoryPage;
  };
  /** One completed cart (`id`) of the customer. */
  viewSingleShoppingCartPaginatedCustomerNoImageCompletedApi: {
    request: { id: string; pageNumber: string };
    answer: CartPage & { deliveryInfo: PastDeliveryRecord | null };
  };
  /** The signed-in merchant's store's pending carts, the latest changed first. `id` is not read. */
  adminViewAllPendingShoppingCartNoImageApi: {
    request: { id: string; pageNumber: string };
    answer: OrderPage;
  };
  /** The signed-in merchant's store's completed carts, the latest completed first. `id` is not read. */
  adminViewAllCompletedShoppingCartNoImageApi: {
    request: { id: string; pageNumber: string };
    answer: OrderPage;
  };
  /** One cart (`id`) of the merchant's store, pending or completed, with its customer. */
  adminViewSingleShoppingCartPaginatedApi: {
    request: { id: string; pageNumber: string };
    answer: ListPage<CartLine> & {
      shoppingCartInfo: CartSummary & CartCreator;
      /** Null while the cart has no delivery details. */
      deliveryInfo: DeliveryRecord | null;
      totalShoppingCartItem: number;
    };
  };
}

/** How each shop answer is read. */
export const SHOP_ANSWERS = {
  viewMerchantCustomerApi: 'record',
  viewMerchantContactCustomerApi: 'record',
  viewAllCategoryByStatusPaginatedCustomerApi: 'list',
  viewAllProductByCategoryAndStatusPaginatedCustomerApi: 'list',
  viewAllProductByStatusPaginatedCustomerApi: 'list',
  viewProductByIdCustomerApi: 'list',
  addOneProductToCartCustomerApi: 'fields',
  addMultipleProductToCartCustomerApi: 'fields',
  viewSingleShoppingCartPaginatedCustomerNoImagePendingApi: 'list',
  deleteProductFromCartCustomerApi: 'fields',
  addDeliveryDetailsCustomerApi: 'fields',
  cartCheckoutSummaryCustomerApi: 'record',
  payOndeliveryCustomerApi: 'fields',
  viewAllShoppingCartPaginatedCustomerNoImageApi: 'list',
  viewSingleShoppingCartPaginatedCustomerNoImageCompletedApi: 'list',
  adminViewAllPendingShoppingCartNoImageApi: 'list',
  adminViewAllCompletedShoppingCartNoImageApi: 'list',
  adminViewSingleShoppingCartPaginatedApi: 'list',
} as const satisfies AnswerKinds<ShopEndpoints>;

/** Who may call each shop endpoint (see `Access`). */
export const SHOP_ACCESS = {
  viewMerchantCustomerApi: 'signed-in',
  viewMerchantContactCustomerApi: 'signed-in',
  viewAllCategoryByStatusPaginatedCustomerApi: 'signed-in',
  viewAllProductByCategoryAndStatusPaginatedCustomerApi: 'signed-in',
  viewAllProductByStatusPaginatedCustomerApi: 'signed-in',
  viewProductByIdCustomerApi: 'signed-in',
  addOneProductToCartCustomerApi: 'customer',
  addMultipleProductToCartCustomerApi: 'customer',
  viewSingleShoppingCartPaginatedCustomerNoImagePendingApi: 'customer',
  deleteProductFromCartCustomerApi: 'customer',
  addDeliveryDetailsCustomerApi: 'customer',
  cartCheckoutSummaryCustomerApi: 'customer',
  payOndeliveryCustomerApi: 'customer',
  viewAllShoppingCartPaginatedCustomerNoImageApi: 'customer',
  viewSingleShoppingCartPaginatedCustomerNoImageCompletedApi: 'customer',
  adminViewAllPendingShoppingCartNoImageApi: 'store-owner',
  adminViewAllCompletedShoppingCartNoImageApi: 'store-owner',
  adminViewSingleShoppingCartPaginatedApi: 'store-owner',
} as const satisfies Accesses<ShopEndpoints>;
