/**
 * Multipart uploads (pictures). All parts are read with `req.parts()`, since the client sends the file
 * before the text parts and `req.file()` would miss those.
 */
import type { FastifyRequest } from 'fastify';
import { PICTURE_LIMIT_BYTES, PICTURE_TOO_LARGE } from '../src/contract/pictures.ts';
import { BadInput } from './errors.ts';

export const UPLOAD_FILE_LIMIT_BYTES = PICTURE_LIMIT_BYTES;
/** Limits handed to the multipart reader: one file and a few short text parts. */
export const UPLOAD_LIMITS = {
  fileSize: UPLOAD_FILE_LIMIT_BYTES,
  files: 1,
  fields: 10,
  fieldSize: 4 * 1024,
  parts: 11,
  headerPairs: 100,
} as const;

export interface UploadedFile {
  buffer: Buffer;
  mimetype: string;
  filename: string;
}

export interface Upload {
  file: UploadedFile | null;
  fields: Record<string, string>;
}

const tooLarge = () => new BadInput(PICTURE_TOO_LARGE.msgHeader, PICTURE_TOO_LARGE.msgBody);
const unreadable = () =>
  new BadInput('Upload not understood', 'The picture could not be read. Please try again.');

function isTooLarge(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'FST_REQ_FILE_TOO_LARGE';
}

/** Reads every part; anything oversize, repeated or malformed is refused with a user-facing text. */
export async function readUpload(req: FastifyRequest): Promise<Upload> {
  if (!req.isMultipart()) throw unreadable();
  let file: UploadedFile | null = null;
  const fields: Record<string, string> = Object.create(null);
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        const buffer = await part.toBuffer();
        if (part.fieldname !== 'file' || file !== null) throw unreadable();
        file = { buffer, mimetype: part.mimetype, filename: part.filename };
      } else {
        if (typeof part.value !== 'string' || part.valueTruncated || Object.hasOwn(fields, part.fieldname)) {
          throw unreadable();
        }
        fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    if (error instanceof BadInput) throw error;
    throw isTooLarge(error) ? tooLarge() : unreadable();
  }
  return { file, fields };
}
