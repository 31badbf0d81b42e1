/*
 * Sends malformed, oversized and unknown requests to one test app and checks that the answers are
 * envelopes with texts for the user and without internal detail. The app, a signed-in cookie and
 * two extra routes are set up once and shared, so rows stored by one test are still there for the
 * next. The HTTP code and the `status` inside the envelope are separate things here and often
 * differ. The second half posts hand-built multipart bodies to one of the extra routes, which
 * exercises `readUpload` without the sign-in and field rules of a real endpoint.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ok } from './envelope.ts';
import { createAccount, LEAK_PATTERN, signedInCookie, type TestApp, testApp } from './test-helper.ts';
import { readUpload, UPLOAD_FILE_LIMIT_BYTES } from './uploads.ts';

/**
 * Filled in by `beforeAll`, whereas the `it.each` tables are built earlier, while tests are
 * collected. A table row reading `t` or `cookie` would get undefined, so only test bodies use
 * them.
 */
let t: TestApp;
let cookie: string;
let accountId: number;

const BOUNDARY = 'kuvo-test-boundary';
const MULTIPART = `multipart/form-data; boundary=${BOUNDARY}`;

/** A multipart body from parts in the order given; a part with a filename is a file. */
function multipart(parts: { name: string; value: string | Buffer; filename?: string }[]): Buffer {
  const chunks: Buffer[] = [];
  for (const part of parts) {
    // An empty filename is falsy, so such a part is written as a text part with no Content-Type.
    const disposition = `form-data; name="${part.name}"${part.filename ? `; filename="${part.filename}"` : ''}`;
    const type = part.filename ? 'Content-Type: image/png\r\n' : '';
    // The last line break makes the blank line that ends a part's headers. A text part id=42
    // becomes the boundary line, its Content-Disposition line, an empty line, then 42.
    chunks.push(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: ${disposition}\r\n${type}\r\n`));
    // Buffers go in as they are, because a detour through a string would alter bytes that are not
    // valid UTF-8.
    chunks.push(Buffer.isBuffer(part.value) ? part.value : Buffer.from(part.value));
    chunks.push(Buffer.from('\r\n'));
  }
  // The two dashes after the boundary mark the end of the body; without them it counts as cut off.
  chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return Buffer.concat(chunks);
}

const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);

beforeAll(async () => {
  // Fastify takes no new routes once it is ready, and the first `inject` makes it ready, so the
  // extra routes have to be added in this hook.
  t = await testApp();
  // Routes only this file needs: an upload reader and a fault that carries internal detail.
  t.app.post('/api/testUploadApi', async (req) => {
    const { file, fields } = await readUpload(req);
    // Only the buffer's length is sent back, which keeps the file's bytes out of the JSON. A null
    // `file` passes through `&&` as null, so a test can tell it from a file.
    return ok({
      fields,
      file: file && { size: file.buffer.length, mimetype: file.mimetype, filename: file.filename },
    });
  });
  t.app.post('/api/testFaultApi', async () => {
    throw new Error('database at /srv/secret/kuvo.sqlite is locked');
  });
  accountId = createAccount(t.app);
  cookie = signedInCookie(t.app, accountId);
});
afterAll(() => t.close());

function pushRows(): number {
  const row = t.app.db.prepare('SELECT count(*) AS n FROM push_registrations').get() as { n: number };
  return row.n;
}

describe('bad input never crashes and never shows internal detail', () => {
  const form = 'application/x-www-form-urlencoded';
  // A `BadInput` is answered with HTTP 200 around an envelope 500, while transport faults keep
  // their 4xx code, hence the differing `http` values. The oversized form is 9 + 300 × 1024 =
  // 307,209 bytes, so raising the form limit to that size or beyond would break its 413.
  it.each([
    { name: 'a plain-text body', type: 'text/plain', payload: 'playerId=a', http: 415 },
    { name: 'a JSON body', type: 'application/json', payload: '{"playerId":"a"}', http: 415 },
    { name: 'broken JSON', type: 'application/json', payload: '{"playerId":', http: 415 },
    { name: 'a body of no known type', type: 'application/octet-stream', payload: 'x', http: 415 },
    {
      name: 'a form over the size limit',
      type: form,
      payload: `playerId=${'x'.repeat(300 * 1024)}`,
      http: 413,
    },
    { name: 'a repeated field', type: form, payload: 'playerId=a&playerId=b&pushToken=t', http: 200 },
    {
      name: 'multipart sent to a form endpoint',
      type: MULTIPART,
      payload: multipart([{ name: 'playerId', value: 'a' }]),
      http: 200,
    },
    { name: 'broken multipart', type: MULTIPART, payload: `--${BOUNDARY}\r\nnonsense`, http: 200 },
  ])('$name: envelope 500, HTTP $http, nothing stored', async ({ type, payload, http }) => {
    // Compared with the count afterwards instead of with zero, since other tests share the
    // database and may have stored rows.
    const before = pushRows();
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/appPushNotificationApi',
      headers: { 'content-type': type, cookie },
      payload,
    });
    expect(res.statusCode).toBe(http);
    const body = res.json();
    expect(body.status).toBe(500);
    expect(body.msgHeader).not.toBe('');
    expect(body.msgBody).not.toBe('');
    expect(res.body).not.toMatch(LEAK_PATTERN);
    expect(pushRows()).toBe(before);
  });

  it.each([
    ['percent signs that decode to nothing', 'playerId=%E0%A4%A&pushToken=%'],
    ['prototype names as fields', '__proto__=x&constructor=y&playerId=odd-fields&pushToken=t'],
  ])('a form with %s is read without a fault', async (_case, payload) => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/appPushNotificationApi',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
      payload,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().status).toBe(200);
  });

  // With no body at all, `readFields` starts from an empty object and gives each declared field
  // the text "".
  it('an empty call without any content type counts as a form with every field empty', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/appPushNotificationApi',
      headers: { cookie },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().status).toBe(200);
  });

  // A known path with the wrong method also ends in the not-found handler, so GET gives 404 and
  // not 405. The doubled slash still starts with `/api/` and therefore gets the API texts.
  it.each([
    ['POST', '/api/noSuchApi'],
    ['POST', '/api//noSuchApi'],
    ['GET', '/api/appPushNotificationApi'],
    ['POST', '/api/walker/service'],
  ])('%s %s is an unknown request: HTTP 404 with an envelope', async (method, url) => {
    const res = await t.app.inject({ method: method as 'GET' | 'POST', url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({
      status: 500,
      msgHeader: 'Unknown request',
      msgBody: 'The service does not offer this request.',
      urlHtml: '',
    });
  });

  // A plain `Error` has no `statusCode`, so the error handler takes it as 500 and sends fixed
  // texts. The thrown message holds the word "secret" so that a leak would show.
  it('a fault inside the service answers a plain envelope without its detail', async () => {
    const res = await t.app.inject({ method: 'POST', url: '/api/testFaultApi' });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toMatchObject({ status: 500, msgHeader: 'Something went wrong' });
    expect(res.body).not.toContain('secret');
  });
});

describe('readUpload', () => {
  function upload(payload: Buffer | string) {
    return t.app.inject({
      method: 'POST',
      url: '/api/testUploadApi',
      headers: { 'content-type': MULTIPART },
      payload,
    });
  }

  // Passes only if the reader goes on past the file to the end of the body before it returns the
  // fields.
  it('reads the text parts that follow the file', async () => {
    const res = await upload(
      multipart([
        { name: 'file', value: PICTURE, filename: 'shoe.png' },
        { name: 'id', value: '42' },
      ]),
    );
    expect(res.json()).toMatchObject({
      status: 200,
      fields: { id: '42' },
      file: { size: PICTURE.length, mimetype: 'image/png', filename: 'shoe.png' },
    });
  });

  it('gives no file when none was sent', async () => {
    const res = await upload(multipart([{ name: 'id', value: '7' }]));
    expect(res.json()).toMatchObject({ status: 200, fields: { id: '7' }, file: null });
  });

  // The first row is a single byte over the limit, so it pins the boundary itself. The last row
  // stops inside the value of `id`, with no closing boundary.
  it.each([
    {
      name: 'a file over the limit',
      payload: multipart([
        { name: 'file', value: Buffer.alloc(UPLOAD_FILE_LIMIT_BYTES + 1), filename: 'big.png' },
      ]),
      header: 'Picture too large',
    },
    {
      name: 'two files',
      payload: multipart([
        { name: 'file', value: PICTURE, filename: 'a.png' },
        { name: 'file', value: PICTURE, filename: 'b.png' },
      ]),
      header: 'Upload not understood',
    },
    {
      name: 'a file in another part',
      payload: multipart([{ name: 'picture', value: PICTURE, filename: 'a.png' }]),
      header: 'Upload not understood',
    },
    {
      name: 'a repeated text part',
      payload: multipart([
        { name: 'id', value: '1' },
        { name: 'id', value: '2' },
      ]),
      header: 'Upload not understood',
    },
    {
      name: 'a body cut off midway',
      payload: `--${BOUNDARY}\r\nContent-Disposition: form-data; name="id"\r\n\r\n4`,
      header: 'Upload not understood',
    },
  ])('refuses $name with an envelope 500', async ({ payload, header }) => {
    const res = await upload(payload);
    // Even the file that is too large gives HTTP 200 here, unlike the oversized form with its 413,
    // because the refusal carries its own texts for the user.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ status: 500, msgHeader: header });
    expect(res.body).not.toMatch(LEAK_PATTERN);
  });

  // `uploadEndpoint` does not check the content type itself, so it depends on this refusal by
  // `readUpload`.
  it('refuses a request that is not multipart', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/testUploadApi',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'id=1',
    });
    expect(res.json()).toMatchObject({ status: 500, msgHeader: 'Upload not understood' });
  });
});
