/**
 * The copy of a chosen picture that is sent: the service keeps no size larger than its display size,
 * so a phone photo of several megabytes goes as a few hundred kilobytes. The work (decoding, scaling,
 * encoding) runs in a worker of its own where the browser can draw there, so the screen never waits on
 * it; elsewhere on the page, with the same steps.
 */

/** WebP and JPEG qualities that look the same as the original on a phone's screen. */
const WEBP_QUALITY = 0.8;
const JPEG_QUALITY = 0.85;

type Canvas = OffscreenCanvas | HTMLCanvasElement;

function canvasOf(width: number, height: number): Canvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function encode(canvas: Canvas, type: string, quality: number): Promise<Blob | null> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type, quality }).catch(() => null);
  return new Promise((resolve) => canvas.toBlob(resolve, type, quality));
}

/** The steps of the copy, wherever they run (the worker runs this same function). */
export async function makeSendingCopy(file: Blob, longestSidePx: number): Promise<Blob | null> {
  let bitmap: ImageBitmap;
  try {
    // upright as the camera held it: the copy carries no orientation of its own
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    return null;
  }
  try {
    const scale = Math.min(1, longestSidePx / Math.max(bitmap.width, bitmap.height));
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const draw = (background: string | null) => {
      const canvas = canvasOf(width, height);
      const context = canvas.getContext('2d') as
        | OffscreenCanvasRenderingContext2D
        | CanvasRenderingContext2D
        | null;
      if (context === null) return null;
      if (background !== null) {
        context.fillStyle = background;
        context.fillRect(0, 0, width, height);
      }
      context.imageSmoothingQuality = 'high';
      context.drawImage(bitmap, 0, 0, width, height);
      return canvas;
    };
    let copy: Blob | null = null;
    const clear = draw(null);
    // a browser that cannot write WebP writes PNG instead: then JPEG, on white where the picture is clear
    const webp = clear && (await encode(clear, 'image/webp', WEBP_QUALITY));
    if (webp?.type === 'image/webp') copy = webp;
    else {
      const white = draw('#ffffff');
      const jpeg = white && (await encode(white, 'image/jpeg', JPEG_QUALITY));
      if (jpeg?.type === 'image/jpeg') copy = jpeg;
    }
    // a picture already within the size that is no heavier than a copy goes as it is (a GIF keeps its frames)
    if (copy === null || (scale === 1 && file.size <= copy.size)) return scale === 1 ? file : copy;
    return copy;
  } finally {
    bitmap.close();
  }
}

interface CopyAsked {
  id: number;
  file: Blob;
  longestSidePx: number;
}

/** Copies made by one worker, started on first use; the page's own steps where there is no such worker. */
export function createPictureCopier(): (file: Blob, longestSidePx: number) => Promise<Blob | null> {
  let worker: Worker | null = null;
  let next = 0;
  const waiting = new Map<number, (copy: Blob | null) => void>();
  const inWorker = typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined';
  return (file, longestSidePx) => {
    if (!inWorker) return makeSendingCopy(file, longestSidePx);
    if (worker === null) {
      worker = new Worker(new URL('./picture-copy-worker.ts', import.meta.url), {
        type: 'module',
        name: 'picture-copy',
      });
      worker.onmessage = ({ data }: MessageEvent<{ id: number; copy: Blob | null }>) => {
        waiting.get(data.id)?.(data.copy);
        waiting.delete(data.id);
      };
    }
    const id = ++next;
    const asked: CopyAsked = { id, file, longestSidePx };
    return new Promise((resolve) => {
      waiting.set(id, resolve);
      worker?.postMessage(asked);
    });
  };
}
