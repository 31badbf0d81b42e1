import { type ReadonlySignal, signal } from '@preact/signals';
import { useState } from 'preact/hooks';
import { refusalFeedback } from '../shell/feedback.ts';
import type { Handlers, ScreenContext } from '../shell/screen.ts';
import { CUE } from '../sound/sound.ts';
import { ListModel } from './list.ts';
import { PagePictures, type Shown } from './page-pictures.ts';
import { choosePage, hasMorePages, isEndOfPage, pageOf, totalOf } from './paging.ts';
import { EMPTY_STATUS, type ListStatus, NO_STATUS } from './status.ts';

/**
 * The foot of the screen: nothing, the loading bar while rows are added, the load-more button, or the
 * button busy (disabled, "LOADING") while it waits for its page.
 */
export type Foot = 'none' | 'loading' | 'more' | 'busy';

/**
 * When the load-more button shows.
 * - 'total' (the market searches): after a page's last row, when the total field is greater than the
 *   page size; while the rows are added the loading bar shows.
 * - 'endOfPage' (a store's product lists): the button is the waiting display, busy from the request
 *   on. An answer with `endOfPage` hides it as soon as the page's first row is in; any other makes it
 *   ready again after the page's last row.
 */
export type MoreRule = 'total' | 'endOfPage';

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
  /** 'total' unless given. */
  more?: MoreRule;
  /**
   * How a 500 shows: a message row under the list ('row', the default), or the standard popup with the
   * failure cue, the rows shown staying and the foot hidden ('popup').
   */
  failure?: 'row' | 'popup';
}

export interface RequestOptions<A> {
  /** A first page: the list is new, and a page without an answer offers no load-more to try again. */
  first: boolean;
  /** Repeated records are dropped: by default on first pages only, not on pages added by load-more. */
  prune?: boolean;
  /** The loading row under the list while the call runs; none when the foot is the waiting display. */
  waiting?: 'LOADING' | 'SEARCHING';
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

  /** A tap on the load-more button: its cue, the button hidden (or busy), and the page to ask for. */
  loadMore(): number {
    this.ctx.sound.play(CUE.open);
    this.foot.value = this.rule === 'endOfPage' ? 'busy' : 'none';
    return choosePage('next', this.page);
  }

  private hideFoot(): void {
    this.foot.value = 'none';
  }

  private get rule(): MoreRule {
    return this.options.more ?? 'total';
  }

  /** Starts a request: shows its waiting display and gives the handlers for its answer. */
  request<A extends GrowingAnswer<R>>(options: RequestOptions<A>): Handlers<A> {
    const token = this.list.begin();
    const byEnd = this.rule === 'endOfPage';
    this.statusSignal.value = options.waiting ? { kind: 'waiting', text: options.waiting } : NO_STATUS;
    if (byEnd) this.foot.value = 'busy';
    // the frame drops the answer once a newer request of the list has begun
    return {
      load: token,
      ok: (answer) => {
        const total = totalOf(answer, options.totalField);
        const records = Array.isArray(answer.data) ? answer.data : [];
        this.statusSignal.value = records.length === 0 && this.list.size === 0 ? EMPTY_STATUS : NO_STATUS;
        const page = pageOf(answer);
        // a store's list always asks next for the page after the one last answered
        if (page !== null && (byEnd || total !== 0)) this.page = page;
        if (!byEnd && total !== 0) this.foot.value = 'loading';
        options.onPage?.(answer, total);
        // a page without records ends the list: no load-more that would only ask for more of nothing
        const more =
          records.length > 0 && (byEnd ? !isEndOfPage(answer) : hasMorePages(answer, options.totalField));
        this.list.load(this.pictures.wrap(records), {
          batch: this.options.batch,
          intervalMs: this.options.intervalMs,
          shuffle: this.options.shuffle,
          prune: options.prune ?? options.first,
          onFirstItem: byEnd && !more ? () => this.hideFoot() : undefined,
          onEnd: () => {
            this.foot.value = more ? 'more' : 'none';
            options.onLastRow?.(answer, more);
          },
        });
      },
      fail: (failure) => {
        if (this.options.failure === 'popup') {
          this.statusSignal.value = NO_STATUS;
          this.foot.value = 'none';
          refusalFeedback(this.ctx, failure);
          return;
        }
        this.statusSignal.value = { kind: 'message', header: failure.msgHeader, body: failure.msgBody };
      },
      redirect: (screen) => this.ctx.nav.openUrlHtml(screen),
      none: () => {
        // no usable answer: no spinner left running; a load-more can be tried again
        this.statusSignal.value = NO_STATUS;
        this.foot.value = options.first ? 'none' : 'more';
      },
    };
  }
}

/** The growing list of a screen component, made once per opening. */
export function useGrowingList<R>(ctx: ScreenContext, options: GrowingListOptions<R>): GrowingList<R> {
  const [made] = useState(() => new GrowingList(ctx, options));
  return made;
}
