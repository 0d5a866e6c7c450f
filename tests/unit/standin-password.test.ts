/*
 * Tests texted codes, the proofs of a mobile they earn, and the registration and password reset
 * that use a proof up. The usual path is codeOf, then prove with the code read from the app's
 * state, then signUp or reset. The proof travels as a cookie, so prove and the last step must go
 * through the same client, by default owner. All tests share one app and count on finding no codes
 * left over from an earlier test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { approveOf } from '../../standin/proofs';
import { standinOf } from '../../standin/server';
import type { MobileProof } from '../../standin/state';
import { call, control, fileApp, login } from './standin-helpers';

/**
 * NEW has no account when a test starts and SEED has one, so a code of type 1 can be had for NEW
 * and one of type 2 for SEED, but not the other way round.
 */
const NEW = '13900000001';
const SEED = '13800000001';

const app = fileApp();

type Client = (path: string, fields: Record<string, unknown>) => ReturnType<typeof call>;

/** a client that keeps the cookies of the replies and sends them back, as a browser does */
function client(jar = new Map<string, string>()): Client {
  // The jar lives in this closure: two clients share no cookies, and a jar passed in can start
  // with a cookie already set.
  return async (path, fields) => {
    const sent = await call(app, path, fields, { cookie: [...jar].map(([k, v]) => `${k}=${v}`).join('; ') });
    for (const set of sent.setCookies) {
      // For example 'proof=ab12; Path=/; HttpOnly' gives the pair 'proof=ab12' and the attributes
      // ['Path=/', 'HttpOnly'].
      const [pair, ...attrs] = set.split(';').map((p) => p.trim());
      // Splits at the first '=', so a value that itself contains '=' stays whole.
      const at = pair.indexOf('=');
      // Max-Age=0 is how a server deletes a cookie. Storing it instead would keep sending a cookie
      // that a browser would have dropped.
      if (attrs.includes('Max-Age=0')) jar.delete(pair.slice(0, at));
      else jar.set(pair.slice(0, at), pair.slice(at + 1));
    }
    return sent;
  };
}

/** the client of the mobile's owner, who gets the codes */
let owner: Client;
// A new jar for each test; otherwise the proof cookie of one test would go out with the requests
// of the next.
beforeEach(() => {
  owner = client();
});

/**
 * Reads the code from the state because the reply never carries it. The last listed code for the
 * mobile counts, and '' is returned when it has none.
 */
const latestCode = (to: string) => standinOf(app).state.codes.list().filter((c) => c.to === to).at(-1)?.code ?? '';
/**
 * Type 1 asks for a registration code and type 2 for a reset code. It uses call without a jar,
 * since asking for a code needs no proof.
 */
const codeOf = (kind: number, mobile: string) => call(app, '/app/password/gen_sms_code', { mobile, type: kind });
/**
 * Default values are worked out at each call, so the code is the latest at that moment and owner
 * is the client of the running test.
 */
const prove = (mobile: string, code = latestCode(mobile), as = owner) => as('/app/password/register', { mobile, code });
/**
 * Sends the same text in both password fields; a test of differing passwords has to call the path
 * itself.
 */
const signUp = (mobile: string, password = 'secret66', full_name = '赵六', as = owner) =>
  as('/api/account/register', { login_name: mobile, password, re_password: password, full_name });
const reset = (mobile: string, password = 'newpass88', as = owner) => as('/app/password/change', { mobile, passwd1: password, passwd2: password });

/**
 * Logs in without the owner's jar, so the answer depends on the password alone and not on a proof
 * cookie.
 */
async function canLogin(mobile: string, password: string): Promise<boolean> {
  return (await call(app, '/api/account/login', { login_name: mobile, password })).reply.code === 200;
}

describe('texted codes', () => {
  it('sends six random digits for each purpose, never in the reply, at most one a minute', async () => {
    const { reply } = await codeOf(1, NEW);
    expect(reply).toEqual({ code: 200, msg: '短信已发送，请查收', data: null });
    const [issued] = standinOf(app).state.codes.list();
    expect(issued).toMatchObject({ kind: 'register', to: NEW, code: expect.stringMatching(/^\d{6}$/) });
    expect(JSON.stringify(reply)).not.toContain(issued.code);
    // The pause holds per mobile: a second code for NEW is refused, while the request for SEED
    // just after it goes through.
    expect((await codeOf(1, NEW)).reply).toEqual({ code: 400, msg: '验证码已发送，请稍后再试', data: null });
    expect((await codeOf(2, SEED)).reply.code).toBe(200);
    expect(standinOf(app).state.codes.list().map((c) => c.kind)).toEqual(['register', 'reset']);
    // the control expiry lifts the pause
    await control(app, 'expire', { to: NEW });
    expect((await codeOf(1, NEW)).reply.code).toBe(200);
  });

  // Names such as 'constructor' and '__proto__' can be read from any ordinary object through its
  // prototype, so a plain lookup of the type would find something there. They must be refused like
  // the unknown type 3. The full-width digits guard against a check that counts them as digits.
  it.each<[string, Record<string, unknown>, string]>([
    ['a registered mobile for registration', { mobile: SEED, type: 1 }, '手机号已注册'],
    ['an unknown mobile for a reset', { mobile: NEW, type: 2 }, '该手机号未注册'],
    ['no mobile', { mobile: '', type: 1 }, '请输入注册的手机号码'],
    ['a mobile with letters', { mobile: '1390000000a', type: 1 }, '手机号格式不正确'],
    ['a mobile of full-width digits', { mobile: '１３９００００００１', type: 1 }, '手机号格式不正确'],
    ['a mobile of ten digits', { mobile: '1390000000', type: 1 }, '手机号格式不正确'],
    ['another type', { mobile: NEW, type: 3 }, '参数错误'],
    ['no type', { mobile: NEW }, '参数错误'],
    ...['constructor', '__proto__', 'toString', 'valueOf', 'hasOwnProperty'].map((type): [string, Record<string, unknown>, string] => [`the type "${type}"`, { mobile: NEW, type }, '参数错误']),
  ])('refuses %s', async (_name, fields, msg) => {
    expect((await call(app, '/app/password/gen_sms_code', fields)).reply).toEqual({ code: 400, msg, data: null });
    // A refused request must leave no code behind, which also means that there is nothing for the
    // one-minute pause to count from.
    expect(standinOf(app).state.codes.list()).toEqual([]);
    // no pause started: the next proper request is texted
    expect((await codeOf(1, NEW)).reply.code).toBe(200);
  });

  it('takes the type as a number or as text', async () => {
    expect((await call(app, '/app/password/gen_sms_code', { mobile: NEW, type: '1' })).reply.code).toBe(200);
    expect((await call(app, '/app/password/gen_sms_code', { mobile: SEED, type: 2 })).reply.code).toBe(200);
  });
});

describe('registration', () => {
  it('a proven mobile registers once, with a salted hash, and logs in at once', async () => {
    await codeOf(1, NEW);
    expect((await prove(NEW)).reply).toEqual({ code: 200, msg: '', data: null });
    expect((await signUp(NEW, 'secret66', '赵六👍🏽')).reply.code).toBe(200);
    const { state } = standinOf(app);
    const account = state.accounts.find((a) => a.mobile === NEW)!;
    // The name ends in an emoji with a skin tone, two code points in four UTF-16 units, and must
    // come back whole.
    expect(account).toMatchObject({ full_name: '赵六👍🏽', avatar: '' });
    expect(approveOf(state, account)).toBe('000');
    // A Set drops duplicates, so it would be smaller than the list if the new account had been
    // given an id already in use.
    expect(new Set(state.accounts.map((a) => a.u_id)).size).toBe(state.accounts.length);
    // Searches the accounts as one JSON text, so the plain password would be found under whatever
    // field it was kept.
    expect(JSON.stringify(state.accounts)).not.toContain('secret66');
    expect(await canLogin(NEW, 'secret66')).toBe(true);
    // the proof is used
    expect((await signUp('13900000001', 'other666')).reply.code).toBe(400);
    expect(await canLogin(NEW, 'other666')).toBe(false);
  });

  it.each([
    ['without a proof', async () => {}],
    ['with a proof for a reset', async () => {
      await codeOf(2, SEED);
      await prove(SEED);
    }],
    ['with a code not yet checked', async () => void (await codeOf(1, NEW))],
  ])('refuses a registration %s', async (name, before) => {
    await before();
    // A reset code is sent to registered mobiles only, so the reset row has to try SEED; the
    // others try NEW. The row's name makes the choice, so renaming a row can change what it tests.
    const mobile = name.includes('reset') ? SEED : NEW;
    const { reply } = await signUp(mobile);
    expect(reply.code).toBe(400);
    expect(standinOf(app).state.accounts.map((a) => a.mobile)).not.toContain(NEW);
  });

  // Both refusals, differing passwords and then a name of seven characters, come after the proof
  // was made and must not use it up. The third request succeeds on the same proof, with an empty
  // name, which is allowed.
  it('keeps the proof through a refused request, for a second try', async () => {
    await codeOf(1, NEW);
    await prove(NEW);
    const refused = await owner('/api/account/register', { login_name: NEW, password: 'secret66', re_password: 'secret67', full_name: '' });
    expect(refused.reply).toEqual({ code: 400, msg: '两次密码不一致', data: null });
    expect((await owner('/api/account/register', { login_name: NEW, password: 'secret66', re_password: 'secret66', full_name: '七个字的名字啊' })).reply.msg).toBe('姓名最多6个字');
    expect((await signUp(NEW, 'secret66', '')).reply.code).toBe(200);
  });

  it('a proof lasts 10 minutes', async () => {
    // Only Date is faked. Real timers keep running, so the injected requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    await codeOf(1, NEW);
    await prove(NEW);
    // The faked clock stands still between calls, so exactly 600,000 ms have passed: at the full
    // ten minutes the proof is already over.
    vi.setSystemTime(Date.now() + 10 * 60 * 1000);
    expect((await signUp(NEW)).reply).toEqual({ code: 400, msg: '请先验证手机号', data: null });
  });
});

describe('the proof belongs to the client that made it', () => {
  it('comes as an HttpOnly, SameSite=Strict cookie for the whole site, not Secure, holding a random id', async () => {
    await codeOf(1, NEW);
    const ids = new Set<string>();
    for (let i = 0; i < 2; i++) {
      // Lifts the one-minute pause; without it the next codeOf would be refused and prove would
      // send the old code again.
      await control(app, 'expire', { to: NEW });
      await codeOf(1, NEW);
      const { setCookies } = await prove(NEW);
      expect(setCookies).toHaveLength(1);
      const [pair, ...attrs] = setCookies[0].split(';').map((p) => p.trim());
      expect(pair).toMatch(/^proof=[0-9a-f]{32,}$/);
      expect(attrs).toEqual(expect.arrayContaining(['HttpOnly', 'SameSite=Strict', 'Path=/']));
      // The attribute is looked for in any letter case, since cookie attribute names do not depend
      // on case.
      expect(attrs.some((a) => /^secure$/i.test(a))).toBe(false);
      ids.add(pair);
    }
    expect(ids.size).toBe(2);
  });

  // The other number must be one that can get a code of the same type: an unregistered one for
  // registration and a registered one for a reset.
  it.each([
    ['registration', 1, NEW, '13900000002', (as: Client) => signUp(NEW, 'secret66', '赵六', as), 'secret66'],
    ['reset', 2, SEED, '13800000002', (as: Client) => reset(SEED, 'newpass88', as), 'newpass88'],
  ])('%s: another client that knows the number is refused, the owner finishes', async (_name, type, mobile, other, finish, password) => {
    await codeOf(type, mobile);
    expect((await prove(mobile)).reply.code).toBe(200);
    // one with its own proof of another number
    const proofOfOther = client();
    await codeOf(type, other);
    expect((await prove(other, latestCode(other), proofOfOther)).reply.code).toBe(200);
    // The three strangers hold no cookie, a made-up id of the right form, and a genuine proof of
    // another number. The last shows that a live proof counts for its own mobile and no other.
    for (const stranger of [client(), client(new Map([['proof', '0'.repeat(32)]])), proofOfOther]) {
      expect((await finish(stranger)).reply).toEqual({ code: 400, msg: '请先验证手机号', data: null });
    }
    // The owner comes after the strangers on purpose: their refused tries must not have used up or
    // removed the proof.
    expect((await finish(owner)).reply.code).toBe(200);
    expect(await canLogin(mobile, password)).toBe(true);
    // used: the owner's cookie is cleared and the proof gone
    expect((await finish(owner)).reply.code).toBe(400);
  });
});

describe('what a proof costs', () => {
  it("proves a mobile without walking the other mobiles' live proofs; those that ran out go", async () => {
    const { state } = standinOf(app);
    let walked = 0;
    // A Map that counts the entries handed out when it is looped over with for...of or spread.
    // entries() and forEach do not pass through this override and would not be counted.
    class Counted extends Map<string, MobileProof> {
      override [Symbol.iterator]() {
        const inner = super[Symbol.iterator]();
        const counting = {
          next: () => {
            const r = inner.next();
            if (!r.done) walked++;
            return r;
          },
          // Returns itself, so the iterator can also be looped over directly, as built-in
          // iterators can.
          [Symbol.iterator]: () => counting,
        };
        return counting as unknown as ReturnType<Map<string, MobileProof>[typeof Symbol.iterator]>;
      }
    }
    const proofs = new Counted();
    const now = Date.now();
    // The three expired proofs go in first. A Map keeps insertion order, so a sweep from the front
    // meets them before the live ones and can stop at the first live entry.
    for (let i = 0; i < 3; i++) proofs.set(`1370000000${i}`, { id: `old${i}`, kind: 'register', until: now - 1 });
    // Padding to eight digits after 136 gives eleven-digit mobiles: 7 becomes 13600000007.
    for (let i = 0; i < 1000; i++) proofs.set(`136${String(i).padStart(8, '0')}`, { id: `live${i}`, kind: 'register', until: now + 60_000 });
    // The counting map must be in place before prove, which is the step that sweeps and adds.
    state.provenMobiles = proofs;
    await codeOf(1, NEW);
    expect((await prove(NEW)).reply.code).toBe(200);
    // Three expired entries and the first live one make four. A walk through everything would give
    // over a thousand.
    expect(walked).toBeLessThanOrEqual(4);
    // 3 + 1000 entries, less the 3 expired, plus the new proof of NEW, make 1001.
    expect(proofs.size).toBe(1001);
    expect(proofs.has('13700000000')).toBe(false);
    expect((await signUp(NEW)).reply.code).toBe(200);
    expect(proofs.has(NEW)).toBe(false);
  });
});

describe('password checks of the server', () => {
  // null marks a pair that is accepted. Lengths 6 and 20 pass while 5 and 21 do not, and an empty
  // field is reported before a mismatch: '' with 'x' gives the message for an empty password.
  it.each([
    ['', 'x', '新密码不能为空'],
    ['abcdef', '', '新密码不能为空'],
    ['abcde', 'abcde', '密码的长度为6-20位'],
    ['a'.repeat(21), 'a'.repeat(21), '密码的长度为6-20位'],
    ['abcdef', 'abcdeg', '两次密码不一致'],
    ['a'.repeat(10_000), 'a'.repeat(10_000), '密码的长度为6-20位'],
    ['abcdef', 'abcdef', null],
    ['a'.repeat(20), 'a'.repeat(20), null],
  ])('%j / %j', async (first, second, msg) => {
    await codeOf(2, SEED);
    await prove(SEED);
    const { reply } = await owner('/app/password/change', { mobile: SEED, passwd1: first, passwd2: second });
    // Turns success into null, so one comparison covers both the accepted and the refused rows.
    expect(reply.code === 200 ? null : reply.msg).toBe(msg);
  });

  // Turned into text, 123456 has six characters and ['abcdef'] reads abcdef, so both would pass
  // the length check. They must be refused for their type.
  it.each([[{ passwd1: 123456, passwd2: 123456 }], [{ passwd1: ['abcdef'], passwd2: ['abcdef'] }]])('refuses passwords that are not texts: %j', async (fields) => {
    await codeOf(2, SEED);
    await prove(SEED);
    expect((await owner('/app/password/change', { mobile: SEED, ...fields })).reply.code).toBe(400);
  });
});

describe('password reset', () => {
  it('replaces the password and ends every session of the account, and no other', async () => {
    // Two sessions of SEED, the account login uses by default, show that the reset ends them all;
    // the third, of another account, must survive.
    const [a, b] = [await login(app), await login(app)];
    const other = await login(app, '13800000003');
    await codeOf(2, SEED);
    await prove(SEED);
    expect((await reset(SEED)).reply).toEqual({ code: 200, msg: '密码修改成功，请使用新密码登录', data: null });
    // 901 is the answer to a token whose session has ended.
    for (const token of [a, b]) expect((await call(app, '/app/approve/is_approve', {}, { token })).reply.code).toBe(901);
    expect((await call(app, '/app/approve/is_approve', {}, { token: other })).reply.code).toBe(200);
    expect(await canLogin(SEED, 'zorvane123')).toBe(false);
    expect(await canLogin(SEED, 'newpass88')).toBe(true);
    // once only
    expect((await reset(SEED, 'another99')).reply.msg).toBe('请先验证手机号');
  });

  it.each([
    ['without a proof', async () => {}],
    ['with a proof for registration', async () => {
      await codeOf(1, NEW);
      await prove(NEW);
    }],
    ['with a proof of another mobile', async () => {
      await codeOf(2, '13800000002');
      await prove('13800000002');
    }],
  ])('is refused %s, as a request sent by hand', async (name, before) => {
    await before();
    // A registration code cannot be had for SEED, which is registered, so that row tries to reset
    // NEW, the mobile its proof is for. The other rows aim at SEED.
    const mobile = name.includes('registration') ? NEW : SEED;
    expect((await reset(mobile)).reply).toMatchObject({ code: 400 });
    expect(await canLogin(SEED, 'zorvane123')).toBe(true);
  });
});

describe('wrong codes', () => {
  // Four is the most wrong tries a code survives. The right one as the fifth try still proves the
  // mobile, and uses the code up, so live finds none.
  it('four wrong codes in a row leave the code; a right one clears the count', async () => {
    await codeOf(1, NEW);
    for (let i = 0; i < 4; i++) expect((await prove(NEW, '000000')).reply).toEqual({ code: 400, msg: '验证码错误或已失效', data: null });
    expect((await prove(NEW)).reply.code).toBe(200);
    expect(standinOf(app).state.codes.live(NEW)).toBeNull();
  });

  it('five in a row void the current code', async () => {
    await codeOf(1, NEW);
    const right = latestCode(NEW);
    // The code is random and could be the very text used as the wrong one; in that case another is
    // taken.
    const wrong = right === '000000' ? '111111' : '000000';
    for (let i = 0; i < 4; i++) await prove(NEW, wrong);
    // The fifth wrong try: four in the loop and this one. It voids the code and has its own
    // message, after which the right code fails too.
    expect((await prove(NEW, wrong)).reply.msg).toBe('验证码错误次数过多，请重新获取');
    expect((await prove(NEW, right)).reply.code).toBe(400);
    // the voided code holds no pause: a new one comes at once, its tries counted from none
    expect((await codeOf(1, NEW)).reply.code).toBe(200);
    const next = latestCode(NEW);
    // Four wrong tries on the new code. Had the five earlier ones been carried over, the first of
    // these would already be over the limit.
    for (let i = 0; i < 4; i++) expect((await prove(NEW, next === '000000' ? '111111' : '000000')).reply.msg).toBe('验证码错误或已失效');
    expect((await prove(NEW)).reply.code).toBe(200);
  });

  it('a used, expired or other code does not prove the mobile', async () => {
    const { state } = standinOf(app);
    await codeOf(1, NEW);
    const code = latestCode(NEW);
    expect((await prove(NEW, code)).reply.code).toBe(200);
    expect((await prove(NEW, code)).reply.code).toBe(400);
    // expire is used in two ways here: this call lifts the pause so that a second code can be
    // sent, the next one makes that second code run out before it is tried.
    await control(app, 'expire', { to: NEW });
    await codeOf(1, NEW);
    const second = latestCode(NEW);
    await control(app, 'expire', { to: NEW });
    expect((await prove(NEW, second)).reply.code).toBe(400);
    // a code sent for signing is no proof
    const sign = state.codes.issue('sign', SEED);
    expect((await prove(SEED, 'code' in sign ? sign.code : '')).reply.code).toBe(400);
    expect((await call(app, '/app/password/register', { mobile: NEW, code: 123456 })).reply.code).toBe(400);
  });
});
