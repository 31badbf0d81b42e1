/**
 * Serves the built client from memory: every file of the build is read once (and again when the build
 * changes), with the brotli and gzip copies the build writes beside its text files, and sent in the
 * encoding the browser accepts. index.html and other fixed names are asked for afresh on every load;
 * content-hashed files under assets/ are kept by the browser for a year. Pages, and what runs as a page
 * of its own (the workers' scripts), carry the page policy; SVG pictures (a document when opened by
 * themselves) a sandboxed policy that runs nothing; the rest only the headers a file loaded by a page
 * needs.
 */
import { createHash } from 'node:crypto';
import { existsSync, type FSWatcher, readdirSync, readFileSync, statSync, watch } from 'node:fs';
import { extname, join, relative, resolve, sep } from 'node:path';
import { brotliCompressSync, gzipSync, constants as zlib } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { asPicture, asSubresource } from './security/headers.ts';

export const ASSET_CACHE = 'public, max-age=31536000, immutable';
export const OTHER_CACHE = 'no-cache';

const MEDIA_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
};

/** Files worth compressing: text, and the SQLite engine (WASM shrinks to about half). */
export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.txt',
  '.xml',
  '.svg',
  '.wasm',
]);

export type Encoding = 'br' | 'gzip' | 'identity';
/** The copies the build writes beside a file, by encoding. */
export const COPY_SUFFIX = { br: '.br', gzip: '.gz' } as const;

interface Variant {
  body: Buffer;
  etag: string;
}

interface ClientFile {
  type: string;
  cache: string;
  variants: Partial<Record<Encoding, Variant>> & { identity: Variant };
  /** The encodings of `variants`; more than one: the answer depends on Accept-Encoding. */
  encodings: readonly Encoding[];
  /**
   * Which security headers it needs: a page (and a worker's script) the page policy, an SVG picture a
   * policy of its own (it is a document when opened by itself), any other file only a file's.
   */
  kind: FileKind;
}

/**
 * Scripts a worker runs: a worker takes its policy from its own script's answer. The service worker sits
 * at the root; the build names a worker's chunk after its module (`sql-worker-<hash>.js`).
 */
const WORKER_SCRIPT = /^\/(?:sw\.js|workbox-[^/]+\.js|assets\/[^/]*worker[^/]*\.js)$/;

type FileKind = 'page' | 'picture' | 'file';

/** HTML pages and worker scripts are pages; SVG pictures run their own scripts when opened by themselves. */
export function kindOf(url: string): FileKind {
  const extension = extname(url).toLowerCase();
  if (extension === '.html' || WORKER_SCRIPT.test(url)) return 'page';
  return extension === '.svg' ? 'picture' : 'file';
}

/** The encodings a request accepts, from its Accept-Encoding header, with their weights. */
function acceptedWeights(header: string | undefined): Map<string, number> {
  const weights = new Map<string, number>();
  if (!header) return weights;
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    let weight = 1;
    for (const param of params) {
      const [key, value] = param.trim().split('=');
      if (key === 'q') weight = Number(value);
    }
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  return weights;
}

const IDENTITY_UNNAMED = 0.001;

/** The best encoding of those available that the header accepts: brotli, then gzip, then none. */
export function chooseEncoding(header: string | undefined, available: readonly Encoding[]): Encoding | null {
  const weights = acceptedWeights(header);
  // unnamed, no encoding is acceptable but last of all
  const weightOf = (encoding: Encoding) =>
    weights.get(encoding) ?? weights.get('*') ?? (encoding === 'identity' ? IDENTITY_UNNAMED : 0);
  let best: Encoding | null = null;
  let bestWeight = 0;
  for (const encoding of ['br', 'gzip', 'identity'] as const) {
    if (!available.includes(encoding)) continue;
    const weight = weightOf(encoding);
    if (weight > bestWeight) {
      best = encoding;
      bestWeight = weight;
    }
  }
  return best;
}

/** The file's tag, from its own bytes; each compressed copy's adds its encoding. */
function etagOf(hash: string, encoding: Encoding): string {
  return encoding === 'identity' ? `"${hash}"` : `"${hash}-${encoding}"`;
}

function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    // dot folders (Vite's .vite/ manifest) are the build's own records, not the client's
    if (entry.name.startsWith('.')) return [];
    const path = join(dir, entry.name);
    return entry.isDirectory() ? walk(path) : [path];
  });
}

/** Every file of the build by its URL path, with its compressed copies (made here when the build has none). */
export function readClientFiles(root: string): Map<string, ClientFile> {
  const files = new Map<string, ClientFile>();
  const paths = walk(root);
  const present = new Set(paths);
  for (const path of paths) {
    if (path.endsWith(COPY_SUFFIX.br) || path.endsWith(COPY_SUFFIX.gzip)) continue;
    const extension = extname(path).toLowerCase();
    const identity = readFileSync(path);
    const hash = createHash('sha1').update(identity).digest('base64url').slice(0, 20);
    const variants: ClientFile['variants'] = { identity: { body: identity, etag: etagOf(hash, 'identity') } };
    if (COMPRESSIBLE.has(extension)) {
      for (const encoding of ['br', 'gzip'] as const) {
        const copy = path + COPY_SUFFIX[encoding];
        const body = present.has(copy) ? readFileSync(copy) : compress(identity, encoding);
        if (body.length < identity.length) variants[encoding] = { body, etag: etagOf(hash, encoding) };
      }
    }
    const inAssets = relative(root, path).split(sep)[0] === 'assets';
    const url = `/${relative(root, path).split(sep).join('/')}`;
    files.set(url, {
      type: MEDIA_TYPES[extension] ?? 'application/octet-stream',
      cache: inAssets ? ASSET_CACHE : OTHER_CACHE,
      variants,
      encodings: Object.keys(variants) as Encoding[],
      kind: kindOf(url),
    });
  }
  const index = files.get('/index.html');
  if (index) files.set('/', index);
  return files;
}

/**
 * Brotli's smallest output that every browser reads: the highest quality, with the largest window and
 * input block of the standard format (16 MiB; the "large window" extension beyond it is not for browsers).
 */
export function brotliParams(size: number): Record<number, number> {
  return {
    [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
    [zlib.BROTLI_PARAM_LGWIN]: zlib.BROTLI_MAX_WINDOW_BITS,
    [zlib.BROTLI_PARAM_LGBLOCK]: zlib.BROTLI_MAX_INPUT_BLOCK_BITS,
    [zlib.BROTLI_PARAM_SIZE_HINT]: size,
  };
}

function compress(body: Buffer, encoding: 'br' | 'gzip'): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(body, { params: brotliParams(body.length) })
    : gzipSync(body, { level: zlib.Z_BEST_COMPRESSION });
}

function pathOf(url: string): string | null {
  const path = url.split('?', 1)[0] ?? '/';
  try {
    return decodeURIComponent(path);
  } catch {
    return null;
  }
}

function notModified(req: FastifyRequest, etag: string): boolean {
  const header = req.headers['if-none-match'];
  if (!header) return false;
  return header.split(',').some((tag) => {
    const candidate = tag.trim().replace(/^W\//, '');
    return candidate === etag || candidate === '*';
  });
}

/** One byte range of `size` bytes ("bytes=0-" as audio elements ask), or null for the whole file. */
function rangeOf(header: string | undefined, size: number): { start: number; end: number } | 'bad' | null {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return null;
  const [, from = '', to = ''] = match;
  if (from === '' && to === '') return 'bad';
  let start: number;
  let end: number;
  if (from === '') {
    start = Math.max(0, size - Number(to));
    end = size - 1;
  } else {
    start = Number(from);
    end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  }
  if (start > end || start >= size) return 'bad';
  return { start, end };
}

function send(req: FastifyRequest, reply: FastifyReply, file: ClientFile): FastifyReply {
  const encoding = chooseEncoding(req.headers['accept-encoding'], file.encodings);
  reply.header('content-type', file.type).header('cache-control', file.cache);
  if (file.kind === 'picture') asPicture(reply);
  else if (file.kind === 'file') asSubresource(reply);
  if (file.encodings.length > 1) reply.header('vary', 'accept-encoding');
  if (encoding === null) return reply.code(406).send();
  const variant = file.variants[encoding] ?? file.variants.identity;
  if (encoding !== 'identity') reply.header('content-encoding', encoding);
  // a name that changes with its contents is never asked for again while kept: no tag to check it by
  if (file.cache === ASSET_CACHE) return sendBody(req, reply, variant.body, encoding);
  reply.header('etag', variant.etag);
  if (notModified(req, variant.etag)) {
    // the browser keeps the headers it stored with the file and updates only those a 304 names: the
    // page's own need not come again (a service worker's install asks for every page file this way)
    asSubresource(reply);
    return reply.code(304).send();
  }
  return sendBody(req, reply, variant.body, encoding);
}

/** The body, or the byte range asked for when it is sent as it is. */
function sendBody(req: FastifyRequest, reply: FastifyReply, body: Buffer, encoding: Encoding): FastifyReply {
  if (encoding === 'identity') {
    reply.header('accept-ranges', 'bytes');
    const range = rangeOf(req.headers.range, body.length);
    if (range === 'bad') {
      return reply.code(416).header('content-range', `bytes */${body.length}`).send();
    }
    if (range !== null) {
      return reply
        .code(206)
        .header('content-range', `bytes ${range.start}-${range.end}/${body.length}`)
        .send(body.subarray(range.start, range.end + 1));
    }
  }
  return reply.send(body);
}

/** How long the build folder must stay quiet before a changed build is read again. */
const REREAD_AFTER_MS = 200;

/** Registers the client's files when the folder holds a build; returns whether it did. */
export async function registerClient(app: FastifyInstance, clientDir: string): Promise<boolean> {
  const root = resolve(clientDir);
  if (!existsSync(root) || !statSync(root).isDirectory()) return false;
  let files = readClientFiles(root);

  // A new build in the folder (vite build while the service runs) is served once it has been written.
  let watcher: FSWatcher | undefined;
  let timer: NodeJS.Timeout | undefined;
  try {
    watcher = watch(root, { recursive: true, persistent: false }, () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        try {
          files = readClientFiles(root);
        } catch {
          // a build half written (or the folder removed): the next change reads it again
        }
      }, REREAD_AFTER_MS);
      timer.unref();
    });
    watcher.on('error', () => watcher?.close());
  } catch {
    // without change notices the build read at start stays served
  }
  app.addHook('onClose', async () => {
    clearTimeout(timer);
    watcher?.close();
  });

  const serve = async (req: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(req.url);
    const file = path === null ? undefined : files.get(path);
    if (file === undefined) return reply.callNotFound();
    return send(req, reply, file);
  };
  // the files carry their own compressed copies
  app.get('/', { compress: false }, serve);
  app.get('/*', { compress: false }, serve);
  return true;
}
