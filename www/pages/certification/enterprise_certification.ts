import './enterprise_certification.css';
import { html, render } from 'lit-html';
import { runtime } from '../../../platform/runtime';
import { define } from '../../js/app';
import { EMAIL_STEP1, EMAIL_STEP1_FILE, EMAIL_STEP2_FILE, forwardMarker, LEGAL, LEGAL_FILE, readMarker } from '../../js/verification';
import { records, text } from '../../js/reply-values';

const BADGE = '../../img/certification/tvx_authentication.png';

/** an id that is there: absent, null and the empty text are none */
const present = (value: unknown) => value !== undefined && value !== null && value !== '';

define(['common', 'utils', 'config', 'windowTools'], (common, utils, config, windowTools) => {
  const marker = readMarker();
  const list = document.getElementById('list')!;

  document.querySelector('.back')!.addEventListener('click', () => common.close());
  // a step kept open from an earlier proof would show its old company: each proof opens its own
  const email = (cp_name?: string) => {
    windowTools.closeByUrl([EMAIL_STEP1_FILE, EMAIL_STEP2_FILE]);
    common.open(EMAIL_STEP1, { ...(cp_name === undefined ? {} : { cp_name }), ...forwardMarker(marker, 'list') });
  };
  const legal = (cp_name?: string) => {
    windowTools.closeByUrl(LEGAL_FILE);
    common.open(LEGAL, { ...(cp_name === undefined ? {} : { cp_name }), ...forwardMarker(marker, 'list') });
  };
  document.getElementById('way-email')!.addEventListener('click', () => email());
  document.getElementById('way-legal')!.addEventListener('click', () => legal());

  const active = (label: string, go: () => void) => html`<button type="button" class="proof" @click=${go}>${label}</button>`;
  const inactive = (label: string) => html`<button type="button" class="proof inactive" aria-disabled="true">${label}</button>`;

  function row(item: Record<string, unknown>) {
    const name = text(item.cp_name);
    const mail = present(item.ma_id);
    const leg = present(item.leg_id);
    const source = item.source;
    const badge = (source === 0 || source === '0') ? html`<img src=${BADGE} alt="">` : '';
    const buttons =
      mail && leg
        ? inactive('已认证')
        : html`${mail ? inactive('邮箱已认证') : active('邮箱认证', () => email(name))}${leg ? inactive('法人已认证') : active('法人认证', () => legal(name))}`;
    return html`<section class="company"><h3 class="company-name"><span>${name}</span>${badge}</h3><div class="company-buttons">${buttons}</div></section>`;
  }

  function load(): void {
    utils.ajax(config.api.contracts.cp_info_new, {}, (reply, ok) => {
      if (!ok) return;
      const rows = records(reply.data);
      render(rows.map((r) => row(r as Record<string, unknown>)), list);
    });
  }

  load();
  runtime.windows.on('init', () => {
    utils.data_init();
    load();
  });
});
