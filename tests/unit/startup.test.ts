/*
 * Runs the start-up code of the pages against a fake runtime: the clock sync, the upload of usage
 * records and the back press rule. Each test seeds the fake's store or its queue of replies, calls
 * the page code, and reads the outcome from the same fake's posts, store and toasts. The page
 * modules are loaded once and keep their own state between tests, while the fake is replaced
 * before each one. Tests that set up usage data therefore call data_init after filling the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResult } from '../../platform/runtime/bridge';
import { fakeRuntime } from './fake-runtime';

/**
 * vi.mock is lifted above the imports, so the holder it uses must be hoisted too. The getter reads
 * current at each access, which lets modules loaded once see the new fake that beforeEach puts
 * there.
 */
const rt = vi.hoisted(() => ({ current: null as unknown as ReturnType<typeof fakeRuntime> }));
vi.mock('../../platform/runtime', () => ({ get runtime() { return rt.current; } }));
vi.stubGlobal('location', new URL('http://127.0.0.1:8080/www/faxian.html'));

/**
 * Loaded dynamically, after the location stub: static imports would be evaluated before it.
 */
const { sync_time, backPressRule } = await import('../../www/js/startup');
const { uploadCheck, usageBatch, loginStart } = await import('../../www/js/usage');
const { session } = await import('../../www/js/session');
const { default: utils } = await import('../../www/js/tools/UtilTools');
const { default: common } = await import('../../www/js/common');

const ok = (data: unknown): HttpResult => ({ ok: true, status: 200, data });
/**
 * A zero timeout ends after the promise callbacks already queued, so the reply has been handled by
 * then. It needs a real setTimeout, which is why the sync tests fake Date alone.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  rt.current = fakeRuntime();
});

describe('clock and cipher-switch sync', () => {
  // the clock stands still, so that the offset a reply gives is the one it was made with, also across a second's turn
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // At 999 ms a wrong rounding shows: the replies floor to the whole second, so code that
    // rounded the device clock up would store -1 where 0 is due.
    vi.setSystemTime(Date.UTC(2027, 0, 3, 12, 0, 0, 999));
  });
  afterEach(() => vi.useRealTimers());
  const now = () => Math.floor(Date.now() / 1000);
  // Replies are functions because the table is built before the clock is faked; now() has to run
  // inside the test. An offset of 0 and a crypt of 0 are both stored as empty text, and a failure
  // leaves crypt as it was.
  it.each([
    // reply, stored time, stored crypt
    ['offset 0, crypt empty', () => ok({ code: 200, data: { timestamp: now(), crypt: '' } }), '', ''],
    ['offset +100, crypt 0', () => ok({ code: 200, data: { timestamp: now() + 100, crypt: 0 } }), '100', ''],
    ['offset -7, crypt 1', () => ok({ code: 200, data: { timestamp: now() - 7, crypt: 1 } }), '-7', '1'],
    ['crypt "1"', () => ok({ code: 200, data: { timestamp: now() + 5, crypt: '1' } }), '5', '1'],
    ['a failure code', () => ok({ code: 500, msg: 'x' }), '', 'kept'],
    ['a failure on the way', (): HttpResult => ({ ok: false, kind: 'network', status: 0, text: '' }), '', 'kept'],
  ])('%s', async (_, reply, time, crypt) => {
    rt.current.store.set('crypt', 'kept');
    rt.current.replies = [reply()];
    sync_time();
    await settled();
    expect(rt.current.posts.map((p) => new URL(p.url).pathname)).toEqual(['/version.php']);
    expect(rt.current.store.get('time')).toBe(time);
    expect(rt.current.store.get('crypt')).toBe(crypt);
  });

  it('sends nothing once an offset is stored', async () => {
    rt.current.store.set('time', '12');
    sync_time();
    await settled();
    expect(rt.current.posts).toEqual([]);
  });

  // what reads the corrected clock waits for the page's own sync, whatever its end; the session end never calls back
  it.each([
    ['an answer', () => ok({ code: 200, data: { timestamp: now() + 300, crypt: '' } }), 300],
    ['a failure code', () => ok({ code: 500, msg: '' }), 0],
    ['a failure on the way', (): HttpResult => ({ ok: false, kind: 'timeout', status: 0, text: '' }), 0],
    ['a session end', () => ok({ code: 901, msg: '' }), 0],
  ])('the corrected clock is read after %s of the sync', async (_, reply, offset) => {
    rt.current.replies = [reply()];
    sync_time();
    const read: number[] = [];
    utils.whenClockKnown(() => read.push(Math.round((utils.serverNow() - Date.now()) / 1000)));
    // Still empty, since the reply has not been handled yet. After it the waiting callback runs
    // once, and a callback added later runs at once.
    expect(read).toEqual([]);
    await settled();
    expect(read).toEqual([offset]);
    utils.whenClockKnown(() => read.push(-1));
    expect(read).toEqual([offset, -1]);
  });

  it('with an offset stored, the corrected clock is read at once; the latest present is the later of both clocks', () => {
    // Three days behind, in seconds. serverNow follows the offset into the past, while latestNow
    // stays at the device's time; with +100 it is the corrected clock that is later, by 100,000
    // ms.
    rt.current.store.set('time', '-259200');
    const read: number[] = [];
    sync_time();
    utils.whenClockKnown(() => read.push(utils.serverNow()));
    expect(read).toHaveLength(1);
    expect(Date.now() - read[0]).toBeGreaterThanOrEqual(259_200_000);
    expect(Math.abs(utils.latestNow() - Date.now())).toBeLessThan(1000);
    rt.current.store.set('time', '100');
    expect(Math.abs(utils.latestNow() - Date.now() - 100_000)).toBeLessThan(1000);
  });
});

describe('usage upload check', () => {
  const device = { model: 'M1', vendor: 'V', uuid: 'u-1', push_id: 'p', os: 'Android', os_version: '13', display: '750x1334', version: '1.4.8', channel: 'yingyongbao' };
  const trackLog = () => rt.current.posts.filter((p) => p.url.endsWith('/app/front_track_log/info'));

  function prepare(secondsSinceStart: number, queue: unknown[] = [{ target_page: 'x' }], account: object = { token: 't', u_id: '7' }) {
    rt.current.store.set('track_start', String(session.now - secondsSinceStart));
    rt.current.store.set('track', JSON.stringify(queue));
    rt.current.store.set('account', JSON.stringify(account));
    rt.current.store.set('device', JSON.stringify(device));
    // Comes last, because the session has to take up what was just stored; a test that changes the
    // store afterwards must call it again.
    utils.data_init();
  }

  // The limit is inclusive: 14 s sends nothing, 15 s does. Sending empties the queue and restarts
  // the batch time; otherwise the queue stays as it was.
  it.each([
    ['14 s', 14, true, true, false],
    ['15 s', 15, true, true, true],
    ['15 s, empty queue', 15, false, true, false],
    ['15 s, no account', 15, true, {}, false],
    // a guest's record may hold the mall's region, or what a session end left: a guest all the same
    ['15 s, a guest with the region', 15, true, { address: '广东' }, false],
    ['15 s, a record without a token', 15, true, { u_id: '7', token: '', address: '广东' }, false],
  ])('%s', (_, seconds, queued, account, sends) => {
    prepare(seconds, queued ? [{ target_page: 'x' }] : [], account === true ? { token: 't', u_id: '7' } : account);
    uploadCheck();
    expect(trackLog()).toHaveLength(sends ? 1 : 0);
    expect(rt.current.store.get('track')).toBe(sends ? '[]' : JSON.stringify(queued ? [{ target_page: 'x' }] : []));
    if (sends) expect(rt.current.store.get('track_start')).toBe(String(session.now));
  });

  it('starts a batch on the first load of an installation without sending', () => {
    rt.current.store.set('track', '[{"a":1}]');
    rt.current.store.set('account', '{"token":"t"}');
    utils.data_init();
    uploadCheck();
    // No start time was stored, so this load sets one and leaves the queue alone, although there
    // is a record and a token.
    expect(rt.current.store.get('track_start')).toMatch(/^\d+$/);
    expect(trackLog()).toEqual([]);
  });

  it('keeps the queue while no device is stored', () => {
    prepare(20);
    rt.current.store.delete('device');
    utils.data_init();
    uploadCheck();
    expect(trackLog()).toEqual([]);
    expect(rt.current.store.get('track')).toBe('[{"target_page":"x"}]');
    // 20 s is past the limit, so the batch was due: its start moves to now even though nothing was
    // sent, and the records wait for a later batch.
    expect(rt.current.store.get('track_start')).toBe(String(session.now));
  });

  it('posts the batch plainly, outside the envelope', () => {
    prepare(15);
    uploadCheck();
    const [post] = trackLog();
    expect(post.headers.token).toBeUndefined();
    const batch = JSON.parse(post.body);
    // The session's token travels as session_id in the body rather than as a header. Vendor and
    // model are joined into equipment, system and version into operations.
    expect(batch).toEqual({
      uid: '7',
      session_id: 't',
      ip: '',
      equipment: 'V M1',
      operations: 'Android 13',
      versions: '1.4.8',
      from_source: 'yingyongbao',
      identificat: 'u-1',
      browser: '',
      screen: '750x1334',
      send_time: String(session.now),
      logged: [{ target_page: 'x' }],
      table_name: 'odl_zrvapp_front_log',
    });
    expect(batch.timestamp).toBeUndefined();
  });

  it('leaves out uid and session_id for a guest at the login page start', () => {
    vi.stubGlobal('location', new URL('http://127.0.0.1:8080/www/login.html'));
    prepare(1, [], {});
    loginStart(common.track);
    const batch = JSON.parse(trackLog()[0].body);
    expect('uid' in batch || 'session_id' in batch).toBe(false);
    // One second and an empty queue would not be enough for uploadCheck; loginStart adds the
    // startup record itself and sends at once. The button is the page's file name, taken from the
    // location at the time of the call.
    expect(batch.logged).toEqual([expect.objectContaining({ gather_type: 'startup', button: 'login.html', target_page: '' })]);
    expect(usageBatch().logged).toEqual([]);
    vi.stubGlobal('location', new URL('http://127.0.0.1:8080/www/faxian.html'));
  });
});

describe('back press on a tab', () => {
  afterEach(() => vi.useRealTimers());
  it('quits on a second press within 1000 ms only', () => {
    vi.useFakeTimers();
    let handler: (() => void) | null = null;
    let quits = 0;
    rt.current.windows.onBack = (h) => void (handler = h);
    rt.current.app.quit = () => void (quits += 1);
    backPressRule();
    handler!();
    // 1500 ms is past the window, so the second press counts as a first one again and shows the
    // hint anew. The third comes 500 ms after it and quits.
    vi.advanceTimersByTime(1500);
    handler!();
    expect(quits).toBe(0);
    expect(rt.current.toasts).toEqual(['再按一次退出应用', '再按一次退出应用']);
    vi.advanceTimersByTime(500);
    handler!();
    expect(quits).toBe(1);
  });
});
