/*
 * Takes the mailing addresses through listing, adding, changing, choosing a default and deleting,
 * and checks that one account cannot touch the addresses of another. The rule behind most steps is
 * that an account with addresses has exactly one default, whatever was changed last. `beforeEach`
 * logs in the first account, and `ask` and `list` use its token unless given another. Ids and
 * counts rely on the seed: addresses 1 to 3 belong to the first account and 4 to the third.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { call, fileApp, login } from './standin-helpers';

const app = fileApp();
let token: string;
beforeEach(async () => {
  token = await login(app);
});

type Address = Record<string, unknown>;
/**
 * The default value of `t` is evaluated at each call, so it picks up the token that `beforeEach`
 * has just set, although `token` is still undefined when this line runs.
 */
const ask = async (path: string, fields: Record<string, unknown> = {}, t = token) => (await call(app, path, fields, { token: t })).reply;
const list = async (t = token) => (await ask('/app/address/list', {}, t)).data as Address[];
const defaults = (rows: Address[]) => rows.filter((a) => a.is_default === 1).map((a) => a.add_id);
/**
 * The phone is the mobile number 13912345678 with 17951 in front. That form is accepted and comes
 * back unchanged, prefix included.
 */
const NEW = { contact: '周婷', phone: '1795113912345678', province: '浙江省', city: '杭州市', county: '西湖区', address: '文一西路1号' };

describe('mailing addresses', () => {
  it('lists the caller\'s addresses, the default first, without the owner', async () => {
    const rows = await list();
    expect(rows.map((a) => a.add_id)).toEqual(['1', '2', '3']);
    expect(defaults(rows)).toEqual(['1']);
    // The owner's id is not among the keys, and the exact list fails if it turns up.
    expect(Object.keys(rows[0]).sort()).toEqual(['add_id', 'address', 'city', 'contact', 'county', 'is_default', 'phone', 'province']);
    expect((await ask('/app/address/info', { add_id: '2' })).data).toEqual(rows[1]);
  });

  it('adds without `add_id`, changes with it, keeps exactly one default through every change', async () => {
    expect((await ask('/app/address/manage', NEW)).code).toBe(200);
    let rows = await list();
    // The new address is not the default, so it stands last. Taking the last row is how the test
    // learns the id, which it does not read from the reply.
    const added = rows.at(-1)!;
    expect(added).toMatchObject({ ...NEW, is_default: 0 });
    expect((await ask('/app/address/manage', { ...NEW, add_id: added.add_id, contact: '周婷婷' })).code).toBe(200);
    expect((await ask('/app/address/info', { add_id: added.add_id })).data).toMatchObject({ contact: '周婷婷' });
    expect((await ask('/app/address/set_default', { add_id: added.add_id })).code).toBe(200);
    rows = await list();
    expect(defaults(rows)).toEqual([added.add_id]);
    // Becoming the default also moves the row from the end of the list to its front.
    expect(rows[0].add_id).toBe(added.add_id);
    // the default sent again stays the default
    expect((await ask('/app/address/set_default', { add_id: added.add_id })).code).toBe(200);
    expect(defaults(await list())).toEqual([added.add_id]);
    // deleting the default makes another one the default; deleting all leaves none
    expect((await ask('/app/address/delete', { add_id: added.add_id })).code).toBe(200);
    expect(defaults(await list())).toHaveLength(1);
    // The list is read once, before the first deletion. While the loop runs the default moves on
    // to a remaining address, and each deletion still has to succeed, that of the last address
    // included.
    for (const a of await list()) expect((await ask('/app/address/delete', { add_id: a.add_id })).code).toBe(200);
    expect(await list()).toEqual([]);
    // the first address after none is the default
    await ask('/app/address/manage', NEW);
    expect(defaults(await list())).toHaveLength(1);
  });

  it('reads and changes only the caller\'s own addresses', async () => {
    const other = await login(app, '13800000003');
    const theirs = await list(other);
    expect(theirs.map((a) => a.add_id)).toEqual(['4']);
    // Address 4 exists but belongs to the third account. Reading, changing, choosing and deleting
    // it each answer 400, and the two lists compared afterwards show that a refused request
    // changed nothing on either side.
    for (const [path, fields] of [
      ['/app/address/info', { add_id: '4' }],
      ['/app/address/manage', { ...NEW, add_id: '4' }],
      ['/app/address/set_default', { add_id: '4' }],
      ['/app/address/delete', { add_id: '4' }],
    ] as const) {
      expect((await ask(path, fields)).code, path).toBe(400);
    }
    expect(await list(other)).toEqual(theirs);
    expect(defaults(await list())).toEqual(['1']);
  });

  // The phone rows are a number starting with 154, a `+86` prefix and full-width digits, which
  // look right but are not ASCII. The others cover an empty, a missing and a non-string field; a
  // number is not turned into text.
  it.each([
    [{ phone: '15412345678' }, '手机号输入有误！'],
    [{ phone: '+8613912345678' }, '手机号输入有误！'],
    [{ phone: '１３９１２３４５６７８' }, '手机号输入有误！'],
    [{ contact: '' }, '请输入完整信息！'],
    [{ county: undefined }, '请输入完整信息！'],
    [{ address: 5 }, '请输入完整信息！'],
  ])('refuses %j', async (change, msg) => {
    const before = await list();
    expect(await ask('/app/address/manage', { ...NEW, ...change })).toMatchObject({ code: 400, msg });
    expect(await list()).toEqual(before);
  });

  it('answers 901 without a session', async () => {
    // The token sent is the text `null`, and it is answered like an ended session.
    expect((await ask('/app/address/list', {}, 'null')).code).toBe(901);
  });
});
