// A page of the user's posts in one paged pull list with the list edit mode:
// the saved posts, the browse history and the own posts. A tap outside the
// mode opens the post's details.
import { type PullList, pullList } from '../../platform/ui/pull-list';
import { type ListEditMode, listEditMode, releaseAfterNewLogin } from './list-edit';
import { emptyRecord, type PagedList, pagedList } from './paged-list';
import { noMoreWord, onPostTap, ownPostCard, postCard, preparePost, renderPosts, type SupplyPost } from './post-card';
import type { Common } from './common';
import type { Utils } from './tools/UtilTools';
import { text } from './reply-values';

export interface EditablePostListOptions {
  common: Common;
  utils: Utils;
  /** the list's endpoint, its no-more text */
  path: string;
  noMore: string;
  /** the row field that names a row for selecting and deleting */
  rowId: string;
  /** the row field shown as the card's time */
  time?: string;
  /** the delete endpoint and its field (the array of selected ids) */
  remove: { path: string; field: string };
  /** own posts: their card, "取消" reloads the first page, and the pull-down hint comes back with the mode's end only */
  own?: boolean;
}

export interface EditablePostList {
  paged: PagedList;
  pull: PullList;
  edit: ListEditMode;
}

export function editablePostList(options: EditablePostListOptions): EditablePostList {
  const { common, utils } = options;
  const list = document.getElementById('list')!;

  const prepare = (row: unknown): SupplyPost => {
    const post = preparePost(row, utils.picture);
    const r = row as Record<string, unknown>;
    if (options.time) post.time = text(r[options.time]);
    if (options.own) post.release_time = text(r.release_time);
    post.row_id = text(r[options.rowId]);
    return post;
  };

  let edit: ListEditMode | null = null;
  const load = (downOrUp: 'down' | 'up') => {
    if (edit?.suspends(downOrUp)) return;
    paged.load(downOrUp);
  };
  const pull = pullList({ content: list, noMore: options.noMore, down: () => load('down'), up: () => load('up') });
  // the own posts' hint comes back when the mode ends, not with new rows
  const pullForList = options.own ? { ...pull, showDownHint() {} } : pull;

  const paged: PagedList = pagedList<SupplyPost>({
    ajax: utils.ajax,
    path: options.path,
    prepare,
    render(rows, how) {
      const block = renderPosts(list, rows, how, options.own ? ownPostCard : postCard);
      [...block.children].forEach((card, i) => {
        if (card instanceof HTMLElement) card.dataset.rowId = text(rows[i].row_id);
      });
      if (how === 'replace') edit?.cleared();
      noMoreWord(block);
    },
    empty() {
      emptyRecord(list);
      edit?.cleared();
    },
    pull: pullForList,
  });

  edit = listEditMode({
    list,
    control: document.getElementById('edit')!,
    footer: document.getElementById('edit-bar')!,
    pull,
    remove(ids, done) {
      utils.ajax(options.remove.path, { [options.remove.field]: ids }, (_reply, ok) => done(ok));
    },
    reload: () => paged.load('down'),
    cancelled: options.own ? () => paged.load('down') : undefined,
    msg: common.msg,
  });

  onPostTap(list, '../../pages/release/details');
  document.querySelector('.back')?.addEventListener('click', () => common.close());

  releaseAfterNewLogin(utils, paged);

  // the first page, as a pull-up at the start
  paged.load('up');
  return { paged, pull, edit };
}
