/*
 * Searches for the trademark typed in and opens `advisorys_brand` with the reply's data as `ids`.
 * Earlier searches are shown as chips, loaded at the start and again after a successful search.
 * The button and the Enter key share `search`.
 */
import '../../css/mall.css';
import './trademark_query.css';
import { html, render } from 'lit-html';
import { define } from '../../js/app';
import { backCloses } from '../../js/mall-pages';
import { fixedPictures } from '../../js/mall';
import { text } from '../../js/reply-values';

define(['common', 'utils', 'config'], (common, utils, config) => {
  fixedPictures();
  backCloses();
  const field = document.getElementById('brand') as HTMLInputElement;
  const history = document.getElementById('history')!;

  function loadHistory(): void {
    utils.ajax(config.api.shangcheng.brand_list, {}, (reply, ok) => {
      if (!ok) return;
      // Data that is no array counts as an empty history and shows the placeholder chip.
      const brands = Array.isArray(reply.data) ? reply.data.map(text) : [];
      render(
        brands.length > 0
          ? brands.map((b) => html`<span class="chip">${b}</span>`)
          : html`<span class="chip">暂无搜索记录</span>`,
        history,
      );
    });
  }

  function search(): void {
    const brand = field.value;
    // Tested before the login, so an empty field brings the message and not a login request.
    if (brand === '') {
      common.msg('请输入需要查询的商标');
      return;
    }
    if (!utils.require_login()) return;
    utils.ajax(config.api.shangcheng.search_brand, { brand }, (reply, ok) => {
      // A failed search keeps the typed text, ready for another try.
      if (!ok) return;
      loadHistory();
      field.value = '';
      common.open('advisorys_brand', { ids: reply.data });
    });
  }

  document.getElementById('search')!.addEventListener('click', search);
  // the keyboard's search key does what the button does (not while an input method composes)
  field.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter' || e.isComposing) return;
    e.preventDefault();
    search();
  });

  loadHistory();
});
