/**
 * The one HTTP client of the app. In the browser the cookie store is the browser's (same origin,
 * `credentials: 'include'`); on phones a native HTTP layer with its own cookie store takes this place.
 */
export interface TransportResult {
  status: number;
  body: string;
}

export interface Transport {
  /** POSTs a form-encoded body; rejects on no connection, abort or time-out. */
  post(url: string, body: URLSearchParams, signal: AbortSignal): Promise<TransportResult>;
  get(url: string, signal: AbortSignal): Promise<TransportResult>;
  upload(
    url: string,
    form: FormData,
    onProgress: (sent: number, total: number | null) => void,
    signal: AbortSignal,
  ): Promise<TransportResult>;
}

export function createFetchTransport(): Transport {
  async function send(url: string, init: RequestInit): Promise<TransportResult> {
    const response = await fetch(url, { ...init, credentials: 'include', cache: 'no-store' });
    return { status: response.status, body: await response.text() };
  }
  return {
    post: (url, body, signal) => send(url, { method: 'POST', body, signal }),
    get: (url, signal) => send(url, { method: 'GET', signal }),
    upload: (url, form, onProgress, signal) =>
      new Promise((resolve, reject) => {
        // fetch has no upload progress; XMLHttpRequest does.
        const xhr = new XMLHttpRequest();
        xhr.open('POST', url);
        xhr.withCredentials = true;
        xhr.upload.onprogress = (event) =>
          onProgress(event.loaded, event.lengthComputable ? event.total : null);
        xhr.onload = () => resolve({ status: xhr.status, body: xhr.responseText });
        xhr.onerror = () => reject(new Error('network'));
        xhr.onabort = () => reject(new DOMException('aborted', 'AbortError'));
        xhr.ontimeout = () => reject(new DOMException('timeout', 'TimeoutError'));
        if (signal.aborted) {
          reject(new DOMException('aborted', 'AbortError'));
          return;
        }
        signal.addEventListener('abort', () => xhr.abort(), { once: true });
        xhr.send(form);
      }),
  };
}
