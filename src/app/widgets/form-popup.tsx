import type { ComponentChildren } from 'preact';
import { Form } from '../forms/inputs.tsx';
import type { Fader } from '../shell/frame-state.ts';
import { Popup } from '../shell/popup.tsx';
import type { ScreenContext } from '../shell/screen.ts';
import { CUE } from '../sound/sound.ts';
import './form-popup.css';

export interface FormPopupProps {
  ctx: Pick<ScreenContext, 'sound'>;
  fader: Fader;
  title: string;
  /** The confirming button's label ("Create", "Continue"). */
  confirm: string;
  onConfirm: () => void;
  testId: string;
  /** The form's fields. */
  children: ComponentChildren;
}

/**
 * A popup holding a form: its confirming button and the keyboard's Enter/Go send (the screen decides when
 * it closes) and "Cancel" plays cue 4 and closes it; what was typed stays while the screen is open.
 */
export function FormPopup({ ctx, fader, title, confirm, onConfirm, testId, children }: FormPopupProps) {
  return (
    <Popup
      fader={fader}
      title={title}
      testId={testId}
      actions={
        <>
          <button
            type="button"
            class="button button-secondary"
            onClick={() => {
              ctx.sound.play(CUE.cancel);
              fader.fadeOut();
            }}
          >
            Cancel
          </button>
          <button type="button" class="button button-primary" onClick={onConfirm}>
            {confirm}
          </button>
        </>
      }
    >
      <Form onSend={onConfirm} class="kv-form-popup">
        {children}
      </Form>
    </Popup>
  );
}
