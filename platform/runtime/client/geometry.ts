// Crop and scale rectangles of the image plugin.
import type { ImageOperation } from '../bridge';

/** "20%" of `whole`, "375px" or "375"; null for "auto", nothing or nonsense */
export function length(text: string | undefined, whole: number): number | null {
  const m = /^\s*(\d+(?:\.\d+)?)\s*(%|px)?\s*$/.exec(text ?? '');
  if (!m) return null;
  const n = Number(m[1]);
  return m[2] === '%' ? (n * whole) / 100 : n;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** the part of a `width` x `height` source that the clip keeps */
export function clipRect(clip: ImageOperation['clip'], width: number, height: number): Rect {
  if (!clip) return { x: 0, y: 0, width, height };
  const x = Math.min(width, length(clip.left, width) ?? 0);
  const y = Math.min(height, length(clip.top, height) ?? 0);
  return {
    x,
    y,
    width: Math.max(1, Math.min(width - x, length(clip.width, width) ?? width - x)),
    height: Math.max(1, Math.min(height - y, length(clip.height, height) ?? height - y)),
  };
}

/** the output size for a source of `width` x `height`; one side given keeps the ratio */
export function outputSize(op: Pick<ImageOperation, 'width' | 'height'>, width: number, height: number) {
  const w = length(op.width, width);
  const h = length(op.height, height);
  const out =
    w !== null && h !== null
      ? { width: w, height: h }
      : w !== null
        ? { width: w, height: (w * height) / width }
        : h !== null
          ? { width: (h * width) / height, height: h }
          : { width, height };
  return { width: Math.max(1, Math.round(out.width)), height: Math.max(1, Math.round(out.height)) };
}
