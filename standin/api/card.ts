// Group `card`: the account's avatar upload.
import { storePicture } from '../server';
import { fail, type Handler, ok } from '../types';
import { pictureFile } from '../uploads';

/** "/app/card/my_head": the picture under `head` becomes the avatar; replies its server-relative path */
export const my_head: Handler = ({ account, state, files }) => {
  const file = pictureFile(files, 'head');
  if (!file) return fail(400, '请选择图片');
  const path = storePicture(state, file);
  account!.avatar = path;
  return ok(path);
};
