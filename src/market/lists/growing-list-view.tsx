/*
 * Draws a growing list in two pieces that read the same model. GrowingRows puts the entries in a
 * list and at most one status row after it; GrowingFoot turns the foot value into a bar, a button
 * or nothing. Neither piece changes the model: a tap on the button goes to the caller's
 * onLoadMore.
 */
import type { ComponentChildren } from 'preact';
import { LoadingBar, LoadingRow, LoadMoreBar, MessageRow } from '../../app/lists/index.ts';
import type { Scope } from '../../app/shell/scope.ts';
import '../rows/rows.css';
import type { GrowingList } from './growing-list.ts';
import { StableRows } from './stable-rows.tsx';

/** The rows, then the status row under them. */
export function GrowingRows<R>({
  model,
  row,
  label,
}: {
  model: GrowingList<R>;
  row: (record: R, pictures: Scope) => ComponentChildren;
  label: string;
}) {
  // Only 'waiting' and 'message' draw a row; with another kind the list stands alone.
  const status = model.status.value;
  return (
    <>
      <ul class="market-list" aria-label={label}>
        <StableRows
          entries={model.list.entries.value}
          render={(entry) => <li>{row(entry.item.record, entry.item.pictures)}</li>}
        />
      </ul>
      {status.kind === 'waiting' ? <LoadingRow text={status.text} /> : null}
      {status.kind === 'message' ? <MessageRow header={status.header} body={status.body} /> : null}
    </>
  );
}

/** The foot: the loading bar while rows are added, or the load-more button. */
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
    case 'none':
      return null;
  }
}
