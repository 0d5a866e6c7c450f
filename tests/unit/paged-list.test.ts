/*
 * Pins the paging rules of a list by comparing the exact order of the calls it makes. `setup`
 * builds a list whose ajax, pull widget and renderer only record, and holds each request back
 * until the test answers it. `step` runs one load with its reply and returns the calls it caused.
 * The page numbers asked for are read from the recorded request fields, which shows how the
 * counter moves on success, failure, restart and abandonment.
 */
import { describe, expect, it } from 'vitest';
import { isLastPage, type PullControl, pagedList } from '../../www/js/paged-list';
import type { Callback } from '../../www/js/tools/UtilTools';

/**
 * A short form of the service's replies; `answer` turns it into the arguments the list's callback
 * expects.
 */
type Reply = { ok: true; list: unknown[]; pages?: unknown } | { ok: false };

function setup(opts: { empty?: boolean; onView?: () => boolean; pageSize?: number; counter?: { pageNo: number } } = {}) {
  // The pull widget, the renderer, the empty state and `after` share this log, so their order
  // relative to each other is part of what is tested.
  const log: string[] = [];
  const sent: Record<string, unknown>[] = [];
  // Callbacks of requests without an answer yet. Holding them is what lets a test call `forget` or
  // `abandon` while a load is under way.
  const waiting: Callback[] = [];
  const pull: PullControl = {
    hold: (k) => void log.push(`hold ${k}`),
    endPulldown: () => void log.push('endPulldown'),
    endPullup: (f) => void log.push(`endPullup ${f}`),
    reset: () => void log.push('reset'),
    showEndLine: () => void log.push('showEndLine'),
    hideEndLine: () => void log.push('hideEndLine'),
    showDownHint: () => void log.push('showDownHint'),
    hideDownHint: () => void log.push('hideDownHint'),
  };
  const list = pagedList<string>({
    ajax: (_path, fields, cb) => {
      sent.push(fields);
      waiting.push(cb);
    },
    path: '/app/x',
    fields: () => ({ label: 'L' }),
    pageSize: opts.pageSize,
    // The rows reach `render` as the text made here, so a log entry such as "append row 1,row 2"
    // shows that `prepare` ran on each row first.
    prepare: (row) => `row ${String((row as { id: unknown }).id)}`,
    render: (rows, how) => void log.push(`${how} ${rows.join(',')}`),
    empty: opts.empty ? () => void log.push('empty') : null,
    pull,
    counter: opts.counter,
    onView: opts.onView,
    after: () => void log.push('clamp'),
  });
  /** answers the oldest request still waiting */
  const answer = (reply: Reply) => {
    // The oldest request is answered first, and there has to be one waiting, or the call below
    // throws.
    const cb = waiting.shift()!;
    if (reply.ok) cb({ code: 200, msg: '', data: { list: reply.list, pages: reply.pages } }, true);
    else cb({ code: 500, msg: 'x' }, false);
  };
  // Covers one load from request to reply. The log is emptied first and returned as a copy, since
  // the next step empties the same array again.
  const step = (dir: string, reply: Reply) => {
    log.length = 0;
    list.load(dir);
    answer(reply);
    return [...log];
  };
  return { list, log, sent, answer, step };
}

/**
 * The first argument is the page count and the rest are row ids: `page(3, 1)` is one row with id 1
 * out of three pages.
 */
const page = (pages: unknown, ...ids: number[]) => ({ ok: true as const, list: ids.map((id) => ({ id })), pages });
const none = (pages: unknown = 0) => ({ ok: true as const, list: [], pages });
const failed = { ok: false as const };

describe('paging rules', () => {
  // Each case holds its steps (direction, reply, expected calls) and then the page numbers asked
  // for. A reload asks for page 1 and a pull-up for the counter plus one, starting from 0. A
  // failure restores the counter: after pages 1 and 2, a failed reload asks for 1 and returns to
  // 2, so the next pull-up asks for 3. The list ends when the page count equals the counter on a
  // pull-up, or when a page past the first comes back empty.
  it.each([
    [
      'a one-page list: first load ends it, a reload does not, the next pull-up ends it without rows',
      [
        ['up', page(1, 1, 2), ['hold up', 'append row 1,row 2', 'endPullup true', 'showEndLine', 'showDownHint', 'clamp']],
        ['down', page(1, 1, 2), ['hold down', 'replace row 1,row 2', 'endPulldown', 'reset', 'showEndLine', 'showDownHint', 'clamp']],
        ['up', none(1), ['hold up', 'endPullup true', 'showEndLine', 'clamp']],
      ],
      [1, 1, 2],
    ],
    [
      '`pages` as text is compared by value',
      [
        ['down', page('3', 1), ['hold down', 'replace row 1', 'endPulldown', 'reset', 'showEndLine', 'showDownHint', 'clamp']],
        ['up', page('3', 2), ['hold up', 'append row 2', 'endPullup false', 'showDownHint', 'clamp']],
        ['up', page('3', 3), ['hold up', 'append row 3', 'endPullup true', 'showEndLine', 'showDownHint', 'clamp']],
      ],
      [1, 2, 3],
    ],
    [
      '`pages` below the counter does not end the list; the next empty page does',
      [
        ['down', page(1, 1), ['hold down', 'replace row 1', 'endPulldown', 'reset', 'showEndLine', 'showDownHint', 'clamp']],
        ['up', page(1, 2), ['hold up', 'append row 2', 'endPullup false', 'showDownHint', 'clamp']],
        ['up', none(1), ['hold up', 'endPullup true', 'showEndLine', 'clamp']],
      ],
      [1, 2, 3],
    ],
    [
      'an empty page 1 on a list that keeps its rows ends both pulls and hides the end line and hint',
      [['down', none(), ['hold down', 'endPullup true', 'hideEndLine', 'hideDownHint', 'endPulldown', 'clamp']]],
      [1],
    ],
    [
      'a reply without a list counts as empty',
      [['up', { ok: true as const, list: 'x' as unknown as unknown[] }, ['hold up', 'endPullup true', 'hideEndLine', 'hideDownHint', 'endPulldown', 'clamp']]],
      [1],
    ],
    [
      'a failed pull-up keeps the page number and ends the pull-up with more to come',
      [
        ['down', page(3, 1), ['hold down', 'replace row 1', 'endPulldown', 'reset', 'showEndLine', 'showDownHint', 'clamp']],
        ['up', failed, ['hold up', 'endPullup false', 'clamp']],
        ['up', page(3, 2), ['hold up', 'append row 2', 'endPullup false', 'showDownHint', 'clamp']],
      ],
      [1, 2, 2],
    ],
    [
      'a failed reload ends the pull-down and keeps the rows',
      [
        ['up', page(3, 1), ['hold up', 'append row 1', 'endPullup false', 'showDownHint', 'clamp']],
        ['down', failed, ['hold down', 'endPulldown', 'clamp']],
        ['up', page(3, 2), ['hold up', 'append row 2', 'endPullup false', 'showDownHint', 'clamp']],
      ],
      [1, 1, 2],
    ],
    [
      'a failed reload after page 2 puts the counter back, so the next pull-up asks for page 3',
      [
        ['down', page(4, 1), ['hold down', 'replace row 1', 'endPulldown', 'reset', 'showEndLine', 'showDownHint', 'clamp']],
        ['up', page(4, 2), ['hold up', 'append row 2', 'endPullup false', 'showDownHint', 'clamp']],
        ['down', failed, ['hold down', 'endPulldown', 'clamp']],
        ['up', page(4, 3), ['hold up', 'append row 3', 'endPullup false', 'showDownHint', 'clamp']],
      ],
      [1, 2, 1, 3],
    ],
    [
      'after an empty first page, a reload with rows shows the end line again, and a later end shows it',
      [
        ['down', none(), ['hold down', 'endPullup true', 'hideEndLine', 'hideDownHint', 'endPulldown', 'clamp']],
        ['down', page(2, 1), ['hold down', 'replace row 1', 'endPulldown', 'reset', 'showEndLine', 'showDownHint', 'clamp']],
        ['up', page(2, 2), ['hold up', 'append row 2', 'endPullup true', 'showEndLine', 'showDownHint', 'clamp']],
      ],
      [1, 1, 2],
    ],
    [
      'rows that are not records are skipped',
      [
        [
          'down',
          { ok: true as const, list: [null, { id: 1 }, 3, 'text', [4], { id: 2 }], pages: 3 },
          ['hold down', 'replace row 1,row 2', 'endPulldown', 'reset', 'showEndLine', 'showDownHint', 'clamp'],
        ],
        ['up', { ok: true as const, list: [null, 5], pages: 3 }, ['hold up', 'endPullup true', 'showEndLine', 'clamp']],
      ],
      [1, 2],
    ],
  ] as const)('%s', (_, steps, pagesAsked) => {
    // One list serves all the steps of a case, because each step depends on the counter the one
    // before it left.
    const t = setup();
    // The direction is passed as a label, to tell which kind of load failed.
    for (const [dir, reply, expected] of steps) expect(t.step(dir, reply as Reply), dir).toEqual(expected);
    expect(t.sent.map((f) => f.pageNo)).toEqual(pagesAsked);
  });

  it('an empty first page shows the empty state where the list has one', () => {
    const t = setup({ empty: true });
    // The empty state is drawn before the pull widget is told that the list has ended.
    expect(t.step('down', none())).toEqual(['hold down', 'empty', 'endPullup true', 'hideEndLine', 'hideDownHint', 'endPulldown', 'clamp']);
    // an empty later page keeps the rows
    t.step('down', page(2, 1));
    expect(t.step('up', none(2))).toEqual(['hold up', 'endPullup true', 'showEndLine', 'clamp']);
  });

  it('sends the own fields and pageNo, and pageSize only when the list has one', () => {
    const a = setup();
    a.list.load('down');
    const b = setup({ pageSize: 10 });
    b.list.load('up');
    // No reply is needed here, as the fields are recorded when the request is made. The first list
    // must not have a `pageSize` key with a value.
    expect(a.sent).toEqual([{ label: 'L', pageNo: 1 }]);
    expect(b.sent).toEqual([{ label: 'L', pageSize: 10, pageNo: 1 }]);
  });

  it('drops a reply to a request sent before forget(), whatever it is', () => {
    // A success with rows, a failure and an empty page take different paths through the callback,
    // and each of them has to be dropped.
    for (const reply of [page(2, 9), failed, none()]) {
      const t = setup();
      t.step('down', page(3, 1));
      t.log.length = 0;
      t.list.load('up');
      // The pull-up has already moved the counter from 1 to 2. `forget` leaves it there and does
      // not release the pull either, which is why the log stops at the hold.
      t.list.forget();
      t.answer(reply as Reply);
      expect(t.log).toEqual(['hold up']);
      expect(t.list.counter.pageNo).toBe(2);
    }
  });

  it('after restart() a failed reload leaves the counter at 0, so the next pull-up asks for page 1', () => {
    const t = setup();
    t.step('down', page(3, 1));
    t.step('up', page(3, 2));
    // Sets the value a failure falls back to. Without it, the failed reload would return to page 2
    // and the pull-up after it would ask for 3.
    t.list.restart();
    t.step('down', failed);
    t.step('up', page(3, 1));
    expect(t.sent.map((f) => f.pageNo)).toEqual([1, 2, 1, 1]);
  });

  // Both directions have to end at the same place: the counter stood at 2 before the load, so the
  // next pull-up asks for 3 even after an abandoned reload.
  it.each([
    ['a pull-up', 'up', 3],
    ['a reload', 'down', 3],
  ])('abandon() ends %s left loading: the pull is released, the counter put back, a late reply dropped', (_name, dir, next) => {
    const t = setup();
    t.step('down', page(5, 1));
    t.step('up', page(5, 2));
    t.log.length = 0;
    t.list.load(dir);
    // True tells that a load was under way. The second call, after the late reply, finds nothing
    // to end and returns false.
    expect(t.list.abandon()).toBe(true);
    // Both pulls are ended whichever direction was loading, and the pull-up is ended with more to
    // come.
    expect(t.log).toEqual([`hold ${dir}`, 'endPulldown', 'endPullup false']);
    expect(t.list.counter.pageNo).toBe(2);
    t.log.length = 0;
    // This also takes the old callback out of the queue, so the next step answers its own request.
    t.answer(page(5, 9));
    expect(t.log).toEqual([]);
    expect(t.list.abandon()).toBe(false);
    t.step('up', page(5, 3));
    expect(t.sent.at(-1)?.pageNo).toBe(next);
  });

  it('a list off view renders its rows but leaves the pull widget alone', () => {
    let shown = false;
    // The counter object belongs to the caller and is changed in place, so the test can read the
    // page number from it directly.
    const counter = { pageNo: 0 };
    const t = setup({ onView: () => shown, counter });
    expect(t.step('down', page(3, 1))).toEqual(['replace row 1', 'clamp']);
    // Off view, an empty reply does not touch the end line or the hint either; only the `after`
    // call remains.
    expect(t.step('down', none())).toEqual(['clamp']);
    // The list asks `onView` again on later loads, so the change takes effect without building it
    // anew.
    shown = true;
    expect(t.step('up', failed)).toEqual(['hold up', 'endPullup false', 'clamp']);
    // Both reloads ask for page 1; the failed pull-up moves the counter to 2 and back to 1.
    expect(counter.pageNo).toBe(1);
  });
});

describe('isLastPage', () => {
  // Page counts as text are compared by value, with spaces around them allowed. An empty string or
  // null does not match page 0, although `Number` would turn both into 0. A count below the page
  // number is not a match either.
  it.each([
    [3, 3, true],
    ['3', 3, true],
    [' 3 ', 3, true],
    [2, 3, false],
    ['', 0, false],
    [null, 0, false],
    [undefined, 1, false],
    ['three', 3, false],
  ])('pages %j at page %d: %s', (pages, pageNo, expected) => {
    expect(isLastPage(pages, pageNo)).toBe(expected);
  });
});
