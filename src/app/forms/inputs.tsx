/**
 * The inputs of the form kit, each bound to a field of `fields.ts`. The placeholder is also the
 * input's spoken name. Inputs are text-typed even for numbers and e-mail addresses, so the caret can
 * be kept where the user typed when the field's rules change what was typed.
 */
import { ChevronDown } from 'lucide-preact';
import type { ComponentChildren } from 'preact';
import type { ChoiceValue, TextValue } from './fields.ts';
import './forms.css';

/** A form that sends on its button and on the keyboard's "Go". */
export function Form({
  onSend,
  class: extra,
  children,
}: {
  onSend: () => void;
  class?: string;
  children: ComponentChildren;
}) {
  return (
    <form
      class={extra ? `kv-form ${extra}` : 'kv-form'}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        onSend();
      }}
    >
      {children}
    </form>
  );
}

export interface FieldProps {
  field: TextValue;
  /** Also the field's spoken name. */
  placeholder: string;
  /** The element id and name; by default the one the form gave the field. */
  id?: string;
  autocomplete?: string;
  /** Shown before the input inside the field frame (the calling code). */
  before?: ComponentChildren;
  /** The id of a `<datalist>` of suggestions (the place field). */
  list?: string;
  /** Told the kept text after each edit by the user (not after a fill from an answer). */
  onEdit?: (text: string) => void;
}

interface InputProps extends FieldProps {
  type: 'text' | 'password' | 'tel';
  inputMode?: 'text' | 'email' | 'numeric';
  /** Off for e-mail addresses and ids, which the phone must not capitalise. */
  autoCapitalize?: 'none';
}

/** Hands what was typed to the field; where its rules changed it, the input shows the kept text. */
function typed(field: TextValue, element: HTMLInputElement | HTMLTextAreaElement): void {
  const caret = element.selectionEnd ?? element.value.length;
  const kept = field.input(element.value, caret);
  // The field's signal may not change (typing at the limit), so the element is set here, not by a render.
  if (kept.value !== element.value) {
    element.value = kept.value;
    element.setSelectionRange(kept.caret, kept.caret);
  }
}

function Input(props: InputProps) {
  const { field, placeholder } = props;
  const id = props.id ?? field.id;
  return (
    <div class="kv-field">
      {props.before}
      <input
        // Preact types each input type with its own roles; none of these inputs sets a role.
        type={props.type as 'text'}
        id={id || undefined}
        name={id || undefined}
        value={field.value.value}
        placeholder={placeholder}
        aria-label={placeholder}
        maxLength={field.rules.max}
        inputMode={props.inputMode}
        autocomplete={props.autocomplete}
        autoCapitalize={props.autoCapitalize}
        list={props.list}
        onFocus={() => {
          field.touched = true;
        }}
        onInput={(event) => {
          typed(field, event.currentTarget);
          props.onEdit?.(field.text);
        }}
      />
    </div>
  );
}

/** A one-line text. */
export function Field(props: FieldProps & { autoCapitalize?: 'none' }) {
  return <Input {...props} type="text" />;
}

/** An e-mail address (or an id that may be one): e-mail keyboard, no capitals. */
export function EmailField(props: FieldProps) {
  return <Input autocomplete="email" {...props} type="text" inputMode="email" autoCapitalize="none" />;
}

export function PasswordField(props: FieldProps) {
  return <Input {...props} type="password" />;
}

/** A number on the digits keypad (amounts, codes, store numbers). */
export function NumberField(props: FieldProps) {
  return <Input {...props} type="text" inputMode="numeric" />;
}

/** A phone number on the digits keypad; declare its field with `digits: true`. */
export function TelField(props: FieldProps) {
  return <Input autocomplete="tel-national" {...props} type="tel" inputMode="numeric" />;
}

/** Several lines of text (addresses, descriptions). */
export function TextAreaField(props: Omit<FieldProps, 'before'> & { rows?: number }) {
  const { field, placeholder } = props;
  const id = props.id ?? field.id;
  return (
    <div class="kv-field kv-field--multiline">
      <textarea
        id={id || undefined}
        name={id || undefined}
        rows={props.rows ?? 3}
        value={field.value.value}
        placeholder={placeholder}
        aria-label={placeholder}
        maxLength={field.rules.max}
        autocomplete={props.autocomplete}
        onFocus={() => {
          field.touched = true;
        }}
        onInput={(event) => typed(field, event.currentTarget)}
      />
    </div>
  );
}

/** A native choice list; its first entry ("Select Category") is also its spoken name. */
export function ChoiceField({ field, id, label }: { field: ChoiceValue; id?: string; label?: string }) {
  const elementId = id ?? field.id;
  return (
    <div class="kv-field kv-field--choice">
      <select
        id={elementId || undefined}
        name={elementId || undefined}
        aria-label={label ?? field.first}
        value={field.value.value}
        onChange={(event) => field.choose(event.currentTarget.value)}
      >
        {field.entries.value.map((entry, i) => (
          <option key={`${i}:${entry.value}`} value={entry.value}>
            {entry.label}
          </option>
        ))}
      </select>
      <ChevronDown class="kv-field__mark" size={20} aria-hidden="true" />
    </div>
  );
}
