/**
 * Fetching ahead what the welcome screen's buttons open: the build lists those files in the page's
 * `<meta name="kuvo-next">` (their scripts, styles and pictures), and once the screen is idle each gets a
 * preload link, so a tap on a slow link finds them already here. The scripts are fetched and compiled,
 * not run: they run when their screen opens.
 */
import type { Scope } from '../shell/scope.ts';

export const NEXT_FILES_META = 'kuvo-next';
/** A browser that is never idle fetches them all the same after this long. */
export const IDLE_WAIT_MS = 2_000;

/** Only the build's own files: the list comes from the page, but a link is a fetch. */
const OWN_FILE = /^\/(?:assets|img)\/[\w.-]+\.(?:js|css|svg|png|webp)$/;

function linkFor(doc: Document, path: string): HTMLLinkElement {
  const link = doc.createElement('link');
  if (path.endsWith('.js')) {
    link.rel = 'modulepreload';
  } else {
    link.rel = 'preload';
    link.as = path.endsWith('.css') ? 'style' : 'image';
    // the build loads a screen's style sheet with crossorigin: the preload must ask the same way
    if (link.as === 'style') link.crossOrigin = '';
  }
  link.href = path;
  return link;
}

/** Adds a preload link for each listed file not linked yet; returns the paths it linked. */
export function preloadNextScreens(doc: Document = document): string[] {
  const listed = doc.querySelector<HTMLMetaElement>(`meta[name="${NEXT_FILES_META}"]`)?.content ?? '';
  const linked = new Set([...doc.querySelectorAll('link[href]')].map((link) => link.getAttribute('href')));
  const paths = listed.split(/\s+/).filter((path) => OWN_FILE.test(path) && !linked.has(path));
  for (const path of paths) doc.head.append(linkFor(doc, path));
  return paths;
}

/** Runs `task` once the browser is idle (or after IDLE_WAIT_MS), unless the scope ends first. */
export function whenIdle(scope: Scope, task: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: IDLE_WAIT_MS });
    scope.own(() => cancelIdleCallback(id));
  } else {
    scope.timeout(task, IDLE_WAIT_MS);
  }
}
