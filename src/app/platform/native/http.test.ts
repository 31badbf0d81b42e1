/*
 * Tests the native transport and fetch with CapacitorHttp mocked, mostly through the real API
 * client, so the way answers are classified is covered as well. The mock records each request in
 * `native.requests` and then lets `native.answer` decide the outcome. A test therefore scripts its
 * answer before calling and inspects the recorded requests afterwards. Both are reset before each
 * test.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createApi } from '../../api/client.ts';

const native = vi.hoisted(() => ({
  requests: [] as HttpOptions[],
  answer: null as null | ((options: HttpOptions) => Promise<HttpResponse>),
}));

vi.mock('@capacitor/core', () => ({
  CapacitorHttp: {
    request: (options: HttpOptions) => {
      // Recorded before the answer is decided, so refused requests can be inspected too.
      native.requests.push(options);
      return native.answer ? native.answer(options) : Promise.reject(new Error('no answer scripted'));
    },
  },
}));

const { createNativeFetch, createNativeTransport, safeFileName } = await import('./http.ts');

const BASE = 'https://market.example/api/';
const reply = (status: number, data: unknown, headers: Record<string, string> = {}): HttpResponse => ({
  status,
  data,
  headers,
  url: '',
});

function api() {
  return createApi({
    baseUrl: BASE,
    transport: createNativeTransport(),
    callTimeoutMs: 30_000,
    uploadTimeoutMs: 120_000,
  });
}

beforeEach(() => {
  native.requests.length = 0;
  // Without a script the mock rejects, so a test can't pass on the previous test's answer.
  native.answer = null;
});

describe('native HTTP layer', () => {
  it('posts the form fields in their order as form-encoded text and reads the envelope the layer parsed', async () => {
    // The native layer hands JSON answers over already parsed.
    native.answer = async () =>
      reply(
        200,
        { status: 200, msgHeader: 'Hi', msgBody: 'there', appSound: 'OFF' },
        {
          'Content-Type': 'application/json',
        },
      );
    const answer = await api().call('appLoginApi', { Id: 'ada@kuvo.example', Password: 'a&b=c d' });
    // The password holds the separators of form encoding: in "a&b=c d" the & becomes %26, the =
    // becomes %3D and the space becomes +, so the body still splits into exactly two fields.
    // Comparing the whole request also catches an added header or option.
    expect(native.requests).toEqual([
      {
        url: 'https://market.example/api/appLoginApi',
        method: 'POST',
        headers: {
          Accept: 'application/json',
          // the shell's page origin, as a browser would say it
          Origin: window.location.origin,
          'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8',
        },
        data: 'Id=ada%40kuvo.example&Password=a%26b%3Dc+d',
        responseType: 'text',
      },
    ]);
    expect(answer).toMatchObject({ kind: 'ok', data: { msgHeader: 'Hi', appSound: 'OFF' } });
  });

  it('sets no cookie itself: the session travels in the native cookie store, for calls and uploads alike', async () => {
    // The envelope comes as text here, while the test above hands it over parsed. Only the
    // requests matter in this test, so the results of the three calls are not looked at.
    native.answer = async () =>
      reply(300, '{"status":300,"msgHeader":"","msgBody":"","urlHtml":"appLoginPage.html"}');
    const client = api();
    await client.call('appLogoutApi', {});
    await client.upload(
      'profileUploadImageCustomerApi',
      [{ name: 'file', value: new Blob(['x']) }],
      () => {},
    );
    await client.heartbeat();
    expect(native.requests).toHaveLength(3);
    for (const request of native.requests) {
      // Header names ignore case, so they are lowercased before the search.
      expect(Object.keys(request.headers ?? {}).map((h) => h.toLowerCase())).not.toContain('cookie');
      expect(request.webFetchExtra).toBeUndefined();
    }
    // The double slash in the heartbeat's address is expected as it stands: BASE ends with one
    // slash and a second follows it.
    expect(native.requests.map((r) => [r.method, r.url])).toEqual([
      ['POST', 'https://market.example/api/appLogoutApi'],
      ['POST', 'https://market.example/api/profileUploadImageCustomerApi'],
      ['GET', 'https://market.example/api//walker/service'],
    ]);
  });

  // The status alone does not settle the kind: a 500 with an envelope is a failure the service
  // explained, a 502 with a web page counts as not reached, and a 200 without a body is neither.
  it.each([
    ['a 500 envelope', reply(500, { status: 500, msgHeader: 'Wrong', msgBody: 'No such user' }), 'fail'],
    ['an HTML error page', reply(502, '<html>Bad gateway</html>'), 'unreachable'],
    ['an empty body', reply(200, null), 'other'],
  ])('classifies %s like the browser client does', async (_, response, kind) => {
    native.answer = async () => response;
    expect((await api().call('appLoginApi', { Id: 'x', Password: 'y' })).kind).toBe(kind);
  });

  it('counts a refused request as unreachable, and drops the answer of a call its screen gave up', async () => {
    native.answer = () => Promise.reject(new Error('The Internet connection appears to be offline.'));
    // The layer's own error text does not reach the caller; the result carries just the kind and a
    // reason.
    expect(await api().call('appLoginApi', { Id: 'x', Password: 'y' })).toEqual({
      kind: 'unreachable',
      reason: 'offline',
    });

    // Does nothing until the layer is asked; from then on it resolves that one request.
    let answerLate: (response: HttpResponse) => void = () => {};
    native.answer = () => new Promise((resolve) => (answerLate = resolve));
    const controller = new AbortController();
    const pending = api().call('appLoginApi', { Id: 'x', Password: 'y' }, controller.signal);
    controller.abort();
    // Awaited before the layer has answered, so the abort by itself must settle the call. The
    // answer released afterwards finds a call that is already over.
    expect(await pending).toEqual({ kind: 'unreachable', reason: 'aborted' });
    answerLate(reply(200, { status: 200 }));
  });

  it('sends the picture first and any part after it, as multipart with the file name and type, and reports 0 then 100 percent', async () => {
    const progress: [number, number | null][] = [];
    let sentBeforeAnswer: [number, number | null][] = [];
    native.answer = async () => {
      // Copied while the request is in flight, because `progress` goes on growing; this separates
      // what was reported before the answer from what came after it.
      sentBeforeAnswer = [...progress];
      return reply(200, { status: 200, msgHeader: 'Uploaded', msgBody: 'ok' });
    };
    // As the phone's chooser delivers it: a file with its own name and type.
    const picture = new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 1, 2, 3])], 'IMG_0042.jpg', {
      type: 'image/jpeg',
    });
    const answer = await api().upload(
      'profileUploadImageCustomerApi',
      [
        { name: 'file', value: picture, filename: 'IMG_0042.jpg' },
        { name: 'id', value: '77' },
      ],
      (sent, total) => progress.push([sent, total]),
    );
    const [request] = native.requests;
    // The picture travels as base64 text: 8 bytes make three groups of up to 3, thus 12 characters
    // with one "=" as padding. The list keeps the order of the parts, and the plain field goes as
    // a string.
    expect(request).toMatchObject({
      method: 'POST',
      url: 'https://market.example/api/profileUploadImageCustomerApi',
      headers: { Origin: window.location.origin, 'Content-Type': 'multipart/form-data' },
      dataType: 'formData',
      data: [
        {
          key: 'file',
          type: 'base64File',
          value: '/9j/4AABAgM=',
          contentType: 'image/jpeg',
          fileName: 'IMG_0042.jpg',
        },
        { key: 'id', type: 'string', value: '77' },
      ],
    });
    // 8 bytes of picture and the 2 of "77"
    expect(sentBeforeAnswer).toEqual([[0, 10]]);
    // No steps are reported in between: the count jumps from 0 to the full 10 bytes once the
    // answer is there.
    expect(progress).toEqual([
      [0, 10],
      [10, 10],
    ]);
    expect(answer.kind).toBe('ok');
  });

  it('reports no completed upload when the picture never arrived', async () => {
    const progress: [number, number | null][] = [];
    native.answer = () => Promise.reject(new Error('timeout'));
    const answer = await api().upload(
      'profileUploadImageCustomerApi',
      [{ name: 'file', value: new Blob(['abc']) }],
      (s, t) => progress.push([s, t]),
    );
    expect(answer.kind).toBe('unreachable');
    // The three bytes of "abc" give the total. A closing [3, 3] would present the failed upload as
    // finished.
    expect(progress).toEqual([[0, 3]]);
  });

  // A quote or a line break would end the quoted name early and let the rest be read as header
  // text. Each such character becomes one underscore, so the quote, CR and LF of the third name
  // give three, while its colon and slash stay. An empty name falls back to "picture".
  it.each([
    ['IMG_0042.jpg', 'IMG_0042.jpg'],
    ['a"b.jpg', 'a_b.jpg'],
    ['x.jpg"\r\nContent-Type: text/html', 'x.jpg___Content-Type: text/html'],
    ['back\\slash.png', 'back_slash.png'],
    ['', 'picture'],
  ])('keeps the file name %j inside its multipart header as %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  it('gives outside lookups a fetch over the same layer, with the status and the text of the answer', async () => {
    native.answer = async () =>
      reply(
        200,
        { flag: 'https://flags.example/ng.svg', calling_code: '234' },
        { 'Content-Type': 'application/json' },
      );
    const lookup = createNativeFetch();
    const response = await lookup('https://geo.example/lookup?api-key=abc', { method: 'GET' });
    expect(native.requests[0]).toMatchObject({
      url: 'https://geo.example/lookup?api-key=abc',
      method: 'GET',
    });
    expect(response.ok).toBe(true);
    // The layer delivered an object, so the fetch has to turn it back into JSON text for `json()`
    // to parse.
    expect(await response.json()).toEqual({ flag: 'https://flags.example/ng.svg', calling_code: '234' });

    native.answer = async () => reply(404, 'not here');
    const missing = await lookup('https://geo.example/lookup');
    // An error status resolves as it does with the browser's fetch, leaving the check to the
    // caller. A body that is already text must come through unquoted, not encoded as JSON once
    // more.
    expect([missing.status, await missing.text()]).toEqual([404, 'not here']);
  });
});
