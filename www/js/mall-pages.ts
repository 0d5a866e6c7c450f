// What the mall's service pages share: the presentation pages and the
// consultation form.
import { html, render } from 'lit-html';
import { ImageCarousel } from '../../platform/ui/carousel';
import common from './common';
import { limitChars } from './char-limit';
import config from './config';
import { fixedPictures } from './mall';
import { record } from './reply-values';
import { appPicture } from './session';
import utils from './tools/UtilTools';
import windowTools from './tools/WindowTools';
import { byId } from './dom';



/** the title bar's back arrow closes the page */
export function backCloses(): void {
  document.querySelector('.back')!.addEventListener('click', () => common.close());
}

/** shows `title` in the title bar, as the document's title, and the page */
export function showPage(title: string): void {
  byId('title').textContent = title;
  if (title) document.title = title;
  byId('page').classList.remove('hidden');
}

/** the carousel (144 px) and the tall picture of a presentation or a product */
export function pictures(): (carousel: unknown, content: unknown) => void {
  const carousel = new ImageCarousel(byId('carousel'), 144);
  const img = byId('content') as HTMLImageElement;
  return (paths, content) => {
    carousel.show((Array.isArray(paths) ? paths : []).map((p) => utils.picture(p)));
    const src = utils.picture(content);
    if (src) img.src = src;
    else img.removeAttribute('src');
    img.classList.toggle('hidden', !src);
  };
}

/**
 * A service presentation (`other`, `trademark_registration`): the title, the
 * carousel and picture of the trade type, and "寻找服务商" behind the login.
 */
export function presentationPage(): void {
  fixedPictures();
  backCloses();
  const name = windowTools.param('name');
  const trand_type = windowTools.getExtraDataByKey('trand_type');
  const address = windowTools.getExtraDataByKey('address');
  if (name) showPage(name);
  const show = pictures();
  utils.ajax(config.api.shangcheng.goods_content, { trade_type: trand_type }, (reply, ok) => {
    if (!ok) return;
    const data = record(reply.data);
    show(data.carousel, data.content);
  });
  byId('find').addEventListener('click', () => {
    if (!utils.require_login()) return;
    common.open('../../pages/shangcheng/find_serviceproviders', { trand_type, address, tab: 1 });
  });
}

/**
 * The consultation form: "完成" sends the two fields with `fields` to `path`;
 * `done(fromArrow)` runs after a success.
 */
export function consultForm(path: string, fields: Record<string, unknown>, done: (fromArrow: boolean) => void, arrowSends: boolean): void {
  render(
    html`<img class="consult-picture" alt="" src=${appPicture('mall/advisory.svg')} />
      <p class="consult-notice">您的业务请求已受理，稍后我们的客服人员会电话告知您服务详细说明，请耐心等待。</p>
      <p class="consult-line">为了更好的为您服务，您可以填写以下相关信息</p>
      <label class="consult-field"><span>您的称呼（选填）</span><input type="text" id="name" placeholder="请输入您的称呼" /></label>
      <label class="consult-field"><span>您的公司（选填）</span><input type="text" id="company" placeholder="请输入您的公司" /></label>
      <button type="button" class="consult-done" id="done">完成</button>`,
    byId('consult'),
  );
  const name = byId('name') as HTMLInputElement;
  limitChars(name, 5);
  const company = byId('company') as HTMLInputElement;
  // the arrow sends one at a time; after a success the page only waits to close
  let finished = false;
  /** the token the arrow's request went out with, while it is out */
  let arrowBusy: string | null = null;
  const send = (fromArrow: boolean) => {
    if (finished) return;
    if (fromArrow) arrowBusy = utils.headerToken();
    utils.ajax(path, { name: name.value, company: company.value, ...fields }, (_reply, ok) => {
      if (fromArrow) arrowBusy = null;
      if (!ok || finished) return;
      finished = true;
      done(fromArrow);
    });
  };
  byId('done').addEventListener('click', () => send(false));
  document.querySelector('.back')!.addEventListener('click', () => {
    // a reply that ends the session comes back to no callback: the token it went with is gone
    if (arrowBusy !== null && arrowBusy !== utils.headerToken()) arrowBusy = null;
    if (!arrowSends) common.close();
    else if (arrowBusy === null) send(true);
  });
}
