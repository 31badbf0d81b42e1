/// <reference lib="webworker" />
/** The worker that makes sending copies of pictures (picture-copy.ts), off the page's thread. */
import { makeSendingCopy } from './picture-copy.ts';

self.onmessage = async ({ data }: MessageEvent<{ id: number; file: Blob; longestSidePx: number }>) => {
  const copy = await makeSendingCopy(data.file, data.longestSidePx).catch(() => null);
  self.postMessage({ id: data.id, copy });
};
