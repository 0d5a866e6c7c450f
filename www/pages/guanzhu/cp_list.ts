// 公司信息: the user's related companies, the companies of the card partners
// and the trading companies; a row opens the company's profile.
import './cp_list.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { define } from '../../js/app';
import { openCompany } from '../../js/openers';
import { emptyRecord } from '../../js/paged-list';
import { appPicture } from '../../js/post-card';
import { isRecord, records, text } from '../../js/reply-values';

/** one company row; `pp` is the display text of the members in common */
interface CompanyRow {
  /**
   * Passed on as `cp_code` when the row is tapped.
   */
  credit_no: string;
  name: string;
  badge: boolean;
  legal: string;
  founded: string;
  capital: string;
  pp: string;
}

/**
 * Entries may be records with a `name` or bare values: [{name: 'A'}, 'B'] gives ['A', 'B'].
 * Anything but an array gives an empty list, so callers can join the result without a check.
 */
const names = (value: unknown): string[] => (Array.isArray(value) ? value.map((v) => (isRecord(v) ? text(v.name) : text(v))) : []);
/**
 * Compared as a number, so '1' and '1.0' both count; empty text gives no badge.
 */
const badge = (jizhang: unknown) => text(jizhang) !== '' && Number(text(jizhang)) === 1;

/** a row of the related and trading companies: member names joined without separator */
function ownRow(r: Record<string, unknown>): CompanyRow {
  // Brings the reply's field names into the common row shape, so that drawing and tapping need not
  // know which list a company came from.
  return {
    credit_no: text(r.credit_no),
    name: text(r.cp_name),
    badge: badge(r.jizhang),
    legal: text(r.legal),
    founded: text(r.reg_date),
    capital: text(r.reg_capital),
    pp: names(r.person).join(''),
  };
}

/** a company of a partner: each member name between blanks */
function partnerRow(r: Record<string, unknown>): CompanyRow {
  // Partner companies come under other field names, such as `company_name` and `oper_name`, but
  // end in the same shape. Members A and B become ' A  B ', with two blanks between them.
  return {
    credit_no: text(r.credit_no),
    name: text(r.company_name),
    badge: badge(r.jizhang),
    legal: text(r.oper_name),
    founded: text(r.start_date),
    capital: text(r.regist_capi),
    pp: names(r.employees)
      .map((n) => ` ${n} `)
      .join(''),
  };
}

define(['common', 'utils', 'config'], (common, utils, config) => {
  const panes = { gl: document.getElementById('pane-gl')!, fri: document.getElementById('pane-fri')!, wl: document.getElementById('pane-wl')! };
  const DEFAULT_HEAD = appPicture('card/head_new.png');

  // `.company` sets a property on the button, not an attribute, so the tap handler gets the whole
  // row object back without looking it up.
  const row = (c: CompanyRow): TemplateResult => html`<button type="button" class="cl-row" .company=${c}>
    <div class="cl-body">
      <div class="cl-name">${c.name}${c.badge ? html`<img src=${appPicture('company/jizhang.svg')} alt="记账">` : nothing}</div>
      <div class="cl-line"><span>法人：${c.legal}</span><span>成立于：${c.founded}</span></div>
      <div class="cl-line">注册资金：${c.capital}</div>
    </div>
    <span class="cl-go"></span>
  </button>`;

  // Each pane is filled exactly once, from the single reply, with either its rows or the empty
  // record.
  function fill(pane: HTMLElement, content: TemplateResult[]): void {
    if (content.length === 0) emptyRecord(pane);
    else render(content, pane);
  }

  utils.ajax(config.api.company.cp_list, {}, (reply, ok) => {
    if (!ok) return;
    // The fallback object keeps the three list reads below from throwing when `data` is null or
    // missing.
    const data = isRecord(reply.data) ? reply.data : {};
    fill(panes.gl, records(data.gl_cp).map((r) => row(ownRow(r))));
    fill(panes.wl, records(data.wl_cp).map((r) => row(ownRow(r))));
    // Grouped by partner: a heading with picture and name, then that partner's companies. The
    // emptiness test counts partners, so a partner without companies still shows as a heading.
    fill(
      panes.fri,
      records(data.fri_cp).map((partner) => {
        const avatar = utils.picture(partner.avatar);
        return html`<div class="cl-partner"><img src=${avatar || DEFAULT_HEAD} data-fallback=${DEFAULT_HEAD} alt="">${text(partner.name)}</div>
          ${records(partner.list).map((r) => row(partnerRow(r)))}`;
      }),
    );
  });

  for (const pane of Object.values(panes)) {
    // Listening on the pane covers rows that are rendered later, when the reply comes.
    pane.addEventListener('click', (e) => {
      // Finds the row from whatever inner element was hit. A tap on a partner heading has no row
      // above it, so `c` is undefined and nothing opens.
      const tapped = (e.target as Element).closest('.cl-row') as (HTMLElement & { company?: CompanyRow }) | null;
      const c = tapped?.company;
      if (c) openCompany('cp_info_new', { cp_code: c.credit_no, pp: c.pp });
    });
  }

  document.getElementById('tabs')!.addEventListener('click', (e) => {
    const tab = (e.target as Element).closest<HTMLElement>('.cl-tab')?.dataset.tab;
    if (!tab) return;
    for (const t of document.querySelectorAll<HTMLElement>('.cl-tab')) t.classList.toggle('active', t.dataset.tab === tab);
    // The keys gl, fri and wl must equal the tabs' `data-tab` values, because a pane is hidden
    // whenever its key differs from the chosen one.
    for (const [key, pane] of Object.entries(panes)) pane.classList.toggle('hidden', key !== tab);
  });
  document.querySelector('.back')!.addEventListener('click', () => common.close());
});
