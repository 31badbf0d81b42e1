/**
 * Text cuts count characters as code points, so a cut never splits an emoji or another character
 * outside the basic plane into half a pair that would show as a broken glyph.
 */
const ELLIPSIS = '\u2026';

type MaybeText = string | null | undefined;

/** A text longer than n characters becomes its first n-1 characters and "…" (n characters in all). */
export function truncate(text: MaybeText, n: number): string {
  const chars = Array.from(text ?? '');
  if (chars.length <= n) return chars.join('');
  if (n <= 0) return '';
  return chars.slice(0, n - 1).join('') + ELLIPSIS;
}

/** The first n characters, with no mark. */
export function cut(text: MaybeText, n: number): string {
  const source = text ?? '';
  // the common short case needs no code-point split
  if (source.length <= n) return source;
  return Array.from(source).slice(0, Math.max(0, n)).join('');
}

/** The first character of each piece between single white-space characters, case unchanged. */
export function acronym(name: MaybeText): string {
  let letters = '';
  for (const piece of (name ?? '').split(/\s/)) {
    const first = piece.codePointAt(0);
    if (first !== undefined) letters += String.fromCodePoint(first);
  }
  return letters;
}

/**
 * Reorders the list in place at random (Durstenfeld form of Fisher-Yates) and returns it.
 * `random` gives numbers in [0, 1) like Math.random; tests pass a fixed sequence.
 */
export function shuffleArray<T>(list: T[], random: () => number = Math.random): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const held = list[i] as T;
    list[i] = list[j] as T;
    list[j] = held;
  }
  return list;
}
