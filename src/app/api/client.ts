import {
  ANSWER_KINDS,
  type AnswerKind,
  type AnswerOf,
  type EndpointName,
  type RefusalOf,
  type RequestOf,
} from '../../contract/index.ts';
import { type Answer, classify } from './classify.ts';
import { decodeAnswer } from './decode.ts';
import type { Transport } from './transport.ts';

export interface ApiOptions {
  baseUrl: string;
  transport: Transport;
  callTimeoutMs: number;
  uploadTimeoutMs: number;
}

export interface UploadPart {
  name: string;
  value: Blob | string;
  filename?: string;
}

/**
 * What a 500 of `E` may carry beside its texts, as the contract declares it; each field possibly missing,
 * since a refusal of the access rule (or of a service that sends none) brings only the texts.
 */
export type RefusalFields<E extends EndpointName> = RefusalFieldsOf[E];
type RefusalFieldsOf = {
  [E in EndpointName]: string extends keyof RefusalOf<E> ? unknown : Partial<RefusalOf<E>>;
};

/** The classified answer of a call of `E`. */
export type AnswerFor<E extends EndpointName> = Answer<AnswerOf<E>, RefusalFields<E>>;

export interface Api {
  /** POSTs the fields in the order given; never throws. */
  call<E extends EndpointName>(
    endpoint: E,
    fields: RequestOf<E>,
    signal?: AbortSignal,
  ): Promise<AnswerFor<E>>;
  upload<E extends EndpointName>(
    endpoint: E,
    parts: UploadPart[],
    onProgress: (sent: number, total: number | null) => void,
    signal?: AbortSignal,
  ): Promise<AnswerFor<E>>;
  /** GET to the heartbeat; the answer is ignored. */
  heartbeat(signal?: AbortSignal): Promise<void>;
}

type Unreachable = Extract<Answer<unknown>, { kind: 'unreachable' }>;

export function createApi(options: ApiOptions): Api {
  const { baseUrl, transport } = options;

  /** Joins the caller's signal with a time-out; the reason tells an abort from a time-out. */
  async function guarded(
    timeoutMs: number,
    outer: AbortSignal | undefined,
    send: (signal: AbortSignal) => Promise<{ status: number; body: string }>,
  ): Promise<{ status: number; body: string } | Unreachable> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    const onAbort = () => controller.abort();
    outer?.addEventListener('abort', onAbort, { once: true });
    try {
      if (outer?.aborted) return { kind: 'unreachable', reason: 'aborted' };
      return await send(controller.signal);
    } catch {
      if (timedOut) return { kind: 'unreachable', reason: 'timeout' };
      if (outer?.aborted) return { kind: 'unreachable', reason: 'aborted' };
      return { kind: 'unreachable', reason: 'offline' };
    } finally {
      clearTimeout(timer);
      outer?.removeEventListener('abort', onAbort);
    }
  }

  /** Classifies the result and reads a 200 as the endpoint's kind of answer says. */
  function settle<E extends EndpointName>(
    endpoint: E,
    result: { status: number; body: string } | Unreachable,
  ): AnswerFor<E> {
    if ('kind' in result) return result;
    // an endpoint the contract does not know (a caller outside the types) is read as fields only
    const kind = (ANSWER_KINDS as Partial<Record<string, AnswerKind>>)[endpoint] ?? 'fields';
    return decodeAnswer(kind, classify<AnswerOf<E>, RefusalFields<E>>(result.status, result.body));
  }

  return {
    async call(endpoint, fields, signal) {
      const body = new URLSearchParams();
      for (const [name, value] of Object.entries(fields as Record<string, unknown>)) {
        body.append(name, value === undefined || value === null ? '' : String(value));
      }
      const result = await guarded(options.callTimeoutMs, signal, (s) =>
        transport.post(baseUrl + endpoint, body, s),
      );
      return settle(endpoint, result);
    },
    async upload(endpoint, parts, onProgress, signal) {
      const form = new FormData();
      for (const part of parts) {
        if (typeof part.value === 'string') form.append(part.name, part.value);
        else form.append(part.name, part.value, part.filename ?? 'picture');
      }
      const result = await guarded(options.uploadTimeoutMs, signal, (s) =>
        transport.upload(baseUrl + endpoint, form, onProgress, s),
      );
      return settle(endpoint, result);
    },
    async heartbeat(signal) {
      await guarded(options.callTimeoutMs, signal, (s) => transport.get(`${baseUrl}/walker/service`, s));
    },
  };
}
