/**
 * Pictures, in and out. Uploads are judged by their bytes, never by the name or media type the client
 * gives: only JPEG, PNG, WebP and GIF are kept, and their media type comes from their own signature.
 * SVG and every other format are refused, since a picture is later shown from its stored media type.
 * On the wire a picture is its media type beside its bytes in Base64, both present or both null.
 */
import { UPLOAD_FILE_LIMIT_BYTES } from './uploads.ts';

export type PictureType = 'image/jpeg' | 'image/png' | 'image/webp' | 'image/gif';

/** The largest picture kept; the multipart reader stops larger files before they are read in full. */
export const PICTURE_LIMIT_BYTES = UPLOAD_FILE_LIMIT_BYTES;

const ascii = (bytes: Buffer, from: number, text: string) =>
  bytes.length >= from + text.length && bytes.toString('latin1', from, from + text.length) === text;

/** The picture's media type from its first bytes, or null when it is none of the kept formats. */
export function pictureTypeOf(bytes: Buffer): PictureType | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (ascii(bytes, 0, '\x89PNG\r\n\x1a\n')) return 'image/png';
  if (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WEBP')) return 'image/webp';
  if (ascii(bytes, 0, 'GIF87a') || ascii(bytes, 0, 'GIF89a')) return 'image/gif';
  return null;
}

export type PictureVerdict =
  { ok: true; type: PictureType; bytes: Buffer } | { ok: false; msgHeader: string; msgBody: string };

/** Checks an uploaded file: present, not too large, and a picture by its content. */
export function checkPicture(file: { buffer: Buffer } | null): PictureVerdict {
  if (file === null || file.buffer.length === 0) {
    return { ok: false, msgHeader: 'No picture received', msgBody: 'Please choose a picture and try again.' };
  }
  if (file.buffer.length > PICTURE_LIMIT_BYTES) {
    return { ok: false, msgHeader: 'Picture too large', msgBody: 'Please choose a picture of at most 5 MB.' };
  }
  const type = pictureTypeOf(file.buffer);
  if (type === null) {
    return {
      ok: false,
      msgHeader: 'Not a picture',
      msgBody: 'Please choose a JPEG, PNG, WebP or GIF picture.',
    };
  }
  return { ok: true, type, bytes: file.buffer };
}

/** A picture's two wire fields, named with a prefix where the record has several ("logo", "creator"). */
export type WirePicture<P extends string = ''> = P extends ''
  ? { imageType: string | null; imageFile: string | null }
  : { [K in `${P}ImageType` | `${P}ImageFile`]: string | null };

/**
 * A stored picture as the client receives it: `imageType` and `imageFile` (or `logoImageType` and
 * `logoImageFile` with the prefix "logo"), both null unless both the type and the bytes are there.
 */
export function wirePicture<const P extends string = ''>(
  type: string | null,
  bytes: Buffer | null,
  prefix: P = '' as P,
): WirePicture<P> {
  const present = type !== null && type !== '' && bytes !== null;
  const imageType = prefix === '' ? 'imageType' : `${prefix}ImageType`;
  const imageFile = prefix === '' ? 'imageFile' : `${prefix}ImageFile`;
  return {
    [imageType]: present ? type : null,
    [imageFile]: present ? bytes.toString('base64') : null,
  } as WirePicture<P>;
}
