/**
 * The merchant's categories, products and product pictures. Every id sent must name a record of the
 * merchant's own store: any other id, another store's included, is answered 500 with the same texts as an
 * id that names nothing, before anything changes. A create beyond the store plan's categories or products
 * answers 300 with the plans screen.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { endpoint, type SignedIn, uploadEndpoint } from '../endpoint.ts';
import { ok } from '../envelope.ts';
import { type FieldRule, field, type ValuesOf } from '../fields.ts';
import { listAnswer } from '../lists.ts';
import { PRODUCT_CONDITIONS } from '../market/index.ts';
import { takePicture } from '../pictures.ts';
import {
  addCategory,
  addProduct,
  CATEGORY_NOT_FOUND,
  categoryChoices,
  categoryPage,
  changeProduct,
  deleteCategory,
  deleteProduct,
  PRODUCT_NOT_FOUND,
  type ProductForm,
  productPage,
  renameCategory,
  requireCategory,
  requireProduct,
  storeCounts,
  switchCategory,
  switchProduct,
} from './catalogue.ts';
import { merchantStore } from './merchant.ts';
import {
  deletePicture,
  PICTURE_NOT_FOUND,
  pictureSummary,
  picturesOf,
  requirePicture,
  setDisplayPicture,
  uploadPicture,
} from './product-pictures.ts';
import { chosen } from './rules.ts';

/** The limits of the category and product forms. */
export const CATALOGUE_LIMITS = {
  categoryName: 25,
  productName: 30,
  code: 30,
  colour: 30,
  size: 30,
  /** The amount field takes 9 digits. */
  maxAmount: 999_999_999,
  maxDiscount: 99,
  maxQuantity: 999_999,
  description: 1000,
};

/**
 * The bound in the text comes from the same constant as the field rule's, so changing the limit
 * changes both; now it reads "from 0 to 99 percent".
 */
const DISCOUNT = {
  msgHeader: 'Discount not valid',
  msgBody: `Please enter a discount from 0 to ${CATALOGUE_LIMITS.maxDiscount} percent in digits only, or leave it empty.`,
};
const QUANTITY = {
  msgHeader: 'Quantity not valid',
  msgBody: `Please enter a quantity from 0 to ${CATALOGUE_LIMITS.maxQuantity} in digits only, or leave it empty.`,
};
const CONDITION = {
  msgHeader: 'Condition not offered',
  msgBody: 'Please choose one of the conditions offered.',
};

/**
 * Shared by create and rename, so a name accepted by one is accepted by the other.
 */
const categoryName = field.text({
  max: CATALOGUE_LIMITS.categoryName,
  name: 'Category name',
  oneLine: true,
  required: 'the category name',
});
/**
 * These rules read an id without knowing whose record it is; ownership is checked in the handlers,
 * with the store at hand. An unreadable id is refused with the same not-found text as an id that
 * names nothing.
 */
const categoryId = field.id({ refuse: CATEGORY_NOT_FOUND });
const productId = field.id({ refuse: PRODUCT_NOT_FOUND });
const pictureId = field.id({ refuse: PICTURE_NOT_FOUND });

/** Pieces in stock; empty when the merchant does not count them. */
const quantityRule: FieldRule<number | null> = (() => {
  // The blank case is taken out before this rule is asked, which keeps "not counted" apart from
  // "none left": blank or spaces give null, while 0 is read as a quantity. isEmpty and read must
  // agree on what is blank, so both trim.
  const whole = field.whole({ max: CATALOGUE_LIMITS.maxQuantity, refuse: QUANTITY });
  return {
    isEmpty: (text) => text.trim() === '',
    read: (text) => (text.trim() === '' ? null : whole.read(text)),
  };
})();

/** The product form's rules, in the order the form shows its fields (so missing details are named so). */
const PRODUCT_FIELDS = {
  name: field.text({
    max: CATALOGUE_LIMITS.productName,
    name: 'Product name',
    oneLine: true,
    required: 'the product name',
  }),
  category: chosen('the category', categoryId),
  productCondition: chosen('the condition', field.choice(PRODUCT_CONDITIONS, { refuse: CONDITION })),
  colour: field.text({ max: CATALOGUE_LIMITS.colour, name: 'Colour', oneLine: true }),
  size: field.text({ max: CATALOGUE_LIMITS.size, name: 'Size', oneLine: true }),
  amount: field.money({ min: 1, max: CATALOGUE_LIMITS.maxAmount, required: 'the amount' }),
  discount: field.whole({ max: CATALOGUE_LIMITS.maxDiscount, empty: 0, refuse: DISCOUNT }),
  code: field.text({ max: CATALOGUE_LIMITS.code, name: 'Code', oneLine: true }),
  quantity: quantityRule,
  description: field.text({ max: CATALOGUE_LIMITS.description, name: 'Description' }),
};

/** The product form's values but the category, which each product endpoint sends under its own name. */
type ProductDetails = Omit<ValuesOf<typeof PRODUCT_FIELDS>, 'category'>;

/**
 * Translates the form's field names into the catalogue's, so that create and update store the same
 * things. The category comes separately because the two endpoints send it under different names.
 * The amount is passed on as its rule read it, with no conversion here.
 */
function productForm(categoryId: number, input: ProductDetails): ProductForm {
  return {
    categoryId,
    condition: input.productCondition,
    name: input.name,
    code: input.code,
    colour: input.colour,
    size: input.size,
    quantity: input.quantity,
    priceMinor: input.amount,
    discountPercent: input.discount,
    description: input.description,
  };
}

export function registerCatalogueRoutes(app: FastifyInstance, { pageSize }: ServiceContext): void {
  const { db } = app;
  // Built here rather than beside the other rules because it depends on the page size of the
  // service's context.
  const pageNumber = field.page(pageSize);
  // The store is found from the signed-in user on each request and is not read from the request's
  // fields. Passing it along with every record id is what keeps a merchant inside their own store,
  // so a new endpoint must do the same.
  const storeOf = (who: SignedIn) => merchantStore(db, who).storeId;

  endpoint(app, 'viewCategoryCountApi', { fields: {} }, (_req, _input, who) =>
    ok(storeCounts(db, storeOf(who))),
  );

  // The last argument names the field that carries the total, so here the number of categories is
  // answered as numberOfTransaction.
  endpoint(app, 'viewAllCategoryPaginatedApi', { fields: { pageNumber } }, (_req, input, who) =>
    ok(listAnswer(categoryPage(db, storeOf(who), input.pageNumber), input.pageNumber, 'numberOfTransaction')),
  );

  endpoint(app, 'createCategoryApi', { fields: { name: categoryName } }, (_req, input, who) => {
    // Inside this handler categoryId is the new category's id and hides the field rule of the same
    // name.
    const categoryId = addCategory(db, storeOf(who), input.name, app.now());
    return ok({
      msgHeader: 'Category created',
      msgBody: `${input.name} was added to your categories. You can now add products to it.`,
      categoryId,
    });
  });

  endpoint(app, 'viewCategoryByIdApi', { fields: { id: categoryId } }, (_req, input, who) =>
    ok({ data: requireCategory(db, storeOf(who), input.id) }),
  );

  endpoint(
    app,
    'updateCategoryApi',
    { fields: { id: categoryId, name: categoryName } },
    (_req, input, who) => {
      renameCategory(db, storeOf(who), input.id, input.name, app.now());
      return ok({
        msgHeader: 'Category updated',
        msgBody: `The category is now called ${input.name}.`,
        categoryId: input.id,
      });
    },
  );

  endpoint(app, 'deleteCategoryApi', { fields: { id: categoryId } }, (_req, input, who) => {
    // The answer names the category from what the deletion returns, since it can no longer be
    // looked up afterwards.
    const deleted = deleteCategory(db, storeOf(who), input.id);
    return ok({ msgHeader: 'Category deleted', msgBody: `${deleted.categoryName} was deleted.` });
  });

  endpoint(app, 'turnOnOffCategoryApi', { fields: { id: categoryId } }, (_req, input, who) => {
    // The request carries no wanted state, so the answer is worded from the status the switch
    // returns.
    const category = switchCategory(db, storeOf(who), input.id, app.now());
    const on = category.status === 'ON';
    return ok({
      msgHeader: on ? 'Category switched on' : 'Category switched off',
      msgBody: on
        ? `${category.categoryName} and its switched-on products are shown to customers.`
        : `${category.categoryName} and its products are hidden from customers.`,
      categoryStatus: category.status,
    });
  });

  endpoint(app, 'viewAllProductPaginatedNoImageApi', { fields: { pageNumber } }, (_req, input, who) =>
    ok(listAnswer(productPage(db, storeOf(who), input.pageNumber), input.pageNumber, 'numberOfTransaction')),
  );

  endpoint(
    app,
    'viewAllProductByCategoryPaginatedNoImageApi',
    { fields: { id: categoryId, pageNumber } },
    (_req, input, who) => {
      const storeId = storeOf(who);
      // Looked up before the page is read, so another store's category is refused instead of being
      // answered as an empty list. The record also supplies the name in the answer.
      const category = requireCategory(db, storeId, input.id);
      const page = input.pageNumber;
      const answer = listAnswer(productPage(db, storeId, page, input.id), page, 'totalProduct');
      // The total goes out under two names: a category with 12 products answers both totalProduct
      // and numberOfTransaction as 12.
      return ok({ ...answer, numberOfTransaction: answer.totalProduct, categoryName: category.categoryName });
    },
  );

  endpoint(app, 'viewAllCategoryApi', { fields: {} }, (_req, _input, who) =>
    ok({ data: categoryChoices(db, storeOf(who)) }),
  );

  // The conditions are a fixed list, the same one the form's rule accepts, so no store is looked
  // up.
  endpoint(app, 'viewAllProductConditionApi', { fields: {} }, () =>
    ok({ data: PRODUCT_CONDITIONS.map((enumString) => ({ enumString })) }),
  );

  // Takes out the fields that come first in the form, because the category is sent as id when
  // creating and as categoryId when updating. Both endpoints put them back ahead of the rest,
  // since the order of the fields decides the order in which missing details are named.
  const { name, category, productCondition, ...rest } = PRODUCT_FIELDS;

  endpoint(
    app,
    'createProductApi',
    { fields: { name, id: category, productCondition, ...rest } },
    (_req, { id, ...input }, who) => {
      // The id taken out of the input is the category's; the product's own id exists only once
      // addProduct has returned it.
      const productId = addProduct(db, storeOf(who), productForm(id, input), app.now());
      return ok({
        msgHeader: 'Product created',
        msgBody: `${input.name} was added to your products. Add pictures so customers can see it.`,
        productId,
      });
    },
  );

  endpoint(app, 'viewProductByIdApi', { fields: { id: productId } }, (_req, input, who) =>
    ok({ data: requireProduct(db, storeOf(who), input.id) }),
  );

  // Two ids arrive here, and both are taken out before the remaining input goes to productForm.
  // Within the handler id is the product and categoryId is the value sent, not the field rule.
  endpoint(
    app,
    'updateProductApi',
    { fields: { productId, name, categoryId: category, productCondition, ...rest } },
    (_req, { productId: id, categoryId, ...input }, who) => {
      changeProduct(db, storeOf(who), id, productForm(categoryId, input), app.now());
      return ok({ msgHeader: 'Product updated', msgBody: `${input.name} has been saved.`, productId: id });
    },
  );

  endpoint(app, 'deleteProductApi', { fields: { id: productId } }, (_req, input, who) => {
    const deleted = deleteProduct(db, storeOf(who), input.id, app.now());
    return ok({ msgHeader: 'Product deleted', msgBody: `${deleted.productName} was deleted.` });
  });

  endpoint(app, 'turnOnOffProductApi', { fields: { id: productId } }, (_req, input, who) => {
    // As with categories, the request does not say which state is wanted; the texts follow the
    // status after the switch.
    const product = switchProduct(db, storeOf(who), input.id, app.now());
    const on = product.status === 'ON';
    return ok({
      msgHeader: on ? 'Product switched on' : 'Product switched off',
      msgBody: on
        ? `${product.productName} is shown to customers.`
        : `${product.productName} is hidden from customers.`,
      productStatus: product.status,
    });
  });

  endpoint(app, 'viewProductImageByProductApi', { fields: { id: productId } }, (_req, input, who) =>
    ok(pictureSummary(db, storeOf(who), input.id)),
  );

  endpoint(app, 'viewAllProductImagesByProductApi', { fields: { id: productId } }, (_req, input, who) =>
    ok(picturesOf(db, storeOf(who), input.id)),
  );

  uploadEndpoint(app, 'uploadProductImageApi', { fields: { id: productId } }, async (_req, upload, who) => {
    const storeId = storeOf(who);
    // the product is checked before the file, so another store's product learns nothing of the picture
    requireProduct(db, storeId, upload.fields.id);
    const picture = await takePicture(upload.file);
    // Other requests can run while the picture is awaited, so the upload is given the store and
    // product ids again instead of relying on the record checked earlier.
    const saved = uploadPicture(db, storeId, upload.fields.id, picture, app.now());
    return ok({
      msgHeader: 'Picture added',
      msgBody: `The picture was added to ${saved.productName}.`,
      productImageId: saved.productImageId,
    });
  });

  // The id is the picture's, not the product's; the product's name comes back from the call for
  // the message.
  endpoint(app, 'setProductDefaultImageApi', { fields: { id: pictureId } }, (_req, input, who) => {
    const productName = setDisplayPicture(db, storeOf(who), input.id, app.now());
    return ok({
      msgHeader: 'Display picture set',
      msgBody: `Customers now see this picture first for ${productName}.`,
    });
  });

  endpoint(app, 'viewProductImageByIdApi', { fields: { id: pictureId } }, (_req, input, who) => {
    const picture = requirePicture(db, storeOf(who), input.id);
    // Answers two chosen values rather than the whole record, so anything added to the record
    // later does not reach the client by itself.
    return ok({ data: { productImageId: picture.productImageId, productName: picture.productName } });
  });

  // Despite the endpoint's name, the id is read as a picture's and one picture is deleted, not all
  // those of a product.
  endpoint(app, 'deleteProductImagesByProductIdApi', { fields: { id: pictureId } }, (_req, input, who) => {
    const productName = deletePicture(db, storeOf(who), input.id, app.now());
    return ok({ msgHeader: 'Picture deleted', msgBody: `The picture of ${productName} was deleted.` });
  });
}
