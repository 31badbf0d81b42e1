/*
 * Writes a file list into the page's head, runs `preloadNextScreens` and reads back the links it
 * added. The document is shared by the tests, so the head is emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NEXT_FILES_META, preloadNextScreens } from './preload.ts';

function listNext(content: string): void {
  const meta = document.createElement('meta');
  meta.name = NEXT_FILES_META;
  meta.content = content;
  document.head.append(meta);
}

/**
 * The raw attribute is read because the `href` property would give the full address, with the test
 * page's origin in front.
 */
const links = () =>
  [...document.head.querySelectorAll('link')].map((link) => ({
    href: link.getAttribute('href'),
    rel: link.rel,
    as: link.getAttribute('as'),
  }));

afterEach(() => {
  document.head.replaceChildren();
});

describe('fetching ahead what the welcome screen’s buttons open', () => {
  it('links each listed file as what it is: scripts as modules, styles and pictures by kind', () => {
    // One file per branch: a script, a style sheet, and pictures from both permitted folders.
    listNext('/assets/login-BB_K.js /assets/forms-DPZ0.css /assets/login-CTe5.svg /img/icon-192.png');
    preloadNextScreens();
    expect(links()).toEqual([
      { href: '/assets/login-BB_K.js', rel: 'modulepreload', as: null },
      { href: '/assets/forms-DPZ0.css', rel: 'preload', as: 'style' },
      { href: '/assets/login-CTe5.svg', rel: 'preload', as: 'image' },
      { href: '/img/icon-192.png', rel: 'preload', as: 'image' },
    ]);
  });

  // The pattern wants one file name directly under `/assets/` or `/img/`, with no further slash.
  // `/assets/../sw.js` fails on the slash after the dots.
  it.each([
    ['another site', 'https://cdn.example/assets/x.js'],
    ['a path outside the build’s folders', '/api/appLoginApi.js'],
    ['a climb out of a folder', '/assets/../sw.js'],
    ['an address protocol', 'javascript:alert(1)'],
  ])('fetches nothing from %s', (_case, path) => {
    listNext(path);
    expect(preloadNextScreens()).toEqual([]);
    expect(links()).toEqual([]);
  });

  // A link counts by its `href` whatever its `rel`, so the style sheet already in use is left out.
  // The second call finds the link the first one added and returns an empty list.
  it('links a file once, and leaves out what the page links already', () => {
    listNext('/assets/login-BB_K.js /assets/forms-DPZ0.css');
    const sheet = document.createElement('link');
    sheet.rel = 'stylesheet';
    sheet.href = '/assets/forms-DPZ0.css';
    document.head.append(sheet);
    expect(preloadNextScreens()).toEqual(['/assets/login-BB_K.js']);
    expect(preloadNextScreens()).toEqual([]);
    expect(links().filter((link) => link.rel === 'modulepreload')).toHaveLength(1);
  });

  // Without the meta element the list is empty text, which splits into one empty path, and that
  // fails the file pattern.
  it('does nothing in a page without the list (the development server)', () => {
    expect(preloadNextScreens()).toEqual([]);
  });
});
