/**
 * The picture chooser on phones. The shell's file chooser hands the page the very file the camera or
 * the gallery made, untouched (the Camera plugin would decode and re-encode it), but on Android it
 * offers either the camera or the files, never both. So the app asks first, in a sheet that offers the
 * camera first and the gallery second, and then opens the one chosen; dismissing either step chooses
 * nothing.
 */
import type { PictureChooser } from '../types.ts';
import { createPictureCopier } from '../web/picture-copy.ts';
import { chooseImageFile } from '../web/pictures.ts';
import { askPictureSource } from './source-sheet.ts';

export function createNativePictures(
  ask: () => Promise<'camera' | 'gallery' | null> = () => askPictureSource(),
  choose: (camera: boolean) => ReturnType<typeof chooseImageFile> = chooseImageFile,
): PictureChooser {
  // the WebView draws and encodes as a browser does
  const copy = createPictureCopier();
  return {
    sendingCopy: (file, { longestSidePx }) => copy(file, longestSidePx),
    async choose() {
      const source = await ask();
      if (source === null) return null;
      return choose(source === 'camera');
    },
  };
}
