/** Tests of the store administration: the shop's row-by-row fixture, with calls and uploads of any endpoint. */
import sharp from 'sharp';
import type { EndpointName } from '../../src/contract/index.ts';
import { encodePng } from '../seed/index.ts';
import { type Answer, type TestService, useTestService } from '../test-shop.ts';

export type { Answer } from '../test-shop.ts';

/** A real 2×2 PNG. */
export const PNG = encodePng(2, 2, new Uint8Array(12).fill(200));
/** A real 2×2 JPEG, of another colour than the PNG. */
export const JPEG = await sharp({
  create: { width: 2, height: 2, channels: 3, background: { r: 20, g: 120, b: 60 } },
})
  .jpeg()
  .toBuffer();

export interface UploadFile {
  bytes: Buffer;
  name: string;
  type: string;
}

export interface AdminContext extends TestService {
  /** A multipart call: the file in part `file`, then the text parts. */
  upload(
    name: EndpointName,
    file: UploadFile | null,
    fields: Record<string, string>,
    cookie: string | null,
  ): Promise<Answer>;
}

/** A fresh service for one group of tests. */
export function useAdmin(options: { pageSize?: number; publicUrl?: string } = {}): AdminContext {
  const security = options.publicUrl ? { security: { publicUrl: options.publicUrl } } : {};
  return useTestService<AdminContext>({ pageSize: options.pageSize ?? 3, ...security }, (ctx) => {
    ctx.upload = async (name, file, fields, cookie) => {
      const boundary = '----kuvo-admin-boundary';
      const parts: Buffer[] = [];
      if (file) {
        parts.push(
          Buffer.from(
            `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\n` +
              `Content-Type: ${file.type}\r\n\r\n`,
          ),
          file.bytes,
          Buffer.from('\r\n'),
        );
      }
      for (const [key, value] of Object.entries(fields)) {
        parts.push(
          Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${key}"\r\n\r\n${value}\r\n`),
        );
      }
      parts.push(Buffer.from(`--${boundary}--\r\n`));
      const res = await ctx.t.app.inject({
        method: 'POST',
        url: `/api/${name}`,
        headers: {
          'content-type': `multipart/form-data; boundary=${boundary}`,
          ...(cookie ? { cookie } : {}),
        },
        payload: Buffer.concat(parts),
      });
      return res.json() as Answer;
    };
  });
}
