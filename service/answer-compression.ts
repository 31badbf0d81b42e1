/**
 * Large answers of the service compressed on worker threads, so the one thread that answers every
 * request does not spend a tenth of a millisecond per page of pictures in the compressor. The same
 * bytes and headers as `@fastify/compress` gives them (the same encoding chosen from Accept-Encoding,
 * the same settings, a Content-Length): its hook finds the answer compressed and lets it pass. Smaller
 * answers, whose compression costs less than the hand-off, and larger ones, which it streams, are left to
 * it. A worker that fails is replaced; the answer it held is compressed here instead.
 */
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { type BrotliOptions, brotliCompressSync, gzipSync, type ZlibOptions } from 'node:zlib';
import negotiate from '@fastify/accept-negotiator';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

type Encoding = 'br' | 'gzip';

export interface AnswerCompression {
  /** The encodings offered, in the order of preference the compression plugin was given. */
  encodings: readonly Encoding[];
  /** Answers from this size on go to a worker; smaller ones to the plugin. */
  fromBytes: number;
  /** Answers above this size go to the plugin, which streams them. */
  upToBytes: number;
  brotli: BrotliOptions;
  gzip: ZlibOptions;
}

/** At most this many workers, and one core always left to the thread that answers requests. */
const MAX_WORKERS = 4;

// CommonJS, evaluated as it is: the worker needs no loader for TypeScript
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const { brotliCompressSync, gzipSync } = require('node:zlib');
parentPort.on('message', ({ id, encoding, text }) => {
  const bytes = encoding === 'br' ? brotliCompressSync(text, workerData.brotli) : gzipSync(text, workerData.gzip);
  parentPort.postMessage({ id, bytes });
});
`;

interface Waiting {
  resolve: (bytes: Buffer) => void;
  reject: (error: Error) => void;
}

interface Compressor {
  worker: Worker;
  waiting: Map<number, Waiting>;
}

class CompressorPool {
  private readonly compressors: Compressor[] = [];
  private turn = 0;
  private ids = 0;
  private closed = false;

  constructor(
    private readonly size: number,
    private readonly settings: Pick<AnswerCompression, 'brotli' | 'gzip'>,
  ) {}

  compress(encoding: Encoding, text: string): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('the compressors are closed'));
    const compressor = this.pick();
    const id = this.ids++;
    return new Promise<Buffer>((resolve, reject) => {
      compressor.waiting.set(id, { resolve, reject });
      compressor.worker.postMessage({ id, encoding, text });
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    await Promise.all(this.compressors.splice(0).map(({ worker }) => worker.terminate()));
  }

  private pick(): Compressor {
    if (this.compressors.length < this.size) this.compressors.push(this.start());
    this.turn = (this.turn + 1) % this.compressors.length;
    return this.compressors[this.turn] as Compressor;
  }

  private start(): Compressor {
    const worker = new Worker(WORKER_SOURCE, { eval: true, workerData: this.settings });
    // an idle compressor never keeps the service from stopping
    worker.unref();
    const compressor: Compressor = { worker, waiting: new Map() };
    worker.on('message', ({ id, bytes }: { id: number; bytes: Uint8Array }) => {
      const waiting = compressor.waiting.get(id);
      compressor.waiting.delete(id);
      waiting?.resolve(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
    });
    const fail = (error: Error) => {
      const at = this.compressors.indexOf(compressor);
      if (at >= 0) this.compressors.splice(at, 1);
      for (const waiting of compressor.waiting.values()) waiting.reject(error);
      compressor.waiting.clear();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`a compressor stopped (exit code ${code})`)));
    return compressor;
  }
}

/** The encoding the compression plugin would choose for the request, or null for none. */
function chosenEncoding(req: FastifyRequest, encodings: readonly Encoding[]): Encoding | null {
  const accepts = req.headers['accept-encoding'];
  if (typeof accepts !== 'string') return null;
  // as the plugin reads it: "*" and "x-gzip" stand for gzip
  return negotiate(accepts.toLowerCase().replace(/\*|x-gzip/gu, 'gzip'), [...encodings]);
}

function worthAWorker(
  req: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
  settings: AnswerCompression,
) {
  if (typeof payload !== 'string' || !req.url.startsWith('/api/')) return false;
  if (payload.length < settings.fromBytes / 3) return false;
  const size = Buffer.byteLength(payload);
  if (size < settings.fromBytes || size > settings.upToBytes) return false;
  const type = reply.getHeader('content-type');
  return (
    typeof type === 'string' &&
    type.startsWith('application/json') &&
    reply.getHeader('content-encoding') === undefined &&
    reply.getHeader('content-range') === undefined &&
    reply.statusCode !== 206 &&
    req.headers['x-no-compression'] === undefined
  );
}

/**
 * Registers the hook that hands large answers to the workers. Any hook of the app's runs before the
 * plugin's, which each route gets as its own; the workers start with the first such answer.
 */
export function registerAnswerCompression(app: FastifyInstance, settings: AnswerCompression): void {
  const workers = Math.min(MAX_WORKERS, availableParallelism() - 1);
  if (workers < 1) return;
  const pool = new CompressorPool(workers, settings);
  app.addHook('onClose', () => pool.close());
  const here = (encoding: Encoding, text: string) =>
    encoding === 'br' ? brotliCompressSync(text, settings.brotli) : gzipSync(text, settings.gzip);
  // a plain hook: every answer passes it, and almost all go on at once
  app.addHook('onSend', (req, reply, payload, done) => {
    if (!worthAWorker(req, reply, payload, settings)) return done(null, payload);
    const encoding = chosenEncoding(req, settings.encodings);
    if (encoding === null) return done(null, payload);
    const text = payload as string;
    pool
      .compress(encoding, text)
      .catch(() => here(encoding, text))
      .then(
        (bytes) => {
          reply.header('content-encoding', encoding);
          reply.header('content-length', bytes.length);
          done(null, bytes);
        },
        (error: Error) => done(error),
      );
  });
}
