import './contract.css';
import { html, render } from 'lit-html';
import { runtime } from '../../../platform/runtime';
import { define } from '../../js/app';
import { emptyRecord } from '../../js/paged-list';
import { records } from '../../js/reply-values';
import { type ContractRecord, contractRecord, DETAIL, type StatusTab, statusLabel, statusTab } from './contract';

type Tab = 'all' | StatusTab;
const TABS: Tab[] = ['all', 'pending', 'signed', 'void'];

define(['common', 'utils', 'config'], (common, utils, config) => {
  const panel = (tab: Tab) => document.querySelector<HTMLElement>(`.contract-panel[data-panel="${tab}"]`)!;

  document.querySelector('.back')!.addEventListener('click', () => common.close());

  for (const button of document.querySelectorAll<HTMLButtonElement>('.contract-tab')) {
    button.addEventListener('click', () => {
      for (const other of document.querySelectorAll<HTMLButtonElement>('.contract-tab')) {
        const on = other === button;
        other.classList.toggle('on', on);
        other.setAttribute('aria-selected', String(on));
      }
      for (const tab of TABS) panel(tab).classList.toggle('hidden', tab !== button.dataset.tab);
    });
  }

  const card = (c: ContractRecord) => html`<button type="button" class="contract-card" @click=${() => common.open(DETAIL, { contract_no: c.contract_no })}>
    <span class="contract-text"><span class="contract-no">编号：${c.contract_no}</span><span class="contract-name">${c.contract_name}</span></span>
    <span class="contract-label arrow">${statusLabel(c.status)}</span>
  </button>`;

  function show(rows: ContractRecord[]): void {
    const byTab: Record<Tab, ContractRecord[]> = { all: [], pending: [], signed: [], void: [] };
    for (const row of rows) {
      byTab.all.push(row);
      const tab = statusTab(row.status);
      if (tab) byTab[tab].push(row);
    }
    for (const tab of TABS) {
      const target = panel(tab);
      if (byTab[tab].length === 0) {
        emptyRecord(target);
        continue;
      }
      // a fresh box each time: the panel may have held the empty state
      const box = document.createElement('div');
      render(html`${byTab[tab].map(card)}`, box);
      target.replaceChildren(box);
    }
  }

  function load(): void {
    utils.ajax(config.api.contracts.contracts_list, {}, (reply, ok) => {
      if (!ok) return;
      show(records(reply.data).map(contractRecord));
    });
  }

  runtime.windows.on('contracts', load);
  load();
});
