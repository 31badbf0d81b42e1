import type { RefusalFields } from '../app/api/client.ts';
import type { Transport, TransportResult } from '../app/api/transport.ts';
import type { AnswerOf, EndpointName, PageHtml } from '../contract/index.ts';

export interface SentRequest {
  endpoint: string;
  /** Field pairs in the order they went on the wire. */
  fields: [string, string][];
  kind: 'post' | 'upload' | 'get';
}

/** The heartbeat's address after the base URL; its answer is ignored. */
export const HEARTBEAT = '/walker/service';

/** A raw HTTP result (for a wire that breaks the contract on purpose) or no answer at all. */
type Outcome = TransportResult | 'offline' | 'hang';

/** Answers declared as `Record<string, never>` add no fields. */
type Fields<A> = string extends keyof A ? unknown : A;

interface Texts {
  msgHeader?: string;
  msgBody?: string;
  urlHtml?: PageHtml | '';
}

/**
 * An envelope the contract allows for `E`: a 200 with every field of its answer, a 300, or a 500 with what
 * the endpoint's refusal may bring.
 */
export type EnvelopeOf<E extends EndpointName> =
  | ({ status: 200 } & Texts & Fields<AnswerOf<E>>)
  | { status: 300; urlHtml: PageHtml | ''; msgHeader?: string; msgBody?: string }
  | ({ status: 500; msgHeader: string; msgBody: string; urlHtml?: PageHtml | '' } & RefusalFields<E>);

/** What a test may script for endpoint `E`, at once or worked out from the request. */
export type ReplyOf<E extends EndpointName> =
  Outcome | EnvelopeOf<E> | ((request: SentRequest) => Outcome | EnvelopeOf<E>);

type Reply = Outcome | object | ((request: SentRequest) => Outcome | object);

/** A reply that arrives only once the test lets it (`FakeTransport.hold`). */
class HeldReply {
  constructor(
    readonly reply: Reply,
    readonly gate: Promise<void>,
  ) {}
}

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
  once(endpoint: typeof HEARTBEAT, reply: Reply): this;
  once<E extends EndpointName>(endpoint: E, reply: ReplyOf<E>): this;
  once(endpoint: string, reply: Reply): this {
    const list = this.replies.get(endpoint) ?? [];
    list.push(reply);
    this.replies.set(endpoint, list);
    return this;
  }

  /**
   * The next call of `endpoint` gets this reply, but only when the returned function is called: the
   * test decides which of several answers arrives first.
   */
  hold<E extends EndpointName>(endpoint: E, reply: ReplyOf<E>): () => void {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const list = this.replies.get(endpoint) ?? [];
    list.push(new HeldReply(reply, gate));
    this.replies.set(endpoint, list);
    return release;
  }

  /** Every call of `endpoint` without a queued reply gets this one. */
  always(endpoint: typeof HEARTBEAT, reply: Reply): this;
  always<E extends EndpointName>(endpoint: E, reply: ReplyOf<E>): this;
  always(endpoint: string, reply: Reply): this {
    this.defaults.set(endpoint, reply);
    return this;
  }

  /**
   * The endpoints called, in order, as a back-end built without extensions sees them: the heartbeat and
   * the app's one call of its own that asks which extensions are offered are left out.
   */
  exchange(): string[] {
    return this.sent
      .map((request) => request.endpoint)
      .filter((e) => e !== HEARTBEAT && e !== 'appExtensionsApi');
  }

  calls(endpoint: EndpointName | typeof HEARTBEAT): SentRequest[] {
    return this.sent.filter((request) => request.endpoint === endpoint);
  }

  fieldsOf(endpoint: EndpointName, index = 0): Record<string, string> {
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
    const next = queue?.shift() ?? this.defaults.get(request.endpoint);
    const gate = next instanceof HeldReply ? next.gate : null;
    const scripted = next instanceof HeldReply ? next.reply : next;
    // an answer the app ignores: a test that scripts nothing for an endpoint does not care about it
    const reply =
      scripted === undefined ? { status: 200, body: '{"status":404}' } : outcomeOf(scripted, request);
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
      if (gate) void gate.then(() => resolve(result));
      else queueMicrotask(() => resolve(result));
    });
  }
}

function outcomeOf(reply: Reply, request: SentRequest): Outcome {
  const value = typeof reply === 'function' ? reply(request) : reply;
  if (typeof value === 'string') return value as 'offline' | 'hang';
  if ('body' in value && 'status' in value && typeof value.body === 'string') return value as TransportResult;
  return { status: 200, body: JSON.stringify(value) };
}

export const envelope = {
  ok: <const F extends object = Record<never, never>>(fields: F = {} as F) => ({
    status: 200 as const,
    msgHeader: '',
    msgBody: '',
    ...fields,
  }),
  redirect: (urlHtml: PageHtml | '') => ({ status: 300 as const, urlHtml }),
  fail: (msgHeader: string, msgBody: string) => ({ status: 500 as const, msgHeader, msgBody }),
};
