import './list.css';
import { html, render } from 'lit-html';
import { runtime } from '../../../platform/runtime';
import { define } from '../../js/app';
import { ConfirmDialog } from '../../js/dialogs';
import { records } from '../../js/reply-values';
import { type MailingAddress, mailingAddress } from './address';

define(['common', 'utils', 'config'], (common, utils, config) => {
  const cards = document.getElementById('cards')!;

  document.querySelector('.back')!.addEventListener('click', () => common.close());

  const card = (a: MailingAddress) => html`<div class="address-card">
    <div class="address-who"><b>${a.contact}</b><b>${a.phone}</b></div>
    <div class="address-where">${a.province}${a.city}${a.county}${a.address}</div>
    <div class="address-tools">
      <button type="button" class="address-default ${a.is_default ? 'on' : ''}" @click=${() => setDefault(a)}><i class="default-marker"></i>默认地址</button>
      <span class="address-actions">
        <button type="button" class="address-edit" @click=${() => common.open('edit', { add_id: a.add_id })}>编辑</button>
        <button type="button" class="address-delete" @click=${() => remove(a)}>删除</button>
      </span>
    </div>
  </div>`;

  function add_list(): void {
    utils.ajax(config.api.address.list, {}, (reply, ok) => {
      if (!ok) return;
      const rows = records(reply.data).map(mailingAddress);
      render(html`${rows.map(card)}`, cards);
    });
  }

  function setDefault(a: MailingAddress): void {
    utils.ajax(config.api.address.set_default, { add_id: a.add_id }, (_reply, ok) => {
      if (ok) add_list();
    });
  }

  function remove(a: MailingAddress): void {
    void ConfirmDialog('确定删除吗？', '取消', '删除', () => {
      utils.ajax(config.api.address.delete, { add_id: a.add_id }, (_reply, ok) => {
        if (ok) add_list();
      });
    });
  }

  document.getElementById('add')!.addEventListener('click', () => common.open('edit'));
  runtime.windows.on('init', add_list);
  add_list();
});
