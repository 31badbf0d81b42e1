import type { ReadonlySignal } from '@preact/signals';
import type { ComponentChildren } from 'preact';
import type { Scope } from '../shell/scope.ts';
import type { GrowingList } from './growing-list.ts';
import type { ListModel } from './list.ts';
import type { Shown } from './page-pictures.ts';
import type { ListEndpoint, PagedList } from './paged-list.ts';
import { StableRows } from './stable-rows.tsx';
import type { ListStatus } from './status.ts';
import type { PagerLabels } from './ui.tsx';
import { EmptyRow, LoadingBar, LoadingRow, LoadMoreBar, MessageRow, Pager } from './ui.tsx';

export interface ListRowsProps<R> {
  /** A paged or growing list. */
  model: { list: ListModel<Shown<R>>; status: ReadonlySignal<ListStatus> };
  /** One record's row; it goes inside the list item. */
  row: (record: R, pictures: Scope) => ComponentChildren;
  /** The list's spoken name ("Products", "Visited stores"). */
  label: string;
  /** A class of the screen's own beside `kv-list`. */
  class?: string;
}

/** The rows, each rendered once, then the status row under them. */
export function ListRows<R>({ model, row, label, class: listClass }: ListRowsProps<R>) {
  const status = model.status.value;
  return (
    <>
      <ul class={listClass ? `kv-list ${listClass}` : 'kv-list'} aria-label={label}>
        <StableRows
          entries={model.list.entries.value}
          render={(entry) => <li>{row(entry.item.record, entry.item.pictures)}</li>}
        />
      </ul>
      <StatusRow status={status} />
    </>
  );
}

function StatusRow({ status }: { status: ListStatus }) {
  switch (status.kind) {
    case 'waiting':
      return <LoadingRow text={status.text} />;
    case 'empty':
      return <EmptyRow />;
    case 'message':
      return <MessageRow header={status.header} body={status.body} />;
    case 'none':
      return null;
  }
}

/** The foot of a growing list: the loading bar while rows are added, or the load-more button (busy or ready). */
export function GrowingFoot<R>({
  model,
  label,
  onLoadMore,
}: {
  model: GrowingList<R>;
  label: 'LOAD MORE STORES' | 'LOAD MORE ITEMS';
  onLoadMore: () => void;
}) {
  switch (model.foot.value) {
    case 'loading':
      return <LoadingBar />;
    case 'more':
      return <LoadMoreBar label={label} onLoadMore={onLoadMore} />;
    case 'busy':
      return <LoadMoreBar label={label} busy onLoadMore={onLoadMore} />;
    case 'none':
      return null;
  }
}

export interface PagedFootProps<E extends ListEndpoint> {
  model: PagedList<E>;
  /** "PREV"/"NEXT" (upper, the default) or "prev"/"next". */
  labels?: PagerLabels;
  /** Tells two pagers of one screen apart ("Customers pages"). */
  name?: string;
  /** What "prev" and "next" do, where a page load does more than load the page; the list's load by default. */
  onPage?: (direction: 'prev' | 'next') => void;
}

/** The foot of a paged list: the loading bar while rows are added, or the pager when it shows. */
export function PagedFoot<E extends ListEndpoint>({ model, labels, name, onPage }: PagedFootProps<E>) {
  if (model.loadingBar.value) return <LoadingBar />;
  if (!model.pager.shown.value) return null;
  const page = onPage ?? ((direction: 'prev' | 'next') => void model.load(direction));
  return (
    <Pager
      info={model.pager.info.value}
      labels={labels}
      name={name}
      onPrev={() => page('prev')}
      onNext={() => page('next')}
    />
  );
}
