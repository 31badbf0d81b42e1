/*
 * Runs the batch renderer and the list model on a fake clock, so a test can stop between two
 * batches and look at what is there. Renderer tests log the callbacks through `recorder`, while
 * list tests read the published items through `shown`. A `Scope` plays the part of one screen:
 * disposing it stops pending batches, and lists made on the same scope share the ids that pruning
 * checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shuffleArray } from '../format/text.ts';
import { Scope } from '../shell/scope.ts';
import { createBatchRenderer } from './batch.ts';
import { ListModel } from './list.ts';

interface Row {
  id: string;
}

/**
 * With these values a page of five records takes three steps: two at once, two after 1000 ms and
 * the last after 2000 ms.
 */
const B = 2;
const T_MS = 1000;
const rows = (...ids: string[]): Row[] => ids.map((id) => ({ id }));
const shown = (list: ListModel<Row>) => list.items.value.map((row) => row.id);

let scope: Scope;

beforeEach(() => {
  vi.useFakeTimers();
  scope = new Scope();
});

// The scope is disposed while the clock is still fake, so batches left over from a test are
// cancelled on the clock that holds them. Some tests have already disposed it, so a second dispose
// must do no harm.
afterEach(() => {
  scope.dispose();
  vi.useRealTimers();
});

/**
 * `added` keeps just the ids for checks on content, while `events` also keeps the callbacks, so
 * their place among the added records can be checked.
 */
function recorder() {
  const added: string[] = [];
  const events: string[] = [];
  return {
    added,
    events,
    options: {
      batch: B,
      intervalMs: T_MS,
      idOf: (row: Row) => row.id,
      add: (row: Row) => {
        added.push(row.id);
        events.push(`add ${row.id}`);
      },
      onFirstItem: () => events.push('first'),
      onEnd: () => events.push('end'),
    },
  };
}

describe('batch renderer timing', () => {
  it('renders a page of b records at once and ends there', () => {
    const { added, events, options } = recorder();
    const renderer = createBatchRenderer(scope);
    renderer.render(rows('a', 'b'), options);
    expect(added).toEqual(['a', 'b']);
    // The first-item action runs right after the first record, before the rest of its batch. With
    // no batch left to wait for, the end action runs inside the `render` call itself.
    expect(events).toEqual(['add a', 'first', 'add b', 'end']);
    expect(renderer.pending).toBe(false);
  });

  it('renders b of b+1 records at once and the last one t ms later', () => {
    const { added, events, options } = recorder();
    createBatchRenderer(scope).render(rows('a', 'b', 'c'), options);
    expect(added).toEqual(['a', 'b']);
    // One millisecond short of the interval nothing may be added yet; the next one completes it.
    vi.advanceTimersByTime(T_MS - 1);
    expect(added).toEqual(['a', 'b']);
    vi.advanceTimersByTime(1);
    expect(added).toEqual(['a', 'b', 'c']);
    expect(events.at(-1)).toBe('end');
  });

  it('adds one batch per interval and runs the end actions once, right after the last record', () => {
    const { added, events, options } = recorder();
    createBatchRenderer(scope).render(rows('a', 'b', 'c', 'd', 'e'), options);
    vi.advanceTimersByTime(T_MS);
    expect(added).toEqual(['a', 'b', 'c', 'd']);
    expect(events).not.toContain('end');
    vi.advanceTimersByTime(T_MS);
    expect(events.slice(-2)).toEqual(['add e', 'end']);
    // Ten more intervals would expose a repeated end action, and the timer count shows that no
    // timer outlives the last batch.
    vi.advanceTimersByTime(10 * T_MS);
    expect(events.filter((e) => e === 'end')).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('runs the end actions at once for a page without records', () => {
    const { events, options } = recorder();
    createBatchRenderer(scope).render([], options);
    // There is no first item either, so `first` must not appear.
    expect(events).toEqual(['end']);
  });

  it('refuses a batch size below 1', () => {
    const { options } = recorder();
    // A batch of 0 would never get through the page. The error comes from the `render` call, not
    // later from a timer.
    expect(() => createBatchRenderer(scope).render(rows('a'), { ...options, batch: 0 })).toThrow(RangeError);
  });
});

describe('batch renderer cancellation', () => {
  it('drops the pending batches of the previous load when a new one starts', () => {
    const old = recorder();
    const next = recorder();
    const renderer = createBatchRenderer(scope);
    renderer.render(rows('a1', 'a2', 'a3', 'a4', 'a5'), old.options);
    // By now a1 to a4 are out and a5 is due at 2000 ms. The second `render` on the same renderer
    // drops a5 together with the old end action.
    vi.advanceTimersByTime(T_MS);
    renderer.render(rows('b1', 'b2', 'b3'), next.options);
    vi.advanceTimersByTime(10 * T_MS);
    expect(old.added).toEqual(['a1', 'a2', 'a3', 'a4']);
    expect(old.events).not.toContain('end');
    expect(next.added).toEqual(['b1', 'b2', 'b3']);
  });

  it('stops when the screen ends', () => {
    const { added, events, options } = recorder();
    createBatchRenderer(scope).render(rows('a', 'b', 'c', 'd'), options);
    scope.dispose();
    vi.advanceTimersByTime(10 * T_MS);
    expect(added).toEqual(['a', 'b']);
    expect(events).not.toContain('end');
  });

  it('renders nothing on a screen that has ended', () => {
    const { added, options } = recorder();
    scope.dispose();
    // The first batch normally appears without any timer, so cancelling timers is not enough here:
    // an ended scope has to be noticed before anything is added.
    createBatchRenderer(scope).render(rows('a'), options);
    expect(added).toEqual([]);
  });

  it('lets the end actions start the next load', () => {
    const second = recorder();
    const renderer = createBatchRenderer(scope);
    const first = recorder();
    renderer.render(rows('a', 'b', 'c'), {
      ...first.options,
      // This runs at 1000 ms, from within the last batch of the first load. It adds x and y and
      // schedules z for 2000 ms, so the finishing load must not cancel or overwrite what the
      // nested `render` has set up.
      onEnd: () => renderer.render(rows('x', 'y', 'z'), second.options),
    });
    vi.advanceTimersByTime(5 * T_MS);
    expect(second.added).toEqual(['x', 'y', 'z']);
    expect(second.events.filter((e) => e === 'end')).toHaveLength(1);
  });
});

describe('shuffled pages', () => {
  it('renders the page in the order shuffleArray gives, leaving the records as they came', () => {
    const page = rows('a', 'b', 'c', 'd', 'e');
    // A factory, because reading the sequence uses it up: the expected order and the renderer each
    // need their own run of the same numbers.
    const picks = () => {
      const seq = [0.1, 0.7, 0.3, 0.9];
      return () => seq.shift() ?? 0;
    };
    // A copy goes in, so `page` keeps its order for the render and for the last check.
    const expected = shuffleArray([...page], picks()).map((row) => row.id);
    const { added, options } = recorder();
    createBatchRenderer(scope).render(page, { ...options, shuffle: true, random: picks() });
    vi.advanceTimersByTime(3 * T_MS);
    expect(added).toEqual(expected);
    // Guards the test itself: if these numbers happened to leave the order as it was, a renderer
    // that ignored `shuffle` would pass too.
    expect(added).not.toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(page.map((row) => row.id)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });
});

describe('list model', () => {
  // Each call makes a separate list on the shared scope, like two lists on one screen.
  const list = () => new ListModel<Row>(scope, { idOf: (row) => row.id });

  it('shows a record arriving twice in one pruned page once, at its first place, on the same timing', () => {
    const stores = list();
    // The second "a" is dropped, yet "c" still waits for the second batch instead of moving up
    // into the first.
    stores.load(rows('a', 'b', 'a', 'c'), { batch: B, intervalMs: T_MS, prune: true });
    expect(shown(stores)).toEqual(['a', 'b']);
    vi.advanceTimersByTime(T_MS);
    expect(shown(stores)).toEqual(['a', 'b', 'c']);
  });

  it('prunes across the lists of one screen, and only on loads that prune', () => {
    const customers = list();
    const visitors = list();
    // This load does not prune, but its ids are still recorded, which is why p2 is missing from
    // the visitors below.
    customers.load(rows('p1', 'p2'));
    visitors.load(rows('p2', 'p3'), { batch: B, intervalMs: T_MS, prune: true });
    expect(shown(visitors)).toEqual(['p3']);
    // Without `prune` p1 is shown although the customers list has it, and without `replace` the
    // new rows go below p3.
    visitors.load(rows('p1', 'p4'), { batch: B, intervalMs: T_MS });
    expect(shown(visitors)).toEqual(['p3', 'p1', 'p4']);
  });

  it('keeps screens apart: an id shown on another screen is not pruned', () => {
    // It sits on a scope of its own, so its "a" is unknown to lists on the shared scope.
    const other = new ListModel<Row>(new Scope(), { idOf: (row) => row.id });
    other.load(rows('a'));
    const mine = list();
    mine.load(rows('a'), { prune: true });
    expect(shown(mine)).toEqual(['a']);
  });

  it('appends a later page below, showing a repeated record again where that load does not prune', () => {
    const stores = list();
    stores.load(rows('s1', 's2', 's1'), { batch: B, intervalMs: T_MS, prune: true });
    vi.advanceTimersByTime(T_MS);
    stores.load(rows('s3', 's2'), { batch: B, intervalMs: T_MS });
    expect(shown(stores)).toEqual(['s1', 's2', 's3', 's2']);
    // s2 is on the list twice, so the id alone would give two entries the same key; keys have to
    // stay unique per entry.
    const keys = stores.entries.value.map((entry) => entry.key);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('releases its ids when cleared', () => {
    const first = list();
    const second = list();
    first.load(rows('a', 'b'));
    // If the ids stayed recorded after clearing, the pruning load below would show nothing.
    first.clear();
    second.load(rows('a', 'b'), { prune: true });
    expect(shown(first)).toEqual([]);
    expect(shown(second)).toEqual(['a', 'b']);
  });

  it('after a replace load mid-render shows no item of the previous page', () => {
    const products = list();
    products.load(rows('a1', 'a2', 'a3', 'a4', 'a5'), { batch: B, intervalMs: T_MS, prune: true });
    vi.advanceTimersByTime(T_MS);
    // a1 to a4 are showing and a5 is pending. Replacing removes the four and stops the fifth, and
    // the first two new rows appear at once.
    products.load(rows('b1', 'b2', 'b3'), { batch: B, intervalMs: T_MS, prune: true, replace: true });
    expect(shown(products)).toEqual(['b1', 'b2']);
    vi.advanceTimersByTime(10 * T_MS);
    expect(shown(products)).toEqual(['b1', 'b2', 'b3']);
  });

  it('clearing stops the batches still pending', () => {
    const products = list();
    products.load(rows('a', 'b', 'c'), { batch: B, intervalMs: T_MS });
    products.clear();
    vi.advanceTimersByTime(10 * T_MS);
    expect(shown(products)).toEqual([]);
  });

  it('publishes the items before the first-item and end actions run', () => {
    const products = list();
    const seen: string[][] = [];
    products.load(rows('a', 'b', 'c'), {
      batch: B,
      intervalMs: T_MS,
      onFirstItem: () => seen.push(shown(products)),
      onEnd: () => seen.push(shown(products)),
    });
    vi.advanceTimersByTime(T_MS);
    // The first snapshot holds "a" alone, so that item is published before the rest of its batch
    // is added.
    expect(seen).toEqual([['a'], ['a', 'b', 'c']]);
  });

  it('marks answers of an older load as stale and stops its batches', () => {
    const products = list();
    const older = products.begin();
    products.load(rows('a', 'b', 'c'), { batch: B, intervalMs: T_MS });
    // A new `begin` makes the older handle stale and also stops the batch holding "c", although no
    // new records have been loaded. The newest handle stays current until the scope is disposed.
    const newer = products.begin();
    vi.advanceTimersByTime(10 * T_MS);
    expect([older.current, newer.current]).toEqual([false, true]);
    expect(shown(products)).toEqual(['a', 'b']);
    scope.dispose();
    expect(newer.current).toBe(false);
  });
});
