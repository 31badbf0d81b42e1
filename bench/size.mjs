// The build on disk: the code of the whole app and the SQLite engine, raw and in the copies the service
// sends (brotli, gzip), and what the service worker keeps. What a visit fetches is first-visit's figure.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import { kB } from './lib/format.mjs';

const CODE = new Set(['.js', '.mjs', '.css']);

/**
 * Skips dot folders at every depth but keeps dot files. Each path starts with `dir` as given,
 * which the `slice(dist.length)` in `run` relies on.
 */
function walk(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name.startsWith('.') ? [] : walk(path);
    return [path];
  });
}

/** The file in dist/ that a URL names (the build's base is "/"). */
export function distFile(dist, url) {
  if (/^[a-z]+:|^\/\//i.test(url)) return undefined;
  // `/a/b.js?v=1#x` becomes `a/b.js` under `dist`. A bare `/` becomes `dist` itself, which is a
  // folder, so the `isFile` check below turns it into undefined.
  const path = join(dist, url.split(/[?#]/)[0].replace(/^\//, ''));
  return existsSync(path) && statSync(path).isFile() ? path : undefined;
}

const sizeOf = (file) => statSync(file).size;
/**
 * A file without the copy counts at its raw size, so the raw, gzip and brotli totals cover the
 * same files.
 */
const copy = (file, suffix) => (existsSync(file + suffix) ? sizeOf(file + suffix) : sizeOf(file));

function sizes(files) {
  const total = (measure) => files.reduce((sum, file) => sum + measure(file), 0);
  return `${kB(total(sizeOf))} raw, ${kB(total((f) => copy(f, '.gz')))} gzip, ${kB(total((f) => copy(f, '.br')))} brotli`;
}

export default {
  name: 'size',
  title: 'The build on disk',
  async run({ dist }) {
    // The compressed copies are left out here so that nothing is counted twice; `copy` finds them
    // again by suffix.
    const all = walk(dist).filter((file) => !file.endsWith('.br') && !file.endsWith('.gz'));
    // A script whose path contains `sql-worker` belongs to the engine figure, so the two groups
    // share no script.
    const code = all.filter((file) => CODE.has(extname(file)) && !/sql-worker/.test(file));
    const engine = all.filter((file) => extname(file) === '.wasm' || /sql-worker/.test(file));
    // One absent copy is enough to list a file; a file of exactly 1024 bytes is not listed.
    const missing = all.filter(
      (file) =>
        ['.js', '.css', '.html', '.svg', '.wasm', '.webmanifest'].includes(extname(file)) &&
        (!existsSync(`${file}.br`) || !existsSync(`${file}.gz`)) &&
        sizeOf(file) > 1024,
    );
    const sw = join(dist, 'sw.js');
    // Counts the literal text `{url:"` in the worker script, so the figure depends on that exact
    // spelling. Without `sw.js` it is 0.
    const kept = existsSync(sw) ? (readFileSync(sw, 'utf8').match(/\{url:"/g) ?? []).length : 0;
    return [
      { figure: `app JS+CSS (${code.length} files)`, value: sizes(code) },
      { figure: 'SQLite engine (worker script and WASM)', value: sizes(engine) },
      {
        figure: 'text files over 1 kB without brotli and gzip copies',
        value: missing.length
          ? `${missing.length} (${missing
              .slice(0, 3)
              .map((file) => file.slice(dist.length))
              .join(', ')}${missing.length > 3 ? ', …' : ''})`
          : 'none',
        aim: 'none',
      },
      { figure: 'files the service worker keeps', value: String(kept) },
    ];
  },
};
