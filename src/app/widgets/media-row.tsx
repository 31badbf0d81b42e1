import type { ComponentChildren } from 'preact';
import './media-row.css';

export interface MediaRowProps {
  /** The picture slot: a `Picture` or `StoreLogo`, sized by the row. */
  picture?: ComponentChildren;
  title: ComponentChildren;
  /** The lines under the title, each a `MediaLine`. */
  children?: ComponentChildren;
  /**
   * Beside the text, at the right: figures or marks. In a tappable row it must hold no control of its
   * own (a control inside a button is not reachable); rows with buttons leave `onSelect` out.
   */
  trailing?: ComponentChildren;
  /** Makes the whole row one control. */
  onSelect?: () => void;
  /** 'compact': a smaller picture, for rows that list people or payments. */
  size?: 'regular' | 'compact';
  /** The record's identity, for duplicate pruning and tests. */
  dataId?: string | number;
  testId?: string;
  class?: string;
}

/**
 * A list row: a picture beside a title and a few lines of text, and an optional trailing area. With
 * `onSelect` the whole row is one button, built on the shared tappable row.
 */
export function MediaRow({
  picture,
  title,
  children,
  trailing,
  onSelect,
  size = 'regular',
  dataId,
  testId,
  class: className,
}: MediaRowProps) {
  const classes = ['kv-media-row', size === 'compact' ? 'kv-media-row--compact' : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  const content = (
    <>
      {picture !== undefined ? <span class="kv-media-row__picture">{picture}</span> : null}
      <span class="kv-media-row__text">
        <span class="kv-media-row__title">{title}</span>
        {children}
      </span>
      {trailing !== undefined ? <span class="kv-media-row__trailing">{trailing}</span> : null}
    </>
  );
  if (onSelect) {
    return (
      <button
        type="button"
        class={`tap-row ${classes}`}
        data-id={dataId}
        data-testid={testId}
        onClick={onSelect}
      >
        {content}
      </button>
    );
  }
  return (
    <div class={classes} data-id={dataId} data-testid={testId}>
      {content}
    </div>
  );
}

/** One line of a media row; `fit` ends a line that is too long for the row in an ellipsis. */
export function MediaLine({ children, fit = false }: { children?: ComponentChildren; fit?: boolean }) {
  return (
    <span class={fit ? 'kv-media-row__line kv-media-row__line--fit' : 'kv-media-row__line'}>{children}</span>
  );
}

/** Money or a count inside a line: bold, in the brand colour, with figures that line up. */
export function MediaFigure({ children }: { children?: ComponentChildren }) {
  return <span class="kv-media-row__figure">{children}</span>;
}
