// A list that the server delivers page by page: "down" reloads page 1 and
// replaces the rows, anything else loads the next page and appends it.
import { html, render } from 'lit-html';
import type { PullList } from '../../platform/ui/pull-list';
import { appRootPath } from './session';
import type { Callback } from './tools/UtilTools';
import './paged-list.css';
import { isRecord, record } from './reply-values';

export const EMPTY_TEXT = '暂无记录';

/** the empty state of a list: the empty-record picture and "暂无记录" (or `text`), in place of the rows */
export function emptyRecord(list: HTMLElement, text = EMPTY_TEXT): void {
  const doc = list.ownerDocument;
  const box = doc.createElement('div');
  box.className = 'empty-record';
  const img = doc.createElement('img');
  img.src = appRootPath() + 'img/post/no_record.svg';
  img.alt = '';
  const line = doc.createElement('div');
  line.textContent = text;
  box.append(img, line);
  list.replaceChildren(box);
}

/**
 * Renders one block of rows into `list`, in place of every row or after them;
 * returns the block. A block is rendered once and never updated, so the rows
 * need no keys.
 */
export function renderBlock<Row>(list: HTMLElement, rows: Row[], row: (row: Row) => unknown, how: 'replace' | 'append', className?: string): HTMLElement {
  const block = list.ownerDocument.createElement('div');
  if (className !== undefined) block.className = className;
  render(html`${rows.map((r) => row(r))}`, block);
  if (how === 'replace') list.replaceChildren(block);
  else list.append(block);
  return block;
}

/** what a paged list asks of its pull widget */
export type PullControl = Omit<PullList, 'state' | 'scrollToTop' | 'destroy'>;

/** the page counter; two lists that are never shown together may share one */
export interface PageCounter {
  pageNo: number;
}

export type Ajax = (path: string, fields: Record<string, unknown>, callback: Callback) => void;

export interface PagedListOptions<Row> {
  ajax: Ajax;
  path: string;
  /** the list's own request fields */
  fields?: () => Record<string, unknown>;
  /** sent as `pageSize` when set */
  pageSize?: number;
  prepare?: (row: unknown) => Row;
  /** renders one block of rows, replacing every row or after them */
  render: (rows: Row[], how: 'replace' | 'append') => void;
  /** the empty state of page 1; null keeps the rows already shown */
  empty: (() => void) | null;
  pull: PullControl;
  counter?: PageCounter;
  /** whether the pull widget belongs to this list now (default: always) */
  onView?: () => boolean;
  /** after every reply, whatever it was (the text clamp) */
  after?: () => void;
}

export interface PagedList {
  load(downOrUp: string): void;
  /** replies to requests sent before this call are dropped */
  forget(): void;
  /** the rows were taken off the screen: replies so far are dropped and the next pull-up asks for page 1 */
  restart(): void;
  /**
   * Ends the loads still out (a session-ending reply never calls back):
   * their replies are dropped, the page counter goes back to what it was
   * before them, and the pull is released. Whether any was out.
   */
  abandon(): boolean;
  readonly counter: PageCounter;
}

function pageData(data: unknown): { list: unknown[]; pages: unknown } {
  const d = record(data);
  return { list: Array.isArray(d.list) ? d.list : [], pages: d.pages };
}

/** `pages` of a reply equals the page number, compared by value */
export function isLastPage(pages: unknown, pageNo: number): boolean {
  if (typeof pages === 'string' && pages.trim() === '') return false;
  return (typeof pages === 'number' || typeof pages === 'string') && Number(pages) === pageNo;
}

export function pagedList<Row>(options: PagedListOptions<Row>): PagedList {
  const counter = options.counter ?? { pageNo: 0 };
  const onView = options.onView ?? (() => true);
  const { pull } = options;
  let epoch = 0;
  // loads of this epoch still out, and the counter before the first of them
  let out = 0;
  let counterBefore = 0;

  function load(downOrUp: string): void {
    const down = downOrUp === 'down';
    const before = counter.pageNo;
    const page = down ? 1 : before + 1;
    if (out === 0) counterBefore = before;
    out += 1;
    counter.pageNo = page;
    const sent = epoch;
    if (onView()) pull.hold(down ? 'down' : 'up');
    const fields: Record<string, unknown> = { ...(options.fields?.() ?? {}) };
    if (options.pageSize !== undefined) fields.pageSize = options.pageSize;
    fields.pageNo = page;
    options.ajax(options.path, fields, (reply, ok) => {
      // a reply for rows that were left or reloaded since is not this list's any more
      if (sent !== epoch) return;
      out = Math.max(0, out - 1);
      const shown = onView();
      if (!ok) {
        // the rows on screen stay: the counter goes back to the page they end with
        if (counter.pageNo === page) counter.pageNo = before;
        if (shown) {
          if (down) pull.endPulldown();
          else pull.endPullup(false);
        }
        options.after?.();
        return;
      }
      const { pages } = pageData(reply.data);
      // rows that are not records would be blank cards
      const list = pageData(reply.data).list.filter(isRecord);
      if (list.length > 0) {
        const rows = options.prepare ? list.map(options.prepare) : (list as Row[]);
        options.render(rows, down ? 'replace' : 'append');
        if (shown) {
          if (down) {
            pull.endPulldown();
            pull.reset();
            pull.showEndLine();
          } else if (isLastPage(pages, page)) {
            pull.endPullup(true);
            pull.showEndLine();
          } else {
            pull.endPullup(false);
          }
          pull.showDownHint();
        }
      } else if (page !== 1) {
        if (shown) {
          pull.endPullup(true);
          pull.showEndLine();
        }
      } else {
        options.empty?.();
        if (shown) {
          pull.endPullup(true);
          pull.hideEndLine();
          pull.hideDownHint();
          pull.endPulldown();
        }
      }
      options.after?.();
    });
  }

  function forget(): void {
    epoch += 1;
    out = 0;
  }

  return {
    load,
    forget,
    restart() {
      forget();
      counter.pageNo = 0;
    },
    abandon() {
      if (out === 0) return false;
      const back = counterBefore;
      forget();
      counter.pageNo = back;
      if (onView()) {
        pull.endPulldown();
        pull.endPullup(false);
      }
      return true;
    },
    counter,
  };
}
