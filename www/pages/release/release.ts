import './release.css';
import { html, nothing, render } from 'lit-html';
import { runtime } from '../../../platform/runtime';
import { define } from '../../js/app';
import { limitChars } from '../../js/char-limit';
import { location } from '../../js/location';
import { localPicture, PhotoPicker } from '../../js/photo';
import { appPicture } from '../../js/post-card';
import { PictureUpload } from '../../js/upload';
import { composerRefused, levelFromState } from '../../js/verify-prompt';
import { derivesLevel, isReady, publishGate, type Quota, refusedQuota } from './composer-rules';
import { labelsOf } from './labels';
import { record, text } from '../../js/reply-values';
import { byId } from '../../js/dom';

const SLOTS = 3;
const NO_PLACE = '所在位置';

interface Photo {
  path: string;
  src: string;
  /** the server's picture id, once the upload succeeded */
  id: string | null;
  /** the upload in flight whose answer counts */
  sending: object | null;
}

define(['common', 'utils', 'config', 'windowTools'], (common, utils, config, windowTools) => {
  const publish = byId('publish');
  const title = byId<HTMLInputElement>('title');
  limitChars(title, 34);
  const content = byId<HTMLTextAreaElement>('content');
  const slotsBox = byId('slots');
  const placeName = byId('place-name');
  const titleChipText = byId('title-chip-text');
  const labelRow = byId('labels');

  // edit mode: the edited post's id carries the update; pictures go to the reserved id
  const info = windowTools.getExtraDataByKey('info');
  const editing = info !== undefined;
  // the detail reply of the post, or (as the own-post page passes it) the post itself
  const edited = editing && info && typeof info === 'object' ? (info as { supply_id?: unknown; data?: { supply_id?: unknown } }) : {};
  const editedId = text(edited.data?.supply_id) || text(edited.supply_id);

  let reservedId = '';
  let quota: Quota = { level: 0, max: 0, today: 0 };
  let place = '';
  let labels: string[] = [];
  let pickerRecord: unknown = { data: [] };
  let photos: Photo[] = [];
  // once published, the page only waits to close
  let done = false;
  // "发布" tapped while photos were still uploading: it goes out once they all have
  let publishWaiting = false;

  /** where create or update goes */
  const postId = () => (editing && editedId !== '' ? editedId : reservedId);

  function evaluate(): void {
    publish.classList.toggle('ready', isReady({ content: content.value, reservedId, labels, place }));
  }

  function drawSlots(): void {
    const add = appPicture('indent/add_photo.svg');
    render(
      Array.from({ length: SLOTS }, (_, i) => {
        const photo = photos[i];
        if (photo) {
          return html`<div class="composer-slot photo"><img src=${photo.src || nothing} alt="">${
            photo.id !== null ? html`<button type="button" class="composer-del" aria-label="删除" @click=${() => remove(photo)}>×</button>` : nothing
          }</div>`;
        }
        return i === photos.length
          ? html`<div class="composer-slot free" @click=${tapFree}><img src=${add} alt="添加图片"></div>`
          : html`<div class="composer-slot empty"></div>`;
      }),
      slotsBox,
    );
  }

  function drawLabels(): void {
    render(
      labels.length === 0
        ? html`<span class="composer-chip"><b>#</b>选择标签</span>`
        : html`<span class="composer-mark">#</span>${labels.slice(0, 2).map((l) => html`<span class="composer-chip composer-label">${l}</span>`)}${
            labels.length >= 2 ? html`<span class="composer-mark composer-more" aria-label="更多">…</span>` : nothing
          }`,
      labelRow,
    );
  }

  function openPicker(): void {
    if (done) return;
    common.open('../../pages/release/select_label', { selectedlabeldata: pickerRecord });
  }

  function askQuota(): void {
    utils.ajax(
      config.api.supply.prepare_create,
      {},
      (reply, ok) => {
        if (ok) {
          const data = record(reply.data);
          const id = text(data.supply_id);
          if (id !== '' && id !== reservedId) {
            const sentBefore = reservedId !== '' && photos.length > 0;
            // a new post keeps the id its photos went to; an edit takes its
            // pictures from the latest id, so they are sent again
            if (!sentBefore || editing) reservedId = id;
            if (sentBefore && editing) {
              for (const photo of photos) sendPhoto(photo);
              drawSlots();
            }
          }
          if (derivesLevel(data.approve_status)) {
            const num = Number(data.num);
            quota = { level: levelFromState(data.approve_status, quota.level), max: Number.isFinite(num) ? num : 0, today: 0 };
          }
          evaluate();
          return;
        }
        const refused = refusedQuota(reply.data);
        if (!refused) return;
        quota = refused;
        composerRefused(refused.level, refused.max - refused.today);
      },
      false,
    );
  }

  async function addPhoto(path: string): Promise<void> {
    if (done || photos.length >= SLOTS) return;
    const src = await localPicture(path);
    if (photos.length >= SLOTS) return;
    const photo: Photo = { path, src, id: null, sending: null };
    photos = [...photos, photo];
    sendPhoto(photo);
    drawSlots();
  }

  /** uploads the photo against the reserved id; only the last upload of a photo counts */
  function sendPhoto(photo: Photo): void {
    const sending = {};
    photo.id = null;
    photo.sending = sending;
    PictureUpload({ path: config.api.supply.upload_img, fields: [['supply_id', reservedId]], files: [{ key: 'supply', path: photo.path }] }, (reply, ok) => {
      if (photo.sending !== sending) return;
      photo.sending = null;
      const id = ok ? text(reply?.data) : '';
      // deleted while sent again: the copy must not join the post
      if (!photos.includes(photo)) {
        discard(id);
        return;
      }
      if (id !== '') {
        photo.id = id;
      } else {
        // a picture the server does not have is no part of the post, nor does the waiting "发布" go out without it
        photos = photos.filter((p) => p !== photo);
        if (photo.src) URL.revokeObjectURL(photo.src);
        publishWaiting = false;
        common.msg('上传失败！');
      }
      drawSlots();
      publishWhenUploaded();
    });
  }

  const uploading = () => photos.some((p) => p.sending !== null);

  /** a waiting "发布" goes out once no photo the page shows is still uploading */
  function publishWhenUploaded(): void {
    if (!publishWaiting || done || uploading()) return;
    publishWaiting = false;
    if (isReady({ content: content.value, reservedId, labels, place })) send();
  }

  function tapFree(): void {
    if (done || photos.length >= SLOTS) return;
    if (reservedId === '') {
      askQuota();
      return;
    }
    void PhotoPicker('screen-width', (path) => void addPhoto(path));
  }

  /** drops a server copy of a photo that has left the page */
  function discard(id: string | null): void {
    if (id) utils.ajax(config.api.supply.del_image, { id }, () => {}, false);
  }

  function remove(photo: Photo): void {
    if (done || photo.id === null) return;
    const id = photo.id;
    utils.ajax(config.api.supply.del_image, { id }, (_reply, ok) => {
      if (!ok) return;
      photos = photos.filter((p) => p !== photo);
      // sent again meanwhile: that copy goes too
      if (photo.id !== id) discard(photo.id);
      if (photo.src) URL.revokeObjectURL(photo.src);
      drawSlots();
      publishWhenUploaded();
    });
  }

  function send(): void {
    const fields = {
      supply_id: postId(),
      title: titleChipText.textContent === '隐藏标题' ? title.value : '',
      category_name: [...labels],
      province: place,
      content: content.value,
    };
    const path = editing ? config.api.supply.update : config.api.supply.supply_create;
    utils.ajax(
      path,
      fields,
      (_reply, ok) => {
        if (!ok || done) return;
        done = true;
        common.msg('发布成功！');
        if (editing) {
          for (const id of ['../release/editable_details', '../../pages/release/editable_details']) {
            if (runtime.windows.find(id)) runtime.windows.fire(id, 'init', {});
          }
          setTimeout(() => common.close(), 1000);
        } else {
          runtime.windows.fire('faxian', 'refresh', {});
          const supplyid = fields.supply_id;
          setTimeout(() => common.open('../../pages/release/details', { supplyid, release: 'release' }), 1000);
          // the details close this window 1000 ms after they start; gone before, they leave it to itself
          setTimeout(() => common.close(), 2500);
        }
      },
      false,
    );
  }

  publish.addEventListener('click', () => {
    if (done) return;
    const gate = publishGate(quota);
    if (gate.prompt) composerRefused(quota.level, quota.max - quota.today);
    if (!gate.go) return;
    if (!isReady({ content: content.value, reservedId, labels, place })) {
      if (content.value.trim() !== '') openPicker();
      return;
    }
    // a post holds every photo shown: uploads under way end first (each within the uploader's time-out)
    if (uploading()) {
      publishWaiting = true;
      return;
    }
    send();
  });

  byId('title-chip').addEventListener('click', () => {
    const show = title.classList.contains('hidden');
    title.classList.toggle('hidden', !show);
    titleChipText.textContent = show ? '隐藏标题' : '显示标题';
  });
  labelRow.addEventListener('click', openPicker);
  content.addEventListener('input', evaluate);
  document.querySelector('.back')!.addEventListener('click', () => common.close());

  drawSlots();
  drawLabels();
  evaluate();

  location('whole', (name) => {
    place = name;
    placeName.textContent = name || NO_PLACE;
    evaluate();
  });

  runtime.windows.on('init', () => {
    utils.data_init();
    askQuota();
  });
  runtime.windows.on('confirm', (detail) => {
    pickerRecord = detail.selectedlabeldata ?? { data: [] };
    labels = labelsOf(pickerRecord);
    drawLabels();
    evaluate();
  });
  askQuota();
});
