/** Field rules of the store administration's forms, beside the shared ones of fields.ts. */
import type { FieldRule } from '../fields.ts';

/**
 * A choice left on its first, empty entry is a detail to fill in, named with the others left empty
 * ("Please enter … your trading currency …"); a chosen value is read by `rule`.
 */
export function chosen<T>(label: string, rule: FieldRule<T>): FieldRule<T> {
  return { label, isEmpty: (text) => text === '', read: (text) => rule.read(text) };
}
