import { describe, expect, it } from 'vitest';
import { type ObjectUrls, pictureUrl } from '../format/index.ts';
import { Scope } from '../shell/scope.ts';
import { PagePictures } from './page-pictures.ts';

function countingUrls() {
  const live = new Set<string>();
  let made = 0;
  const urls: ObjectUrls = {
    create: () => {
      const url = `blob:test/${++made}`;
      live.add(url);
      return url;
    },
    revoke: (url) => live.delete(url),
  };
  return { urls, live };
}

describe('page pictures', () => {
  it('revokes the pictures of the pages shown when the list is emptied, and the rest with the screen', () => {
    const { urls, live } = countingUrls();
    const screen = new Scope();
    const pages = new PagePictures(screen);
    const [first] = pages.wrap(['a']);
    pictureUrl(first?.pictures as Scope, 'image/png', 'AAAA', urls);
    expect(live.size).toBe(1);
    pages.release();
    expect(live.size).toBe(0);
    const [later] = pages.wrap(['b']);
    pictureUrl(later?.pictures as Scope, 'image/jpeg', 'BBBB', urls);
    expect(live.size).toBe(1);
    // No release() follows the second page, so its URL can only go through the cleanup that the
    // constructor registered on the screen.
    screen.dispose();
    expect(live.size).toBe(0);
  });

  it('gives the records of one page one scope, so a repeated picture makes one URL', () => {
    const { urls, live } = countingUrls();
    const pages = new PagePictures(new Scope());
    const shown = pages.wrap(['a', 'b']);
    // Both records ask for the same type and data in one shared scope, so the second call must not
    // create another URL.
    for (const { pictures } of shown) pictureUrl(pictures, 'image/png', 'AAAA', urls);
    expect(shown[0]?.pictures).toBe(shown[1]?.pictures);
    expect(live.size).toBe(1);
  });
});
