// The image plugin: size, and crop / scale / JPEG on a canvas.
import type { ImageOperation, ImagePlugin } from '../bridge';
import type { HostApi } from '../host';
import { clipRect, outputSize } from './geometry';

/**
 * Reads pictures through the host, decodes them to bitmaps and, for compress, draws the clipped
 * part scaled onto a canvas whose JPEG goes back through the host. A missing file rejects in both
 * methods.
 */
export function createImage(host: HostApi): ImagePlugin {
  async function bitmap(path: string): Promise<ImageBitmap> {
    const data = host.files.read(path);
    if (!data) throw new Error('no such file: ' + path);
    return createImageBitmap(new Blob([data], { type: data.type }));
  }

  return {
    async size(path) {
      const image = await bitmap(path);
      return { width: image.width, height: image.height };
    },
    async compress(op: ImageOperation) {
      const image = await bitmap(op.src);
      const from = clipRect(op.clip, image.width, image.height);
      // Percentages count from the clipped part, not the source: 1000 x 800 clipped to 50% each
      // way is 500 x 400, and a width of "20%" alone gives 100 x 80.
      const size = outputSize(op, from.width, from.height);
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const ctx = canvas.getContext('2d')!;
      // JPEG has no transparency; without the white ground, clear pixels would turn black.
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, size.width, size.height);
      ctx.drawImage(image, from.x, from.y, from.width, from.height, 0, 0, size.width, size.height);
      // Clamped to 1..100, then scaled for toBlob: 150 gives 1, 0 gives 0.01.
      const quality = Math.min(100, Math.max(1, op.quality ?? 92)) / 100;
      const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
      if (!jpeg) throw new Error('cannot encode the picture');
      return host.files.write(op.dst, jpeg);
    },
  };
}
