/*
 * Pins how `classify` sorts an HTTP status and a raw body into one kind of answer, and how
 * `screenOf` cuts a screen name out of a `urlHtml`. Both work on their arguments alone, so the
 * cases pass literals and compare the result without any setup.
 */
import { describe, expect, it } from 'vitest';
import { classify, screenOf } from './classify.ts';

describe('classify', () => {
  // Under HTTP 200 the body's own `status` decides. The text "200" fails the number check and
  // gives null, while 404 is an integer with no case of its own, so it is kept.
  it.each([
    ['not JSON', 200, 'hello', { kind: 'other', status: null }],
    ['an HTML error page', 200, '<html><body>Bad Gateway</body></html>', { kind: 'other', status: null }],
    ['no status', 200, '{"msgHeader":"x"}', { kind: 'other', status: null }],
    ['status as text', 200, '{"status":"200"}', { kind: 'other', status: null }],
    ['a JSON array', 200, '[{"status":200}]', { kind: 'other', status: null }],
    ['JSON null', 200, 'null', { kind: 'other', status: null }],
    ['an unknown status', 200, '{"status":404}', { kind: 'other', status: 404 }],
    [
      'an HTTP error without an envelope',
      502,
      '<html>Bad Gateway</html>',
      { kind: 'unreachable', reason: 'http' },
    ],
  ])('%s', (_name, http, body, expected) => {
    expect(classify(http, body)).toEqual(expected);
  });

  it('passes the fields of a 200 through, with the texts it left out as empty text', () => {
    const answer = classify<{ appSound: string }>(200, '{"status":200,"appSound":"ON","msgBody":7}');
    expect(answer).toEqual({
      kind: 'ok',
      data: { status: 200, appSound: 'ON', msgHeader: '', msgBody: '7', urlHtml: '' },
    });
  });

  it('names the screen of a 300', () => {
    expect(classify(200, '{"status":300,"urlHtml":"appLoginPage.html"}')).toMatchObject({
      kind: 'redirect',
      screen: 'appLoginPage',
    });
  });

  it('keeps the texts of a 500 as they come, missing ones empty', () => {
    expect(classify(200, '{"status":500,"msgHeader":"<b>oops</b>"}')).toMatchObject({
      kind: 'fail',
      msgHeader: '<b>oops</b>',
      msgBody: '',
    });
  });

  it('reads an envelope that came with an HTTP error status', () => {
    // 404 lies outside 200 to 299, yet the body parses with an integer status, so the envelope's
    // 500 decides and the answer is not `unreachable`.
    expect(classify(404, '{"status":500,"msgHeader":"Unknown request","msgBody":"x"}')).toMatchObject({
      kind: 'fail',
      msgHeader: 'Unknown request',
    });
  });
});

describe('screenOf', () => {
  // The query is cut off before the path, and the .html ending goes last.
  it.each([
    ['appLoginPage.html', 'appLoginPage'],
    ['./appLoginPage.html', 'appLoginPage'],
    ['appDashboardPage.html?x=1', 'appDashboardPage'],
    ['appLoginPage', 'appLoginPage'],
    ['', ''],
  ])('%s -> %s', (urlHtml, screen) => {
    expect(screenOf(urlHtml)).toBe(screen);
  });
});
