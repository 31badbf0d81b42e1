/**
 * How market searches match: partial, without regard to letter case or accents ("oyo" finds "Ọyọ"), and
 * with the search text taken literally: the LIKE wildcards "%" and "_" and the escape character "\" in
 * it match only themselves.
 */
import type { Database } from 'better-sqlite3';

/** The folded form both sides of a search are compared in. */
export function fold(text: string): string {
  return text.normalize('NFKD').replace(/\p{M}/gu, '').toLowerCase();
}

/** The escape character named in every `LIKE … ESCAPE` of the market's queries. */
export const LIKE_ESCAPE = '\\';

/** A LIKE pattern matching folded texts that contain `text` anywhere. Bind it; never splice it in. */
export function containsPattern(text: string): string {
  return `%${fold(text).replace(/[\\%_]/g, (c) => LIKE_ESCAPE + c)}%`;
}

/** A LIKE pattern matching folded texts that begin with `text`. */
export function prefixPattern(text: string): string {
  return `${fold(text).replace(/[\\%_]/g, (c) => LIKE_ESCAPE + c)}%`;
}

/** The SQL function `kuvo_fold(text)` (the folded form) that the market's searches use. */
export function registerMarketFunctions(db: Database): void {
  db.function('kuvo_fold', { deterministic: true }, (text: unknown) =>
    typeof text === 'string' ? fold(text) : null,
  );
}
