import { type ReadonlySignal, signal } from '@preact/signals';
import { useState } from 'preact/hooks';
import type { AnswerOf, EndpointName, RequestOf } from '../../contract/index.ts';
import type { ReadEnvelope } from '../api/classify.ts';
import type { RefusalFields } from '../api/client.ts';
import { refusalFeedback } from '../shell/feedback.ts';
import type { Fail, ScreenContext } from '../shell/screen.ts';
import { ListModel, type LoadTiming } from './list.ts';
import { PagePictures, type Shown } from './page-pictures.ts';
import { type PageAnswer, type PageDirection, PagerModel, pageOf, pagerState, totalOf } from './paging.ts';
import { EMPTY_STATUS, type ListStatus, NO_STATUS } from './status.ts';

/** The endpoints whose answer is a page of records. */
export type ListEndpoint = {
  [E in EndpointName]: AnswerOf<E> extends { data: readonly unknown[] } ? E : never;
}[EndpointName];

/** One record of a list endpoint's page. */
export type RecordOf<E extends ListEndpoint> = AnswerOf<E> extends { data: readonly (infer R)[] } ? R : never;

export type PagedAnswer<E extends ListEndpoint> = AnswerOf<E> & ReadEnvelope;

/**
 * How a 500 shows: a message row in the list with no popup and no sound; the standard popup with the
 * failure cue, at once or `popupDelayMs` after the answer (`cue: false` leaves the cue out); or the
 * standard popup without a cue.
 */
export type PagedFailure = 'row' | 'popup' | { popupDelayMs: number; cue?: false } | 'silent-popup';

export type PagedListOptions<E extends ListEndpoint> = LoadTiming & {
  endpoint: E;
  /** The request for one page, in the endpoint's field order; asked for when each load starts. */
  fields: (page: number) => RequestOf<E>;
  /** The answer's total field: the pager, `count`, and the loading bar read it. */
  totalField: keyof AnswerOf<E> & string;
  /** The record's identity, its element id and what pruning compares. */
  idOf: (record: RecordOf<E>) => string;
  shuffle?: boolean;
  prune?: boolean;
  /** The processing indicator while the call runs. */
  indicator?: boolean;
  /** A loading row with this text while the call runs ("LOADING", "loading ..."). */
  loadingRow?: string;
  /** A 500 leaves the loading row in the list until the next load (the popup still tells the failure). */
  failureKeepsLoadingRow?: boolean;
  failure: PagedFailure;
  /**
   * The loading bar while a page's rows are added (for a total other than 0, which also sets the page
   * number), and the pager only once the last row is in.
   */
  loadingBar?: boolean;
  /** A 200 of the current load, before its rows are added: titles and counters of the screen's own. */
  onPage?: (answer: PagedAnswer<E>) => void;
  /** A 500 of the current load, at once (a delayed popup comes later), with what the refusal brings. */
  onFail?: (failure: Fail<RefusalFields<E>>) => void;
};

/** The page fields and the total field, as a list answer may bring them. */
type Fields = PageAnswer & Record<string, unknown>;

/**
 * A replace-mode list with the prev/next pager: each load empties the list, releases the pictures of
 * the page shown, hides the pager and asks for the new page; only the answer of the latest load changes
 * anything, and the rows of an older page stop being added. The pictures of a page belong to its load.
 */
export class PagedList<E extends ListEndpoint> {
  readonly list: ListModel<Shown<RecordOf<E>>>;
  readonly pager = new PagerModel();
  private readonly statusSignal = signal<ListStatus>(NO_STATUS);
  private readonly countSignal = signal('0');
  private readonly barSignal = signal(false);
  private readonly pictures: PagePictures;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly options: PagedListOptions<E>,
  ) {
    this.list = new ListModel<Shown<RecordOf<E>>>(ctx.scope, { idOf: (shown) => options.idOf(shown.record) });
    this.pictures = new PagePictures(ctx.scope);
  }

  /** Under the rows: the loading row, the empty line or the message row. */
  get status(): ReadonlySignal<ListStatus> {
    return this.statusSignal;
  }

  /** The total field of the last 200 answer, as sent ("0" until one came), for counts in tab labels. */
  get count(): ReadonlySignal<string> {
    return this.countSignal;
  }

  /** True while the loading bar shows (lists with `loadingBar`). */
  get loadingBar(): ReadonlySignal<boolean> {
    return this.barSignal;
  }

  /** Loads a page: "next" and "prev" from the page held, anything else page 0. */
  async load(direction: PageDirection = 'first'): Promise<void> {
    const { ctx, options } = this;
    const page = this.pager.pageFor(direction);
    const load = this.list.begin();
    const pagerWasShown = this.pager.shown.value;
    this.empty();
    this.statusSignal.value = options.loadingRow ? { kind: 'waiting', text: options.loadingRow } : NO_STATUS;
    const failure = options.failure;
    await ctx.call(
      options.endpoint,
      options.fields(page),
      {
        ok: (answer) => this.show(answer),
        fail: (answer) => {
          if (failure === 'row')
            this.statusSignal.value = { kind: 'message', header: answer.msgHeader, body: answer.msgBody };
          else if (!options.failureKeepsLoadingRow) this.statusSignal.value = NO_STATUS;
          options.onFail?.(answer);
          if (failure === 'popup') refusalFeedback(ctx, answer);
          else if (failure === 'silent-popup') ctx.frame.showMessage(answer.msgHeader, answer.msgBody);
        },
        none: () => {
          // no usable answer: no spinner left running; a pager that was shown comes back to try again
          this.statusSignal.value = NO_STATUS;
          if (pagerWasShown) this.pager.show(this.pager.info.value);
        },
      },
      {
        indicator: options.indicator,
        load,
        popupDelayMs: typeof failure === 'object' ? failure.popupDelayMs : undefined,
        popupCue: typeof failure === 'object' ? failure.cue !== false : undefined,
      },
    );
  }

  /** Empties the list and hides its pager, voiding a load still waiting (the other list of a screen). */
  clear(): void {
    this.list.begin();
    this.empty();
    this.statusSignal.value = NO_STATUS;
  }

  private empty(): void {
    this.list.clear();
    this.pictures.release();
    this.pager.hide();
    this.barSignal.value = false;
  }

  private show(answer: PagedAnswer<E>): void {
    const { options } = this;
    const fields = answer as unknown as Fields;
    const records = (Array.isArray(fields.data) ? fields.data : []) as RecordOf<E>[];
    const total = fields[options.totalField];
    this.countSignal.value = total === null || total === undefined ? '0' : String(total);
    this.statusSignal.value = records.length === 0 ? EMPTY_STATUS : NO_STATUS;
    let onEnd: (() => void) | undefined;
    if (options.loadingBar) {
      if (totalOf(fields, options.totalField) !== 0) {
        const pageNumber = pageOf(fields);
        if (pageNumber !== null) this.pager.setPage(pageNumber);
        this.barSignal.value = true;
      }
      const pager = pagerState<Fields>(fields, options.totalField);
      onEnd = () => {
        this.barSignal.value = false;
        if (pager.shown) this.pager.show(pager.info);
      };
    } else {
      this.pager.apply<Fields>(fields, options.totalField);
    }
    options.onPage?.(answer);
    this.list.load(this.pictures.wrap(records), {
      batch: options.batch ?? Number.POSITIVE_INFINITY,
      intervalMs: options.intervalMs ?? 0,
      shuffle: options.shuffle,
      prune: options.prune,
      onEnd,
    });
  }
}

/** The paged list of a screen component, made once per opening. */
export function usePagedList<E extends ListEndpoint>(
  ctx: ScreenContext,
  options: PagedListOptions<E>,
): PagedList<E> {
  const [made] = useState(() => new PagedList(ctx, options));
  return made;
}
