import type { Envelope, StatusCode } from '../../contract/index.ts';

/** The envelope as the app reads it: every text there, empty where the service left it out. */
export interface ReadEnvelope {
  status: StatusCode;
  msgHeader: string;
  msgBody: string;
  /** "appLoginPage.html", or whatever else the service named; empty when it named none. */
  urlHtml: string;
}

/**
 * One classified answer of the service; screens switch on `kind`. A 500's envelope carries `R`, what the
 * endpoint's refusal may bring beside its texts.
 */
export type Answer<T, R = unknown> =
  | { kind: 'ok'; data: T & ReadEnvelope }
  | { kind: 'redirect'; screen: string; envelope: Envelope }
  | { kind: 'fail'; msgHeader: string; msgBody: string; envelope: Envelope & R }
  | { kind: 'other'; status: number | null }
  | { kind: 'unreachable'; reason: 'offline' | 'http' | 'timeout' | 'aborted' };

/** Classifies a transport result: the HTTP status and the raw body text. */
export function classify<T, R = unknown>(httpStatus: number, body: string): Answer<T, R> {
  if (httpStatus < 200 || httpStatus >= 300) {
    // An envelope may still come with an HTTP error status (the stand-in answers unknown endpoints with
    // 404 and an envelope); without one this is a transport fault.
    const parsed = parseEnvelope(body);
    return parsed ? fromEnvelope<T, R>(parsed) : { kind: 'unreachable', reason: 'http' };
  }
  const parsed = parseEnvelope(body);
  if (!parsed) return { kind: 'other', status: null };
  return fromEnvelope<T, R>(parsed);
}

function parseEnvelope(body: string): (Envelope & Record<string, unknown>) | null {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const status = (value as { status?: unknown }).status;
  if (typeof status !== 'number' || !Number.isInteger(status)) return null;
  return value as Envelope & Record<string, unknown>;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

function fromEnvelope<T, R>(envelope: Envelope & Record<string, unknown>): Answer<T, R> {
  switch (envelope.status as number) {
    case 200: {
      const texts = {
        msgHeader: text(envelope.msgHeader),
        msgBody: text(envelope.msgBody),
        urlHtml: text(envelope.urlHtml),
      };
      return { kind: 'ok', data: { ...envelope, ...texts } as T & ReadEnvelope };
    }
    case 300:
      return { kind: 'redirect', screen: screenOf(text(envelope.urlHtml)), envelope };
    case 500: {
      // what the refusal brings beside its texts is read as possibly missing (`RefusalFields`)
      const refusal = envelope as Envelope & R;
      return {
        kind: 'fail',
        msgHeader: text(envelope.msgHeader),
        msgBody: text(envelope.msgBody),
        envelope: refusal,
      };
    }
    default:
      return { kind: 'other', status: envelope.status };
  }
}

/** "appLoginPage.html" -> "appLoginPage"; tolerates a path or query around the name. */
export function screenOf(urlHtml: string): string {
  const last = urlHtml.split(/[?#]/)[0]?.split('/').pop() ?? '';
  return last.replace(/\.html?$/i, '');
}
