import { afterEach, describe, expect, it, vi } from 'vitest';
import { Scope } from '../shell/scope.ts';
import {
  decodeBase64,
  type ObjectUrls,
  PLACEHOLDER,
  pictureOr,
  pictureType,
  pictureUrl,
} from './pictures.ts';

// The 8-byte PNG signature.
const PNG = 'iVBORw0KGgo=';
const PNG_BYTES = [137, 80, 78, 71, 13, 10, 26, 10];

/**
 * Each URL carries the number of Blobs made before it, so the first is blob:test/0, the next
 * blob:test/1, and the number is also the index in `made`. Distinct URLs are what let the tests
 * tell a reused picture from a new one.
 */
function fakeUrls() {
  const made: { url: string; blob: Blob }[] = [];
  const revoked: string[] = [];
  const urls: ObjectUrls = {
    create(blob) {
      const url = `blob:test/${made.length}`;
      made.push({ url, blob });
      return url;
    },
    revoke: (url) => revoked.push(url),
  };
  return { urls, made, revoked };
}

// A stub left behind would decode every later picture to its own fixed bytes. The delete also
// removes a decoder the runtime brings itself.
afterEach(() => {
  delete (Uint8Array as unknown as { fromBase64?: unknown }).fromBase64;
});

describe('pictureUrl', () => {
  // The rows leave pictureUrl at different points: missing or empty input at the first check,
  // markup and SVG in pictureType, bad Base64 in decodeBase64. All of them come before `create`,
  // hence the empty `made`.
  it.each([
    ['the type is null', null, PNG],
    ['the Base64 is null', 'image/png', null],
    ['both are empty', '', ''],
    ['the Base64 is not Base64', 'image/png', '!!not base64!!'],
    ['the type is markup', 'text/html', PNG],
    ['the type is SVG', 'image/svg+xml', PNG],
  ])('gives no URL when %s', (_, type, base64) => {
    const { urls, made } = fakeUrls();
    expect(pictureUrl(new Scope(), type, base64, urls)).toBeNull();
    expect(made).toHaveLength(0);
  });

  it('shows the placeholder when the type is null', () => {
    // pictureOr takes no ObjectUrls, but the null type returns before the browser functions would
    // be reached.
    expect(pictureOr(new Scope(), null, PNG, 'product')).toBe(PLACEHOLDER.product);
  });

  it('makes a Blob of the decoded bytes with the media type', async () => {
    const { urls, made } = fakeUrls();
    expect(pictureUrl(new Scope(), 'image/png', PNG, urls)).toBe('blob:test/0');
    const blob = made[0]?.blob;
    expect(blob?.type).toBe('image/png');
    // With no Blob the fallback buffer yields an empty list, so the comparison fails instead of
    // throwing.
    expect([...new Uint8Array((await blob?.arrayBuffer()) ?? new ArrayBuffer(0))]).toEqual(PNG_BYTES);
  });

  it('gives one URL for the same picture on one screen, and a new one on the next screen', () => {
    const { urls, made } = fakeUrls();
    const screen = new Scope();
    const first = pictureUrl(screen, 'image/png', PNG, urls);
    expect(pictureUrl(screen, 'image/png', PNG, urls)).toBe(first);
    expect(made).toHaveLength(1);
    expect(pictureUrl(new Scope(), 'image/png', PNG, urls)).not.toBe(first);
  });

  it('revokes every URL of the screen when its scope ends, and makes none afterwards', () => {
    const { urls, revoked } = fakeUrls();
    const screen = new Scope();
    const a = pictureUrl(screen, 'image/png', PNG, urls);
    const b = pictureUrl(screen, 'image/jpeg', '/9j/4AAQ', urls);
    expect(revoked).toEqual([]);
    screen.dispose();
    // Both sides are sorted because the order of revoking is not part of the rule.
    expect(revoked.sort()).toEqual([a, b].sort());
    expect(pictureUrl(screen, 'image/png', PNG, urls)).toBeNull();
  });

  it('uses the browser URL functions by default', () => {
    // browserUrls looks up URL.revokeObjectURL at the moment of the call, so a spy installed after
    // the module loaded still sees it. The spy calls through to the real function.
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const screen = new Scope();
    const url = pictureUrl(screen, 'image/png', PNG);
    expect(url).toMatch(/^blob:/);
    screen.dispose();
    expect(revoke).toHaveBeenCalledWith(url);
    revoke.mockRestore();
  });
});

describe('decodeBase64', () => {
  it('decodes with atob where the built-in decoder is missing, skipping line breaks', () => {
    expect([...(decodeBase64('iVBO\nRw0K\r\nGgo=') ?? [])]).toEqual(PNG_BYTES);
  });

  it('uses Uint8Array.fromBase64 where the WebView has it', () => {
    // The byte 7 is not what PNG decodes to, so getting it back proves that the stub was used and
    // not atob.
    const fromBase64 = vi.fn(() => new Uint8Array([7]));
    // Without `configurable: true` the delete in afterEach would throw, as modules run in strict
    // mode.
    Object.defineProperty(Uint8Array, 'fromBase64', { value: fromBase64, configurable: true });
    expect([...(decodeBase64(PNG) ?? [])]).toEqual([7]);
    expect(fromBase64).toHaveBeenCalledWith(PNG);
  });

  it('gives null when the built-in decoder rejects the text', () => {
    const fromBase64 = () => {
      throw new SyntaxError('bad');
    };
    Object.defineProperty(Uint8Array, 'fromBase64', { value: fromBase64, configurable: true });
    expect(decodeBase64('%%')).toBeNull();
  });
});

describe('pictureType', () => {
  // A bare 'png' gains the 'image/' prefix. The empty string becomes 'image/', which fails the
  // pattern because a subtype needs at least one character.
  it.each([
    ['image/png', 'image/png'],
    [' IMAGE/JPEG ', 'image/jpeg'],
    ['image/webp; charset=binary', 'image/webp'],
    ['png', 'image/png'],
    ['image/svg+xml', null],
    ['text/html', null],
    ['application/javascript', null],
    ['', null],
  ])('%j is stored as %j', (type, expected) => {
    expect(pictureType(type)).toBe(expected);
  });
});
