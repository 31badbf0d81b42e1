import { Inbox, LoaderCircle } from 'lucide-preact';
import './lists.css';

type MaybeText = string | null | undefined;

export interface SpinnerProps {
  /** Spoken name; without one the spinner is decoration beside a text that says what is happening. */
  label?: string;
  size?: number;
}

export function Spinner({ label, size = 20 }: SpinnerProps) {
  const icon = <LoaderCircle size={size} aria-hidden="true" />;
  if (!label) {
    return (
      <span class="kv-spinner" aria-hidden="true">
        {icon}
      </span>
    );
  }
  return (
    <span class="kv-spinner" role="img" aria-label={label}>
      {icon}
    </span>
  );
}

export type PagerLabels = 'upper' | 'lower';

export interface PagerProps {
  /** The answer's `info`, shown as it came. */
  info: MaybeText;
  onPrev: () => void;
  onNext: () => void;
  /** "PREV"/"NEXT" (upper, the default) or "prev"/"next" (lower), as the screen names them. */
  labels?: PagerLabels;
  /** Tells two pagers of one screen apart for screen readers ("Customers pages"). */
  name?: string;
}

/** The prev/next bar at the foot of a list. */
export function Pager({ info, onPrev, onNext, labels = 'upper', name = 'Pages' }: PagerProps) {
  const upper = labels === 'upper';
  return (
    <nav class="kv-bar kv-pager" aria-label={name}>
      <button type="button" class="kv-pager__button" onClick={onPrev}>
        {upper ? 'PREV' : 'prev'}
      </button>
      <span class="kv-pager__info">{info ?? ''}</span>
      <button type="button" class="kv-pager__button" onClick={onNext}>
        {upper ? 'NEXT' : 'next'}
      </button>
    </nav>
  );
}

export interface LoadingRowProps {
  /** "LOADING" (the default), "SEARCHING" or "loading ...". */
  text?: string;
}

/** The row a list shows while its call runs. */
export function LoadingRow({ text = 'LOADING' }: LoadingRowProps) {
  return (
    <div class="kv-row kv-loading-row" role="status">
      <Spinner />
      <span>{text}</span>
    </div>
  );
}

/** The bar at the foot while the items of a page are still being added. */
export function LoadingBar({ text = 'LOADING' }: LoadingRowProps) {
  return (
    <div class="kv-bar kv-loading-bar" role="status">
      <Spinner />
      <span>{text}</span>
    </div>
  );
}

export interface LoadMoreBarProps {
  /** "LOAD MORE STORES" or "LOAD MORE ITEMS". */
  label: string;
  /** Waiting for the next page: the button is disabled and reads "LOADING". */
  busy?: boolean;
  onLoadMore: () => void;
}

/** The bar at the foot of an append-mode list with its one full-width button. */
export function LoadMoreBar({ label, busy = false, onLoadMore }: LoadMoreBarProps) {
  return (
    <div class="kv-bar kv-load-more">
      <button
        type="button"
        class="kv-load-more__button"
        disabled={busy}
        aria-busy={busy}
        onClick={busy ? undefined : onLoadMore}
      >
        {busy && <Spinner />}
        <span>{busy ? 'LOADING' : label}</span>
      </button>
    </div>
  );
}

export interface MessageRowProps {
  header: MaybeText;
  body: MaybeText;
}

/** A failed call in a list: the service's header on one line and its body below, as plain text. */
export function MessageRow({ header, body }: MessageRowProps) {
  return (
    <div class="kv-row kv-message-row" role="alert">
      <p class="kv-message-row__header">{header ?? ''}</p>
      {body ? <p class="kv-message-row__body">{body}</p> : null}
    </div>
  );
}

/** The quiet line of a list whose load answered with no records. */
export function EmptyRow() {
  return (
    <div class="kv-row kv-empty-row">
      <Inbox class="kv-empty-row__mark" size={28} aria-hidden="true" />
      <p class="kv-empty-row__text">Nothing to show yet</p>
    </div>
  );
}
