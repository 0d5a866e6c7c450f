import { describe, expect, it } from 'vitest';
import { standinOf } from '../../standin/server';
import { call, fileApp, login, upload } from './standin-helpers';

const app = fileApp();

type Page = { list: Record<string, unknown>[]; pages: number };

/**
 * Checks the reply code here, with the path as the failure label, so callers can use the data
 * directly. A test that expects a refusal must use call instead.
 */
async function page(token: string, path: string, pageNo: number): Promise<Page> {
  const { reply } = await call(app, path, { pageNo }, { token });
  expect(reply.code, path).toBe(200);
  return reply.data as Page;
}

/**
 * Page 1 is read first because only its reply tells how many pages there are. With 12 rows, pages
 * is 2 and the loop runs once, giving 10 + 2 rows. With pages 0 the loop is skipped and the result
 * is empty. Pages are awaited one after another, so the server's order is kept.
 */
async function all(token: string, path: string): Promise<Record<string, unknown>[]> {
  const first = await page(token, path, 1);
  const rows = [...first.list];
  for (let n = 2; n <= first.pages; n++) rows.push(...(await page(token, path, n)).list);
  return rows;
}

async function counts(token: string) {
  return (await call(app, '/app/supply/wode_num', {}, { token })).reply.data;
}

describe('the first account’s lists', () => {
  it.each([
    ['/app/supply/collection_list', 12, ['supply_id', 'col_time']],
    ['/app/supply/foot_list', 14, ['supply_id', 'browse_id', 'browse_time']],
    ['/app/supply/my_supply_list', 12, ['supply_id', 'release_time']],
    ['/app/friend/black_list', 12, ['id', 'u_id', 'avatar', 'name', 'mobile']],
  ])('%s gives two pages of ten, %i rows in all', async (path, total, fields) => {
    const token = await login(app);
    const first = await page(token, path, 1);
    // Totals of 12 and 14 both need two pages at ten rows a page, so one expectation fits all four
    // lists.
    expect(first.pages).toBe(2);
    expect(first.list).toHaveLength(10);
    for (const field of fields) expect(first.list[0]).toHaveProperty(field);
    expect(await all(token, path)).toHaveLength(total);
    // A page past the end is an empty list with code 200, not an error; page() would fail on any
    // other code.
    expect((await page(token, path, 3)).list).toEqual([]);
    const empty = await login(app, '13800000002');
    // An account without rows gets pages 0, not 1.
    expect(await page(empty, path, 1)).toEqual({ list: [], pages: 0 });
  });

  it('lists followed people whole, with their card intro', async () => {
    const token = await login(app);
    // This route answers with a bare array and takes no page number, so the paging helpers don't
    // fit it.
    const { reply } = await call(app, '/app/friend/attention_list', {}, { token });
    const rows = reply.data as Record<string, string>[];
    expect(rows).toHaveLength(6);
    // Compares the whole set of keys, so a field added to the reply fails here as well as a
    // missing one.
    expect(Object.keys(rows[0]).sort()).toEqual(['avatar', 'content', 'name', 'u_id']);
    expect(rows.map((r) => r.name)).toContain('林海');
  });

  it('reads each intro from the card of the person, so a saved edit shows at once; no card, no intro', async () => {
    const token = await login(app);
    const intros = async () =>
      Object.fromEntries(((await call(app, '/app/friend/attention_list', {}, { token })).reply.data as Record<string, string>[]).map((r) => [r.u_id, r.content]));
    const cards = standinOf(app).state.cards;
    const intro = (u_id: string) => cards.find((c) => c.u_id === u_id)!.content;
    expect(await intros()).toMatchObject({ '30003': intro('30003'), '20003': intro('20003'), '30001': intro('30001') });
    // The follow is written straight into the state to get a followed person who has no card. The
    // empty string matters: the row must still be listed, since a dropped row would give
    // undefined.
    standinOf(app).state.follows.push({ u_id: '20001', target_uid: '20002' });
    expect((await intros())['20002']).toBe('');

    // The edit is made by the followed person's account, while the list is read with the
    // follower's token.
    const lin = await login(app, '13800000003');
    const saved = await upload(app, '/app/card/create', [
      { key: 'name', data: '林海' },
      { key: 'content', data: '新的简介' },
      { key: 'is_show', data: '0' },
    ], { token: lin, upload: '1' });
    expect(saved.reply.code).toBe(200);
    expect((await intros())['20003']).toBe('新的简介');
  });
});

describe('deletes', () => {
  // Columns: the delete route, the request field for the ids, the list route, the key of the id in
  // a list row, and the counter that has to fall. Footprints go by browse_id, because one post can
  // have several of them.
  it.each([
    ['/app/supply/del_collection', 'supply_id', '/app/supply/collection_list', 'supply_id', 'coll'],
    ['/app/supply/del_foot', 'browse_id', '/app/supply/foot_list', 'browse_id', 'browse'],
    ['/app/supply/del_my_supply', 'supply_id', '/app/supply/my_supply_list', 'supply_id', 'supply'],
  ])('%s removes the caller’s own ids only, all or none', async (path, field, list, rowId, counter) => {
    const token = await login(app);
    const other = await login(app, '13800000003');
    const rows = await all(token, list);
    const ids = rows.slice(0, 2).map((r) => String(r[rowId]));
    const before = (await counts(token)) as Record<string, number>;
    // a foreign id in the list: nothing is deleted, not even the caller's own ids
    for (const bad of [[...ids, '5022'], [...ids, '999999'], [], 'x', [null]]) {
      // The bad bodies are two valid ids plus one the caller may not delete, the same with an
      // unknown id, an empty list, a bare string and a list holding null. Their codes may differ,
      // so only "not 200" is required.
      const { reply } = await call(app, path, { [field]: bad }, { token });
      expect(reply.code, JSON.stringify(bad)).not.toBe(200);
    }
    expect(await all(token, list)).toHaveLength(rows.length);
    // another account cannot delete them
    expect((await call(app, path, { [field]: ids }, { token: other })).reply.code).toBe(403);
    // The successful delete has to come last: the refusals above are only meaningful while these
    // ids still exist.
    expect((await call(app, path, { [field]: ids }, { token })).reply.code).toBe(200);
    const after = await all(token, list);
    // The remaining rows must be the old ones without the first two, in the same order.
    expect(after.map((r) => String(r[rowId]))).toEqual(rows.slice(2).map((r) => String(r[rowId])));
    expect(((await counts(token)) as Record<string, number>)[counter]).toBe(before[counter] - 2);
  });

  it('del_black takes the ids joined by ","', async () => {
    const token = await login(app);
    const rows = await all(token, '/app/friend/black_list');
    // The field takes the id of the row, not the u_id of the blocked person. One id that is not
    // the caller's refuses the whole request.
    expect((await call(app, '/app/friend/del_black', { black_id: `${rows[0].id},${rows[3].id},1` }, { token })).reply.code).toBe(403);
    // A trailing comma leaves an empty piece after the split, which counts as a malformed request
    // (400), not as a forbidden id (403).
    expect((await call(app, '/app/friend/del_black', { black_id: `${rows[0].id},` }, { token })).reply.code).toBe(400);
    expect((await call(app, '/app/friend/del_black', { black_id: `${rows[0].id},${rows[3].id}` }, { token })).reply.code).toBe(200);
    // Rows 0 and 3 are not neighbours, so this shows that exactly the named ids go. It also shows
    // the two refused calls removed nothing.
    expect((await all(token, '/app/friend/black_list')).map((r) => r.id)).toEqual(rows.filter((_, i) => i !== 0 && i !== 3).map((r) => r.id));
  });

  it('asks for a session', async () => {
    for (const path of ['/app/supply/del_collection', '/app/friend/del_black', '/app/supply/collection_list']) {
      // One body carries the id fields of both delete routes, so the same call serves every path
      // in the loop.
      expect((await call(app, path, { supply_id: ['5001'], black_id: '701' })).reply.code).toBe(901);
    }
  });
});

describe('a post’s details', () => {
  it('adds a footprint for another’s post, none for one’s own, and names the collected flag', async () => {
    const token = await login(app, '13800000003');
    const read = async (supply_id: string) => (await call(app, '/app/supply/supply_info', { supply_id }, { token })).reply;
    expect(await read('5001')).toMatchObject({ code: 200, data: { supply_id: '5001', col: 0, type: '2', limit_num: 0 } });
    expect((await call(app, '/app/supply/collection', { supply_id: '5001' }, { token })).reply.code).toBe(200);
    // Collecting the same post again is accepted but adds nothing: the collection list below holds
    // 5001 once.
    expect((await call(app, '/app/supply/collection', { supply_id: '5001' }, { token })).reply.code).toBe(200);
    expect(await read('5001')).toMatchObject({ data: { col: 1 } });
    await read('5022'); // 林海's own post
    const foot = await all(token, '/app/supply/foot_list');
    // Footprints are not merged. The two reads of 5001 give two rows, each with its own browse_id.
    expect(foot.map((r) => r.supply_id)).toEqual(['5001', '5001']);
    expect(new Set(foot.map((r) => r.browse_id)).size).toBe(2);
    expect((await all(token, '/app/supply/collection_list')).map((r) => r.supply_id)).toEqual(['5001']);
    expect((await read('nope')).code).toBe(404);
  });

  it('shows a guest and another account listed posts only; the owner keeps his own', async () => {
    const owner = await login(app);
    const other = await login(app, '13800000003');
    expect((await call(app, '/app/supply/del_my_supply', { supply_id: ['5021'] }, { token: owner })).reply.code).toBe(200);
    const info = async (supply_id: string, token: string) => (await call(app, '/app/supply/supply_info', { supply_id }, { token })).reply;
    const card = async (token: string) =>
      ((await call(app, '/app/supply/supply_friend', { u_id: '20001' }, { token })).reply.data as { supply_id: string }[]).map((r) => r.supply_id);
    // Only 5011 is open to others. The first account owns all four posts, and 5021 has just been
    // deleted above.
    const cases: [string, string][] = [
      ['5011', 'listed'],
      ['5101', 'taken down'],
      ['5103', 'expired'],
      ['5021', 'deleted'],
    ];
    for (const [id, kind] of cases) {
      for (const token of ['null', other]) {
        // The three hidden kinds give the same 404 and message, so a reader cannot tell why a post
        // is gone. The token 'null' stands for a guest.
        expect(await info(id, token), `${kind}, ${token}`).toMatchObject(kind === 'listed' ? { code: 200 } : { code: 404, msg: '信息不存在', data: null });
      }
      expect((await info(id, owner)).code, kind).toBe(200);
    }
    expect(await card(other)).toEqual(['5011']);
    const own = (await all(owner, '/app/supply/my_supply_list')).map((r) => r.supply_id);
    // One of the 12 seed posts was deleted, which leaves 11. The owner can still open that post by
    // its id, but it is off his list.
    expect(own).toHaveLength(11);
    expect(await card(owner)).toEqual(own);
    // refused reads leave no footprint
    expect((await all(other, '/app/supply/foot_list')).map((r) => r.supply_id)).toEqual(['5011']);
  });

  it.each([
    ['taken down', { is_xiajia: 1 }],
    ['expired', { limit_num: 3, xiajia_time: '2024-01-01 00:00:00' }],
  ])('keeps another’s post that is %s out of a reader’s collections and footprints', async (_kind, change) => {
    const other = await login(app, '13800000003');
    // Reading and collecting must come before the change, because a post already hidden can be
    // neither read nor collected by this account.
    await call(app, '/app/supply/supply_info', { supply_id: '5011' }, { token: other });
    expect((await call(app, '/app/supply/collection', { supply_id: '5011' }, { token: other })).reply.code).toBe(200);
    expect(await counts(other)).toMatchObject({ coll: 1, browse: 1 });
    // Changes the stored post in place, as if it had been hidden after the reader saved it. The
    // lists and the counters must both follow, from 1 to 0.
    Object.assign(standinOf(app).state.posts.find((p) => p.supply_id === '5011')!, change);
    expect(await all(other, '/app/supply/collection_list')).toEqual([]);
    expect(await all(other, '/app/supply/foot_list')).toEqual([]);
    expect(await counts(other)).toMatchObject({ coll: 0, browse: 0 });
    expect((await call(app, '/app/supply/collection', { supply_id: '5101' }, { token: other })).reply).toMatchObject({ code: 404, msg: '信息不存在' });
    expect(await all(other, '/app/supply/collection_list')).toEqual([]);
  });

  it('keeps deleted, taken-down and expired posts out of the feeds', async () => {
    const { state } = standinOf(app);
    const token = await login(app);
    const feed = await all(token, '/app/supply/dongtai_list');
    const own = await all(token, '/app/supply/my_supply_list');
    // The dates are compared as text, which works because they start with the year: '2024-01-01
    // 00:00:00' sorts before '2026'. A post with limit_num 0 is not counted as expired, whatever
    // its xiajia_time.
    const hidden = state.posts.filter((p) => p.is_xiajia === 1 || (Number(p.limit_num) > 0 && String(p.xiajia_time) < '2026'));
    // Without a hidden post in the data, the loop below would pass without checking anything.
    expect(hidden.length).toBeGreaterThan(0);
    for (const p of hidden) expect(feed.some((r) => r.supply_id === p.supply_id)).toBe(false);
    expect(own.some((r) => r.supply_id === hidden[0].supply_id)).toBe(true);
    expect(feed).toHaveLength(25);
    expect(feed.some((r) => r.supply_id === '5011')).toBe(true);
    await call(app, '/app/supply/del_my_supply', { supply_id: ['5011'] }, { token });
    expect((await all(token, '/app/supply/dongtai_list')).some((r) => r.supply_id === '5011')).toBe(false);
    // Deleting only marks the post: the owner still gets its details, now with is_del 1.
    expect((await call(app, '/app/supply/supply_info', { supply_id: '5011' }, { token })).reply.data).toMatchObject({ is_del: 1 });
  });
});
