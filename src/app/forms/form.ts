/**
 * A form bound to the endpoint it sends: its fields are declared once, keyed by the request's field
 * names in the order the endpoint takes them, and the same declaration fills the form from an answer
 * and reads it back as the request.
 */
import { useState } from 'preact/hooks';
import type { EndpointName, RequestOf } from '../../contract/index.ts';
import { type ChoiceValue, type Fixed, type Given, type TextValue, textOf } from './fields.ts';

export type FieldValue = TextValue | ChoiceValue;
type Part = FieldValue | Given | Fixed;

/** One part per request field; a field whose request type is narrower than text must be given. */
export type FormShape<R> = { [K in keyof R]: string extends R[K] ? Part : Given | Fixed };

type FieldKeys<S> = { [K in keyof S]: S[K] extends FieldValue ? K : never }[keyof S];
type GivenKeys<S> = { [K in keyof S]: S[K] extends Given ? K : never }[keyof S];
type Key<R> = Extract<keyof R, string>;

/**
 * Where `fill` takes a field's value when the answer names it differently: the answer's field (for a
 * choice also `{ value, label }`), or null to leave the field alone.
 */
export type FillFrom<S, R> = {
  [K in FieldKeys<S>]?:
    | null
    | (S[K] extends ChoiceValue ? Key<R> | { value: Key<R>; label: Key<R> } : Key<R>);
};

export interface FormModel<E extends EndpointName, S extends FormShape<RequestOf<E>>> {
  readonly endpoint: E;
  /** The fields, for the inputs: `<Field field={form.fields.name} ... />`. */
  readonly fields: Pick<S, FieldKeys<S>>;
  /**
   * Fills the fields from an answer's record. A field takes the record's value of the same name unless
   * `from` names another (or null); a field the record lacks is left as it is. A choice holds the
   * record's entry (its label from `from`, else the value itself).
   */
  fill<R extends object>(record: R, from?: FillFrom<S, R>): void;
  /** The request in the declared order; given fields come from `given`. */
  read(
    ...given: [GivenKeys<S>] extends [never] ? [] : [Pick<RequestOf<E>, GivenKeys<S> & keyof RequestOf<E>>]
  ): RequestOf<E>;
  /** Empties the named fields, or every field (choices back to their first entry). */
  clear(...keys: FieldKeys<S>[]): void;
}

export interface FormOptions {
  /** Put before each field's name to make its element id, where two forms share a screen. */
  idPrefix?: string;
}

const isField = (part: Part): part is FieldValue => part.kind === 'text' || part.kind === 'choice';

/** Declare the parts in the endpoint's wire order: `read` sends them in this order. */
export function createForm<E extends EndpointName, S extends FormShape<RequestOf<E>>>(
  endpoint: E,
  shape: S & Record<Exclude<keyof S, keyof RequestOf<E>>, never>,
  options: FormOptions = {},
): FormModel<E, S> {
  const parts = Object.entries(shape as Record<string, Part>);
  const fields: Record<string, FieldValue> = {};
  for (const [key, part] of parts) {
    if (!isField(part)) continue;
    part.id = `${options.idPrefix ?? ''}${key}`;
    fields[key] = part;
  }

  return {
    endpoint,
    fields: fields as Pick<S, FieldKeys<S>>,
    fill(record, from = {}) {
      const source = record as Record<string, unknown>;
      const names = from as Record<string, string | { value: string; label: string } | null | undefined>;
      for (const [key, field] of Object.entries(fields)) {
        const named = names[key];
        if (named === null) continue;
        if (named === undefined && !Object.hasOwn(source, key)) continue;
        const valueKey = typeof named === 'object' ? named.value : (named ?? key);
        const value = textOf(source[valueKey]);
        if (field.kind === 'text') {
          field.set(value);
        } else {
          const label = typeof named === 'object' ? textOf(source[named.label]) : value;
          field.hold({ value, label });
        }
      }
    },
    read(...given) {
      const values = (given[0] ?? {}) as Record<string, unknown>;
      const request: Record<string, string> = {};
      for (const [key, part] of parts) {
        if (part.kind === 'given') request[key] = textOf(values[key]);
        else if (part.kind === 'fixed') request[key] = part.value;
        else request[key] = part.text;
      }
      return request as RequestOf<E>;
    },
    clear(...keys) {
      const names = keys.length > 0 ? (keys as string[]) : Object.keys(fields);
      for (const name of names) fields[name]?.clear();
    },
  };
}

/**
 * The form of one opening of a screen. The shape is read on the first render only, so it may be
 * written inline; values that change later are given to `read`, never captured in the shape.
 */
export function useForm<E extends EndpointName, S extends FormShape<RequestOf<E>>>(
  endpoint: E,
  shape: S & Record<Exclude<keyof S, keyof RequestOf<E>>, never>,
  options: FormOptions = {},
): FormModel<E, S> {
  const [form] = useState(() => createForm<E, S>(endpoint, shape, options));
  return form;
}
