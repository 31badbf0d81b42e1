import { Component, type ComponentChildren } from 'preact';
import type { ListEntry } from './list.ts';

interface StableRowProps<T> {
  entry: ListEntry<T>;
  render: (entry: ListEntry<T>) => ComponentChildren;
}

/**
 * One list item that renders once: a shown entry never changes, so a batch added below renders only its
 * own rows, however long the list has grown.
 */
class StableRow<T> extends Component<StableRowProps<T>> {
  override shouldComponentUpdate(next: StableRowProps<T>) {
    return next.entry !== this.props.entry;
  }

  override render() {
    return this.props.render(this.props.entry);
  }
}

/** The items of a list model, each rendered once. */
export function StableRows<T>({
  entries,
  render,
}: {
  entries: readonly ListEntry<T>[];
  render: (entry: ListEntry<T>) => ComponentChildren;
}) {
  return (
    <>
      {entries.map((entry) => (
        <StableRow key={entry.key} entry={entry} render={render} />
      ))}
    </>
  );
}
