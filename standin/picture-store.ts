// Uploaded pictures, kept in memory and served under /pictures/up/.
import { randomBytes } from 'node:crypto';
import type { State } from './state';
import type { UploadedFile } from './types';

const uploadPrefix = 'pictures/up/';
const pictureTypes: Record<string, string> = { 'image/jpeg': '.jpg', 'image/png': '.png', 'image/gif': '.gif', 'image/webp': '.webp' };

/** keeps an uploaded picture and returns its server-relative path */
export function storePicture(state: State, file: UploadedFile): string {
  const name = randomBytes(12).toString('hex') + (pictureTypes[file.mimetype] ?? '.jpg');
  state.pictures.set(name, { data: file.data, type: file.mimetype in pictureTypes ? file.mimetype : 'image/jpeg' });
  return uploadPrefix + name;
}

/** the bytes kept for an uploaded picture's path; 0 for any other */
export function pictureBytes(state: State, path: string): number {
  return path.startsWith(uploadPrefix) ? (state.pictures.get(path.slice(uploadPrefix.length))?.data.length ?? 0) : 0;
}

/** forgets the bytes of an uploaded picture once no avatar or post shows it */
export function dropPicture(state: State, path: string): void {
  if (!path.startsWith(uploadPrefix)) return;
  const shown = (v: unknown) => v === path || (Array.isArray(v) && v.some((i) => (i as { image?: unknown })?.image === path));
  if (state.accounts.some((a) => a.avatar === path) || state.posts.some((p) => shown(p.avatar) || shown(p.image))) return;
  if (state.postPictures.some((p) => p.path === path)) return;
  state.pictures.delete(path.slice(uploadPrefix.length));
}

/** forgets the bytes of an uploaded picture that nothing else shows: a post's, once its entry and the post's `image` let go */
export function forgetPicture(state: State, path: string): void {
  if (path.startsWith(uploadPrefix)) state.pictures.delete(path.slice(uploadPrefix.length));
}
