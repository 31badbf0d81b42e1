import type { ComponentChildren } from 'preact';
import { formatDate, formatTime, money } from '../../app/format/index.ts';
import { MediaFigure, MediaLine, MediaRow } from '../../app/widgets/media-row.tsx';
import type { OrderEntry } from '../../contract/shop.ts';

/** A labelled line of an order entry ("Status : " Pending). */
export function EntryLine({ label, children }: { label: string; children?: ComponentChildren }) {
  return (
    <MediaLine>
      {label}
      {children}
    </MediaLine>
  );
}

/**
 * One cart on a list of carts: the creation date with its time at the right, the lines the list adds
 * (`head`), then status, item count, amount with its decimals as sent, and the last change.
 */
export function OrderRow({
  entry,
  head,
  progress,
  onSelect,
}: {
  entry: OrderEntry;
  head: ComponentChildren;
  /** The order's current step after it was placed, where the service tells it (a line of its own). */
  progress?: ComponentChildren;
  onSelect: () => void;
}) {
  return (
    <MediaRow
      title={`Date : ${formatDate(entry.created)}`}
      trailing={formatTime(entry.created)}
      onSelect={onSelect}
      dataId={entry.shoppingCartId}
      testId="order-row"
    >
      {head}
      <EntryLine label="Status : ">{entry.status}</EntryLine>
      {progress}
      <EntryLine label="Item : ">{entry.cartTotalItem}</EntryLine>
      <EntryLine label="Amount : ">
        <MediaFigure>{money(entry.cartTotalAmount, entry.currency)}</MediaFigure>
      </EntryLine>
      <EntryLine label="Updated : ">
        {`${formatDate(entry.update)} ${formatTime(entry.update)}`.trim()}
      </EntryLine>
    </MediaRow>
  );
}
