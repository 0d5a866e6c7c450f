// 选择标签: the server's labels in three groups; a label opens its results.
import './search.css';
import { html, render } from 'lit-html';
import { runtime } from '../../../platform/runtime';
import { define } from '../../js/app';
import { record, text } from '../../js/reply-values';
import { labelGroup } from '../release/labels';
import { RESULTS_ID } from './search-ids';

define(['common', 'utils', 'config'], (common, utils, config) => {
  const groups = {
    recommend: document.getElementById('group-recommend')!,
    service: document.getElementById('group-service')!,
    make: document.getElementById('group-make')!,
  };
  // the label of the results page that sent the user back here
  let searchName = '';

  const results = (name: string) => common.open(RESULTS_ID, { name });

  utils.ajax(config.api.supply.cate_list, {}, (reply, ok) => {
    if (!ok || !Array.isArray(reply.data)) return;
    for (const [group, box] of Object.entries(groups)) {
      const names = reply.data.flatMap((row) => {
        const found = labelGroup(row);
        return found?.group === group ? [found.name] : [];
      });
      render(
        names.map((name) => html`<button type="button" class="search-label" data-name=${name}># ${name}</button>`),
        box,
      );
    }
  });

  for (const box of Object.values(groups)) {
    box.addEventListener('click', (e) => {
      const name = (e.target as Element).closest<HTMLElement>('.search-label')?.dataset.name ?? '';
      if (name !== '') results(name);
    });
  }

  document.getElementById('cancel')!.addEventListener('click', () => {
    if (searchName !== '') results(searchName);
    else common.close();
  });

  runtime.windows.on('init', (detail) => {
    const name = text(record(detail).name);
    if (name !== '') searchName = name;
  });
  runtime.windows.on('close', () => {
    runtime.windows.hide(runtime.windows.current().id);
    setTimeout(() => common.close(), 10);
  });
});
