/**
 * The demo marketplace's pictures, drawn at seed time: product illustrations, store logos and store
 * backgrounds. Each is a PNG of a realistic size (a light grain keeps them at tens of kilobytes, like
 * photos), the same for the same inputs, and kept in memory once drawn.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Random, seededRandom } from '../market/index.ts';
import { encodePng, PNG_SIGNATURE } from './png.ts';

export type Shape = 'tall' | 'wide' | 'round' | 'bottle' | 'house' | 'car';

const PRODUCT_SIZE_PX = 320;
const LOGO_SIZE_PX = 160;
const BACKGROUND_WIDTH_PX = 640;
const BACKGROUND_HEIGHT_PX = 280;
/** Strength of the grain, in colour steps either way. */
const GRAIN_STEPS = 2;
const GLYPH_WIDTH = 5;
const GLYPH_HEIGHT = 7;
/** The label band of a product picture, as a share of the picture's side, and the space kept inside it. */
const BAND_WIDTH = 0.64;
const BAND_HEIGHT = 0.15;
const BAND_PADDING_PX = 10;
/** Pixels per font pixel of a label: the largest that fits, down to the smallest that still reads well. */
const LABEL_SCALES = [4, 3] as const;

/** The width in pixels of `letters` letters at `scale`: each letter and its gap, less the last gap. */
function textWidth(letters: number, scale: number): number {
  return letters * (GLYPH_WIDTH + 1) * scale - scale;
}

/** The most letters a label may have on a product picture: the band holds them at the smallest scale. */
export const LABEL_MAX_LETTERS = Math.floor(
  (PRODUCT_SIZE_PX * BAND_WIDTH - 2 * BAND_PADDING_PX + LABEL_SCALES[1]) /
    ((GLYPH_WIDTH + 1) * LABEL_SCALES[1]),
);

/** The scale at which a label fits the band of a product picture of `size` pixels, or null when none does. */
export function labelScale(label: string, size: number = PRODUCT_SIZE_PX): number | null {
  const room = size * BAND_WIDTH - 2 * BAND_PADDING_PX;
  return LABEL_SCALES.find((scale) => textWidth(label.length, scale) <= room) ?? null;
}

type Rgb = readonly [number, number, number];

/** A signed distance in pixels: negative inside the shape, positive outside. */
type Distance = (x: number, y: number) => number;

/** 5 × 7 capitals and digits, one row per number, the leftmost pixel the highest bit. */
const GLYPHS: Readonly<Record<string, readonly number[]>> = {
  A: [14, 17, 17, 31, 17, 17, 17],
  B: [30, 17, 17, 30, 17, 17, 30],
  C: [14, 17, 16, 16, 16, 17, 14],
  D: [28, 18, 17, 17, 17, 18, 28],
  E: [31, 16, 16, 30, 16, 16, 31],
  F: [31, 16, 16, 30, 16, 16, 16],
  G: [14, 17, 16, 23, 17, 17, 15],
  H: [17, 17, 17, 31, 17, 17, 17],
  I: [14, 4, 4, 4, 4, 4, 14],
  J: [7, 2, 2, 2, 2, 18, 12],
  K: [17, 18, 20, 24, 20, 18, 17],
  L: [16, 16, 16, 16, 16, 16, 31],
  M: [17, 27, 21, 21, 17, 17, 17],
  N: [17, 17, 25, 21, 19, 17, 17],
  O: [14, 17, 17, 17, 17, 17, 14],
  P: [30, 17, 17, 30, 16, 16, 16],
  Q: [14, 17, 17, 17, 21, 18, 13],
  R: [30, 17, 17, 30, 20, 18, 17],
  S: [15, 16, 16, 14, 1, 1, 30],
  T: [31, 4, 4, 4, 4, 4, 4],
  U: [17, 17, 17, 17, 17, 17, 14],
  V: [17, 17, 17, 17, 17, 10, 4],
  W: [17, 17, 17, 21, 21, 21, 10],
  X: [17, 17, 10, 4, 10, 17, 17],
  Y: [17, 17, 17, 10, 4, 4, 4],
  Z: [31, 1, 2, 4, 8, 16, 31],
  '0': [14, 17, 19, 21, 25, 17, 14],
  '1': [4, 12, 4, 4, 4, 4, 14],
  '2': [14, 17, 1, 2, 4, 8, 31],
  '3': [31, 2, 4, 2, 1, 17, 14],
  '4': [2, 6, 10, 18, 31, 2, 2],
  '5': [31, 16, 30, 1, 1, 17, 14],
  '6': [6, 8, 16, 30, 17, 17, 14],
  '7': [31, 1, 2, 4, 8, 8, 8],
  '8': [14, 17, 17, 14, 17, 17, 14],
  '9': [14, 17, 17, 15, 1, 2, 12],
  '&': [12, 18, 20, 8, 21, 18, 13],
  '-': [0, 0, 0, 31, 0, 0, 0],
  ' ': [0, 0, 0, 0, 0, 0, 0],
};

function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const h = (((hue % 360) + 360) % 360) / 360;
  const k = (n: number) => (n + h * 12) % 12;
  const a = saturation * Math.min(lightness, 1 - lightness);
  const f = (n: number) => lightness - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

const clamp01 = (v: number) => Math.max(0, Math.min(v, 1));
/** Math.hypot is exact but slow, and this runs for every pixel. */
const length = (x: number, y: number) => Math.sqrt(x * x + y * y);

function roundedBox(cx: number, cy: number, halfW: number, halfH: number, radius: number): Distance {
  return (x, y) => {
    const qx = Math.abs(x - cx) - halfW + radius;
    const qy = Math.abs(y - cy) - halfH + radius;
    const outside = length(Math.max(qx, 0), Math.max(qy, 0));
    return outside + Math.min(Math.max(qx, qy), 0) - radius;
  };
}

function circle(cx: number, cy: number, r: number): Distance {
  return (x, y) => length(x - cx, y - cy) - r;
}

/** A triangle pointing up, from its apex to its base corners; the distance never overstates the true one. */
function roof(apexX: number, apexY: number, halfBase: number, baseY: number): Distance {
  const height = baseY - apexY;
  const slope = length(height, halfBase);
  return (x, y) => {
    const side = (Math.abs(x - apexX) * height - (y - baseY) * halfBase - height * halfBase) / slope;
    return Math.max(side, y - baseY);
  };
}

function union(...parts: Distance[]): Distance {
  return (x, y) => {
    let nearest = Number.POSITIVE_INFINITY;
    for (const part of parts) {
      const d = part(x, y);
      if (d < nearest) nearest = d;
    }
    return nearest;
  };
}

class Canvas {
  /** Clamped, so that shading and grain never wrap around at black or white. */
  readonly pixels: Uint8ClampedArray;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8ClampedArray(width * height * 3);
  }

  private blend(index: number, colour: Rgb, alpha: number): void {
    const p = this.pixels;
    p[index] = (p[index] as number) + (colour[0] - (p[index] as number)) * alpha;
    p[index + 1] = (p[index + 1] as number) + (colour[1] - (p[index + 1] as number)) * alpha;
    p[index + 2] = (p[index + 2] as number) + (colour[2] - (p[index + 2] as number)) * alpha;
  }

  verticalGradient(top: Rgb, bottom: Rgb): void {
    const p = this.pixels;
    for (let y = 0; y < this.height; y++) {
      const [r, g, b] = mix(top, bottom, y / (this.height - 1));
      for (let i = y * this.width * 3; i < (y + 1) * this.width * 3; i += 3) {
        p[i] = r;
        p[i + 1] = g;
        p[i + 2] = b;
      }
    }
  }

  diagonalGradient(from: Rgb, to: Rgb): void {
    const p = this.pixels;
    const span = this.width + this.height - 2;
    const d = [(to[0] - from[0]) / span, (to[1] - from[1]) / span, (to[2] - from[2]) / span] as const;
    for (let y = 0, i = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++, i += 3) {
        p[i] = from[0] + d[0] * (x + y);
        p[i + 1] = from[1] + d[1] * (x + y);
        p[i + 2] = from[2] + d[2] * (x + y);
      }
    }
  }

  /** Fills a shape with edges smoothed over one pixel; `colourOfRow` may shade it from top to bottom. */
  fill(distance: Distance, colourOfRow: (y: number) => Rgb, opacity = 1, bounds?: Bounds): void {
    const { x0, y0, x1, y1 } = bounds ?? { x0: 0, y0: 0, x1: this.width, y1: this.height };
    for (let y = Math.max(0, y0); y < Math.min(this.height, y1); y++) {
      const colour = colourOfRow(y);
      const right = Math.min(this.width, x1);
      for (let x = Math.max(0, x0); x < right; x++) {
        const d = distance(x + 0.5, y + 0.5);
        // Far outside, the distance says how many pixels along the row cannot be inside either.
        if (d > 2) {
          x += Math.floor(d) - 2;
          continue;
        }
        const alpha = clamp01(0.5 - d) * opacity;
        if (alpha > 0) this.blend((y * this.width + x) * 3, colour, alpha);
      }
    }
  }

  /** A soft blurred spot (shadows, highlights, bokeh). */
  glow(cx: number, cy: number, rx: number, ry: number, colour: Rgb, opacity: number): void {
    const x0 = Math.floor(cx - rx);
    const y0 = Math.floor(cy - ry);
    for (let y = Math.max(0, y0); y < Math.min(this.height, cy + ry); y++) {
      for (let x = Math.max(0, x0); x < Math.min(this.width, cx + rx); x++) {
        const r = length((x + 0.5 - cx) / rx, (y + 0.5 - cy) / ry);
        if (r < 1) this.blend((y * this.width + x) * 3, colour, opacity * (1 - r) * (1 - r));
      }
    }
  }

  /** Capitals centred on (cx, cy) at `scale` pixels per font pixel; letters outside the font are skipped. */
  text(label: string, cx: number, cy: number, scale: number, colour: Rgb): void {
    const chars = [...label.toUpperCase()].filter((c) => GLYPHS[c] !== undefined);
    const advance = (GLYPH_WIDTH + 1) * scale;
    let left = Math.round(cx - textWidth(chars.length, scale) / 2);
    const top = Math.round(cy - (GLYPH_HEIGHT * scale) / 2);
    for (const c of chars) {
      const rows = GLYPHS[c] as readonly number[];
      rows.forEach((bits, row) => {
        for (let col = 0; col < GLYPH_WIDTH; col++) {
          if (!(bits & (1 << (GLYPH_WIDTH - 1 - col)))) continue;
          this.fill(
            roundedBox(left + (col + 0.5) * scale, top + (row + 0.5) * scale, scale / 2, scale / 2, 0),
            () => colour,
            1,
            {
              x0: left + col * scale - 1,
              y0: top + row * scale - 1,
              x1: left + (col + 1) * scale + 1,
              y1: top + (row + 1) * scale + 1,
            },
          );
        }
      });
      left += advance;
    }
  }

  /**
   * Film-like grain in cells of 2 × 2 pixels: what gives the file the size of a photo rather than of a flat
   * drawing, without going far beyond it.
   */
  grain(random: Random, steps: number): void {
    const p = this.pixels;
    const cellsPerRow = Math.ceil(this.width / 2);
    const shifts = new Int8Array(cellsPerRow);
    for (let y = 0; y < this.height; y++) {
      if (y % 2 === 0) {
        // three levels only: enough to look like grain, few enough to keep files at tens of kilobytes
        for (let cell = 0; cell < cellsPerRow; cell++) shifts[cell] = (Math.floor(random() * 3) - 1) * steps;
      }
      for (let x = 0, i = y * this.width * 3; x < this.width; x++, i += 3) {
        const shift = shifts[x >> 1] as number;
        p[i] = (p[i] as number) + shift;
        p[i + 1] = (p[i + 1] as number) + shift;
        p[i + 2] = (p[i + 2] as number) + shift;
      }
    }
  }

  png(): Buffer {
    return encodePng(this.width, this.height, new Uint8Array(this.pixels.buffer));
  }
}

interface Bounds {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** The shape's outline and where its label band sits, on a canvas of `size` pixels. */
function outline(shape: Shape, size: number): { body: Distance; bandY: number; accents?: Distance } {
  const c = size / 2;
  const u = size / 320;
  switch (shape) {
    case 'tall':
      return { body: roundedBox(c, c - 6 * u, 70 * u, 112 * u, 22 * u), bandY: c + 20 * u };
    case 'wide':
      return { body: roundedBox(c, c, 118 * u, 78 * u, 18 * u), bandY: c + 18 * u };
    case 'round':
      return { body: circle(c, c - 4 * u, 104 * u), bandY: c + 8 * u };
    case 'bottle':
      return {
        body: union(
          roundedBox(c, c + 26 * u, 62 * u, 92 * u, 26 * u),
          roundedBox(c, c - 86 * u, 22 * u, 34 * u, 8 * u),
        ),
        bandY: c + 34 * u,
      };
    case 'house':
      return {
        body: union(
          roundedBox(c, c + 40 * u, 96 * u, 66 * u, 6 * u),
          roof(c, c - 108 * u, 122 * u, c - 20 * u),
        ),
        bandY: c + 44 * u,
      };
    case 'car':
      return {
        body: union(
          roundedBox(c, c + 10 * u, 128 * u, 40 * u, 22 * u),
          roundedBox(c - 8 * u, c - 40 * u, 74 * u, 34 * u, 26 * u),
        ),
        bandY: c + 10 * u,
        accents: union(circle(c - 74 * u, c + 54 * u, 26 * u), circle(c + 74 * u, c + 54 * u, 26 * u)),
      };
  }
}

/**
 * Drawn pictures are kept in memory and in a folder of the machine's temporary files, so that only the
 * first seeding on a machine draws them. Raise the version whenever a drawing changes.
 */
const DRAWING_VERSION = 3;
const CACHE_DIR = join(tmpdir(), `kuvo-demo-pictures-v${DRAWING_VERSION}`);
const memory = new Map<string, Buffer>();

function fromDisk(file: string): Buffer | null {
  try {
    const bytes = readFileSync(file);
    return bytes.subarray(0, 8).equals(PNG_SIGNATURE) ? bytes : null;
  } catch {
    return null;
  }
}

function toDisk(file: string, bytes: Buffer): void {
  try {
    mkdirSync(CACHE_DIR, { recursive: true });
    // written aside and renamed, so a seeding running at the same time never reads half a file
    const partial = `${file}.${process.pid}.part`;
    writeFileSync(partial, bytes);
    renameSync(partial, file);
  } catch {
    // The cache only saves time; a machine without a writable temporary folder draws every time.
  }
}

function cached(key: string, draw: () => Buffer): Buffer {
  const known = memory.get(key);
  if (known !== undefined) return known;
  const file = join(CACHE_DIR, `${createHash('sha256').update(key).digest('hex').slice(0, 32)}.png`);
  const stored = fromDisk(file);
  const bytes = stored ?? draw();
  if (stored === null) toDisk(file, bytes);
  memory.set(key, bytes);
  return bytes;
}

export interface ProductPictureLook {
  seed: number;
  shape: Shape;
  /** Colour of the product, 0 to 359. */
  hue: number;
  /** A short word for the label band; no band when it is empty or too long to fit whole. */
  label: string;
}

export function productPicture(look: ProductPictureLook): Buffer {
  return cached(`product:${look.seed}:${look.shape}:${look.hue}:${look.label}`, () => {
    const random = seededRandom(look.seed);
    const size = PRODUCT_SIZE_PX;
    const canvas = new Canvas(size, size);
    const backdropHue = look.hue + 180 + (random() - 0.5) * 60;
    canvas.verticalGradient(hsl(backdropHue, 0.35, 0.93), hsl(backdropHue, 0.3, 0.8));
    canvas.glow(size / 2, size * 0.86, size * 0.42, size * 0.07, [20, 24, 28], 0.45);

    const { body, bandY, accents } = outline(look.shape, size);
    const light = hsl(look.hue, 0.62, 0.62);
    const dark = hsl(look.hue, 0.66, 0.34);
    canvas.fill(body, (y) => mix(light, dark, y / size));
    if (accents !== undefined) canvas.fill(accents, () => [34, 36, 40]);
    canvas.glow(size * 0.38, size * 0.3, size * 0.2, size * 0.13, [255, 255, 255], 0.5);

    const label = look.label.toUpperCase();
    const scale = label === '' ? null : labelScale(label, size);
    if (scale !== null) {
      canvas.fill(
        roundedBox(size / 2, bandY, (size * BAND_WIDTH) / 2, (size * BAND_HEIGHT) / 2, 6),
        () => [250, 250, 246],
        0.92,
      );
      canvas.text(label, size / 2, bandY, scale, dark);
    }

    canvas.grain(random, GRAIN_STEPS);
    return canvas.png();
  });
}

export interface LogoLook {
  seed: number;
  hue: number;
  /** Up to three letters. */
  initials: string;
}

export function storeLogo(look: LogoLook): Buffer {
  return cached(`logo:${look.seed}:${look.hue}:${look.initials}`, () => {
    const random = seededRandom(look.seed);
    const size = LOGO_SIZE_PX;
    const canvas = new Canvas(size, size);
    canvas.verticalGradient([252, 252, 250], [238, 240, 238]);
    const c = size / 2;
    const ring = hsl(look.hue, 0.55, 0.3);
    canvas.fill(circle(c, c, 72), () => ring);
    const top = hsl(look.hue, 0.6, 0.5);
    const bottom = hsl(look.hue, 0.65, 0.36);
    canvas.fill(circle(c, c, 64), (y) => mix(top, bottom, y / size));
    canvas.glow(c - 20, c - 26, 38, 24, [255, 255, 255], 0.3);
    const initials = look.initials.slice(0, 3);
    canvas.text(initials, c, c, initials.length > 2 ? 5 : 6, [255, 255, 255]);
    canvas.grain(random, GRAIN_STEPS);
    return canvas.png();
  });
}

export interface BackgroundLook {
  seed: number;
  hue: number;
}

export function storeBackground(look: BackgroundLook): Buffer {
  return cached(`background:${look.seed}:${look.hue}`, () => {
    const random = seededRandom(look.seed);
    const canvas = new Canvas(BACKGROUND_WIDTH_PX, BACKGROUND_HEIGHT_PX);
    canvas.diagonalGradient(hsl(look.hue, 0.55, 0.42), hsl(look.hue + 40, 0.5, 0.22));
    for (let i = 0; i < 10; i++) {
      const r = 30 + random() * 80;
      canvas.glow(
        random() * BACKGROUND_WIDTH_PX,
        random() * BACKGROUND_HEIGHT_PX,
        r,
        r,
        hsl(look.hue + random() * 60, 0.7, 0.75),
        0.18 + random() * 0.2,
      );
    }
    canvas.grain(random, GRAIN_STEPS / 2);
    return canvas.png();
  });
}
