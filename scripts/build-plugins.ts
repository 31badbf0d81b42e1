/**
 * The build's own steps beside Vite's: the installable web app's icons drawn from the logo, brotli and
 * gzip copies of every text file and of the SQLite engine, which the stand-in serves as they are, and the
 * list of the first visit's files.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { extname, join, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, gzip, constants as zlib } from 'node:zlib';
import sharp from 'sharp';
import type { Plugin, ResolvedConfig, Rolldown } from 'vite';

type OutputChunk = Rolldown.OutputChunk;

import { brotliParams, COMPRESSIBLE, COPY_SUFFIX } from '../service/client.ts';
import { NEXT_FILES_META } from '../src/app/startup/preload.ts';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name.startsWith('.')) return [];
    const path = join(dir, entry.name);
    return entry.isDirectory() ? walk(path) : [path];
  });
}

/** Writes `file.br` and `file.gz` beside each compressible file of the build, when they are smaller. */
export function compressedCopies(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'kuvo:compressed-copies',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      // after every other step has written its files (the service worker among them)
      order: 'post',
      sequential: true,
      async handler() {
        const outDir = resolve(config.root, config.build.outDir);
        const files = walk(outDir).filter((file) => COMPRESSIBLE.has(extname(file).toLowerCase()));
        await Promise.all(
          files.map(async (file) => {
            const body = readFileSync(file);
            const [br, gz] = await Promise.all([
              brotli(body, { params: brotliParams(body.length) }),
              gzipped(body, { level: zlib.Z_BEST_COMPRESSION }),
            ]);
            if (br.length < body.length) await writeFile(file + COPY_SUFFIX.br, br);
            if (gz.length < body.length) await writeFile(file + COPY_SUFFIX.gzip, gz);
          }),
        );
      },
    },
  };
}

export const APP_ICONS = [
  { fileName: 'img/icon-192.png', size: 192, logo: 0.78, purpose: 'any' },
  { fileName: 'img/icon-512.png', size: 512, logo: 0.78, purpose: 'any' },
  // a launcher's mask may show only the circle of 80% of the side: the logo keeps well inside it
  { fileName: 'img/icon-maskable-512.png', size: 512, logo: 0.56, purpose: 'maskable' },
] as const;

/** The logo, centred at `logo` of the side on white. */
async function drawIcon(svg: Buffer, size: number, logo: number): Promise<Buffer> {
  const side = Math.round(size * logo);
  const drawn = await sharp(svg, { density: 72 * Math.ceil(side / 64) })
    .resize(side, side, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png()
    .toBuffer();
  return sharp({ create: { width: size, height: size, channels: 4, background: '#FFFFFF' } })
    .composite([{ input: drawn, gravity: 'centre' }])
    .flatten({ background: '#FFFFFF' })
    .png({ compressionLevel: 9 })
    .toBuffer();
}

/** Draws the installable web app's icons from the logo into the build. */
export function appIcons(logoFile: string): Plugin {
  return {
    name: 'kuvo:app-icons',
    apply: 'build',
    async generateBundle() {
      const svg = readFileSync(logoFile);
      for (const icon of APP_ICONS) {
        this.emitFile({
          type: 'asset',
          fileName: icon.fileName,
          source: await drawIcon(svg, icon.size, icon.logo),
        });
      }
    },
  };
}

/**
 * The files of the first visit, worked out from the build: `shell` is what the page itself loads (its
 * script with the chunks and styles it imports, the pictures it and the welcome screen show: the pictures
 * of later screens whose code is in the page's script are kept when first shown), `next` what the screens
 * the welcome screen's buttons open load beyond it. The service worker keeps both at install; the page
 * fetches `next` ahead once the welcome screen is idle (it reads the list from its own `<meta>`).
 */
export interface StartFiles {
  shell: Set<string>;
  next: string[];
}

/** Pictures the page names (its icon, hashed by the build; fixed names under img/). */
const PAGE_PICTURE = /["'`]\/((?:assets|img)\/[\w.-]+\.(?:svg|png|webp|jpg))["'`]/g;
const PICTURE_FILE = /\.(?:svg|png|webp|jpg)$/;

/** The pictures a chunk imports (the build names each after its contents). */
function importedPictures(chunk: OutputChunk): string[] {
  return [...(chunk.viteMetadata?.importedAssets ?? [])].filter((file) => PICTURE_FILE.test(file));
}

export function startFiles(
  welcomeModule: string,
  screenModules: readonly string[],
  found: StartFiles,
): Plugin {
  let root = '';
  return {
    name: 'kuvo:start-files',
    apply: 'build',
    configResolved(resolved) {
      root = resolved.root;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const { bundle, chunk: entry } = ctx;
        if (!bundle || !entry) return html;
        /** What `start` loads, without descending into `loaded`; `pictures`: with the pictures they show. */
        const loads = (
          start: OutputChunk[],
          { pictures, loaded = new Set() }: { pictures: boolean; loaded?: Set<string> },
        ) => {
          const files = new Set<string>();
          const visit = (chunk: OutputChunk) => {
            if (files.has(chunk.fileName) || loaded.has(chunk.fileName)) return;
            files.add(chunk.fileName);
            for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
            if (pictures) for (const picture of importedPictures(chunk)) files.add(picture);
            for (const name of chunk.imports) {
              const imported = bundle[name];
              if (imported?.type === 'chunk') visit(imported);
            }
          };
          for (const chunk of start) visit(chunk);
          return files;
        };
        const wanted = new Set(screenModules.map((module) => resolve(root, module)));
        const screens = Object.values(bundle).filter(
          (output): output is OutputChunk =>
            output.type === 'chunk' && output.moduleIds.some((id) => wanted.has(id)),
        );
        if (screens.length === 0) throw new Error(`no chunk holds ${screenModules.join(', ')}`);
        // (the web app manifest the PWA plugin adds to the worker's list itself; the pictures the page
        // names, generateBundle, once their hashed names are in the page)
        found.shell = new Set(['index.html', ...loads([entry], { pictures: false })]);
        found.next = [...loads(screens, { pictures: true, loaded: found.shell })];
        const meta = `<meta name="${NEXT_FILES_META}" content="${found.next.map((file) => `/${file}`).join(' ')}" />`;
        return html.replace('</head>', `  ${meta}\n  </head>`);
      },
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        if (page?.type !== 'asset') throw new Error('the build wrote no index.html');
        for (const match of String(page.source).matchAll(PAGE_PICTURE)) found.shell.add(match[1] as string);
        const welcome = this.getModuleInfo(resolve(root, welcomeModule));
        if (!welcome) throw new Error(`the build has no ${welcomeModule}`);
        const shown = new Set(welcome.importedIds.map((id) => relative(root, id).split(sep).join('/')));
        for (const output of Object.values(bundle)) {
          if (output.type === 'asset' && PICTURE_FILE.test(output.fileName)) {
            if (output.originalFileNames.some((name) => shown.has(name))) found.shell.add(output.fileName);
          }
        }
      },
    },
  };
}

/** A short hash of a folder's file names and contents. */
export function folderHash(dir: string): string {
  const hash = createHash('sha1');
  for (const file of walk(dir).sort()) hash.update(relative(dir, file)).update(readFileSync(file));
  return hash.digest('base64url').slice(0, 10);
}
