// Built size, gzip: what the welcome screen loads at start, the whole build, and the WASM on its own.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { gzipSync, constants as zlib } from 'node:zlib';
import { kB } from './lib/format.mjs';

const CODE = new Set(['.js', '.mjs', '.css']);
const WELCOME_AIM = '≤ 30 kB gzip';

export function gzipSize(file) {
  return gzipSync(readFileSync(file), { level: zlib.Z_BEST_COMPRESSION }).length;
}

function walk(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '.vite' ? [] : walk(path);
    return [path];
  });
}

/** The file in dist/ that a URL in index.html names (the build's base is "/"). */
export function distFile(dist, url) {
  if (/^[a-z]+:|^\/\//i.test(url)) return undefined;
  const path = join(dist, url.split(/[?#]/)[0].replace(/^\//, ''));
  return existsSync(path) ? path : undefined;
}

/** Scripts, style sheets and module preloads that index.html asks for before the page runs. */
function htmlAssets(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = new Set();
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/gi)) {
    const attribute = (name) => tag.match(new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`, 'i'))?.[1];
    const isScript = /^<script/i.test(tag);
    const rel = attribute('rel')?.toLowerCase();
    if (!isScript && rel !== 'stylesheet' && rel !== 'modulepreload') continue;
    const url = isScript ? attribute('src') : attribute('href');
    const file = url && distFile(dist, url);
    if (file) files.add(file);
  }
  return files;
}

/** Static imports only (`import … from`, `export … from`, bare `import "…"`); `import()` loads later. */
const STATIC_IMPORT = /\b(?:import|export)\s*(?:[^'"();=]*?\bfrom\s*)?["'](\.{1,2}\/[^"']+)["']/g;

function followStaticImports(files) {
  const queue = [...files].filter((file) => extname(file) === '.js');
  while (queue.length > 0) {
    const file = queue.pop();
    for (const [, specifier] of readFileSync(file, 'utf8').matchAll(STATIC_IMPORT)) {
      const target = join(file, '..', specifier);
      if (!files.has(target) && existsSync(target)) {
        files.add(target);
        queue.push(target);
      }
    }
  }
  return files;
}

/** With a build manifest (`vite build --manifest`), its record of static imports and their CSS. */
function followManifest(dist, files) {
  const manifestFile = join(dist, '.vite', 'manifest.json');
  if (!existsSync(manifestFile)) return false;
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  const seen = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || seen.has(key)) return;
    seen.add(key);
    files.add(join(dist, chunk.file));
    for (const css of chunk.css ?? []) files.add(join(dist, css));
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  return true;
}

export default {
  name: 'size',
  title: 'Built size (gzip -9)',
  async run({ dist }) {
    const welcome = htmlAssets(dist);
    if (!followManifest(dist, welcome)) followStaticImports(welcome);
    const welcomeCode = [...welcome].filter((file) => CODE.has(extname(file)));
    const all = walk(dist);
    const allCode = all.filter((file) => CODE.has(extname(file)));
    const wasm = all.filter((file) => extname(file) === '.wasm');
    const sum = (files) => files.reduce((total, file) => total + gzipSize(file), 0);
    const split = (files) => {
      const js = sum(files.filter((file) => extname(file) !== '.css'));
      const css = sum(files.filter((file) => extname(file) === '.css'));
      return `${kB(js + css)} (JS ${kB(js)} + CSS ${kB(css)}, ${files.length} files)`;
    };
    return [
      { figure: 'welcome screen JS+CSS at start', value: split(welcomeCode), aim: WELCOME_AIM },
      { figure: 'whole build JS+CSS', value: split(allCode) },
      ...wasm.map((file) => ({ figure: `WASM ${relative(dist, file)}`, value: kB(gzipSize(file)) })),
    ];
  },
};
