/**
 * Pictures, in and out. Uploads are judged by their bytes, never by the name or media type the client
 * gives: only JPEG, PNG, WebP and GIF are kept, and their media type comes from their own signature.
 * SVG and every other format are refused, since a picture is later shown from its stored media type.
 *
 * Each picture is kept as it was sent, and made once, when it is taken, into three sizes for phones: a
 * display size (longest side 1280 px) for the screens that show one picture large, a tile size (400 px:
 * a store's grid shows two tiles a row, 177 CSS px wide on a 390 px phone and 197 on a 430 px one,
 * drawn at 2 device pixels per CSS px) and a thumbnail (256 px: rows show pictures at about 64 CSS px,
 * on screens of up to 3 device pixels per CSS px). All are WebP, upright, without the original's metadata (a camera's location among it), and stored as the
 * Base64 text the answers carry, so no answer encodes a picture again. On the wire a picture is its
 * media type beside its bytes in Base64, both present or both null.
 *
 * For a subsystem: an upload takes its file with `takePicture`, and the function that stores it puts
 * `keepSizes(db, picture.sizes)` in the picture's `*_sizes_id` column beside the original; an answer
 * selects that column and sends `wirePicture(db, sizesId, 'thumb' | 'display', prefix)`.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import sharp from 'sharp';
import { NOT_A_PICTURE, PICTURE_TOO_LARGE } from '../src/contract/pictures.ts';
import { statement } from './db/statements.ts';
import { BadInput } from './errors.ts';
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

/** Checks an uploaded file: present, not too large, and a picture by its content. */
function checkPicture(file: { buffer: Buffer } | null): { type: PictureType; bytes: Buffer } {
  if (file === null || file.buffer.length === 0) {
    throw new BadInput('No picture received', 'Please choose a picture and try again.');
  }
  if (file.buffer.length > PICTURE_LIMIT_BYTES) throw BadInput.of(PICTURE_TOO_LARGE);
  const type = pictureTypeOf(file.buffer);
  if (type === null) throw BadInput.of(NOT_A_PICTURE);
  return { type, bytes: file.buffer };
}

export type PictureSize = 'display' | 'tile' | 'thumb';

/** The longest side of each size, in pixels; smaller pictures keep their own. */
export const SIZE_PX: Record<PictureSize, number> = { display: 1280, tile: 400, thumb: 256 };
/** WebP quality: photos look right at a glance, and a thumbnail of a row weighs a few kilobytes. */
const QUALITY: Record<PictureSize, number> = { display: 80, tile: 75, thumb: 70 };
/** More pixels than this are refused before decoding: a small file can unpack into gigabytes. */
export const PICTURE_LIMIT_PIXELS = 64_000_000;

export interface SizedPicture {
  type: 'image/webp';
  /** The bytes in Base64, as answers carry them. */
  file: string;
  width: number;
  height: number;
}

export type PictureSizes = Record<PictureSize, SizedPicture>;

const TOO_MANY_PIXELS = {
  msgHeader: 'Picture too large',
  msgBody: 'Please choose a picture of at most 64 megapixels.',
};

async function sized(bytes: Buffer, size: PictureSize): Promise<SizedPicture> {
  const { data, info } = await sharp(bytes, { limitInputPixels: PICTURE_LIMIT_PIXELS, failOn: 'error' })
    // turned as the camera held it: the sizes carry no orientation tag of their own
    .rotate()
    .resize({ width: SIZE_PX[size], height: SIZE_PX[size], fit: 'inside', withoutEnlargement: true })
    // effort 2 of 6: nearly the bytes of the default at half the work, which a flood of uploads would cost
    .webp({ quality: QUALITY[size], effort: 2 })
    .toBuffer({ resolveWithObject: true });
  return { type: 'image/webp', file: data.toString('base64'), width: info.width, height: info.height };
}

/** The sizes of a picture; rejects when its bytes do not decode (or decode into too many pixels). */
export async function makeSizes(bytes: Buffer): Promise<PictureSizes> {
  const [display, tile, thumb] = await Promise.all([
    sized(bytes, 'display'),
    sized(bytes, 'tile'),
    sized(bytes, 'thumb'),
  ]);
  return { display, tile, thumb };
}

/** A picture as a subsystem stores it: as sent, with its sizes when they have been made. */
export interface StoredPicture {
  type: PictureType;
  bytes: Buffer;
  sizes?: PictureSizes;
}

/**
 * The uploaded file as a picture to store, with its sizes: refused when it is missing, too large or no
 * picture by its content, or when its bytes do not decode.
 */
export async function takePicture(file: { buffer: Buffer } | null): Promise<Required<StoredPicture>> {
  const checked = checkPicture(file);
  let sizes: PictureSizes;
  try {
    sizes = await makeSizes(checked.bytes);
  } catch (error) {
    throw BadInput.of(
      /pixel limit/i.test(String((error as Error)?.message)) ? TOO_MANY_PIXELS : NOT_A_PICTURE,
    );
  }
  return { ...checked, sizes };
}

/**
 * Stores a picture's sizes and gives their id, for the picture's `*_sizes_id` column (null without sizes:
 * then the start of the service makes them, see `makeMissingSizes`). Run it in the transaction that
 * stores the picture.
 */
export function keepSizes(db: Database, sizes: PictureSizes | undefined): number | null {
  if (sizes === undefined) return null;
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO picture_sizes (display_type, display_file, tile_type, tile_file, thumb_type, thumb_file)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(
      sizes.display.type,
      sizes.display.file,
      sizes.tile.type,
      sizes.tile.file,
      sizes.thumb.type,
      sizes.thumb.file,
    );
  return Number(lastInsertRowid);
}

/** A picture's two wire fields, named with a prefix where the record has several ("logo", "creator"). */
export type WirePicture<P extends string = ''> = P extends ''
  ? { imageType: string | null; imageFile: string | null }
  : { [K in `${P}ImageType` | `${P}ImageFile`]: string | null };

/** The query of each size; its statement is kept prepared, as every list row with a picture runs it. */
const SIZE_SQL: Record<PictureSize, string> = {
  display: 'SELECT display_type AS type, display_file AS file FROM picture_sizes WHERE id = ?',
  // sizes made before tiles existed have none until the next start makes them: the thumbnail till then
  tile: `SELECT COALESCE(tile_type, thumb_type) AS type, COALESCE(tile_file, thumb_file) AS file
    FROM picture_sizes WHERE id = ?`,
  thumb: 'SELECT thumb_type AS type, thumb_file AS file FROM picture_sizes WHERE id = ?',
};

/** The Base64 text kept in memory, the least recently sent dropped first beyond this many characters. */
const KEPT_TEXT_CHARS = 64 * 1024 * 1024;

interface SentSize {
  type: string;
  file: string;
}

/**
 * The sizes last sent, by database and "id:size". Sizes never change under their id (a new picture gets
 * new sizes, and ids are never used again), so what is kept is never stale; nor is it ever sent for a
 * picture removed since, whose row no longer names the id.
 */
const sentSizes = new WeakMap<Database, { entries: Map<string, SentSize>; chars: number }>();

function sizeOf(db: Database, sizesId: number, size: PictureSize): SentSize | undefined {
  let kept = sentSizes.get(db);
  if (!kept) {
    kept = { entries: new Map(), chars: 0 };
    sentSizes.set(db, kept);
  }
  const key = `${sizesId}:${size}`;
  const known = kept.entries.get(key);
  if (known) {
    // the most recently sent goes last
    kept.entries.delete(key);
    kept.entries.set(key, known);
    return known;
  }
  const found = statement(db, SIZE_SQL[size]).get(sizesId) as SentSize | undefined;
  if (!found) return undefined;
  kept.entries.set(key, found);
  kept.chars += found.file.length;
  for (const [oldest, entry] of kept.entries) {
    if (kept.chars <= KEPT_TEXT_CHARS) break;
    kept.entries.delete(oldest);
    kept.chars -= entry.file.length;
  }
  return found;
}

/**
 * A stored picture as the client receives it, in the size the answer shows: `imageType` and `imageFile`
 * (or `logoImageType` and `logoImageFile` with the prefix "logo"), both null when the picture has no
 * sizes (none stored, or not made yet).
 */
export function wirePicture<const P extends string = ''>(
  db: Database,
  sizesId: number | null,
  size: PictureSize,
  prefix: P = '' as P,
): WirePicture<P> {
  const found = sizesId === null ? undefined : sizeOf(db, sizesId, size);
  const imageType = prefix === '' ? 'imageType' : `${prefix}ImageType`;
  const imageFile = prefix === '' ? 'imageFile' : `${prefix}ImageFile`;
  return { [imageType]: found?.type ?? null, [imageFile]: found?.file ?? null } as WirePicture<P>;
}

/** Where pictures are stored: the table, and the columns of the original and of its sizes. */
const STORED_PICTURES = [
  { table: 'accounts', bytes: 'picture_bytes', sizes: 'picture_sizes_id' },
  { table: 'stores', bytes: 'logo_bytes', sizes: 'logo_sizes_id' },
  { table: 'stores', bytes: 'background_bytes', sizes: 'background_sizes_id' },
  { table: 'product_pictures', bytes: 'image_bytes', sizes: 'sizes_id' },
] as const;

/** Pictures sized at a time: sharp works on a few threads of its own. */
const SIZING_AT_ONCE = 4;

/**
 * Sizes made at start are kept on disk by the original's content and the sizes' settings, when asked
 * (development mode, whose demo pictures come out the same at every seed), so a new database does not
 * size the same pictures again.
 */
const SIZES_CACHE_DIR = join(tmpdir(), 'kuvo-picture-sizes');
const SETTINGS = JSON.stringify({ SIZE_PX, QUALITY, sharp: sharp.versions.sharp });

async function cachedSizes(original: Buffer): Promise<PictureSizes> {
  const key = createHash('sha256').update(SETTINGS).update(original).digest('hex').slice(0, 40);
  const file = join(SIZES_CACHE_DIR, `${key}.json`);
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as PictureSizes;
  } catch {
    // not made yet
  }
  const sizes = await makeSizes(original);
  try {
    mkdirSync(SIZES_CACHE_DIR, { recursive: true, mode: 0o700 });
    const partial = `${file}.${process.pid}.part`;
    writeFileSync(partial, JSON.stringify(sizes));
    renameSync(partial, file);
  } catch {
    // the cache only saves time
  }
  return sizes;
}

/**
 * Makes the sizes of every stored picture that has none (pictures stored before sizes existed, and the
 * demo pictures, which the seed stores as drawn) or lacks the tile size. A picture that does not decode keeps no sizes (its
 * answers show the placeholder). Resolves to how many pictures got sizes.
 */
export async function makeMissingSizes(db: Database, options: { cache?: boolean } = {}): Promise<number> {
  const make = options.cache ? cachedSizes : makeSizes;
  let made = 0;
  for (const { table, bytes, sizes } of STORED_PICTURES) {
    // no sizes, or sizes made before tiles existed (an index holds those alone)
    const lacking = `(${sizes} IS NULL OR ${sizes} IN (SELECT id FROM picture_sizes WHERE tile_file IS NULL))`;
    const ids = db
      .prepare(`SELECT id FROM ${table} WHERE ${bytes} IS NOT NULL AND ${lacking} ORDER BY id`)
      .pluck()
      .all() as number[];
    const read = db.prepare(`SELECT ${bytes} FROM ${table} WHERE id = ? AND ${lacking}`).pluck();
    const store = db.prepare(`UPDATE ${table} SET ${sizes} = ? WHERE id = ? AND ${lacking}`);
    for (let from = 0; from < ids.length; from += SIZING_AT_ONCE) {
      const batch = ids.slice(from, from + SIZING_AT_ONCE);
      const results = await Promise.all(
        batch.map(async (id) => {
          const original = read.get(id) as Buffer | undefined;
          if (original === undefined) return null;
          try {
            return { id, original, sizes: await make(original) };
          } catch {
            return null;
          }
        }),
      );
      db.transaction(() => {
        for (const result of results) {
          // stored only if the picture is still the one that was sized
          if (result === null || !(read.get(result.id) as Buffer | undefined)?.equals(result.original))
            continue;
          store.run(keepSizes(db, result.sizes), result.id);
          made++;
        }
      })();
    }
  }
  return made;
}
