import { computed, type ReadonlySignal, signal } from '@preact/signals';
import type { Generation, Scope } from '../shell/scope.ts';
import { BatchRenderer } from './batch.ts';
import { ScreenIds } from './ids.ts';

/** One shown item; `key` is unique within the list even when the same record shows twice. */
export interface ListEntry<T> {
  readonly key: number;
  readonly id: string;
  readonly item: T;
}

export interface ListOptions<T> {
  /** The record's identity, used for pruning ("merchantId", "productId", …). */
  idOf: (item: T) => string;
  /** The registry of shown ids; the screen's own one unless given. */
  ids?: ScreenIds;
}

/** Timing of a load: a batch size with its interval, or neither for the whole page at once. */
export type LoadTiming =
  { batch: number; intervalMs: number } | { batch?: undefined; intervalMs?: undefined };

export type LoadOptions = LoadTiming & {
  /** Empty the list first (replace mode); otherwise the page goes below the items shown (append mode). */
  replace?: boolean;
  shuffle?: boolean;
  prune?: boolean;
  onFirstItem?: () => void;
  onEnd?: () => void;
  random?: () => number;
};

let lists = 0;

/**
 * The items of one list on a screen. Loads go through the batch renderer; every shown id is counted in
 * the screen's `ScreenIds` and released when the list is cleared, so pruning sees all lists of the screen.
 */
export class ListModel<T> {
  private readonly entriesSignal = signal<readonly ListEntry<T>[]>([]);
  private readonly rows: ListEntry<T>[] = [];
  private readonly renderer: BatchRenderer;
  private readonly ids: ScreenIds;
  private readonly idOf: (item: T) => string;
  private readonly generationKey = `list-${++lists}`;
  private nextKey = 0;
  private dirty = false;

  readonly items: ReadonlySignal<readonly T[]>;

  constructor(
    readonly scope: Scope,
    options: ListOptions<T>,
  ) {
    this.idOf = options.idOf;
    this.ids = options.ids ?? ScreenIds.of(scope);
    this.renderer = new BatchRenderer(scope, this.ids);
    this.items = computed(() => this.entriesSignal.value.map((entry) => entry.item));
  }

  get entries(): ReadonlySignal<readonly ListEntry<T>[]> {
    return this.entriesSignal;
  }

  get size(): number {
    return this.rows.length;
  }

  /** True while batches of the last load are still to come. */
  get rendering(): boolean {
    return this.renderer.pending;
  }

  /**
   * A new load of this list starts (before its call): pending batches stop, and the token tells the
   * answer handler whether a newer load has started since.
   */
  begin(): Generation {
    this.renderer.cancel();
    return this.scope.generation(this.generationKey);
  }

  /** Empties the list, releases its ids and stops pending batches. */
  clear(): void {
    this.renderer.cancel();
    for (const row of this.rows) this.ids.remove(row.id);
    this.rows.length = 0;
    this.dirty = false;
    this.entriesSignal.value = [];
  }

  append(item: T): void {
    this.push(item);
    this.publish();
  }

  /** Shows a page: all at once, or in batches when a batch size is given. */
  load(records: readonly T[], options: LoadOptions = {}): void {
    if (options.replace) this.clear();
    this.renderer.render(records, {
      batch: options.batch ?? Number.POSITIVE_INFINITY,
      intervalMs: options.intervalMs ?? 0,
      shuffle: options.shuffle,
      prune: options.prune,
      random: options.random,
      idOf: this.idOf,
      add: (item) => this.push(item),
      // one new array per batch rather than per item keeps long lists cheap
      afterBatch: () => this.publish(),
      onFirstItem: options.onFirstItem
        ? () => {
            this.publish();
            options.onFirstItem?.();
          }
        : undefined,
      onEnd: options.onEnd,
    });
  }

  /** Stops pending batches; the items shown stay. */
  cancel(): void {
    this.renderer.cancel();
  }

  private push(item: T): void {
    const id = this.idOf(item);
    this.ids.add(id);
    this.rows.push({ key: this.nextKey++, id, item });
    this.dirty = true;
  }

  private publish(): void {
    if (!this.dirty) return;
    this.dirty = false;
    this.entriesSignal.value = this.rows.slice();
  }
}
