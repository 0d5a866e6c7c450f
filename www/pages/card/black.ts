// 黑名单管理: the user's black list, paged; ticked entries are removed together.
import '../../css/people.css';
import { html } from 'lit-html';
import { pullList } from '../../../platform/ui/pull-list';
import { define } from '../../js/app';
import { DEFAULT_HEAD, headPicture, mask_mobile, type PersonSummary, readPerson } from '../../js/cards';
import { blackEditMode, releaseAfterNewLogin } from '../../js/list-edit';
import { emptyRecord, pagedList, renderBlock } from '../../js/paged-list';

define(['common', 'utils', 'config'], (common, utils, config) => {
  const list = document.getElementById('list')!;
  document.querySelector('.back')!.addEventListener('click', () => common.close());

  const row = (p: PersonSummary) =>
    html`<div class="person" data-uid=${p.u_id}>
      <input type="checkbox" class="edit-box" value=${p.id ?? ''} aria-label=${p.name}>
      <img class="person-head" src=${headPicture(p.avatar, utils.picture)} data-fallback=${DEFAULT_HEAD} alt="">
      <span class="person-text"><div class="person-name">${p.name}</div><div class="person-line">${mask_mobile(p.mobile)}</div></span>
    </div>`;

  const pull = pullList({ content: list, noMore: '没有更多黑名单数据', down: () => paged.load('down'), up: () => paged.load('up') });
  const paged = pagedList<PersonSummary>({
    ajax: utils.ajax,
    path: config.api.friends.black_list,
    prepare: readPerson,
    render(rows, how) {
      renderBlock(list, rows, row, how);
      edit.drawn();
    },
    empty: () => emptyRecord(list),
    // the end line comes only with the end of the data, and the pull-down hint not with new rows
    pull: { ...pull, showEndLine() {}, showDownHint() {} },
  });

  /** the list as when the page opened */
  function fresh(): void {
    paged.restart();
    list.replaceChildren();
    pull.reset();
    pull.showEndLine();
    pull.showDownHint();
    paged.load('up');
  }

  const edit = blackEditMode({
    list,
    button: document.getElementById('manage')!,
    remove(joined, done) {
      utils.ajax(config.api.friends.del_black, { black_id: joined }, (_reply, ok) => done(ok));
    },
    reload: fresh,
    msg: common.msg,
  });

  releaseAfterNewLogin(utils, paged);
  paged.load('up');
});
