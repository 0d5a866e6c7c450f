/*
 * Gathers a star score, a text and up to three optional photos, and posts them as one upload.
 * `check` enables the submit button from score and text, and must run after either changes.
 * `photos` is the state the slots are drawn from, so each change to it is followed by `drawSlots`.
 * After success the order list receives 'init' and this page closes 1.5 seconds later.
 */
import './evaluation.css';
import { runtime } from '../../../platform/runtime';
import { define } from '../../js/app';
import { localPicture, PhotoPicker } from '../../js/photo';
import { appRootPath } from '../../js/session';
import { PictureUpload } from '../../js/upload';

const MAX_PHOTOS = 3;
const ADD_PHOTO = appRootPath() + 'img/indent/add_photo.svg';

interface Photo {
  /**
   * The file that is uploaded; `src` serves only for display.
   */
  path: string;
  /** the address the slot shows it from */
  src: string;
}

define(['common', 'config', 'windowTools'], (common, config, windowTools) => {
  const submit = document.getElementById('submit') as HTMLButtonElement;
  const content = document.getElementById('content') as HTMLTextAreaElement;
  const stars = [...document.querySelectorAll<HTMLButtonElement>('.star')];
  const slots = [...document.querySelectorAll<HTMLElement>('.slot')];
  let score = 0;
  const photos: Photo[] = [];
  // once posted, the page only waits to close
  let sent = false;

  document.querySelector('.back')!.addEventListener('click', () => common.close());

  function check(): void {
    submit.disabled = !(content.value !== '' && score > 0);
  }

  stars.forEach((star, i) => {
    star.addEventListener('click', () => {
      // Tapping the third star (i = 2) gives a score of 3 and lights indexes 0 to 2. No tap leads
      // back to 0.
      score = i + 1;
      stars.forEach((s, j) => {
        s.classList.toggle('lit', j < score);
      });
      check();
    });
  });
  content.addEventListener('input', check);

  /** photos in slots 1, 2, ...; the add-photo picture on the next empty slot; the rest hidden */
  function drawSlots(): void {
    // With one photo, slot 0 shows it, slot 1 is the add slot and slot 2 is empty. With three
    // photos no index equals the length, so no add slot remains.
    slots.forEach((slot, i) => {
      const img = slot.querySelector('img')!;
      const photo = photos[i];
      slot.classList.toggle('photo', photo !== undefined);
      slot.classList.toggle('next', i === photos.length);
      slot.classList.toggle('empty', i > photos.length);
      if (photo) img.src = photo.src;
      else if (i === photos.length) img.src = ADD_PHOTO;
      else img.removeAttribute('src');
    });
  }

  async function add(path: string): Promise<void> {
    if (photos.length >= MAX_PHOTOS) return;
    const src = await localPicture(path);
    // The limit is tested again because other photos may have been added during the wait: two
    // calls starting at two photos both pass the first test, and only the first to finish may add.
    // A picture without an address is dropped.
    if (!src || photos.length >= MAX_PHOTOS) return;
    photos.push({ path, src });
    drawSlots();
  }

  slots.forEach((slot, i) => {
    slot.addEventListener('click', () => {
      // only the next empty slot reacts
      if (i !== photos.length || photos.length >= MAX_PHOTOS) return;
      void PhotoPicker('screen-width', (path) => void add(path));
    });
    slot.querySelector('.slot-delete')!.addEventListener('click', (e) => {
      // Without this the slot's own handler would run after the removal. Deleting the only photo
      // makes the length 0, equal to this slot's index, and the photo picker would open.
      e.stopPropagation();
      // Later photos move up one slot, which is why all slots are redrawn. In a slot without a
      // photo nothing is removed and `gone` is undefined.
      const [gone] = photos.splice(i, 1);
      // An object URL keeps its data in memory until it is revoked.
      if (gone) URL.revokeObjectURL(gone.src);
      drawSlots();
    });
  });

  /** a page parameter as text; one the page did not receive is "null" */
  const param = (key: string): string => {
    const value = windowTools.getExtraDataByKey(key);
    return value === undefined ? 'null' : String(value);
  };

  submit.addEventListener('click', () => {
    if (submit.disabled || sent) return;
    const fields: [string, unknown][] = [
      ['trade_id', param('trade_id')],
      ['trade_type', param('trade_type')],
      ['shop_id', param('shop_id')],
      ['score', String(score)],
      ['content', content.value],
      ['goods_id', param('goods_id')],
    ];
    // Numbered from the current order, so the keys have no gaps after a deletion: two photos left
    // are always photo1 and photo2.
    const files = photos.map((p, i) => ({ key: `photo${i + 1}`, path: p.path }));
    PictureUpload({ path: config.api.order.assess, fields, files, waiting: true }, (reply, ok, status) => {
      // The HTTP status is tested before the server's own verdict in `ok`. Both failures return
      // before `sent` is set, so the form can be submitted again.
      if (status !== 200) {
        common.msg('提交失败！');
        return;
      }
      if (!ok) {
        console.log('evaluation not taken, code', String(reply?.code ?? 'none').slice(0, 16));
        return;
      }
      sent = true;
      common.msg('评价成功！');
      // Makes the order list reload, so that the order can appear there as evaluated.
      runtime.windows.fire('pages/indent/my_order', 'init', {});
      setTimeout(() => common.close(), 1500);
    });
  });

  drawSlots();
  check();
});
