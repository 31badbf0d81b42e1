/**
 * How market searches match: partial, without regard to letter case or accents ("oyo" finds "Ọyọ"), and
 * with the search text taken literally: no character of it is an operator. Both sides are compared in
 * their folded form; the stored side is kept folded in the search index (db/migrations).
 */
import type { Database } from 'better-sqlite3';

/** The folded form both sides of a search are compared in. */
export function fold(text: string): string {
  return text.normalize('NFKD').replace(/\p{M}/gu, '').toLowerCase();
}

/** Texts shorter than this (folded, in characters) are too short for the trigram index: read row by row. */
export const INDEXED_MIN_CHARS = 3;

/**
 * SQL selecting the rowids of the search index's entries whose columns contain the folded text, with
 * `@contains` bound to the value given here: a full-text phrase (in which every character stands for
 * itself) when the text is long enough for the index, else the folded text, looked for with `instr`.
 */
export function containing(
  index: string,
  columns: readonly string[],
  text: string,
): { sql: string; contains: string } {
  const folded = fold(text);
  if ([...folded].length >= INDEXED_MIN_CHARS) {
    return {
      sql: `SELECT rowid FROM ${index} WHERE ${index} MATCH @contains`,
      contains: `{${columns.join(' ')}} : "${folded.replaceAll('"', '""')}"`,
    };
  }
  const any = columns.map((column) => `instr(${column}, @contains) > 0`).join(' OR ');
  return { sql: `SELECT rowid FROM ${index} WHERE ${any}`, contains: folded };
}

/** The SQL function `kuvo_fold(text)` (the folded form) that the search index is kept in. */
export function registerMarketFunctions(db: Database): void {
  db.function('kuvo_fold', { deterministic: true }, (text: unknown) =>
    typeof text === 'string' ? fold(text) : null,
  );
}
