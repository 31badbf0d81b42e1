/** The product form, shared by the create popup and the update popups of both product screens. */
import {
  ChoiceField,
  type ChoiceValue,
  choice,
  Field,
  fixed,
  given,
  NumberField,
  TextAreaField,
  type TextValue,
  text,
  useForm,
} from '../../app/forms/index.ts';

/** Limits of what can be typed; the service checks the rest. */
const NAME_MAX = 30;
const FREE_TEXT_MAX = 30;
const AMOUNT_MAX = 9;
const DISCOUNT_MAX = 2;

export const CATEGORY_FIRST = 'Select Category';
export const CONDITION_FIRST = 'Select Product Condition';

/** The parts of a product form other than its ids, in the order the service takes them. */
const formFields = () => ({
  productCondition: choice(CONDITION_FIRST),
  name: text({ max: NAME_MAX }),
  code: fixed(''),
  colour: text({ max: FREE_TEXT_MAX }),
  size: text({ max: FREE_TEXT_MAX }),
  quantity: fixed(''),
  amount: text({ max: AMOUNT_MAX }),
  discount: text({ max: DISCOUNT_MAX }),
  description: text(),
});

/** The create form: the category goes under `id`. */
export function useCreateForm() {
  return useForm(
    'createProductApi',
    { id: choice(CATEGORY_FIRST), ...formFields() },
    { idPrefix: 'create-' },
  );
}

/** The update form: the held product id, then the category under `categoryId`. */
export function useUpdateForm() {
  return useForm(
    'updateProductApi',
    { productId: given(), categoryId: choice(CATEGORY_FIRST), ...formFields() },
    { idPrefix: 'update-' },
  );
}

export type CreateForm = ReturnType<typeof useCreateForm>;
export type UpdateForm = ReturnType<typeof useUpdateForm>;

export interface ProductFields {
  name: TextValue;
  category: ChoiceValue;
  condition: ChoiceValue;
  colour: TextValue;
  size: TextValue;
  amount: TextValue;
  discount: TextValue;
  description: TextValue;
}

export function createFields(form: CreateForm): ProductFields {
  const { id, productCondition, ...rest } = form.fields;
  return { ...rest, category: id, condition: productCondition };
}

export function updateFields(form: UpdateForm): ProductFields {
  const { categoryId, productCondition, ...rest } = form.fields;
  return { ...rest, category: categoryId, condition: productCondition };
}

/** The form's fields in screen order. */
export function ProductFormFields({ fields }: { fields: ProductFields }) {
  return (
    <>
      <Field field={fields.name} placeholder="Enter Name" />
      <ChoiceField field={fields.category} />
      <ChoiceField field={fields.condition} />
      <Field field={fields.colour} placeholder="Enter Colour (Optional)" />
      <Field field={fields.size} placeholder="Enter Size (Optional)" />
      <NumberField field={fields.amount} placeholder="Enter Amount" />
      <NumberField field={fields.discount} placeholder="Enter Discount In Percentage (Optional)" />
      <TextAreaField field={fields.description} placeholder="Describe Product" />
    </>
  );
}
