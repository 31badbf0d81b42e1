/*
 * Checks the outcome word for each path through sharing: the share sheet, the clipboard when there
 * is no sheet, and neither. The navigator is stubbed for each case and restored afterwards, and
 * shareText is also tested directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebShare, shareText } from './share.ts';

const INVITE = { title: 'Visit my store', text: 'Kuvo Number 08030000002 https://kuvo.example/s/1' };

/**
 * Replaces the whole navigator. A part left out is undefined, which the share code takes as a
 * browser without that feature.
 */
function stubNavigator(parts: { share?: unknown; clipboard?: unknown }) {
  vi.stubGlobal('navigator', { share: parts.share, clipboard: parts.clipboard });
}

afterEach(() => vi.unstubAllGlobals());

describe('sharing in the browser', () => {
  // Only a DOMException named AbortError counts as the user closing the sheet; another rejection
  // gives "failed".
  it.each([
    ['the sheet reports success', () => Promise.resolve(), 'shared'],
    ['the sheet is dismissed', () => Promise.reject(new DOMException('cancel', 'AbortError')), 'dismissed'],
    ['the sheet refuses the text', () => Promise.reject(new DOMException('no', 'NotAllowedError')), 'failed'],
  ])('with a share sheet: %s', async (_case, share, expected) => {
    const writeText = vi.fn();
    const sheet = vi.fn(share);
    stubNavigator({ share: sheet, clipboard: { writeText } });
    expect(await createWebShare().share(INVITE)).toBe(expected);
    expect(sheet).toHaveBeenCalledWith({ title: INVITE.title, text: INVITE.text, url: undefined });
    // Once a sheet exists the clipboard is never a fallback, even when the sheet refuses.
    expect(writeText).not.toHaveBeenCalled();
  });

  it('without a share sheet copies the title and message and says so', async () => {
    const writeText = vi.fn(async () => {});
    stubNavigator({ clipboard: { writeText } });
    expect(await createWebShare().share(INVITE)).toBe('copied');
    expect(writeText).toHaveBeenCalledWith(
      'Visit my store\n\nKuvo Number 08030000002 https://kuvo.example/s/1',
    );
  });

  // The first case rejects inside the copy and is caught; the second stops earlier, at the check
  // for writeText.
  it.each([
    ['the copy is refused', { writeText: () => Promise.reject(new DOMException('no', 'NotAllowedError')) }],
    ['there is no clipboard either', undefined],
  ])('without a share sheet reports failure when %s', async (_case, clipboard) => {
    stubNavigator({ clipboard });
    expect(await createWebShare().share(INVITE)).toBe('failed');
  });

  it('puts an address the message lacks after it, and one it has only once', () => {
    expect(shareText({ title: 'T', text: 'Come', url: 'https://k.example' })).toBe(
      'T\n\nCome\n\nhttps://k.example',
    );
    // The blank title is dropped, and the address is not added because the message already
    // contains it, so the message stands alone.
    expect(shareText({ title: '', text: 'Come https://k.example', url: 'https://k.example' })).toBe(
      'Come https://k.example',
    );
  });
});
