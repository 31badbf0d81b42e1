import { signal } from '@preact/signals';
import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import './busy-button.css';

/** What a busy button reads: "Processing...." after a spinning mark, or "LOADING" before one. */
export type BusyLabel = 'processing' | 'loading';

export interface BusyButtonProps {
  busy: boolean;
  busyLabel: BusyLabel;
  /** What the button reads when it is not busy (mark and text). */
  children: ComponentChildren;
  onClick: () => void;
  /** Spoken name when the content is not enough on its own (an on/off label). */
  ariaLabel?: string;
  /** `button-primary`, `button-outline`, ... and any of the screen's own classes. */
  class?: string;
  testId?: string;
}

/**
 * A button with a busy state of its own, for actions that run beside the rest of the screen (a quick
 * add, an on/off switch): while busy it is disabled and says so; several may be busy at once.
 */
export function BusyButton({
  busy,
  busyLabel,
  children,
  onClick,
  ariaLabel,
  class: className = 'button-primary',
  testId,
}: BusyButtonProps) {
  return (
    <button
      type="button"
      class={`button kv-busy-button ${className}${busy ? ' kv-busy-button--busy' : ''}`}
      disabled={busy}
      aria-busy={busy}
      aria-label={busy ? undefined : ariaLabel}
      data-testid={testId}
      onClick={onClick}
    >
      {busy ? <BusyContent label={busyLabel} /> : children}
    </button>
  );
}

function BusyContent({ label }: { label: BusyLabel }) {
  const mark = <span class="kv-busy-button__spinner" aria-hidden="true" />;
  return label === 'processing' ? (
    <>
      {mark}
      <span>Processing....</span>
    </>
  ) : (
    <>
      <span>LOADING</span>
      {mark}
    </>
  );
}

/**
 * Which items of a list are busy, by key. The screen marks an item when its call starts and clears it
 * when its answer says so; a list reload clears them all.
 */
export class BusyItems<K extends string | number = string | number> {
  private readonly keys = signal<ReadonlySet<K>>(new Set());

  has(key: K): boolean {
    return this.keys.value.has(key);
  }

  begin(key: K): void {
    if (this.has(key)) return;
    this.keys.value = new Set([...this.keys.value, key]);
  }

  end(key: K): void {
    if (!this.has(key)) return;
    const next = new Set(this.keys.value);
    next.delete(key);
    this.keys.value = next;
  }

  clear(): void {
    if (this.keys.value.size > 0) this.keys.value = new Set();
  }
}

/** The busy items of one list for one opening of the screen. */
export function useBusyItems<K extends string | number = string | number>(): BusyItems<K> {
  const [items] = useState(() => new BusyItems<K>());
  return items;
}
