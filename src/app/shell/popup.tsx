import { X } from 'lucide-preact';
import type { ComponentChildren } from 'preact';
import { useEffect, useId, useRef } from 'preact/hooks';
import type { Fader } from './frame-state.ts';
import './popup.css';

export interface PopupProps {
  fader: Fader;
  title: ComponentChildren;
  /** Called by the close mark, Escape and a tap on the dimmed area; by default the popup fades out. */
  onClose?: () => void;
  children?: ComponentChildren;
  /** Buttons along the foot of the box. */
  actions?: ComponentChildren;
  testId?: string;
  /** Some popups (the upload progress) have no dimmed-area close. */
  dismissOnBackdrop?: boolean;
}

/**
 * A dialog over a dimmed area. Focus moves into the box when it shows and back to where it was when it
 * hides; Escape, the close mark and a tap on the dimmed area close it, a tap inside the box does not.
 */
export function Popup({
  fader,
  title,
  onClose,
  children,
  actions,
  testId,
  dismissOnBackdrop = true,
}: PopupProps) {
  const state = fader.state.value;
  const box = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const close = onClose ?? (() => fader.fadeOut());
  // Until its own first tap, a popup takes no later tap of a tap series: the second tap of a double tap
  // that opened it would otherwise land on it (a button, the dimmed area) before anyone saw it.
  const fresh = useRef(true);

  useEffect(() => {
    if (state !== 'shown') return;
    fresh.current = true;
    const before = document.activeElement as HTMLElement | null;
    box.current?.focus();
    return () => {
      if (before && document.contains(before)) before.focus();
    };
  }, [state === 'shown']);

  if (state === 'hidden') return null;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the dimmed area is a pointer shortcut; keys use Escape and the close mark
    <div
      class={`popup-layer${state === 'fading-out' ? ' is-leaving' : ''}`}
      role="presentation"
      onClickCapture={(event) => {
        if (fresh.current && event.detail > 1) {
          event.stopPropagation();
          event.preventDefault();
          return;
        }
        if (event.detail === 1) fresh.current = false;
      }}
      onClick={(event) => {
        if (dismissOnBackdrop && event.target === event.currentTarget) close();
      }}
    >
      <div
        class="popup"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        ref={box}
        data-testid={testId}
        onKeyDown={(event) => {
          if (event.key === 'Escape') {
            event.stopPropagation();
            close();
          }
        }}
      >
        <div class="popup-head">
          <h2 class="popup-title" id={titleId}>
            {title}
          </h2>
          <button type="button" class="popup-close" aria-label="Close" onClick={close}>
            <X size={20} aria-hidden="true" />
          </button>
        </div>
        <div class="popup-body">{children}</div>
        {actions ? <div class="popup-actions">{actions}</div> : null}
      </div>
    </div>
  );
}
