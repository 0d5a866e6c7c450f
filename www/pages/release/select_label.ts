import './select_label.css';
import { html, render } from 'lit-html';
import { runtime } from '../../../platform/runtime';
import { define } from '../../js/app';
import { COMPOSER_IDS, labelGroup, type LabelRecord, labelsOf } from './labels';
import { byId } from '../../js/dom';

define(['common', 'utils', 'config', 'windowTools'], (common, utils, config, windowTools) => {
  const chosenBox = byId('chosen');
  const historySection = byId('history-section');
  const historyBox = byId('history');
  const groups = { recommend: byId('group-recommend'), service: byId('group-service'), make: byId('group-make') };

  let chosen: LabelRecord[] = labelsOf(windowTools.getExtraDataByKey('selectedlabeldata')).map((name) => ({ name }));

  const chip = (name: string) => html`<button type="button" class="label-chip" data-name=${name}><b>#</b>${name}</button>`;

  function drawChosen(): void {
    render(
      chosen.map(
        (label, i) =>
          html`<span class="label-chip label-chosen"><b>#</b>${label.name}<button type="button" class="label-del" aria-label="删除" @click=${() => remove(i)}>×</button></span>`,
      ),
      chosenBox,
    );
  }

  function remove(index: number): void {
    chosen = chosen.filter((_, i) => i !== index);
    drawChosen();
  }

  function add(name: string): void {
    if (chosen.some((label) => label.name === name)) return;
    chosen = [...chosen, { name }];
    drawChosen();
  }

  for (const box of [historyBox, ...Object.values(groups)]) {
    box.addEventListener('click', (e) => {
      const tapped = (e.target as Element).closest<HTMLElement>('.label-chip[data-name]');
      if (tapped) add(tapped.dataset.name ?? '');
    });
  }

  function loadHistory(): void {
    utils.ajax(config.api.supply.label_history, {}, (reply, ok) => {
      const names = ok && Array.isArray(reply.data) ? reply.data.filter((n): n is string => typeof n === 'string' && n !== '') : [];
      render(names.map(chip), historyBox);
      historySection.classList.toggle('hidden', names.length === 0);
    });
  }

  function loadCatalogue(): void {
    utils.ajax(config.api.supply.cate_list, {}, (reply, ok) => {
      const rows = ok && Array.isArray(reply.data) ? reply.data : [];
      for (const [group, box] of Object.entries(groups)) {
        render(rows.filter((row) => labelGroup(row)?.group === group).map((row) => chip(labelGroup(row)!.name)), box);
      }
    });
  }

  byId('clear').addEventListener('click', () => {
    utils.ajax(config.api.supply.del_label, {}, (reply, ok) => {
      if (!ok) return;
      if (typeof reply.msg === 'string' && reply.msg !== '') common.msg(reply.msg);
      loadHistory();
    });
  });

  byId('confirm').addEventListener('click', () => {
    const detail = { selectedlabeldata: { data: chosen.map((label) => ({ name: label.name })) } };
    for (const id of COMPOSER_IDS) if (runtime.windows.find(id)) runtime.windows.fire(id, 'confirm', detail);
    common.close();
  });
  document.querySelector('.back')!.addEventListener('click', () => common.close());

  drawChosen();
  loadHistory();
  loadCatalogue();
  runtime.windows.on('init', () => utils.data_init());
});
