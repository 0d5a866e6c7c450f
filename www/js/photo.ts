// The photo picker: camera or gallery, a copy in the document folder, shaped
// into a JPEG in one of three modes; the page gets the local path.
import { type ImageOperation, type ImageSize, runtime, runtimePresent } from '../../platform/runtime';

/** square: centred square at 20 %; scale: 20 %; screen-width: the screen's width */
export type PhotoMode = 'square' | 'scale' | 'screen-width';

/** one shaping step: what the image operation sets besides its source and target */
export type ShapingStep = Omit<ImageOperation, 'src' | 'dst'>;

export type PhotoContinuation<S> = (path: string, mode: PhotoMode, slot: S | undefined) => void;

const SCALE_20: ShapingStep = { quality: 100, width: '20%', height: '20%', format: 'jpg' };

const SHEET = { cancel: '取消', buttons: ['拍照', '从手机相册选择'] };

/** the centred square of a `width` x `height` picture, in per cent with all decimals */
export function squareClip(width: number, height: number): NonNullable<ImageOperation['clip']> {
  if (height > width) {
    return { top: `${((height - width) / height / 2) * 100}%`, left: '0%', width: '100%', height: `${(width / height) * 100}%` };
  }
  return { top: '0%', left: `${((width - height) / width / 2) * 100}%`, width: `${(height / width) * 100}%`, height: '100%' };
}

/** the screen's width and the height in proportion, raised to a whole pixel */
export function screenWidthSize(width: number, height: number, screenWidth: number): ImageSize {
  // h / (w / S), computed as h * S / w so that an exact quotient stays whole
  return { width: screenWidth, height: Math.ceil((height * screenWidth) / width) };
}

/** the image operations of a mode; `size` is the source's pixel size (not read in scale mode) */
export function shapingSteps(mode: PhotoMode, size: ImageSize | null, screenWidth: number): ShapingStep[] {
  if (mode === 'scale') return [SCALE_20];
  if (!size) throw new Error('the picture size is needed');
  if (mode === 'square') return [{ clip: squareClip(size.width, size.height) }, SCALE_20];
  const target = screenWidthSize(size.width, size.height, screenWidth);
  return [{ quality: 100, width: `${target.width}px`, height: `${target.height}px`, format: 'jpg' }];
}

/** a new file of the document folder named by the current milliseconds, never the step's own source */
export function newPath(source: string): string {
  let ms = Date.now();
  while (`_doc/${ms}.jpg` === source) ms += 1;
  return `_doc/${ms}.jpg`;
}

/** runs the mode's steps on `source`; resolves the path of the shaped JPEG */
export async function shape(mode: PhotoMode, source: string): Promise<string> {
  const size = mode === 'scale' ? null : await runtime.image.size(source);
  let path = source;
  for (const step of shapingSteps(mode, size, runtime.device.info().width)) {
    path = await runtime.image.compress({ ...step, src: path, dst: newPath(path) });
  }
  return path;
}

function failed(step: string, error: unknown): null {
  console.error(`photo picker: ${step} failed:`, error instanceof Error ? error.message : String(error));
  return null;
}

/** camera half: a new photo in the document folder, then shaped */
export async function getImage(mode: PhotoMode): Promise<string | null> {
  let taken: string;
  try {
    taken = await runtime.camera.capture();
  } catch (e) {
    return failed('camera', e);
  }
  return shape(mode, taken).catch((e) => failed('shaping', e));
}

/** gallery half: the picked picture copied under a new name, then the copy shaped */
export async function galleryImg(mode: PhotoMode): Promise<string | null> {
  let copy: string;
  try {
    const picked = await runtime.camera.pick();
    copy = await runtime.files.copy(picked, newPath(picked));
  } catch (e) {
    return failed('gallery', e);
  }
  return shape(mode, copy).catch((e) => failed('shaping', e));
}

/**
 * Shows the sheet without a title and hands the shaped picture's path to `done`
 * with the mode and the slot; a cancel or any failure hands over nothing.
 */
export function PhotoPicker<S = undefined>(mode: PhotoMode, done: PhotoContinuation<S>, slot?: S): Promise<void> {
  if (!runtimePresent) return Promise.resolve();
  return runtime.dialogs
    .actionSheet({ ...SHEET, buttons: [...SHEET.buttons] })
    .then((choice) => (choice === 1 ? getImage(mode) : choice === 2 ? galleryImg(mode) : null))
    .then((path) => {
      if (path !== null) done(path, mode, slot);
    })
    .catch((e) => void failed('picker', e));
}

/** an address for showing a file of the document folder, or '' when it cannot be read */
export async function localPicture(path: string): Promise<string> {
  try {
    const data = await runtime.files.read(path);
    return data ? URL.createObjectURL(data) : '';
  } catch (e) {
    failed('reading', e);
    return '';
  }
}
