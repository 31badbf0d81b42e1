import { signal } from '@preact/signals';
import { useState } from 'preact/hooks';
import type { Fader } from '../shell/frame-state.ts';
import { Popup } from '../shell/popup.tsx';
import type { ScreenContext } from '../shell/screen.ts';
import { CUE } from '../sound/sound.ts';

/** The service's texts of a change the result popup shows. */
export interface ResultText {
  header: string;
  body: string;
}

/** One result popup of a screen: its fade and what it shows (the texts and what the way on needs). */
export class ResultPopupState<X extends object> {
  readonly fader: Fader;
  readonly shown;

  constructor(
    private readonly ctx: Pick<ScreenContext, 'frame' | 'sound'>,
    empty: X,
  ) {
    this.fader = ctx.frame.popup();
    this.shown = signal<ResultText & X>({ header: '', body: '', ...empty });
  }

  /** Shows the texts of the change the service took, with the success cue. */
  show(answer: { msgHeader: string; msgBody: string }, extra: X): void {
    this.shown.value = { header: answer.msgHeader, body: answer.msgBody, ...extra };
    this.fader.show();
    this.ctx.sound.play(CUE.success);
  }
}

/** The result popup of one opening of the screen; `empty` is what the way on needs before any result. */
export function useResultPopup<X extends object>(
  ctx: Pick<ScreenContext, 'frame' | 'sound'>,
  empty: X,
): ResultPopupState<X> {
  const [state] = useState(() => new ResultPopupState(ctx, empty));
  return state;
}

/** The service's texts of a change, with the one way on and "Close" (cue 4). */
export function ResultPopup<X extends object>({
  ctx,
  state,
  action,
  testId,
}: {
  ctx: Pick<ScreenContext, 'sound'>;
  state: ResultPopupState<X>;
  /** The way on, from what the popup shows. */
  action: (shown: ResultText & X) => { label: string; onSelect: () => void };
  testId: string;
}) {
  const shown = state.shown.value;
  const { label, onSelect } = action(shown);
  const close = () => {
    ctx.sound.play(CUE.cancel);
    state.fader.fadeOut();
  };
  return (
    <Popup
      fader={state.fader}
      title={shown.header}
      testId={testId}
      actions={
        <>
          <button type="button" class="button button-secondary" onClick={close}>
            Close
          </button>
          <button
            type="button"
            class="button button-primary"
            onClick={() => {
              state.fader.hide();
              onSelect();
            }}
          >
            {label}
          </button>
        </>
      }
    >
      <p class="popup-text">{shown.body}</p>
    </Popup>
  );
}
