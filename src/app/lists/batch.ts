import { shuffleArray } from '../format/text.ts';
import type { Scope, TimerHandle } from '../shell/scope.ts';
import { ScreenIds } from './ids.ts';

export interface BatchOptions<R> {
  /** Records per batch; `Infinity` shows the whole page at once. */
  batch: number;
  /** Pause between batches after the first, which runs at once. */
  intervalMs: number;
  /** Put the page into a random order first (the records array itself is left as it came). */
  shuffle?: boolean;
  /** Skip a record whose id already shows on the screen. */
  prune?: boolean;
  idOf: (record: R) => string;
  /**
   * Shows one record. For pruning to see it, the id must go into the screen's `ScreenIds` (the list
   * model's `append` does that).
   */
  add: (record: R) => void;
  /** Right after the first record of the page. */
  onFirstItem?: () => void;
  /** After each batch, before `onEnd`. */
  afterBatch?: () => void;
  /** Right after the last record of the page; at once for a page without records. */
  onEnd?: () => void;
  /** Random source of the shuffle, for tests. */
  random?: () => number;
}

/**
 * Adds the records of a page a batch at a time: the first batch at once, then one batch every interval
 * until the last record. A pruned record still takes its place in its batch, so the timing of a page
 * does not depend on how many of its records were already shown. A new `render` (or `cancel`) stops the
 * batches still pending from the previous one, and the screen's end stops them all.
 */
export class BatchRenderer {
  private run = 0;
  private timer: TimerHandle | null = null;

  constructor(
    private readonly scope: Scope,
    private readonly ids: ScreenIds = ScreenIds.of(scope),
  ) {}

  /** True while batches of the current page are still to come. */
  get pending(): boolean {
    return this.timer !== null;
  }

  cancel(): void {
    this.run++;
    this.timer?.cancel();
    this.timer = null;
  }

  render<R>(records: readonly R[], options: BatchOptions<R>): void {
    const { batch, intervalMs } = options;
    if (!(batch >= 1)) throw new RangeError(`batch must be at least 1, got ${batch}`);
    if (!(intervalMs >= 0)) throw new RangeError(`intervalMs must not be negative, got ${intervalMs}`);
    this.cancel();
    if (!this.scope.alive) return;
    const run = this.run;
    const page = options.shuffle ? shuffleArray([...records], options.random) : records;
    const size = Number.isFinite(batch) ? Math.floor(batch) : page.length;
    let next = 0;
    const current = () => run === this.run && this.scope.alive;

    const step = (): void => {
      const stop = Math.min(page.length, next + size);
      while (next < stop) {
        const record = page[next] as R;
        next++;
        if (!options.prune || !this.ids.has(options.idOf(record))) options.add(record);
        if (next === 1) options.onFirstItem?.();
        // a callback may have started another load or left the screen
        if (!current()) return;
      }
      options.afterBatch?.();
      if (!current() || next < page.length) return;
      this.timer?.cancel();
      this.timer = null;
      this.run++;
      options.onEnd?.();
    };

    step();
    if (current() && next < page.length) this.timer = this.scope.interval(step, intervalMs);
  }
}

export function createBatchRenderer(scope: Scope, ids?: ScreenIds): BatchRenderer {
  return new BatchRenderer(scope, ids);
}
