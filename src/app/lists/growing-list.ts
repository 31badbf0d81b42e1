import { type ReadonlySignal, signal } from '@preact/signals';
import { useRef } from 'preact/hooks';
import type { Handlers, ScreenContext } from '../shell/screen.ts';
import { CUE } from '../sound/sound.ts';
import { ListModel } from './list.ts';
import { PagePictures, type Shown } from './page-pictures.ts';
import { choosePage, hasMorePages, toCount, totalOf } from './paging.ts';
import { EMPTY_STATUS, type ListStatus, NO_STATUS } from './status.ts';

/** The foot of the screen: nothing, the loading bar while rows are added, or the load-more button. */
export type Foot = 'none' | 'loading' | 'more';

/** What a list answer of an append-mode list carries. */
export interface GrowingAnswer<R> {
  data?: R[] | null;
  pageNumber?: unknown;
  pageTotal?: unknown;
}

export interface GrowingListOptions<R> {
  idOf: (record: R) => string;
  /** Rows added at once, and then every `intervalMs`. */
  batch: number;
  intervalMs: number;
  shuffle?: boolean;
}

export interface RequestOptions<A> {
  /** A first page prunes repeated records; a page added by the load-more button does not. */
  first: boolean;
  waiting: 'LOADING' | 'SEARCHING';
  /** The answer's total field ("totalMerchant", "totalProduct"). */
  totalField: keyof A & string;
  /** A 200 of this request was taken (page number set, rows about to be added). */
  onPage?: (answer: A, total: number) => void;
  /** After the answer's last row; `more` tells whether the load-more button shows. */
  onLastRow?: (answer: A, more: boolean) => void;
}

/**
 * An append-mode list (the market searches, pick by business class): first pages and later pages, the
 * status row under the list and the foot with the loading bar or load-more button. Every request voids
 * the earlier ones: their answers and pending rows no longer change the list.
 */
export class GrowingList<R> {
  readonly list: ListModel<Shown<R>>;
  private readonly statusSignal = signal<ListStatus>(NO_STATUS);
  readonly foot = signal<Foot>('none');
  private readonly pictures: PagePictures;
  private page = 0;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly options: GrowingListOptions<R>,
  ) {
    this.list = new ListModel<Shown<R>>(ctx.scope, { idOf: (shown) => options.idOf(shown.record) });
    this.pictures = new PagePictures(ctx.scope);
  }

  get status(): ReadonlySignal<ListStatus> {
    return this.statusSignal;
  }

  /** The page number held, set only from answers. */
  get pageNumber(): number {
    return this.page;
  }

  /** A new start (opening, a search, a tile): the list, status row and foot are emptied. */
  reset(): void {
    this.list.begin();
    this.list.clear();
    this.pictures.release();
    this.statusSignal.value = NO_STATUS;
    this.foot.value = 'none';
  }

  /** A tap on the load-more button: its cue, the button hidden, and the page to ask for. */
  loadMore(): number {
    this.ctx.sound.play(CUE.open);
    this.foot.value = 'none';
    return choosePage('next', this.page);
  }

  /** Starts a request: shows its waiting row and gives the handlers for its answer. */
  request<A extends GrowingAnswer<R>>(options: RequestOptions<A>): Handlers<A> {
    const token = this.list.begin();
    this.statusSignal.value = { kind: 'waiting', text: options.waiting };
    return {
      ok: (answer) => {
        if (!token.current) return;
        const total = totalOf(answer, options.totalField);
        const records = Array.isArray(answer.data) ? answer.data : [];
        this.statusSignal.value = records.length === 0 && this.list.size === 0 ? EMPTY_STATUS : NO_STATUS;
        if (total !== 0) {
          const page = toCount(answer.pageNumber);
          if (page !== null && Number.isInteger(page) && page >= 0) this.page = page;
          this.foot.value = 'loading';
        }
        options.onPage?.(answer, total);
        // a page without records ends the list: no load-more that would only ask for more of nothing
        const more = records.length > 0 && hasMorePages(answer, options.totalField);
        this.list.load(this.pictures.wrap(records), {
          batch: this.options.batch,
          intervalMs: this.options.intervalMs,
          shuffle: this.options.shuffle,
          prune: options.first,
          onEnd: () => {
            this.foot.value = more ? 'more' : 'none';
            options.onLastRow?.(answer, more);
          },
        });
      },
      fail: (failure) => {
        if (!token.current) return;
        this.statusSignal.value = { kind: 'message', header: failure.msgHeader, body: failure.msgBody };
      },
      redirect: (screen) => {
        if (token.current) this.ctx.nav.openUrlHtml(screen);
      },
      none: () => {
        if (!token.current) return;
        // no usable answer: no spinner left running; a load-more can be tried again
        this.statusSignal.value = NO_STATUS;
        if (!options.first) this.foot.value = 'more';
      },
    };
  }
}

/** The growing list of a screen component, made once per opening. */
export function useGrowingList<R>(ctx: ScreenContext, options: GrowingListOptions<R>): GrowingList<R> {
  const ref = useRef<GrowingList<R> | null>(null);
  if (ref.current === null) ref.current = new GrowingList(ctx, options);
  return ref.current;
}
