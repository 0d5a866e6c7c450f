import './certification-form.css';
import './legalpersoncertificate.css';
import { define } from '../../js/app';
import { localPicture, PhotoPicker } from '../../js/photo';
import { PictureUpload, uploadFailed } from '../../js/upload';
import { runtime } from '../../../platform/runtime';
import { COMPANY_LIST, companyProofDone, EMAIL_STEP1, ID_CARD_WRONG, isIDCard, readMarker } from '../../js/verification';

const IMG = '../../img/certification/';
/** the text fields in the order they are sent */
const FIELDS = ['company_name', 'credit_no', 'name', 'idCard', 'mobile'] as const;
/** the pictures in the order they are sent */
const SLOTS = ['national', 'avatar', 'license'] as const;
type Slot = (typeof SLOTS)[number];

define(['common', 'utils', 'config', 'windowTools'], (common, _utils, config, windowTools) => {
  const marker = readMarker();
  const cpName = windowTools.getExtraDataByKey('cp_name');
  const type = windowTools.getExtraDataByKey('type');
  const submit = document.getElementById('submit') as HTMLButtonElement;
  const input = (key: (typeof FIELDS)[number]) => document.getElementById(key) as HTMLInputElement;
  const slot = (key: Slot) => document.querySelector<HTMLElement>(`.slot[data-slot="${key}"]`)!;
  const photos: Partial<Record<Slot, string>> = {};
  // sending, or sent and until the page is left: taps send nothing
  let busy = false;
  const sent = common.hold();

  document.querySelector('.back')!.addEventListener('click', () => common.close());
  for (const img of document.querySelectorAll<HTMLImageElement>('.slot img')) img.src = IMG + img.dataset.placeholder;

  if (cpName !== undefined) {
    input('company_name').value = String(cpName);
    input('company_name').readOnly = true;
  }

  const complete = () => FIELDS.every((k) => input(k).value !== '') && SLOTS.every((k) => photos[k] !== undefined);
  const update = () => {
    submit.disabled = !complete();
  };
  for (const key of FIELDS) input(key).addEventListener('input', update);
  update();

  async function chosen(path: string, key: Slot): Promise<void> {
    const src = await localPicture(path);
    if (!src) return;
    // both card sides take the displayed size of the portrait side
    const box = slot(key === 'license' ? 'license' : 'national').querySelector('img')!.getBoundingClientRect();
    const img = slot(key).querySelector('img')!;
    const before = img.getAttribute('src');
    img.style.width = `${box.width}px`;
    img.style.height = `${box.height}px`;
    img.src = src;
    if (before?.startsWith('blob:')) URL.revokeObjectURL(before);
    slot(key).classList.add('filled');
    photos[key] = path;
    update();
  }

  for (const key of SLOTS) {
    slot(key).addEventListener('click', () => {
      void PhotoPicker<Slot>('scale', (path, _mode, s) => void chosen(path, s!), key);
    });
  }

  submit.addEventListener('click', () => {
    if (busy || sent.held || !complete()) return;
    if (!isIDCard(input('idCard').value)) {
      common.msg(ID_CARD_WRONG);
      input('idCard').value = '';
      input('idCard').focus();
      update();
      return;
    }
    busy = true;
    PictureUpload(
      {
        path: config.api.certification.corporate_person,
        fields: FIELDS.map((k) => [k, input(k).value]),
        files: SLOTS.map((k) => ({ key: k, path: photos[k]! })),
        waiting: true,
      },
      (reply, ok, status) => {
        busy = false;
        if (uploadFailed(reply, ok, status)) return;
        sent.set();
        common.msg('提交成功！');
        if (companyProofDone(marker, 'legal')) return;
        if (type !== undefined) {
          runtime.windows.fire(EMAIL_STEP1, 'close', {});
          setTimeout(() => common.open(COMPANY_LIST), 1000);
        } else {
          setTimeout(() => common.close(), 1000);
        }
      },
    );
  });
});
