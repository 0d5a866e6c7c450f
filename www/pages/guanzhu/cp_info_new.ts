// 公司详情: a company's registry record, intellectual property, risk counts
// and the people settled in it; the profile and the people are asked at once.
import './cp_info_new.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { define } from '../../js/app';
import { mask_mobile } from '../../js/cards';
import { BASE_TEXT_FIELDS, type CompanyProfile, logoBlock, readProfile, RISK_KEYS, type RiskKey } from '../../js/company';
import { emptyRecord } from '../../js/paged-list';
import { appPicture } from '../../js/post-card';
import { records, text } from '../../js/reply-values';
import { byId } from '../../js/dom';

/**
 * Shown in two cases: a section whose `rows` gives nothing, and a company without members.
 */
const NO_DATA = '暂无数据';

/**
 * Describes one foldable block of the profile. `rows` must return an empty array when there is
 * nothing to show, since `sections` puts in the no-data text by the number of rows and not by
 * their content. `key` ends up in `data-section`.
 */
interface Section {
  key: string;
  title: string;
  badge?: boolean;
  rows: (p: CompanyProfile) => TemplateResult[];
}

/**
 * Array order is display order. The contact and registry sections have a fixed number of rows, so
 * blank values there give blank rows; the other sections have one row per record and can fall back
 * to the no-data text.
 */
const BASE: Section[] = [
  {
    key: 'contact',
    title: '联系方式',
    badge: true,
    rows: (p) => [html`<div class="cp-row">${p.base.phone}</div>`, html`<div class="cp-row">${p.base.address}</div>`],
  },
  {
    key: 'registry',
    title: '工商信息',
    badge: true,
    rows: (p) => {
      const b = p.base;
      // Accepts a template as well as a string so that one row can join two fields, as the
      // operating term does with its start and end.
      const line = (label: string, value: string | TemplateResult) => html`<div class="cp-row"><em>${label}</em> ${value}</div>`;
      return [
        line('注册号', b.reg_no),
        line('组织机构代码', b.org_no),
        line('统一社会信用代码', b.credit_no),
        line('经营状态', b.status),
        line('公司类型', b.econ_kind),
        line('经营范围', b.scope),
        line('住所', ''),
        line('经营期限', html`${b.term_start} 到 ${b.term_end}`),
        line('核准日期', b.check_date),
        line('登记机关', b.belong_org),
      ];
    },
  },
  {
    key: 'partner',
    title: '股东',
    rows: (p) => p.base.partner.map((r) => html`<div class="cp-row">股东名称：${r.name}<br>股东类型：${r.type}</div>`),
  },
  { key: 'employees', title: '主要成员', rows: (p) => p.base.employees.map((r) => html`<div class="cp-row">${r.job}：${r.name}</div>`) },
  {
    key: 'changerecord',
    title: '变更记录',
    // One row per change, with the content before and after it side by side in a pair.
    rows: (p) =>
      p.base.changerecord.map(
        (r) => html`<div class="cp-row">
          <div>${r.change_item} ${r.change_date}</div>
          <div class="cp-pair"><div><em>变更前</em> ${r.before_content}</div><div><em>变更后</em> ${r.after_content}</div></div>
        </div>`,
      ),
  },
  { key: 'branches', title: '分支机构', rows: (p) => p.base.branches.map((r) => html`<div class="cp-row">${r.name}</div>`) },
];

/**
 * Works like `BASE` but reads `p.knowledge` and is drawn into a pane of its own.
 */
const KNOWLEDGE: Section[] = [
  { key: 'patent', title: '专利信息', rows: (p) => p.knowledge.patent.map((r) => html`<div class="cp-row">专利类型：${r.patent_type}<br>专利描述：${r.memo}</div>`) },
  {
    key: 'trademark',
    title: '商标信息',
    rows: (p) => p.knowledge.trademark.map((r) => html`<div class="cp-row">${r.trademark_name}<br>商标状态：${r.status}<br>商标类型：${r.type}</div>`),
  },
  { key: 'copyRight', title: '著作权信息', rows: (p) => p.knowledge.copyRight.map((r) => html`<div class="cp-row">${r.article_name}<br>作品类型：${r.type}</div>`) },
  {
    key: 'copyRightSoft',
    title: '软件著作权',
    rows: (p) => p.knowledge.copyRightSoft.map((r) => html`<div class="cp-row">${r.short_name}<br>软件用途：${r.soft_name}</div>`),
  },
  {
    key: 'certificate',
    title: '资质认证',
    rows: (p) => p.knowledge.certificate.map((r) => html`<div class="cp-row">${r.certificate_type}<br>认证描述：${r.memo}</div>`),
  },
  { key: 'domain', title: '域名信息', rows: (p) => p.knowledge.domain.map((r) => html`<div class="cp-row">${r.domain}<br>名称：${r.website_name}</div>`) },
];

/**
 * Typed as a full record over `RiskKey`, so a new key without a label fails to compile. The order
 * on screen comes from `RISK_KEYS`, not from here.
 */
const RISK_LABELS: Record<RiskKey, string> = {
  lawSuits: '判决文书',
  notices: '法院公告',
  executedPerson: '被执行人记录',
  punishment: '行政处罚',
  equity: '股权出资',
  courtNotice: '开庭公告',
};

/**
 * Sections start out open. `open` is a fixed part of the template, so lit-html does not track it
 * and the tap handler can toggle it directly on the element.
 */
function sections(list: Section[], p: CompanyProfile): TemplateResult {
  return html`${list.map((s) => {
    const rows = s.rows(p);
    return html`<section class="cp-section open" data-section=${s.key}>
      <h3>${s.title}${s.badge ? html`<img src=${appPicture('company/new.svg')} alt="new">` : nothing}<span class="cp-arrow"></span></h3>
      <div class="cp-rows">${rows.length > 0 ? rows : html`<div class="cp-row">${NO_DATA}</div>`}</div>
    </section>`;
  })}`;
}

define(['common', 'utils', 'config', 'windowTools'], (common, utils, config, windowTools) => {
  const cp_code = windowTools.param('cp_code');
  // Display text handed over by the opening page; `textContent` keeps any markup in it as plain
  // characters.
  byId('pp').textContent = windowTools.param('pp');

  // each pane stays empty until its reply comes
  const panes = { base: byId('pane-base'), knowledge: byId('pane-knowledge'), risk: byId('pane-risk'), members: byId('pane-members') };

  function showProfile(p: CompanyProfile): void {
    const logo = logoBlock(p.trademark);
    const block = byId('logo');
    block.textContent = logo.text;
    block.classList.toggle('small', logo.small);
    byId('cp_name').textContent = p.cp_name;
    // Writes each base field into every element carrying its name in `data-field`, so a field may
    // appear in several places of the markup, and one without an element is skipped.
    for (const f of BASE_TEXT_FIELDS) for (const el of document.querySelectorAll(`[data-field="${f}"]`)) el.textContent = p.base[f];
    render(sections(BASE, p), panes.base);
    render(sections(KNOWLEDGE, p), panes.knowledge);
    render(
      html`<section class="cp-section-fixed"><h3 class="cp-risk-title">风险信息</h3><div class="cp-risk">
        ${RISK_KEYS.map((k) => html`<div data-risk=${k}>${RISK_LABELS[k]} <b>${p.risk[k]}</b>条记录</div>`)}
      </div></section>`,
      panes.risk,
    );
  }

  // every section opens and closes on a tap anywhere in it
  for (const pane of [panes.base, panes.knowledge]) {
    // The listener sits on the pane because the sections arrive only with the reply. A tap outside
    // a section finds no ancestor and does nothing. The risk pane is left out, as its block is not
    // a `.cp-section`.
    pane.addEventListener('click', (e) => (e.target as Element).closest('.cp-section')?.classList.toggle('open'));
  }

  const DEFAULT_HEAD = appPicture('card/head_new.png');

  function showMembers(data: unknown): void {
    // A reply that is not an array counts as no members and leads to the empty record instead of
    // an error.
    const rows = Array.isArray(data) ? records(data) : [];
    if (rows.length === 0) {
      emptyRecord(panes.members, NO_DATA);
      return;
    }
    render(
      rows.map((m) => {
        const avatar = utils.picture(m.avatar);
        // The name '**' marks a member whose identity is withheld. Such a row gets neither the
        // arrow nor `data-tap`, and the tap handler selects by that attribute.
        const withheld = text(m.name) === '**';
        const mobile = text(m.mobile);
        // A withheld member with a mobile number is shown by the masked number; with an empty
        // mobile the two asterisks remain. Other members show their name as it came.
        const name = withheld ? (mobile !== '' ? mask_mobile(mobile) : '**') : text(m.name);
        const content = text(m.content) || '暂无简介';
        // `?data-tap` is a boolean attribute: present or absent, never "false", which is what the
        // `[data-tap]` selector below relies on. `data-u-id` is read back as `dataset.uId`.
        return html`<div class="cp-member" data-u-id=${text(m.u_id)} ?data-tap=${!withheld}>
          <img class="cp-member-head" src=${avatar || DEFAULT_HEAD} data-fallback=${DEFAULT_HEAD} alt="">
          <div class="cp-member-who"><div class="cp-member-name">${name}</div><div class="cp-member-intro">${content}</div></div>
          ${withheld ? nothing : html`<span class="cp-go"></span>`}
        </div>`;
      }),
      panes.members,
    );
  }

  panes.members.addEventListener('click', (e) => {
    // Matches only rows with `data-tap`, so a tap on a withheld member gives null and ends here.
    const row = (e.target as Element).closest<HTMLElement>('.cp-member[data-tap]');
    if (!row) return;
    utils.data_init();
    // Without a token there is no own id to compare with, and `is_me` is then left out instead of
    // being sent as '0'.
    const me = utils.session.token ? text(utils.session.account.u_id) : '';
    const u_id = row.dataset.uId ?? '';
    common.openFresh('../card_new/friends_info', (time) => {
      const params: Record<string, string> = { u_id, time };
      // With own id '7', tapping member '7' sends '1' and tapping member '8' sends '0'.
      if (me !== '') params.is_me = me === u_id ? '1' : '0';
      return params;
    });
  });

  byId('tabs').addEventListener('click', (e) => {
    // A tap in the bar but beside a tab gives undefined and leaves the current pane showing.
    const tab = (e.target as Element).closest<HTMLElement>('.cp-tab')?.dataset.tab;
    if (!tab) return;
    for (const t of document.querySelectorAll<HTMLElement>('.cp-tab')) t.classList.toggle('active', t.dataset.tab === tab);
    // The keys of `panes` are compared with the tabs' `data-tab` values, so the two must stay the
    // same; a tab value without a matching key would hide all four panes.
    for (const [key, pane] of Object.entries(panes)) pane.classList.toggle('hidden', key !== tab);
  });

  // once the tab bar nears the top, the tab contents scroll on their own
  const tabs = byId('tabs');
  const contents = byId('contents');
  window.addEventListener(
    'scroll',
    () => {
      // Worked out at each scroll event, so it follows a resized window. At a height of 800 the
      // line lies at 800 * 0.075 + 10 = 70 pixels.
      const line = window.innerHeight * 0.075 + 10;
      // Toggled in both directions: once the bar moves below the line again, the contents lose
      // their own scrolling.
      contents.classList.toggle('cp-own-scroll', tabs.getBoundingClientRect().top < line);
    },
    { passive: true },
  );

  document.querySelector('.back')!.addEventListener('click', () => common.close());

  // The two requests are independent: each fills its own panes in whatever order the replies come,
  // and a failed one leaves its panes empty without touching the others.
  utils.ajax(config.api.company.cp_info, { cp_code }, (reply, ok) => {
    if (ok) showProfile(readProfile(reply.data));
  });
  // The same company code goes out here under the name `credit_no`.
  utils.ajax(config.api.company.ruzhu, { credit_no: cp_code }, (reply, ok) => {
    if (ok) showMembers(reply.data);
  });
});
