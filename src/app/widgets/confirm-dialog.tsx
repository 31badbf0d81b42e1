import { useRef } from 'preact/hooks';
import type { Fader } from '../shell/frame-state.ts';
import { Popup } from '../shell/popup.tsx';
import type { ScreenContext } from '../shell/screen.ts';
import { CUE } from '../sound/sound.ts';

/** The question, with the part that names what is at stake highlighted; plain text throughout. */
export interface ConfirmText {
  before?: string;
  highlight: string;
  after?: string;
}

export interface ConfirmDialogProps {
  ctx: Pick<ScreenContext, 'sound'>;
  fader: Fader;
  title: string;
  text: ConfirmText;
  /** The confirming action. While the promise it returns is pending, further taps on "Yes" are ignored. */
  onYes: () => void | Promise<void>;
  /** By default "No" plays the cancel cue and closes the dialog. */
  onNo?: () => void;
  yesLabel?: string;
  noLabel?: string;
  /** Closes the dialog as "Yes" runs (a delete); otherwise it stays open behind what follows. */
  closeOnYes?: boolean;
  testId?: string;
}

/**
 * A yes/no question in the standard popup: focus moves into it, Escape, the close mark and the dimmed
 * area close it, and "Yes" runs its action once per tap, never twice for a double tap.
 */
export function ConfirmDialog({
  ctx,
  fader,
  title,
  text,
  onYes,
  onNo,
  yesLabel = 'Yes',
  noLabel = 'No',
  closeOnYes = false,
  testId,
}: ConfirmDialogProps) {
  const running = useRef(false);
  const yes = () => {
    // a tap while the dialog fades out, or while the action is still running, is the same tap again
    if (running.current || !fader.shown) return;
    running.current = true;
    if (closeOnYes) fader.fadeOut();
    const release = () => {
      running.current = false;
    };
    let result: void | Promise<void>;
    try {
      result = onYes();
    } catch (error) {
      release();
      throw error;
    }
    void Promise.resolve(result).then(release, (error: unknown) => {
      release();
      throw error;
    });
  };
  const no =
    onNo ??
    (() => {
      ctx.sound.play(CUE.cancel);
      fader.fadeOut();
    });
  return (
    <Popup
      fader={fader}
      title={title}
      testId={testId}
      actions={
        <>
          <button type="button" class="button button-secondary" onClick={no}>
            {noLabel}
          </button>
          <button type="button" class="button button-primary" onClick={yes}>
            {yesLabel}
          </button>
        </>
      }
    >
      <p class="popup-text">
        {text.before}
        <mark class="highlight">{text.highlight}</mark>
        {text.after}
      </p>
    </Popup>
  );
}
