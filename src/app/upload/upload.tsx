/**
 * The picture upload exchange, shared by the account picture, the store's logo and background and the
 * product pictures: choose a picture on the phone, make the copy that is sent (no larger than the
 * service ever shows; the phone's own file is left as it is), send it as part `file` (extra parts after
 * it), show the progress popup at the first progress report (closed, it stays closed), and answer as the
 * screen's use says. A file that is not a picture, or whose copy is still above the service's limit, is
 * refused before anything is sent, in the service's own words. Leaving the screen loses no picture
 * silently: one still being prepared was never sent and the next screen says so; one on its way goes on,
 * and its answer is told on the screen open when it comes.
 */
import { type Signal, signal } from '@preact/signals';
import { useState } from 'preact/hooks';
import './upload.css';
import type { AnswerOf, EndpointName } from '../../contract/index.ts';
import {
  NOT_A_PICTURE,
  PICTURE_LIMIT_BYTES,
  PICTURE_TOO_LARGE,
  SENDING_LONGEST_SIDE_PX,
} from '../../contract/pictures.ts';
import type { ReadEnvelope } from '../api/classify.ts';
import type { UploadPart } from '../api/client.ts';
import { percent } from '../format/progress.ts';
import { ProgressBar } from '../format/progress-bar.tsx';
import type { ChosenPicture } from '../platform/types.ts';
import type { FaultText } from '../shell/faults.ts';
import { refusalFeedback, saveFeedback } from '../shell/feedback.ts';
import type { Fader } from '../shell/frame-state.ts';
import { Popup } from '../shell/popup.tsx';
import type { ScreenContext } from '../shell/screen.ts';
import { CUE } from '../sound/sound.ts';

/** After a 200 the chosen picture shows at once; the confirmation follows this much later. */
export const UPLOAD_CONFIRM_DELAY_MS = 2000;

/** Told on the next screen when the user left before the picture went out. */
export const PICTURE_NOT_SENT: FaultText = {
  header: 'picture not saved',
  body: 'You left the screen before your picture was sent. Please choose it again.',
};

/** Told on the screen open then when an upload left behind got no answer. */
export const PICTURE_NOT_ANSWERED: FaultText = {
  header: 'picture not saved',
  body: 'Your picture did not reach Kuvo after you left the screen. Please choose it again.',
};

export interface UploadedHandlers {
  /** The progress popup, for a use that closes it itself. */
  progress: Fader;
}

export interface PictureUploadOptions<E extends EndpointName> {
  endpoint: E;
  /** Parts sent after `file` (a product picture's `id`), read when the upload starts. */
  extraParts?: () => UploadPart[];
  /**
   * Shows the chosen picture from the phone's copy, at once when the service answers 200. The common
   * path follows: 2000 ms later cue 2, the progress popup closes and the standard popup shows the texts.
   */
  onUploaded?: (picture: ChosenPicture) => void;
  /** Replaces the common 200 path entirely (the product pictures' result popup). */
  ok?: (data: AnswerOf<E> & ReadEnvelope, picture: ChosenPicture, handlers: UploadedHandlers) => void;
}

export interface PictureUpload {
  /** Opens the picture chooser; a chosen picture is sent at once, a dismissed chooser does nothing. */
  pick(): Promise<void>;
  /** The progress popup `uploadConfirmationPopup`. */
  readonly popup: Fader;
  /** Whole percent sent of the picture's size; 0 until the size is known. */
  readonly percent: Signal<number>;
}

/** The upload exchange for one screen; render `<UploadPopup upload={...} />` once on that screen. */
export function usePictureUpload<E extends EndpointName>(
  ctx: ScreenContext,
  options: PictureUploadOptions<E>,
): PictureUpload {
  const [state] = useState(() => ({ popup: ctx.frame.popup(), percent: signal(0) }));

  const refuse = (refusal: { msgHeader: string; msgBody: string }) => {
    state.popup.hide();
    refusalFeedback(ctx, refusal);
  };

  const send = async (picture: ChosenPicture) => {
    const { endpoint, extraParts, onUploaded, ok } = options;
    const copy = await ctx.platform.pictures
      .sendingCopy(picture.file, { longestSidePx: SENDING_LONGEST_SIDE_PX })
      .catch(() => null);
    if (!ctx.scope.alive) {
      ctx.notices.tell({ ...PICTURE_NOT_SENT, cue: CUE.failure });
      return;
    }
    if (copy === null) return refuse(NOT_A_PICTURE);
    if (copy.size > PICTURE_LIMIT_BYTES) return refuse(PICTURE_TOO_LARGE);
    const name = copy === picture.file ? picture.name : renamed(picture.name, copy);
    const parts: UploadPart[] = [
      // a file of its own name, so every multipart writer names it alike
      { name: 'file', value: new File([copy], name, { type: copy.type }), filename: name },
      ...(extraParts?.() ?? []),
    ];
    state.percent.value = 0;
    // shown once per upload: a popup the user closed stays closed while the picture goes on
    let shown = false;
    await ctx.upload(
      endpoint,
      parts,
      (sent, total) => {
        if (!shown) {
          shown = true;
          state.popup.show();
        }
        if (total !== null) state.percent.value = percent(sent, total);
      },
      {
        ok: (data) => {
          if (ok) {
            ok(data, picture, { progress: state.popup });
            return;
          }
          onUploaded?.(picture);
          ctx.scope.timeout(() => {
            state.popup.hide();
            saveFeedback(ctx, data);
          }, UPLOAD_CONFIRM_DELAY_MS);
        },
        fail: refuse,
      },
      PICTURE_NOT_ANSWERED,
    );
  };

  return {
    popup: state.popup,
    percent: state.percent,
    async pick() {
      const picture = await ctx.platform.pictures.choose().catch(() => null);
      if (picture === null) return;
      // The phone's copy belongs to this screen and goes with it (at once, if the screen has been left).
      ctx.scope.own(() => URL.revokeObjectURL?.(picture.previewUrl));
      if (!ctx.scope.alive) return;
      await send(picture);
    },
  };
}

const EXTENSIONS: Record<string, string> = { 'image/webp': 'webp', 'image/jpeg': 'jpg' };

/** The chosen file's name with the copy's kind: "IMG_2041.HEIC" sent as WebP is "IMG_2041.webp". */
function renamed(name: string, copy: Blob): string {
  const extension = EXTENSIONS[copy.type];
  if (extension === undefined) return name;
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name || 'picture'}.${extension}`;
}

/** The progress popup: its title, text, bar with "N% Complete", and the close mark. */
export function UploadPopup({ upload }: { upload: PictureUpload }) {
  return (
    <Popup
      fader={upload.popup}
      title="uploading image"
      testId="uploadConfirmationPopup"
      dismissOnBackdrop={false}
    >
      <p class="popup-text">please wait while we upload your image shortly !</p>
      <div class="upload-progress">
        <ProgressBar value={upload.percent.value} label="Upload" />
      </div>
    </Popup>
  );
}
