// The mall's services: reading them from a reply, their tiles, recording a
// use and the service page each one opens.
import { html, nothing, type TemplateResult } from 'lit-html';
import { runtime } from '../../platform/runtime';
import common from './common';
import config from './config';
import { record, records, text } from './reply-values';
import { appPicture } from './session';
import utils from './tools/UtilTools';

/** one service of the catalogue */
export interface MallService {
  /** as the server sent it (a number or a text); '' when it has none */
  id: number | string;
  /** as the server sent it (a number or a text) */
  trand_type: number | string;
  name: string;
  content: string;
  /** the picture as an address ('' when it has none that may show) */
  photo_url: string;
  /** the category; 3 = financial service; '' when the reply has none */
  type: string;
}

/** a number as it came, anything else as text */
const asSent = (value: unknown): number | string => (typeof value === 'number' && Number.isFinite(value) ? value : text(value));

export function readServices(value: unknown): MallService[] {
  return records(value).map((s) => ({
    id: asSent(s.id),
    trand_type: asSent(s.trand_type),
    name: text(s.name),
    content: text(s.content),
    photo_url: utils.picture(s.photo_url),
    type: text(s.type),
  }));
}

/** the three sections of the catalogue reply */
export function catalogueSections(data: unknown): [MallService[], MallService[], MallService[]] {
  const service = record(record(data).service);
  return [readServices(service.info1), readServices(service.info2), readServices(service.info3)];
}

/** a tile; `overlay`: the darkened band with the name and line over the picture */
export function serviceTile(s: MallService, overlay: boolean, index: number): TemplateResult {
  return html`<button type="button" class="service-tile" data-index=${index}>
    <img class="service-picture" alt=${overlay ? '' : s.name} src=${s.photo_url || nothing} />
    ${overlay ? html`<span class="service-overlay"><b class="service-name">${s.name}</b><span class="service-line">${s.content}</span></span>` : nothing}
  </button>`;
}

/** sends the use of a service with an id; a recorded use reloads the mall tab's used services */
export function recordUse(s: MallService): void {
  if (s.id === '') return;
  utils.ajax(config.api.shangcheng.service_record, { service_id: s.id }, (_reply, ok) => {
    if (ok) runtime.windows.fire('shangcheng', 'my_service', {});
  });
}

/** the service page of a tile: `financial` for a financial one, else by trade type */
export function servicePage(s: MallService, financial: boolean): string {
  if (financial) return 'pages/shangcheng/financial_services';
  return String(s.trand_type) === '1' ? 'pages/shangcheng/trademark_registration' : 'pages/shangcheng/other';
}

/** records the use and opens `page` with the service and the region (none when empty) */
export function openService(s: MallService, page: string, region: string): void {
  recordUse(s);
  common.open(page, { name: s.name, trand_type: s.trand_type, ...(region ? { address: region } : {}) });
}

/** the app's own pictures named by `data-img` */
export function fixedPictures(): void {
  for (const img of document.querySelectorAll<HTMLImageElement>('img[data-img]')) img.src = appPicture(img.dataset.img!);
}
