/*
 * Tests how pages read their parameters, find and close each other's windows, record openings and
 * hold back repeated taps, all against a fake runtime. A test puts windows into `rt.current.list`
 * or parameters into `self.params`, calls a helper, and compares the ids that the runtime logged
 * as opened, closed or hidden. The page's own address matters as well: it supplies query
 * parameters and the source page of track records, so `at` has to run before the call that reads
 * it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeRuntime } from './fake-runtime';

const rt = vi.hoisted(() => ({ current: null as unknown as ReturnType<typeof fakeRuntime> }));
vi.mock('../../platform/runtime', () => ({ get runtime() { return rt.current; } }));

const { default: windowTools } = await import('../../www/js/tools/WindowTools');
const { default: common } = await import('../../www/js/common');
const { session } = await import('../../www/js/session');

/**
 * Replaces the whole global, so modules that were imported once see the new address at their next
 * read.
 */
function at(url: string): void {
  vi.stubGlobal('location', new URL(url));
}

beforeEach(() => {
  rt.current = fakeRuntime();
  at('http://127.0.0.1/www/pages/release/details.html');
});

describe('getExtraDataByKey', () => {
  // A truthy window value wins and keeps its type: 5 beats "7" from the query. Falsy values and
  // the text "undefined" count as missing, so 0 and false cannot be passed as parameters; 0 gives
  // way to the query, whose values are text.
  it.each([
    // window value, address query, expected
    ['abc', '', 'abc'],
    [5, '?n=7', 5],
    [{ a: 1 }, '', { a: 1 }],
    [0, '', undefined],
    [false, '', undefined],
    ['', '', undefined],
    [0, '?n=7', '7'],
    ['', '?n=7', '7'],
    [undefined, '?n=7', '7'],
    ['undefined', '', undefined],
    [undefined, '?n=undefined', undefined],
    [undefined, '', undefined],
  ])('window %j with query %j gives %j', (value, query, expected) => {
    at('http://127.0.0.1/www/im2.html' + query);
    // An undefined value leaves the key out altogether, like a window opened without it.
    rt.current.self.params = value === undefined ? {} : { n: value };
    expect(windowTools.getExtraDataByKey('n')).toEqual(expected);
  });

  it('gives nothing without a key', () => {
    // Even a parameter stored under the empty name must not answer a call without a key.
    rt.current.self.params = { '': 'x' };
    expect(windowTools.getExtraDataByKey()).toBeUndefined();
  });

  it('reads "?time=" of a fresh window id as its time parameter', () => {
    at('http://127.0.0.1/www/im2.html?time=1712345678901');
    expect(windowTools.getExtraDataByKey('time')).toBe('1712345678901');
  });
});

describe('closeByUrl', () => {
  // The match is a substring of the address, so "certification.html" also takes
  // enterprise_certification.html. personal_certificate.html stays although its folder is called
  // certification, and so does a window with an empty address.
  it('closes every window whose address contains the file name, never a folder of that name', () => {
    const w = (id: string, url: string) => ({ id, url, hidden: false, params: {} });
    rt.current.list = [
      w('index', 'http://h/www/index.html'),
      w('a', 'http://h/www/pages/certification/certification.html'),
      w('b', 'http://h/www/pages/certification/enterprise_certification.html'),
      w('c', 'http://h/www/pages/certification/email_certification.html'),
      w('d', 'http://h/www/pages/certification/personal_certificate.html'),
      w('e', ''),
    ];
    windowTools.closeByUrl('certification.html');
    expect(rt.current.closed).toEqual(['a', 'b', 'c']);
    expect(rt.current.hidden).toEqual(['a', 'b', 'c']);
  });

  it('takes several names', () => {
    rt.current.list = [
      { id: 'x', url: 'http://h/www/login.html', hidden: false, params: {} },
      { id: 'y', url: 'http://h/www/im2.html?time=1', hidden: false, params: {} },
    ];
    windowTools.closeByUrl(['im2.html', 'login.html']);
    // The order follows the window list and not the names given: login is listed first. The query
    // after im2.html does not prevent a match.
    expect(rt.current.closed).toEqual(['x', 'y']);
  });
});

describe('track and open', () => {
  it('appends one record per opening to the queue as stored', () => {
    // The store has a record that the session copy lacks. Appending to the session copy would lose
    // it, so the stored queue has to be read again at each opening.
    rt.current.store.set('track', JSON.stringify([{ source_page: 'other.html' }]));
    session.track = [];
    common.open('pages/release/details', { supply_id: '1' });
    common.open('../../im2?time=1712345678901');
    const queue = JSON.parse(rt.current.store.get('track')!);
    // The target is what follows the last slash, with its query kept: "../../im2?time=…" becomes
    // "im2?time=…". The source is the file name of the current address, and the timestamp is text.
    expect(queue).toEqual([
      { source_page: 'other.html' },
      { source_page: 'details.html', target_page: 'details', gather_type: 'click', event: 'general', button: '', timestamp: String(session.now) },
      { source_page: 'details.html', target_page: 'im2?time=1712345678901', gather_type: 'click', event: 'general', button: '', timestamp: String(session.now) },
    ]);
    expect(session.track).toEqual(queue);
  });

  it('builds the login start record', () => {
    at('http://127.0.0.1/www/login.html');
    // The arguments land in target_page, button and gather_type, in this order.
    common.track('', 'login.html', 'startup');
    const [record] = JSON.parse(rt.current.store.get('track')!);
    expect(record).toMatchObject({ source_page: 'login.html', target_page: '', gather_type: 'startup', event: 'general', button: 'login.html' });
  });

  it('opens with the id as written and the animation of the system', () => {
    common.open('pages/release/details', { a: 1 });
    expect(rt.current.opened).toEqual([{ id: 'pages/release/details', params: { a: 1 } }]);
  });
});

describe('hold', () => {
  // Taps are released only by leaving and coming back, both after the hold was set. A lone "in
  // front" does not count, and leaving again later does not bring the hold back.
  it.each([
    // what the window is told after the hold is set, whether taps are still held
    ['nothing', [], true],
    ['in front again without having left', [true], true],
    ['left, not yet back', [false], true],
    ['left and in front again', [false, true], false],
    ['left, back, left again', [false, true, false], false],
  ] as const)('%s: held %s', (_, told, held) => {
    const hold = common.hold();
    expect(hold.held).toBe(false);
    hold.set();
    for (const front of told) rt.current.front(front);
    expect(hold.held).toBe(held);
  });

  it('a window left before the hold was set still holds after it comes back once', () => {
    const hold = common.hold();
    rt.current.front(false);
    rt.current.front(true);
    // The departure above came too early to count, so the next "in front" must not release the
    // hold.
    hold.set();
    rt.current.front(true);
    expect(hold.held).toBe(true);
    rt.current.front(false);
    rt.current.front(true);
    expect(hold.held).toBe(false);
    // A released hold can be set again.
    hold.set();
    expect(hold.held).toBe(true);
  });
});

describe('openFor', () => {
  const w = (id: string, file: string, params: Record<string, unknown>) => ({ id, url: `http://h/www/${file}`, hidden: false, params });
  // Builds new window objects for each case, so nothing a case does to the list carries over.
  const windows = () => [
    w('index', 'index.html', {}),
    w('im2', 'im2.html', { u_id: 20003 }),
    w('../../im2?time=5', 'im2.html?time=5', { u_id: '30002' }),
    w('../../pages/card_new/friends_info', 'pages/card_new/friends_info.html', { u_id: '20001', is_me: '1' }),
  ];
  // Without a page, only a window with the very same id is compared, and it is closed if one of
  // the record keys differs; other parameters such as `extra` are ignored. With a page, the
  // windows of that file are closed except one that has both the same id and the same record. So
  // for person 20003 "im2" survives when opened as "im2", but not when opened as "../../im2".
  it.each([
    // id, params, record keys, page, closed
    ['../../pages/card_new/friends_info', { u_id: '30002', is_me: '0' }, ['u_id', 'is_me'], undefined, ['../../pages/card_new/friends_info']],
    ['../../pages/card_new/friends_info', { u_id: '20001', is_me: '0' }, ['u_id', 'is_me'], undefined, ['../../pages/card_new/friends_info']],
    ['../../pages/card_new/friends_info', { u_id: '20001', is_me: '1', extra: 'x' }, ['u_id', 'is_me'], undefined, []],
    ['pages/card_new/friends_info', { u_id: '30002', is_me: '0' }, ['u_id', 'is_me'], undefined, []],
    // the record compares as text: 20003 and "20003" are one person
    ['im2', { u_id: '20003' }, ['u_id'], 'im2.html', ['../../im2?time=5']],
    ['../../im2', { u_id: '20003' }, ['u_id'], 'im2.html', ['im2', '../../im2?time=5']],
    ['../../im2?time=9', { u_id: '30002' }, [], 'im2.html', ['im2', '../../im2?time=5']],
  ] as const)('%s for %j closes %j first', (id, params, keys, page, closed) => {
    rt.current.list = windows();
    common.openFor(id, params, [...keys], page);
    expect(rt.current.closed).toEqual(closed);
    expect(rt.current.hidden).toEqual(closed);
    expect(rt.current.opened).toEqual([{ id, params }]);
  });
});

describe('fireByFile', () => {
  it('fires once at every window of the page file that the test takes, and at the given ids', () => {
    const w = (id: string, url: string, params: Record<string, unknown>) => ({ id, url: `http://h/www/${url}`, hidden: false, params });
    rt.current.list = [
      w('pages/card_new/friends_info', 'pages/card_new/friends_info.html', { u_id: '20002' }),
      w('../card_new/friends_info?time=7', 'pages/card_new/friends_info.html?time=7', { u_id: '20002', time: '../card_new/friends_info?time=7' }),
      w('friends_info', 'pages/card_new/friends_info.html', { u_id: '20001' }),
      w('other', 'pages/card_new/my_friends_info.html', { u_id: '20002' }),
      w('im2', 'im2.html', { u_id: '20002' }),
    ];
    // The spy still calls through and keeps the order of the calls.
    const fire = vi.spyOn(rt.current.windows, 'fire');
    windowTools.fireByFile('friends_info.html', 'init', (p) => p.u_id === '20002', ['pages/card_new/friends_info', 'gone']);
    // The given ids come first, even "gone", which is not open. Then follow the matching windows
    // not yet told, so the first id is fired once only. Unlike closeByUrl, the file name must
    // match as a whole: my_friends_info.html is passed over although it contains the name.
    expect(fire.mock.calls).toEqual([
      ['pages/card_new/friends_info', 'init', {}],
      ['gone', 'init', {}],
      ['../card_new/friends_info?time=7', 'init', {}],
    ]);
  });
});
