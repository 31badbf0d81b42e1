/**
 * The state of one form field. Values live in signals, so a field's input re-renders alone as it is
 * typed into. Text is kept under the field's rules as it is typed; values filled from an answer are
 * taken as the service sent them.
 */
import { batch, computed, signal } from '@preact/signals';

/** What a text field keeps of what is typed. */
export interface TextRules {
  /** Longer input is cut to this many characters while typing (a paste included). */
  max?: number;
  /** Only digits are kept (phone numbers). */
  digits?: boolean;
}

/** A field's text after an edit, and where the caret goes. */
export interface Edit {
  value: string;
  caret: number;
}

const isHigh = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLow = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/**
 * Applies `rules` to the text of a field just edited, the caret standing at `caret`. What was typed or
 * pasted stands before the caret, so an overflow is cut there: typing at the limit changes nothing and
 * a paste keeps as much of itself as fits, while the text after the caret stays. With the caret at the
 * end this keeps the first `max` characters.
 */
export function keep(rules: TextRules, typed: string, caret: number): Edit {
  let value = typed;
  let at = Math.max(0, Math.min(caret, value.length));
  if (rules.digits) {
    const before = value.slice(0, at).replace(/\D/g, '');
    value = before + value.slice(at).replace(/\D/g, '');
    at = before.length;
  }
  const max = rules.max;
  if (max !== undefined && value.length > max) {
    let from = Math.max(0, at - (value.length - max));
    // never keep half of a character that needs two code units (an emoji)
    if (from > 0 && isHigh(value.charCodeAt(from - 1)) && isLow(value.charCodeAt(from))) from -= 1;
    value = value.slice(0, from) + value.slice(at);
    at = from;
    if (value.length > max) {
      // the caret stood too near the start to take the whole overflow
      let end = max;
      if (isHigh(value.charCodeAt(end - 1)) && isLow(value.charCodeAt(end))) end -= 1;
      value = value.slice(0, end);
      at = Math.min(at, end);
    }
  }
  return { value, caret: at };
}

/** A text, e-mail, password, number, phone or multi-line field. */
export class TextValue {
  readonly kind = 'text';
  readonly value = signal('');
  /** The element id, given by the form (its prefix and the field's name). */
  id = '';
  /** The user has been in the field (focused or typed), so a late fill must not take its place. */
  touched = false;

  constructor(readonly rules: TextRules = {}) {}

  get text(): string {
    return this.value.value;
  }

  /** Puts a value in as it is (filled from an answer), without the typing rules. */
  set(text: string): void {
    this.value.value = text;
  }

  /** What the user typed: kept under the field's rules; the input shows the returned edit. */
  input(typed: string, caret: number): Edit {
    const edit = keep(this.rules, typed, caret);
    this.touched = true;
    this.value.value = edit.value;
    return edit;
  }

  clear(): void {
    this.value.value = '';
  }
}

/** One entry of a choice list: the value sent and the label shown. */
export interface Entry {
  value: string;
  label: string;
}

/**
 * A choice list (a native select). Its first entry is empty-valued and reads like "Select Category".
 * The other entries come from a list answer; the record's own entry (the product's category, the
 * store's currency) is held apart from them, so it stays selected whichever of the two answers comes
 * last, and is added at the end when the list lacks it.
 */
export class ChoiceValue {
  readonly kind = 'choice';
  readonly value = signal('');
  readonly options = signal<readonly Entry[]>([]);
  /** The record's entry, or null. */
  readonly held = signal<Entry | null>(null);
  /** What the select shows, in order. */
  readonly entries = computed<readonly Entry[]>(() => {
    const held = this.held.value;
    const options = this.options.value;
    const missing = held && !options.some((entry) => entry.value === held.value) ? [held] : [];
    return [{ value: '', label: this.first }, ...options, ...missing];
  });
  id = '';

  constructor(
    readonly first: string,
    options: readonly Entry[] = [],
  ) {
    this.options.value = options;
  }

  get text(): string {
    return this.value.value;
  }

  /** A list answer: its entries in order; the selection goes back to the held entry, or the first. */
  setOptions(entries: readonly Entry[]): void {
    batch(() => {
      this.options.value = entries;
      this.value.value = this.held.value?.value ?? '';
    });
  }

  /** The record's entry, selected now and after every later list answer; null or '' holds nothing. */
  hold(entry: Entry | null): void {
    const held = entry && entry.value !== '' ? entry : null;
    batch(() => {
      this.held.value = held;
      this.value.value = held?.value ?? '';
    });
  }

  /** The user's choice. */
  choose(value: string): void {
    this.value.value = value;
  }

  /** Back to the first entry, holding nothing; the list's entries stay. */
  clear(): void {
    this.hold(null);
  }
}

/** A request field the screen gives when it sends (the phone's stored country, a held id). */
export interface Given {
  readonly kind: 'given';
}

/** A request field that is always sent with the same value. */
export interface Fixed {
  readonly kind: 'fixed';
  readonly value: string;
}

export function text(rules: TextRules = {}): TextValue {
  return new TextValue(rules);
}

/** A choice whose first, empty-valued entry reads `first`; fixed lists give their entries here. */
export function choice(first: string, options: readonly Entry[] = []): ChoiceValue {
  return new ChoiceValue(first, options);
}

export function given(): Given {
  return { kind: 'given' };
}

export function fixed(value: string): Fixed {
  return { kind: 'fixed', value };
}

/** A value of an answer as field text: numbers as written, null and missing values empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return '';
}

/** The entries of a list answer (records in the service's order); anything but a list gives none. */
export function entriesOf<T extends object>(
  list: readonly T[] | null | undefined,
  value: keyof T,
  label: keyof T,
): Entry[] {
  if (!Array.isArray(list)) return [];
  return list.map((item: T) => ({ value: textOf(item[value]), label: textOf(item[label]) }));
}
