import type { Transport, TransportResult } from '../app/api/transport.ts';

export interface SentRequest {
  endpoint: string;
  /** Field pairs in the order they went on the wire. */
  fields: [string, string][];
  kind: 'post' | 'upload' | 'get';
}

type Reply =
  TransportResult | 'offline' | 'hang' | ((request: SentRequest) => TransportResult | 'offline' | 'hang');

/**
 * A scriptable service at the network boundary: answers per endpoint (a queue of replies, then a
 * default), records every request with its fields, and can hold answers back until a test releases them.
 */
export class FakeTransport implements Transport {
  readonly sent: SentRequest[] = [];
  private readonly replies = new Map<string, Reply[]>();
  private readonly defaults = new Map<string, Reply>();
  private readonly held: { resolve: () => void }[] = [];
  progress: [number, number | null][] = [
    [50, 100],
    [100, 100],
  ];

  constructor(private readonly baseUrl = 'http://test/api/') {}

  /** The next call of `endpoint` gets this reply (queued in order). */
  once(endpoint: string, reply: Reply | Record<string, unknown>): this {
    const list = this.replies.get(endpoint) ?? [];
    list.push(asReply(reply));
    this.replies.set(endpoint, list);
    return this;
  }

  /** Every call of `endpoint` without a queued reply gets this one. */
  always(endpoint: string, reply: Reply | Record<string, unknown>): this {
    this.defaults.set(endpoint, asReply(reply));
    return this;
  }

  calls(endpoint: string): SentRequest[] {
    return this.sent.filter((request) => request.endpoint === endpoint);
  }

  fieldsOf(endpoint: string, index = 0): Record<string, string> {
    return Object.fromEntries(this.calls(endpoint)[index]?.fields ?? []);
  }

  /** Releases answers that were held with the reply 'hang'. */
  releaseAll(): void {
    for (const held of this.held.splice(0)) held.resolve();
  }

  post(url: string, body: URLSearchParams, signal: AbortSignal): Promise<TransportResult> {
    return this.answer({ endpoint: this.endpointOf(url), fields: [...body.entries()], kind: 'post' }, signal);
  }

  get(url: string, signal: AbortSignal): Promise<TransportResult> {
    return this.answer({ endpoint: this.endpointOf(url), fields: [], kind: 'get' }, signal);
  }

  async upload(
    url: string,
    form: FormData,
    onProgress: (sent: number, total: number | null) => void,
    signal: AbortSignal,
  ): Promise<TransportResult> {
    const fields: [string, string][] = [];
    for (const [name, value] of form.entries()) {
      fields.push([name, typeof value === 'string' ? value : `<file:${value.size}>`]);
    }
    for (const [sent, total] of this.progress) onProgress(sent, total);
    return this.answer({ endpoint: this.endpointOf(url), fields, kind: 'upload' }, signal);
  }

  private endpointOf(url: string): string {
    return url.startsWith(this.baseUrl) ? url.slice(this.baseUrl.length) : url;
  }

  private answer(request: SentRequest, signal: AbortSignal): Promise<TransportResult> {
    this.sent.push(request);
    const queue = this.replies.get(request.endpoint);
    let reply: Reply | undefined = queue?.shift() ?? this.defaults.get(request.endpoint);
    if (typeof reply === 'function') reply = reply(request);
    // an answer the app ignores: a test that scripts nothing for an endpoint does not care about it
    if (reply === undefined) reply = { status: 200, body: '{"status":404}' };
    if (reply === 'offline') return Promise.reject(new TypeError('Failed to fetch'));
    const result = reply;
    return new Promise((resolve, reject) => {
      const abort = () => reject(new DOMException('aborted', 'AbortError'));
      if (signal.aborted) return abort();
      signal.addEventListener('abort', abort, { once: true });
      if (result === 'hang') {
        this.held.push({ resolve: () => resolve({ status: 200, body: '{"status":200}' }) });
        return;
      }
      // answers arrive on a later task, as over a network
      queueMicrotask(() => resolve(result));
    });
  }
}

function asReply(reply: Reply | Record<string, unknown>): Reply {
  if (typeof reply === 'function' || typeof reply === 'string') return reply as Reply;
  if ('body' in reply && 'status' in reply && typeof reply.body === 'string') return reply as TransportResult;
  return { status: 200, body: JSON.stringify(reply) };
}

export const envelope = {
  ok: (fields: Record<string, unknown> = {}) => ({ status: 200, msgHeader: '', msgBody: '', ...fields }),
  redirect: (urlHtml: string) => ({ status: 300, urlHtml }),
  fail: (msgHeader: string, msgBody: string) => ({ status: 500, msgHeader, msgBody }),
};
