import './create_new.css';
import { runtime } from '../../../platform/runtime';
import { define } from '../../js/app';
import { readCard } from '../../js/cards';
import { limitChars } from '../../js/char-limit';
import { CARD_FILE } from '../../js/openers';
import { localPicture, PhotoPicker } from '../../js/photo';
import { appPicture } from '../../js/session';
import { PictureUpload, uploadFailed } from '../../js/upload';
import { byId } from '../../js/dom';

/** characters of the intro */
const INTRO_LIMIT = 50;

define(['common', 'utils', 'config', 'windowTools'], (common, utils, config, windowTools) => {
  for (const img of document.querySelectorAll<HTMLImageElement>('img[data-img]')) img.src = appPicture(img.dataset.img!);
  const head = byId<HTMLImageElement>('head');
  const name = byId<HTMLInputElement>('name');
  const mobile = byId('mobile');
  const show = byId<HTMLInputElement>('show');
  const intro = byId<HTMLTextAreaElement>('intro');
  const footer = byId('footer');
  limitChars(intro, INTRO_LIMIT);
  head.src = appPicture('card/head_new.png');
  head.dataset.fallback = head.src;

  // the picture to upload, once one was taken or picked here
  let newPicture: string | null = null;
  // saved: the editor closes shortly and takes nothing more
  let saved = false;

  byId('back').addEventListener('click', () => common.close());

  // the footer gives way to the on-screen keyboard
  const startHeight = window.innerHeight;
  window.addEventListener('resize', () => footer.classList.toggle('hidden', window.innerHeight < startHeight));

  utils.ajax(config.api.card.card_data, {}, (reply, ok) => {
    if (!ok) return;
    const card = readCard(reply.data);
    const stored = card.avatar ? utils.picture(card.avatar) : '';
    if (stored && newPicture === null) head.src = stored;
    if (card.create_time) name.readOnly = true;
    name.value = card.name;
    mobile.textContent = card.mobile_new;
    intro.value = card.content;
    show.checked = card.is_show !== '1';
  });

  byId('head-button').addEventListener('click', () => {
    void PhotoPicker('square', (path) => {
      void localPicture(path).then((src) => {
        if (!src) return;
        const before = head.getAttribute('src') ?? '';
        head.src = src;
        if (before.startsWith('blob:')) URL.revokeObjectURL(before);
        newPicture = path;
      });
    });
  });

  byId('save').addEventListener('click', () => {
    if (saved) return;
    const is_show = show.checked ? '0' : '1';
    const number = mobile.textContent ?? '';
    if (name.value === '' || number === '') {
      common.msg('请输入完整信息！');
      name.focus();
      return;
    }
    PictureUpload(
      {
        path: config.api.card.create,
        fields: [
          ['name', name.value],
          ['content', intro.value],
          ['mobile', number],
          ['is_show', is_show],
        ],
        files: newPicture === null ? [] : [{ key: 'head', path: newPicture }],
        waiting: true,
      },
      (reply, ok, status) => {
        if (uploadFailed(reply, ok, status)) return;
        saved = true;
        common.msg('提交成功！');
        if (typeof reply!.data === 'string' && reply!.data !== '') utils.writeBackAccount('avatar', reply!.data);
        runtime.windows.fire('pages/card_new/friends', 'card_list', {});
        // every own card page, whatever id it was opened under
        windowTools.fireByFile(CARD_FILE, 'init', (params) => String(params.is_me ?? '') === '1', ['friends_info']);
        setTimeout(() => common.close(), 1000);
      },
    );
  });
});
