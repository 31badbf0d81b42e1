/**
 * Seeded random numbers: the market's random selections (one shuffled order per draw, paged through) and
 * the demo data (the same seed gives the same marketplace).
 */
import { randomInt } from 'node:crypto';

export type Random = () => number;

/** Mulberry32: small, fast and well spread; not for secrets. Numbers in [0, 1). */
export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A whole number from `min` to `max`, both included. */
export function between(random: Random, min: number, max: number): number {
  return min + Math.floor(random() * (max - min + 1));
}

export function pick<T>(random: Random, items: readonly T[]): T {
  if (items.length === 0) throw new Error('nothing to pick from');
  return items[Math.floor(random() * items.length)] as T;
}

/** A new array in random order (Fisher–Yates); the input is left as it was. */
export function shuffled<T>(random: Random, items: readonly T[]): T[] {
  const out = items.slice();
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j] as T, out[i] as T];
  }
  return out;
}

/**
 * Items `from` to `from + count - 1` of a random order of `items`: a Fisher–Yates shuffle (front to back)
 * run only as far as the slice, so a page of a large selection costs its position rather than the whole
 * selection. The same random numbers give the same order, whichever slice is asked for.
 */
export function shuffledSlice<T>(random: Random, items: readonly T[], from: number, count: number): T[] {
  const end = Math.min(items.length, from + count);
  // the positions the shuffle has written over; the rest still hold their item
  const moved = new Map<number, T>();
  const at = (i: number) => (moved.has(i) ? (moved.get(i) as T) : (items[i] as T));
  const out: T[] = [];
  for (let i = 0; i < end; i++) {
    const j = i + Math.floor(random() * (items.length - i));
    const picked = at(j);
    moved.set(j, at(i));
    if (i >= from) out.push(picked);
  }
  return out;
}

/** How many draws are remembered before the oldest is forgotten (a forgotten draw simply starts anew). */
const DRAWS_KEPT = 5000;

/**
 * The seeds of the random selections, one per session and list. Page 0 starts a new draw; later pages
 * continue the same shuffled order, so paging through a draw never shows a record twice.
 */
export class Draws {
  private readonly seeds = new Map<string, number>();

  constructor(private readonly newSeed: () => number = () => randomInt(0, 2 ** 32)) {}

  seedFor(key: string, pageNumber: number): number {
    const known = this.seeds.get(key);
    if (pageNumber > 0 && known !== undefined) return known;
    const seed = this.newSeed();
    this.seeds.delete(key);
    this.seeds.set(key, seed);
    if (this.seeds.size > DRAWS_KEPT) {
      const oldest = this.seeds.keys().next().value;
      if (oldest !== undefined) this.seeds.delete(oldest);
    }
    return seed;
  }
}
