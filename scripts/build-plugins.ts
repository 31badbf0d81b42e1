/**
 * The build's own steps beside Vite's: the installable web app's icons drawn from the logo, and brotli and
 * gzip copies of every text file and of the SQLite engine, which the stand-in serves as they are.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, gzip, constants as zlib } from 'node:zlib';
import sharp from 'sharp';
import type { Plugin, ResolvedConfig } from 'vite';
import { COMPRESSIBLE, COPY_SUFFIX } from '../service/client.ts';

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
              brotli(body, {
                params: {
                  [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
                  [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
                },
              }),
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

/** Draws the installable web app's icons from resources/img/logo.svg into the build. */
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
