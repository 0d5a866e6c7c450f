// The edit mode of a list whose rows are deleted together: "编辑"/"取消" in the
// title bar, a selector on every row, a footer with "全选" and "删除"; and the
// black list's own form of it, with "管理"/"取消"/"删除" and no footer.
// A row is an element of the list with `data-row-id`.
import type { PullList } from '../../platform/ui/pull-list';
import { runtime } from '../../platform/runtime';
import type { PagedList } from './paged-list';
import type { Utils } from './tools/UtilTools';
import './list-edit.css';

/**
 * A reply that ended the session never called back: once a login (in another
 * window) has stored another token, or the page is in front again without one
 * (the login was left), the loads sent before it are over and the pulls work
 * again.
 */
export function releaseAfterNewLogin(utils: Pick<Utils, 'session' | 'data_init'>, paged: Pick<PagedList, 'abandon'>): void {
  let token = utils.session.token;
  const check = () => {
    utils.data_init();
    if (utils.session.token !== token) paged.abandon();
    token = utils.session.token;
  };
  window.addEventListener('storage', (e) => {
    if (e.key === 'token' || e.key === null) check();
  });
  runtime.windows.onFront((front) => {
    if (front) check();
  });
}

export const EDIT_TEXT = '编辑';
export const CANCEL_TEXT = '取消';
export const EMPTY_SELECTION = '不能为空';
export const DELETED = '删除成功！';

/** the selection after a tap on the row `id`: added at the end, or taken out */
export function toggleId(selection: readonly string[], id: string): string[] {
  return selection.includes(id) ? selection.filter((s) => s !== id) : [...selection, id];
}

/** "全选": every row selected unselects them all; else the rows not yet selected join, in list order */
export function selectAll(selection: readonly string[], rows: readonly string[]): string[] {
  if (rows.length > 0 && rows.every((id) => selection.includes(id))) return [];
  return [...selection, ...rows.filter((id, i) => !selection.includes(id) && rows.indexOf(id) === i)];
}

export interface ListEditOptions {
  list: HTMLElement;
  /** the title bar's control */
  control: HTMLElement;
  /** the footer bar, holding `[data-edit="all"]` and `[data-edit="delete"]` */
  footer: HTMLElement;
  pull: Pick<PullList, 'state' | 'endPulldown' | 'endPullup' | 'showEndLine' | 'hideEndLine' | 'showDownHint' | 'hideDownHint'>;
  /** sends the page's delete request with the selection */
  remove(ids: string[], done: (ok: boolean) => void): void;
  /** reloads the first page */
  reload(): void;
  /** a step of the page's own when "取消" turns the mode off */
  cancelled?(): void;
  msg(text: string): void;
}

export interface ListEditMode {
  readonly on: boolean;
  readonly selection: readonly string[];
  /** a pull while the mode is on ends at once; whether it did */
  suspends(kind: 'down' | 'up'): boolean;
  /** the first page was loaded again: nothing is selected */
  cleared(): void;
}

const rowsOf = (list: HTMLElement) => [...list.querySelectorAll<HTMLElement>('[data-row-id]')];

export function listEditMode(options: ListEditOptions): ListEditMode {
  const { list, control, footer, pull } = options;
  let on = false;
  let selection: string[] = [];
  // the end line showed when the mode was turned on
  let endShowed = false;
  // a pull-up in the mode ended the list with its end line hidden
  let endHidden = false;

  function draw(): void {
    const chosen = new Set(selection);
    for (const row of rowsOf(list)) row.classList.toggle('edit-selected', chosen.has(row.dataset.rowId ?? ''));
  }

  function setMode(value: boolean): void {
    on = value;
    control.textContent = on ? CANCEL_TEXT : EDIT_TEXT;
    control.classList.toggle('edit-cancel', on);
    list.classList.toggle('edit-mode', on);
    footer.classList.toggle('hidden', !on);
    document.body.classList.toggle('edit-footer', on);
  }

  function turnOn(): void {
    endShowed = pull.state === 'ended' && !endHidden;
    setMode(true);
    pull.hideDownHint();
    pull.hideEndLine();
  }

  function turnOff(): void {
    setMode(false);
    pull.showDownHint();
    if (endShowed) pull.showEndLine();
  }

  control.addEventListener('click', () => {
    if (on) {
      turnOff();
      options.cancelled?.();
    } else if (rowsOf(list).length > 0) turnOn();
  });

  // in the mode a tap selects, and never opens the row
  list.addEventListener(
    'click',
    (e) => {
      if (!on) return;
      e.stopPropagation();
      e.preventDefault();
      const row = (e.target as Element | null)?.closest?.<HTMLElement>('[data-row-id]');
      if (!row || !list.contains(row)) return;
      selection = toggleId(selection, row.dataset.rowId ?? '');
      draw();
    },
    true,
  );

  footer.querySelector('[data-edit="all"]')?.addEventListener('click', () => {
    selection = selectAll(
      selection,
      rowsOf(list).map((row) => row.dataset.rowId ?? ''),
    );
    draw();
  });

  footer.querySelector('[data-edit="delete"]')?.addEventListener('click', () => {
    if (selection.length === 0) {
      options.msg(EMPTY_SELECTION);
      return;
    }
    options.remove([...selection], (ok) => {
      if (!ok) return;
      options.msg(DELETED);
      endShowed = false;
      turnOff();
      runtime.windows.fire('wode', 'init', {});
      selection = [];
      draw();
      options.reload();
    });
  });

  setMode(false);

  return {
    get on() {
      return on;
    },
    get selection() {
      return selection;
    },
    suspends(kind) {
      if (!on) return false;
      if (kind === 'down') pull.endPulldown();
      else {
        pull.endPullup(true);
        pull.hideEndLine();
        endHidden = true;
      }
      return true;
    },
    cleared() {
      selection = [];
      endHidden = false;
      draw();
    },
  };
}

export const MANAGE_TEXT = '管理';
export const DELETE_TEXT = '删除';
export const NOTHING_TICKED = '请选择删除信息！';

/** the ticked ids once each, in list order, joined by "," */
export function joinTicked(ids: readonly string[]): string {
  return ids.filter((id, i) => ids.indexOf(id) === i).join(',');
}

export interface BlackEditOptions {
  list: HTMLElement;
  /** the title bar's button */
  button: HTMLElement;
  /** sends the delete with the joined ids */
  remove(joined: string, done: (ok: boolean) => void): void;
  /** loads the list again as at the page's start */
  reload(): void;
  msg(text: string): void;
}

export interface BlackEditMode {
  readonly selecting: boolean;
  /** rows were drawn: the button follows their boxes */
  drawn(): void;
}

/** the black list's form: the rows' boxes are `input.edit-box` with the row's id as value */
export function blackEditMode(options: BlackEditOptions): BlackEditMode {
  const { list, button } = options;
  let selecting = false;
  const boxes = () => [...list.querySelectorAll<HTMLInputElement>('input.edit-box')];
  const ticked = () => boxes().filter((b) => b.checked);

  function draw(): void {
    button.textContent = !selecting ? MANAGE_TEXT : ticked().length > 0 ? DELETE_TEXT : CANCEL_TEXT;
    list.classList.toggle('edit-mode', selecting);
  }

  function leave(): void {
    selecting = false;
    for (const box of boxes()) box.checked = false;
    draw();
  }

  button.addEventListener('click', () => {
    if (!selecting) {
      selecting = true;
      draw();
      return;
    }
    const chosen = ticked();
    if (button.textContent === CANCEL_TEXT) {
      leave();
      return;
    }
    if (chosen.length === 0) {
      options.msg(NOTHING_TICKED);
      return;
    }
    options.remove(
      joinTicked(chosen.map((b) => b.value)),
      (ok) => {
        if (!ok) return;
        leave();
        options.reload();
      },
    );
  });
  list.addEventListener('change', draw);
  draw();

  return {
    get selecting() {
      return selecting;
    },
    drawn: draw,
  };
}
