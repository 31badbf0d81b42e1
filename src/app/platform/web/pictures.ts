/**
 * The picture chooser in the browser: a hidden file input for images that asks for the back camera
 * first. The file comes as the phone or the browser delivers it, untouched. The caller owns the
 * preview's Blob URL and revokes it when its screen ends.
 */
import type { ChosenPicture, PictureChooser } from '../types.ts';

/**
 * Browsers without the input's `cancel` event only show that the picker closed by giving the page its
 * focus back; a chosen file's `change` event may follow that focus a little later.
 */
export const FOCUS_GRACE_MS = 1000;

/**
 * Opens the system's chooser for one image file; with `camera` it asks for a new photo from the back
 * camera (a WebView on a phone then opens the camera itself; a browser may still offer other sources).
 */
export function chooseImageFile(camera: boolean): Promise<ChosenPicture | null> {
  return new Promise<ChosenPicture | null>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (camera) input.setAttribute('capture', 'environment');
    input.hidden = true;
    let graceTimer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;

    const onBlur = () => window.addEventListener('focus', onFocus, { once: true });
    const onFocus = () => {
      graceTimer = setTimeout(() => finish(), FOCUS_GRACE_MS);
    };
    const finish = () => {
      if (settled) return;
      settled = true;
      clearTimeout(graceTimer);
      window.removeEventListener('blur', onBlur);
      window.removeEventListener('focus', onFocus);
      input.remove();
      const file = input.files?.[0];
      resolve(file ? { file, name: file.name, previewUrl: URL.createObjectURL(file) } : null);
    };

    input.addEventListener('change', finish, { once: true });
    input.addEventListener('cancel', finish, { once: true });
    // Only a focus that follows the picker taking it away means the picker closed.
    window.addEventListener('blur', onBlur, { once: true });
    document.body.append(input);
    input.click();
  });
}

export function createWebPictures(): PictureChooser {
  // the copier comes with the first picture to send: the start of the app carries none of it
  let copier: Promise<(file: Blob, longestSidePx: number) => Promise<Blob | null>> | null = null;
  const copy = async (file: Blob, longestSidePx: number) => {
    copier ??= import('./picture-copy.ts')
      .then((made) => made.createPictureCopier())
      .catch((error: unknown) => {
        // not loaded (offline): the next picture tries again
        copier = null;
        throw error;
      });
    return (await copier)(file, longestSidePx);
  };
  return {
    choose: () => chooseImageFile(true),
    sendingCopy: (file, { longestSidePx }) => copy(file, longestSidePx),
  };
}
