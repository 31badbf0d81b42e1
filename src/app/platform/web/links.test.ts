/*
 * Checks which addresses leave the page, with window.open replaced by a spy so that no tab opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebLinks } from './links.ts';

afterEach(() => vi.restoreAllMocks());

describe('outside links', () => {
  it('opens a chat link in a new tab without giving it this page', async () => {
    // With "noopener" a browser also returns null here.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await createWebLinks().open('https://wa.me/2348012345678?text=Hi');
    expect(open).toHaveBeenCalledWith('https://wa.me/2348012345678?text=Hi', '_blank', 'noopener');
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    '',
  ])('ignores %j', async (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // The dialler goes through location.href, not window.open, so both have to stay untouched for
    // an ignored address.
    const before = location.href;
    await createWebLinks().open(url);
    expect(open).not.toHaveBeenCalled();
    expect(location.href).toBe(before);
  });
});
