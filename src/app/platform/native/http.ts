/**
 * The one HTTP client on phones: Capacitor's native HTTP layer, called directly. Its cookie store is the
 * platform's (Android's CookieManager, iOS's shared cookie storage), kept across restarts like a
 * browser's, and every call, upload and outside lookup goes through it, so the service's session cookie
 * is sent with each of them. The WebView itself never talks to the service: from its own origin
 * (https://localhost, capacitor://localhost) that would be a cross-site request, whose cookies the
 * WebViews refuse and which the service would have to allow with CORS.
 *
 * The native layer hands a request body over whole and reports nothing while it sends, so an upload
 * reports its progress twice: 0 of the total when the picture has been handed over, and the total once
 * it has been sent (when the answer arrives). The progress popup therefore shows while the picture
 * travels and reads 100 % when it has arrived.
 */
import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import type { Transport, TransportResult } from '../../api/transport.ts';

const FORM_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';
const ACCEPT_JSON = { Accept: 'application/json' };

/**
 * The shell's own origin (capacitor://localhost, https://localhost), said with every change as a browser
 * says it: the service takes changes that carry the session cookie only from origins it knows.
 */
function fromShell(): { Origin: string } | Record<string, never> {
  const origin = globalThis.location?.origin;
  return origin && origin !== 'null' ? { Origin: origin } : {};
}

function aborted(): DOMException {
  return new DOMException('aborted', 'AbortError');
}

/** The request, dropped (its late answer ignored) when `signal` aborts: the native layer cannot cancel. */
function send(options: HttpOptions, signal: AbortSignal | null | undefined): Promise<HttpResponse> {
  if (signal?.aborted) return Promise.reject(aborted());
  return new Promise((resolve, reject) => {
    const onAbort = () => reject(aborted());
    signal?.addEventListener('abort', onAbort, { once: true });
    CapacitorHttp.request(options).then(
      (response) => {
        signal?.removeEventListener('abort', onAbort);
        resolve(response);
      },
      (error: unknown) => {
        signal?.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}

/** The answer's body as text: the native layer parses JSON answers itself, the envelope reader wants text. */
function bodyOf(response: HttpResponse): string {
  const { data } = response;
  if (typeof data === 'string') return data;
  if (data === null || data === undefined) return '';
  return JSON.stringify(data);
}

const result = (response: HttpResponse): TransportResult => ({
  status: response.status,
  body: bodyOf(response),
});

/** A file name that cannot break out of the multipart header the native layer writes it into. */
export function safeFileName(name: string): string {
  let cleaned = '';
  for (const char of name) {
    const code = char.charCodeAt(0);
    // Quotes, backslashes and control characters (line breaks above all) would end the header early.
    cleaned += char === '"' || char === '\\' || code < 0x20 || code === 0x7f ? '_' : char;
  }
  cleaned = cleaned.trim();
  return cleaned === '' ? 'picture' : cleaned;
}

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  const CHUNK = 0x8000;
  for (let at = 0; at < bytes.length; at += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(at, at + CHUNK));
  }
  return btoa(binary);
}

type NativePart =
  | { key: string; value: string; type: 'string' }
  | { key: string; value: string; type: 'base64File'; contentType: string; fileName: string };

/** The form's parts in their order, files as Base64 (how the bridge carries bytes), and their size. */
async function partsOf(form: FormData): Promise<{ parts: NativePart[]; total: number }> {
  const parts: NativePart[] = [];
  let total = 0;
  const encoder = new TextEncoder();
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      parts.push({ key, value, type: 'string' });
      total += encoder.encode(value).length;
    } else {
      parts.push({
        key,
        value: await base64Of(value),
        type: 'base64File',
        contentType: value.type || 'application/octet-stream',
        fileName: safeFileName(value.name),
      });
      total += value.size;
    }
  }
  return { parts, total };
}

export function createNativeTransport(): Transport {
  return {
    async post(url, body, signal) {
      const response = await send(
        {
          url,
          method: 'POST',
          headers: { ...ACCEPT_JSON, ...fromShell(), 'Content-Type': FORM_TYPE },
          // Sent as the text it is, so the fields keep the order the screen wrote them in.
          data: body.toString(),
          responseType: 'text',
        },
        signal,
      );
      return result(response);
    },
    async get(url, signal) {
      return result(await send({ url, method: 'GET', headers: ACCEPT_JSON, responseType: 'text' }, signal));
    },
    async upload(url, form, onProgress, signal) {
      const { parts, total } = await partsOf(form);
      if (signal.aborted) throw aborted();
      onProgress(0, total);
      const response = await send(
        {
          url,
          method: 'POST',
          // The native layer adds the boundary.
          headers: { ...ACCEPT_JSON, ...fromShell(), 'Content-Type': 'multipart/form-data' },
          data: parts,
          dataType: 'formData',
          responseType: 'text',
        },
        signal,
      );
      onProgress(total, total);
      return result(response);
    },
  };
}

/**
 * `fetch` for GET lookups of outside services (the IP geolocation) through the same native layer, which
 * needs no CORS from them.
 */
export function createNativeFetch(): typeof fetch {
  return async (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    const response = await send(
      { url, method: init?.method ?? 'GET', headers: ACCEPT_JSON, responseType: 'text' },
      init?.signal,
    );
    // A Response cannot carry a status outside 200-599, nor a body with 204, 205 or 304.
    const status = response.status >= 200 && response.status <= 599 ? response.status : 502;
    const body = [204, 205, 304].includes(status) ? null : bodyOf(response);
    return new Response(body, { status, headers: response.headers });
  };
}
