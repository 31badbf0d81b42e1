export { followScreen, refusalFeedback, saveFeedback } from '../shell/feedback.ts';
export {
  ChoiceValue,
  choice,
  type Edit,
  type Entry,
  entriesOf,
  type Fixed,
  fixed,
  type Given,
  given,
  keep,
  type TextRules,
  TextValue,
  text,
  textOf,
} from './fields.ts';
export {
  createForm,
  type FieldValue,
  type FillFrom,
  type FormModel,
  type FormOptions,
  type FormShape,
  useForm,
} from './form.ts';
export {
  ChoiceField,
  EmailField,
  Field,
  type FieldProps,
  Form,
  NumberField,
  PasswordField,
  TelField,
  TextAreaField,
} from './inputs.tsx';
export { CallingCode, type Country, PhoneField, useCountry } from './phone.tsx';
export { PLACE_SEARCH_MS, PlaceField, type PlaceFieldProps } from './place-field.tsx';
export { placesOf } from './places.ts';
