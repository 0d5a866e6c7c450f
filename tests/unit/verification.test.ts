// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeRuntime, fakeRuntime } from './fake-runtime';

/**
 * Hoisted together with vi.mock, whose factory reads it; beforeEach puts a new runtime in before a
 * test uses it.
 */
const rt = vi.hoisted(() => ({ current: null as unknown as FakeRuntime }));
vi.mock('../../platform/runtime', () => ({
  get runtime() {
    return rt.current;
  },
  runtimePresent: true,
}));

const { companyProofDone, forwardMarker, isEmail, isIDCard, notifyOrigin, readMarker } = await import('../../www/js/verification');
const prompts = await import('../../www/js/verify-prompt');

let fired: string[];
beforeEach(() => {
  rt.current = fakeRuntime();
  fired = [];
  // Records the call even when no such window is open, so a test can tell "checked first and did
  // not fire" from "fired at nothing". The result still says whether the id was in the list.
  rt.current.windows.fire = (id, name) => {
    fired.push(`${name}@${id}`);
    return rt.current.list.some((w) => w.id === id);
  };
  // Removes prompts drawn by the preceding test, which the document-wide queries below would
  // otherwise find.
  document.body.replaceChildren();
});

const open = (...ids: string[]) => {
  rt.current.list = ids.map((id) => ({ id, url: `http://127.0.0.1/www/${id}.html`, hidden: false, params: {} }));
};

describe('isIDCard', () => {
  // Only the shape counts: 15 digits, or 17 digits followed by a digit or X in either case. The
  // same 17 digits pass with 8 and with X at the end, so no check digit is computed. Spaces, a
  // trailing line break and full-width digits are refused, so callers must trim beforehand.
  it.each([
    ['123456789012345', true],
    ['123456789012345678', true],
    ['12345678901234567X', true],
    ['12345678901234567x', true],
    ['1234567890123456', false],
    ['12345678901234567Y', false],
    ['12345678901234567XX', false],
    ['1234567890123456789', false],
    [' 123456789012345', false],
    ['12345678901234 5', false],
    ['123456789012345\n', false],
    ['+23456789012345', false],
    ['１２３４５６７８９０１２３４５', false],
    ['', false],
  ])('%j → %s', (text, ok) => expect(isIDCard(text)).toBe(ok));
});

describe('isEmail', () => {
  // Dots in the local part must stand between other characters, and the domain needs at least one
  // dot and takes hyphens but no underscore. Input is not trimmed: a space at either end makes the
  // address invalid.
  it.each([
    ['li.ming-wang_2@qiming-office.cn', true],
    ['a@b.cn', true],
    ['A_1@MAIL.Example.COM', true],
    ['a-b.c@x-y.z.cn', true],
    ['a..b@x.cn', false],
    ['a.@x.cn', false],
    ['.a@x.cn', false],
    ['a@x_y.cn', false],
    ['a@xcn', false],
    ['a @x.cn', false],
    [' a@x.cn', false],
    ['a@x.cn ', false],
    ['a@@x.cn', false],
    ['a@x..cn', false],
    ['ａ@x.cn', false],
    ['', false],
  ])('%j → %s', (text, ok) => expect(isEmail(text)).toBe(ok));
});

describe('origin marker', () => {
  const from = (params: Record<string, unknown>) => (key: string) => params[key];
  // `time` holds the full id of a friends window that was opened under a fresh id, which is why it
  // travels along with `friends`.
  const FRIENDS = { friends: 'friends', time: 'pages/card_new/friends_info?time=9' };

  // The first key found decides, so `friends` beats `befrom` and `befrom` beats `details`. The
  // value passed on depends on the forwarder and not on what was received: `befrom` leaves the hub
  // and the list as "release" but the email page as "befrom".
  it.each([
    // received, forwarder, passed on
    [{ ...FRIENDS, befrom: 'release', details: 'details' }, 'hub', FRIENDS],
    [{ friends: 'x' }, 'hub', { friends: 'x' }],
    [{ befrom: 'anything', details: 'd' }, 'hub', { befrom: 'release' }],
    [{ details: 'd' }, 'hub', { details: 'details' }],
    [{ faxian: 'faxian' }, 'hub', {}],
    [{}, 'hub', {}],
    [{ ...FRIENDS }, 'list', FRIENDS],
    [{ befrom: 'befrom' }, 'list', { befrom: 'release' }],
    [{ details: 'x' }, 'list', { details: 'details' }],
    [{ faxian: 'faxian' }, 'list', { faxian: 'details' }],
    [{ ...FRIENDS }, 'email', FRIENDS],
    [{ befrom: 'release' }, 'email', { befrom: 'befrom' }],
    [{ details: 'x' }, 'email', { details: 'details' }],
    [{ faxian: 'details' }, 'email', { faxian: 'faxian' }],
    [{ befrom: 'undefined', details: 'd' }, 'email', { details: 'details' }],
  ] as const)('%j through %s → %j', (given, forwarder, passed) => {
    // The hub reads three keys only, so a `faxian` marker is lost there and {} is passed on; the
    // others use the default keys.
    const keys = forwarder === 'hub' ? (['friends', 'befrom', 'details'] as const) : undefined;
    const marker = readMarker(keys ? [...keys] : undefined, (k) => {
      const v = from(given)(k);
      // The text "undefined" counts as absent, so the last case falls through from `befrom` to
      // `details`.
      return v === 'undefined' ? undefined : v;
    });
    expect(forwardMarker(marker, forwarder)).toEqual(passed);
  });

  it.each([
    [FRIENDS, ['init@friends_info', 'init@../../pages/card_new/friends_info', 'init@pages/card_new/friends_info', `init@${FRIENDS.time}`]],
    [{ friends: 'friends' }, ['init@friends_info', 'init@../../pages/card_new/friends_info', 'init@pages/card_new/friends_info']],
    [{ befrom: 'x' }, ['init@pages/release/release', 'init@../../pages/release/release']],
    [{ details: 'x' }, ['init@../../pages/release/details', 'init@pages/release/details', 'init@../release/details']],
    [{ faxian: 'x' }, ['init@faxian']],
    [{}, []],
  ])('%j tells exactly its ids, each only when open', (given, targets) => {
    // Holds every expected id plus "details" and "release", which no marker may reach; a looser
    // match on the last part of an id would show up here.
    const all = ['friends_info', '../../pages/card_new/friends_info', 'pages/card_new/friends_info', FRIENDS.time, 'pages/release/release', '../../pages/release/release', '../../pages/release/details', 'pages/release/details', '../release/details', 'faxian', 'details', 'release'];
    open(...all);
    notifyOrigin(readMarker(undefined, from(given)));
    expect(fired).toEqual(targets);
    fired = [];
    // With nothing open, no call at all may be made: notifyOrigin has to look at the window list
    // before it fires, since the stub logs every attempt.
    open();
    notifyOrigin(readMarker(undefined, from(given)));
    expect(fired).toEqual([]);
  });

  it('a company proof with a marker closes the chain by file name; without one it tells the list and the me tab', () => {
    // All six addresses lie in the folder "certification/", so matching on the folder would close
    // personal_certificate as well. Matching on the file name leaves it open.
    rt.current.list = [
      'certification',
      'enterprise_certification',
      'email_authentication',
      'email_certification',
      'personal_certificate',
      'legalpersoncertificate',
    ].map((name) => ({ id: name, url: `http://127.0.0.1/www/pages/certification/${name}.html`, hidden: false, params: {} }));
    expect(companyProofDone({ key: 'faxian', value: 'details' }, 'legal')).toBe(true);
    // email_certification goes with the legal proof too; its address contains
    // "certification.html", just as that of enterprise_certification does.
    expect(rt.current.closed).toEqual(['certification', 'enterprise_certification', 'email_certification', 'legalpersoncertificate']);
    rt.current.closed = [];
    expect(companyProofDone({ key: 'details', value: 'details' }, 'email')).toBe(true);
    expect(rt.current.closed).toEqual(['certification', 'enterprise_certification', 'email_authentication', 'email_certification']);
    fired = [];
    // A null key means that no origin was recorded. The result is then false, and both ids are
    // fired without a check: neither is in the list set above.
    expect(companyProofDone({ key: null }, 'email')).toBe(false);
    expect(fired).toEqual(['init@../../pages/certification/enterprise_certification', 'contractsinfo@wode']);
  });
});

describe('quota refusals', () => {
  // Both conditions must hold, code 912 as number or text and exactly this message. Another
  // message under 912 is an ordinary failure, and a null reply must not throw.
  it.each([
    [{ code: 912, msg: '权限错误', data: { vip: 0 } }, true],
    [{ code: '912', msg: '权限错误' }, true],
    [{ code: 912, msg: '权限不足' }, false],
    [{ code: 911, msg: '权限错误' }, false],
    [{ msg: '权限错误' }, false],
    [null, false],
  ])('%j is a refusal: %s', (reply, yes) => expect(prompts.isQuotaRefusal(reply)).toBe(yes));

  // null and "" must be ruled out before conversion, because Number() turns both into 0, which is
  // a real level. 4 lies outside the range 0 to 3.
  it.each([
    [{ vip: 2 }, 2],
    [{ vip: '3' }, 3],
    [{ vip: null }, null],
    [{ vip: '' }, null],
    [{ vip: 4 }, null],
    [{}, null],
  ])('vip of %j → %s', (data, level) => expect(prompts.refusalLevel({ code: 912, msg: '权限错误', data })).toBe(level));

  // A 1 in second place or a 2 in third gives level 2; failing that, a 1 in first place gives
  // level 1. Otherwise the earlier level stays, so "000" does not lower a 2 and an empty or null
  // state changes nothing.
  it.each([
    ['010', 0, 2],
    ['002', 0, 2],
    ['112', 1, 2],
    ['100', 0, 1],
    ['101', 0, 1],
    ['001', 0, 0],
    ['001', 1, 1],
    ['000', 2, 2],
    ['', 1, 1],
    [null, 0, 0],
  ] as const)('state %j from level %d → %d', (state, before, after) => expect(prompts.levelFromState(state, before)).toBe(after));

  // Level 1 completes the first row and level 2 the second, while the other row keeps its gain. A
  // gain that is no number is left out, so "<b>" never reaches the card.
  it.each([
    [0, { person: 3, company: 10 }, ['未认证+3', '未认证+10']],
    [1, { person: 3, company: 10 }, ['完成认证', '未认证+10']],
    [2, { person: 3, company: 10 }, ['未认证+3', '完成认证']],
    [0, { person: '<b>', company: null }, ['未认证', '未认证']],
  ] as const)('level card for vip %d', (vip, add, texts) => {
    prompts.showLevelCard(vip, add, { close: () => {}, verify: () => {} });
    const rows = [...document.querySelectorAll('.verify-state')].map((el) => el.textContent?.replace(/\s+/g, ''));
    expect(rows).toEqual(texts);
    expect(document.querySelector('.verify-level')?.classList.contains('ui-active')).toBe(true);
  });
});

describe('which prompt leads where', () => {
  const refusal = (vip: number) => ({ code: 912, msg: '权限错误', data: { vip, add: { person: 1, company: 2 } } });
  // Searches active elements only and matches the exact text or aria-label. If the prompt is not
  // up, the `!` lets click() throw and the test fails.
  const tap = (text: string) =>
    [...document.querySelectorAll<HTMLElement>('.ui-active button')].find((b) => b.textContent === text || b.getAttribute('aria-label') === text)!.click();
  const up = () => document.querySelector<HTMLElement>('.verify-prompt.ui-active')?.dataset.prompt ?? null;

  it('post details: level card to the hub with `details`; level 3 the sending toast; other failures nothing', () => {
    expect(prompts.detailsRefused({ code: 912, msg: '别的' })).toBe(false);
    expect(prompts.detailsRefused(refusal(3))).toBe(true);
    expect(rt.current.toasts).toEqual([prompts.SEND_LIMIT_TOAST]);
    expect(up()).toBeNull();
    // Closing the card leads nowhere; the single entry expected in `opened` at the end proves it.
    prompts.detailsRefused(refusal(1));
    tap('关闭');
    expect(up()).toBeNull();
    prompts.detailsRefused(refusal(0));
    tap('去认证');
    expect(up()).toBeNull();
    expect(rt.current.opened).toEqual([{ id: '../../pages/certification/certification', params: { details: 'details' } }]);
  });

  it('composer: real-name card, post limit card at exactly 0 left, the publishing toast at level 2', () => {
    // At level 0 the real-name card comes up although 5 posts are left.
    prompts.composerRefused(0, 5);
    expect(up()).toBe('realname');
    tap('取消');
    expect(up()).toBeNull();
    prompts.composerRefused(0, 5);
    tap('去认证');
    expect(up()).toBeNull();
    // At level 1 only exactly 0 raises the limit card; -1 shows nothing.
    prompts.composerRefused(1, -1);
    expect(up()).toBeNull();
    prompts.composerRefused(1, 0);
    expect(up()).toBe('postlimit');
    tap('去认证');
    expect(up()).toBeNull();
    // At level 2 zero and below give the toast and 1 does not, hence two toasts from three calls.
    prompts.composerRefused(2, 0);
    prompts.composerRefused(2, -3);
    prompts.composerRefused(2, 1);
    expect(rt.current.toasts).toEqual([prompts.PUBLISH_LIMIT_TOAST, prompts.PUBLISH_LIMIT_TOAST]);
    expect(rt.current.opened).toEqual([
      { id: '../../pages/certification/personal_certificate', params: { befrom: 'release' } },
      { id: '../../pages/certification/certification', params: { befrom: 'release' } },
    ]);
  });

  it('card page: the level card stays up on "去认证" and its close mark closes the page; level 3 the limit cards', () => {
    let closed = 0;
    const close = () => void (closed += 1);
    prompts.cardPageRefused(refusal(2), 'view', 'pages/card_new/friends_info?time=4', close);
    tap('去认证');
    // The card must outlast the trip to the hub, because the page behind it was refused. Its close
    // mark only calls `close`, so hideLevelCard is what takes it down.
    expect(up()).toBe('level');
    expect(rt.current.opened).toEqual([{ id: '../../pages/certification/certification', params: { friends: 'friends', time: 'pages/card_new/friends_info?time=4' } }]);
    tap('关闭');
    expect(closed).toBe(1);
    prompts.hideLevelCard();
    expect(up()).toBeNull();
    prompts.cardPageRefused(refusal(3), 'send', undefined, close);
    expect(up()).toBe('top-send');
    expect(document.querySelector('.verify-top-send')?.textContent).toContain('您今天的发送名片次数');
    tap('确定');
    // Confirming the send limit leaves the page open, so the count stays at 1; confirming the view
    // limit closes the page and makes it 2.
    expect([up(), closed]).toEqual([null, 1]);
    prompts.cardPageRefused(refusal(3), 'view', undefined, close);
    expect(document.querySelector('.verify-top-view')?.textContent).toContain('您今天的查看名片次数');
    tap('确定');
    expect([up(), closed]).toEqual([null, 2]);
  });
});
