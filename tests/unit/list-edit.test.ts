// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the other statements, so the array its factory writes to has to be
 * created by `vi.hoisted`. Nothing empties it between tests; the exact match further down holds
 * only while no earlier test fires an event.
 */
const fired = vi.hoisted(() => [] as string[]);
vi.mock('../../platform/runtime', () => ({
  runtime: { windows: { fire: (id: string, name: string) => void fired.push(`${id} ${name}`) } },
}));

/**
 * Loaded with a dynamic import once the mock is registered, so the module under test gets the fake
 * runtime.
 */
const { joinTicked, listEditMode, selectAll, toggleId } = await import('../../www/js/list-edit');

describe('selection', () => {
  // A second tap takes an id out, and a later one puts it back at the end. For c, a, c, c the
  // selection goes [c], [c, a], [a], [a, c].
  it.each([
    // taps in order, the selection after them
    [['a'], ['a']],
    [['b', 'a', 'c'], ['b', 'a', 'c']],
    [['b', 'a', 'b'], ['a']],
    [['c', 'a', 'c', 'c'], ['a', 'c']],
  ])('taps %j select %j in tap order', (taps, expected) => {
    expect(taps.reduce<string[]>((sel, id) => toggleId(sel, id), [])).toEqual(expected);
  });

  // With some rows missing, the selection keeps its order and the missing rows follow in list
  // order: [c] becomes [c, a, b]. With every row already selected, the result is empty. A row id
  // that occurs twice is added once.
  it.each([
    // selection, rows on the list, after "全选"
    [[], ['a', 'b', 'c'], ['a', 'b', 'c']],
    [['c'], ['a', 'b', 'c'], ['c', 'a', 'b']],
    [['b', 'a', 'c'], ['a', 'b', 'c'], []],
    [[], [], []],
    [['a'], ['a', 'b', 'b'], ['a', 'b']],
  ])('"全选" on %j with rows %j gives %j', (selection, rows, expected) => {
    expect(selectAll(selection, rows)).toEqual(expected);
  });

  it.each([
    [['3', '7'], '3,7'],
    [['9'], '9'],
    [['3', '3', '5'], '3,5'],
  ])('black list ids %j join as %s', (ids, joined) => {
    expect(joinTicked(ids)).toBe(joined);
  });
});

describe('the mode on a list', () => {
  // Builds a fresh page with the control, the list and a hidden footer. The pull widget, `reload`
  // and `msg` all write to one log, so the order of calls across them can be checked.
  function setup(ids: string[]) {
    document.body.innerHTML = '<button id="c"></button><div id="l"></div><div id="f" class="hidden"><button data-edit="all"></button><button data-edit="delete"></button></div>';
    const list = document.getElementById('l')!;
    for (const id of ids) {
      const row = document.createElement('article');
      row.dataset.rowId = id;
      list.append(row);
    }
    const log: string[] = [];
    const removed: string[][] = [];
    // `remove` stores the mode's `done` callback here, which lets a test decide when a deletion
    // ends and whether it succeeded.
    let answer: (ok: boolean) => void = () => {};
    const pull = {
      state: 'ended' as const,
      endPulldown: () => void log.push('endPulldown'),
      endPullup: (f: boolean) => void log.push(`endPullup ${f}`),
      showEndLine: () => void log.push('showEndLine'),
      hideEndLine: () => void log.push('hideEndLine'),
      showDownHint: () => void log.push('showDownHint'),
      hideDownHint: () => void log.push('hideDownHint'),
    };
    const opened: string[] = [];
    // Plays the page's own handler that opens a row. It is attached before the mode exists, so a
    // tap that selects has to be stopped before it bubbles up to the list, or the row would open
    // too.
    list.addEventListener('click', (e) => opened.push((e.target as HTMLElement).dataset.rowId ?? ''));
    const mode = listEditMode({
      list,
      control: document.getElementById('c')!,
      footer: document.getElementById('f')!,
      pull,
      remove: (sel, done) => {
        removed.push(sel);
        answer = done;
      },
      reload: () => void log.push('reload'),
      msg: (t) => void log.push(`msg ${t}`),
    });
    const tap = (id: string) => (list.querySelector(`[data-row-id="${id}"]`) as HTMLElement).click();
    const click = (sel: string) => (document.querySelector(sel) as HTMLElement).click();
    // `answer` is wrapped because the variable is assigned anew on each `remove`; handing out its
    // present value would give the tests the empty function.
    return { mode, log, removed, opened, tap, click, answer: (ok: boolean) => answer(ok), control: document.getElementById('c')! };
  }

  it('selects in tap order, keeps the selection on "取消", and deletes it', () => {
    const t = setup(['1', '2', '3']);
    t.tap('2');
    expect(t.opened).toEqual(['2']);
    expect(t.mode.selection).toEqual([]);
    t.click('#c');
    expect(t.control.textContent).toBe('取消');
    t.tap('3');
    t.tap('1');
    expect(t.opened).toEqual(['2']);
    t.click('#c');
    expect(t.control.textContent).toBe('编辑');
    expect(t.log).toContain('showEndLine');
    t.click('#c');
    // The two rows are marked again on the second entry, because leaving the mode did not drop the
    // selection.
    expect(document.querySelectorAll('.edit-selected')).toHaveLength(2);
    t.click('[data-edit="delete"]');
    expect(t.removed).toEqual([['3', '1']]);
    // A failed deletion leaves the mode on and the selection in place, so "删除" can be pressed
    // again straight away.
    t.answer(false);
    expect(t.mode.on).toBe(true);
    t.click('[data-edit="delete"]');
    t.answer(true);
    // The list is reloaded last, after the message and after the pull hint is back.
    expect(t.log.slice(-3)).toEqual(['msg 删除成功！', 'showDownHint', 'reload']);
    expect(fired).toEqual(['wode init']);
    expect(t.mode.on).toBe(false);
    expect(t.mode.selection).toEqual([]);
  });

  it('"删除" with nothing selected says "不能为空"; "编辑" on an empty list does nothing', () => {
    const t = setup(['1']);
    t.click('#c');
    t.click('[data-edit="all"]');
    // The first press selects the only row. The second finds every row selected and clears the
    // selection again, so the deletion starts from nothing.
    t.click('[data-edit="all"]');
    t.click('[data-edit="delete"]');
    expect(t.removed).toEqual([]);
    expect(t.log).toContain('msg 不能为空');
    const e = setup([]);
    e.click('#c');
    expect(e.mode.on).toBe(false);
    expect(e.control.textContent).toBe('编辑');
  });

  it('suspends pulls while on; the end line of an in-mode pull-up stays hidden after "取消"', () => {
    const t = setup(['1']);
    expect(t.mode.suspends('up')).toBe(false);
    t.click('#c');
    // Setting the length to 0 empties the very array the callbacks push to; a new array would not
    // receive their entries.
    t.log.length = 0;
    expect(t.mode.suspends('down')).toBe(true);
    // Each suspended pull is ended at once, so the widget does not stay in its loading state while
    // the mode is on.
    expect(t.mode.suspends('up')).toBe(true);
    expect(t.log).toEqual(['endPulldown', 'endPullup true', 'hideEndLine']);
    t.click('#c');
    t.click('#c');
    t.log.length = 0;
    // The mode has been left and entered once more since the pull-up, and leaving it now still
    // must not bring the end line back. Without such a pull-up, leaving does show it, as the first
    // test of this group expects.
    t.click('#c');
    expect(t.log).not.toContain('showEndLine');
  });
});
