import './my_information.css';
import { runtime } from '../../../platform/runtime';
import { define } from '../../js/app';
import { localPicture, PhotoPicker } from '../../js/photo';
import { PictureUpload } from '../../js/upload';
import { record } from '../../js/reply-values';

const DEFAULT_AVATAR = '../../img/card/head_new.png';

define(['common', 'utils', 'config'], (common, utils, config) => {
  const avatar = document.getElementById('avatar') as HTMLImageElement;
  const mobile = document.getElementById('mobile')!;
  // the picture the server holds as the avatar, as shown in the slot
  let accepted = DEFAULT_AVATAR;

  document.querySelector('.back')!.addEventListener('click', () => common.close());

  function show(src: string): void {
    const previous = avatar.getAttribute('src');
    avatar.src = src;
    if (previous?.startsWith('blob:') && previous !== accepted) URL.revokeObjectURL(previous);
  }

  avatar.dataset.fallback = DEFAULT_AVATAR;
  show(DEFAULT_AVATAR);

  utils.ajax(config.api.account.my_head_img, {}, (reply, ok) => {
    if (!ok) return;
    const data = record(reply.data);
    const src = utils.picture(data.avatar);
    // a picture accepted or chosen meanwhile stays in the slot
    if (src && !accepted.startsWith('blob:')) {
      const untouched = avatar.getAttribute('src') === accepted;
      accepted = src;
      if (untouched) show(src);
    }
    mobile.textContent = typeof data.mobile === 'string' || typeof data.mobile === 'number' ? String(data.mobile) : '';
  });

  async function chosen(path: string): Promise<void> {
    const src = await localPicture(path);
    if (!src) return;
    show(src);
    // a refused picture gives the slot back to the one the server keeps
    const refused = () => {
      if (avatar.getAttribute('src') === src) show(accepted);
      else URL.revokeObjectURL(src);
    };
    PictureUpload({ path: config.api.card.my_head, files: [{ key: 'head', path }], waiting: true }, (reply, ok, status) => {
      if (status !== 200) {
        refused();
        common.msg('上传失败！');
        return;
      }
      if (!ok) {
        refused();
        const text = reply?.msg;
        if (typeof text === 'string' ? text !== '' : typeof text === 'number') common.msg(String(text));
        return;
      }
      common.msg('头像修改成功！');
      if (typeof reply!.data === 'string' && reply!.data !== '') utils.writeBackAccount('avatar', reply!.data);
      const before = accepted;
      accepted = src;
      if (before.startsWith('blob:') && before !== avatar.getAttribute('src')) URL.revokeObjectURL(before);
      runtime.windows.fire('wode', 'my_head', {});
    });
  }

  document.getElementById('avatar-row')!.addEventListener('click', () => {
    void PhotoPicker('square', (path) => void chosen(path));
  });

  for (const row of document.querySelectorAll<HTMLElement>('[data-open]')) {
    row.addEventListener('click', () => common.open(row.dataset.open!));
  }
});
