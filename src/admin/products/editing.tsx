/**
 * What both product screens do with a product of their list: the update popup with its choice lists,
 * the delete question, the on/off switch, the way to its pictures and the result popup.
 */
import { useState } from 'preact/hooks';
import { useProductLink } from '../../app/extensions/product-link.ts';
import { entriesOf } from '../../app/forms/index.ts';
import type { ScreenContext } from '../../app/shell/screen.ts';
import { FormPopup } from '../../app/widgets/form-popup.tsx';
import { ResultPopup, useResultPopup } from '../../app/widgets/result-popup.tsx';
import { fetchById, flipSwitch, useDeleteQuestion, useSwitches } from '../parts.tsx';
import {
  type CreateForm,
  createFields,
  ProductFormFields,
  type UpdateForm,
  updateFields,
  useUpdateForm,
} from './product-form.tsx';
import type { ProductRowActions } from './product-row.tsx';

export interface EditingOptions {
  /** Page 0 of the screen's list again, as a tap on its list tab. */
  reload: () => void;
  /** The create form of the screen that has one: a category list answer empties its texts. */
  create?: CreateForm;
  /** Told the category chosen in an update the service took, before the list reloads. */
  onUpdated?: (categoryId: string) => void;
}

type AnyScreen = ScreenContext<'adminProductPage'> | ScreenContext<'adminProductByCategoryPage'>;

export function useProductEditing(ctx: AnyScreen, options: EditingOptions) {
  const update: UpdateForm = useUpdateForm();
  const switches = useSwitches();
  const link = useProductLink(ctx);
  const [popups] = useState(() => ({
    update: ctx.frame.popup(),
  }));
  const [held, setHeld] = useState('');
  const result = useResultPopup(ctx, { productId: '' });
  const { create } = options;

  const emptyCreateTexts = () => create?.clear('name', 'colour', 'size', 'amount', 'discount', 'description');

  /** The category and condition lists of every form on the screen; no indicator. */
  const loadCategories = () =>
    ctx.call(
      'viewAllCategoryApi',
      {},
      {
        ok: ({ data }) => {
          emptyCreateTexts();
          const entries = entriesOf(data, 'categoryId', 'categoryName');
          create?.fields.id.setOptions(entries);
          update.fields.categoryId.setOptions(entries);
        },
        fail: () => emptyCreateTexts(),
        none: () => emptyCreateTexts(),
      },
    );

  const loadConditions = () =>
    ctx.call(
      'viewAllProductConditionApi',
      {},
      {
        ok: ({ data }) => {
          const entries = entriesOf(data, 'enumString', 'enumString');
          create?.fields.productCondition.setOptions(entries);
          update.fields.productCondition.setOptions(entries);
        },
      },
    );

  const loadChoices = () => {
    void loadCategories();
    void loadConditions();
  };

  /** The product result popup: the service's texts with cue 2, "Add Image" for the product named. */
  const showResult = (answer: { msgHeader: string; msgBody: string; productId: number }) =>
    result.show(answer, { productId: String(answer.productId) });

  const openImages = (id: number | string) => ctx.nav.open('adminProductImagePage', { requestProductId: id });

  const openUpdate = (id: number) => {
    // the lists and the product load side by side: the product's own entries hold whichever comes last
    loadChoices();
    void fetchById(ctx, 'viewProductByIdApi', id, (product) => {
      update.fill(product, {
        name: 'productName',
        amount: 'actualAmount',
        categoryId: { value: 'categoryId', label: 'categoryName' },
        productCondition: { value: 'productCondition', label: 'productCondition' },
      });
      setHeld(String(product.productId));
      popups.update.show();
    });
  };

  const sendUpdate = () =>
    ctx.call(
      'updateProductApi',
      update.read({ productId: held }),
      {
        ok: (answer) => {
          options.onUpdated?.(update.fields.categoryId.text);
          options.reload();
          popups.update.hide();
          showResult(answer);
        },
        fail: 'popup',
      },
      { indicator: true, exclusive: true },
    );

  const removal = useDeleteQuestion(ctx, {
    fetch: 'viewProductByIdApi',
    remove: 'deleteProductApi',
    doomed: (product) => ({ id: product.productId, name: product.productName }),
    question: 'you want to delete the product ',
    deleted: options.reload,
    testId: 'delete-product-popup',
  });

  const flip = (id: number) =>
    flipSwitch(ctx, switches, 'turnOnOffProductApi', id, (answer) => answer.productStatus);

  const actions: ProductRowActions = {
    onUpdate: openUpdate,
    onImage: openImages,
    onSwitch: flip,
    onDelete: (id) => void removal.open(id),
    onShare: link.share ? (id) => void link.share?.(String(id)) : undefined,
  };

  const view = (
    <>
      <FormPopup
        ctx={ctx}
        fader={popups.update}
        title="update request"
        confirm="Update"
        onConfirm={() => void sendUpdate()}
        testId="update-product-popup"
      >
        <ProductFormFields fields={updateFields(update)} />
      </FormPopup>
      {removal.dialog}
      <ResultPopup
        ctx={ctx}
        state={result}
        action={(shown) => ({ label: 'Add Image', onSelect: () => openImages(shown.productId) })}
        testId="product-result-popup"
      />
    </>
  );

  return {
    actions,
    switches,
    loadChoices,
    /** The category list alone ("Creat Product"): its answer empties the create form. */
    loadCategories: () => void loadCategories(),
    /** The result popup after a create: the answer's texts and product, with cue 2. */
    created: showResult,
    view,
  };
}

/** The create form's fields, for the create popup. */
export function CreateFormFields({ form }: { form: CreateForm }) {
  return <ProductFormFields fields={createFields(form)} />;
}
