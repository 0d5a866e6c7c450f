import './certification.css';
import { html, render } from 'lit-html';
import { runtime } from '../../../platform/runtime';
import { define } from '../../js/app';
import { COMPANY_LIST, forwardMarker, PERSONAL, readMarker } from '../../js/verification';
import { record, records, text } from '../../js/reply-values';

define(['common', 'utils', 'config'], (common, utils, config) => {
  const marker = readMarker(['friends', 'befrom', 'details']);
  const next = () => forwardMarker(marker, 'hub');
  const action = document.getElementById('personal-action')!;
  const rights = document.getElementById('rights')!;

  document.querySelector('.back')!.addEventListener('click', () => common.close());
  document.getElementById('add-company')!.addEventListener('click', () => common.open(COMPANY_LIST, next()));

  function loadState(): void {
    utils.ajax(config.api.certification.is_approve, {}, (reply, ok) => {
      // the me tab asks for its badge again, whatever the answer
      setTimeout(() => runtime.windows.fire('wode', 'contractsinfo', {}), 500);
      if (!ok) return;
      const personal = typeof reply.data === 'string' ? reply.data.charAt(0) : '';
      render(
        personal === '0'
          ? html`<button type="button" class="hub-button" @click=${() => common.open(PERSONAL, next())}>立即认证</button>`
          : personal === '1'
            ? html`<span class="hub-done">已认证</span>`
            : html``,
        action,
      );
    });
  }

  const count = (value: unknown) => html`<td class=${Number(value) === 0 && text(value) !== '' ? 'count none' : 'count'}>${text(value)}</td>`;

  function loadRights(): void {
    utils.ajax(config.api.contracts.permission, {}, (reply, ok) => {
      if (!ok) return;
      const rows = records(reply.data);
      render(
        rows.map((row) => {
          const info = record(row.info);
          return html`<tr><th>${text(row.name)}</th>${count(info.pp)}${count(info.wc)}${count(info.sc)}</tr>`;
        }),
        rights,
      );
    });
  }

  loadState();
  loadRights();
  runtime.windows.on('contracts_info', loadState);
});
