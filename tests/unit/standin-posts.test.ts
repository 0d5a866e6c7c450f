/*
 * Tests the life of a post: prepare_create reserves a draft id, pictures are uploaded to it, and
 * create publishes it, or update moves the draft's pictures to an existing post. Further tests
 * cover the daily quota, likes, collections, reports, deletion and the place lookup. Two accounts
 * log in before each test; first may publish and second may not. Tests mostly go through requests,
 * and change the shared state directly where they need a full day, an old draft or a post that is
 * no longer shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { lookup } from '../../standin/iplookup';
import { DRAFT_LIFE_MS, DRAFTS_KEPT } from '../../standin/posts';
import { standinOf } from '../../standin/server';
import { call, fileApp, login, upload } from './standin-helpers';
import type { Draft } from '../../standin/state';

/**
 * The four opening bytes are those of a JPEG file, followed by 64 filler bytes. It is no picture
 * that could be drawn, but the upload accepts it.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 7)]);

const app = fileApp();
let first: string;
let second: string;
beforeEach(async () => {
  first = await login(app);
  second = await login(app, '13800000002');
});

/**
 * The given fields are spread last and replace the defaults, so post({ title }) changes the title
 * alone. The caller adds supply_id.
 */
const post = (fields: Record<string, unknown> = {}) => ({ title: '', category_name: ['办公设备'], province: '广东省', content: '新的信息', ...fields });
/**
 * Each granted call reserves a new id. The default token is read at the call, which matters
 * because first is set only in beforeEach.
 */
const draft = async (token = first) => (await call(app, '/app/supply/prepare_create', {}, { token })).reply;
/**
 * Returns the whole answer, so a test can look at a refusal; pictures below insists on 200.
 */
const picture = (token: string, supply_id: string) => upload(app, '/app/supply/upload_img', [{ key: 'supply_id', data: supply_id }, { key: 'supply', data: JPEG }], { token, upload: '1' });
const draftId = async (token = first) => ((await draft(token)).data as { supply_id: string }).supply_id;
/** uploads `n` pictures to the draft; their ids */
const pictures = async (supply_id: string, n: number, token = first) => {
  const ids: string[] = [];
  // Uploads one after the other, so the ids come back in upload order and a refused upload fails
  // the test at once.
  for (let i = 0; i < n; i++) {
    const { reply } = await picture(token, supply_id);
    expect(reply.code).toBe(200);
    ids.push(String(reply.data));
  }
  return ids;
};
/** the picture paths of a post as the details read them */
const images = async (supply_id: string) => {
  const { data } = (await call(app, '/app/supply/supply_info', { supply_id }, { token: first })).reply as { data: { image: { image: string }[] } };
  return data.image.map((i) => i.image.replace(/^http:\/\/[^/]+\//, ''));
};
/** whether the stand-in still serves the picture's bytes */
const served = async (path: string) => (await app.inject({ method: 'GET', url: `/${path}` })).statusCode === 200;

describe('publishing', () => {
  it('grants the first account a reserved id with its state and limit; publishes it with its pictures at the top of the feeds', async () => {
    const granted = await draft();
    expect(granted).toMatchObject({ code: 200, data: { approve_status: '112', num: 20 } });
    const id = (granted.data as { supply_id: string }).supply_id;
    const up = await picture(first, id);
    expect(up.reply.code).toBe(200);
    // 34 characters is the longest title accepted; the table of refusals below has one of 35.
    expect((await call(app, '/app/supply/create', { supply_id: id, ...post({ title: 'T'.repeat(34) }) }, { token: first })).reply.code).toBe(200);
    const feed = (await call(app, '/app/supply/dongtai_list', { pageNo: 1 })).reply.data as { list: { supply_id: string; image: unknown[] }[] };
    expect(feed.list[0]).toMatchObject({ supply_id: id, image: [{ image: expect.stringMatching(/^pictures\/up\//) }] });
    expect(((await call(app, '/app/interest/recommData')).reply.data as { supply_id: string }[])[0].supply_id).toBe(id);
    // published: the id is no draft any more, a second create is refused
    expect((await call(app, '/app/supply/create', { supply_id: id, ...post() }, { token: first })).reply.code).toBe(403);
    expect((await draft()).data).not.toMatchObject({ supply_id: id });
    expect((await call(app, '/app/supply/label_history', {}, { token: first })).reply.data).toEqual(expect.arrayContaining(['办公设备']));
  });

  // category_name has to be a list with at least one entry: the same word as plain text is
  // refused.
  it.each([
    [{ title: 'T'.repeat(35) }],
    [{ content: '' }],
    [{ category_name: [] }],
    [{ category_name: '办公设备' }],
    [{ province: '' }],
  ])('refuses %j', async (fields) => {
    const id = ((await draft()).data as { supply_id: string }).supply_id;
    expect((await call(app, '/app/supply/create', { supply_id: id, ...post(fields) }, { token: first })).reply.code).toBe(400);
  });

  it('refuses the second account (no proof) with vip 0, max and today; another account cannot use a reserved id', async () => {
    // 912 is the refusal of the quota call. It still carries the figures vip, max and today.
    expect(await draft(second)).toMatchObject({ code: 912, data: { vip: 0, max: 0, today: 0 } });
    const id = ((await draft()).data as { supply_id: string }).supply_id;
    expect((await call(app, '/app/supply/create', { supply_id: id, ...post() }, { token: second })).reply.code).toBe(403);
    expect((await picture(second, id)).reply.code).toBe(403);
  });

  it('counts the day: at the limit the quota is refused', async () => {
    const state = standinOf(app).state;
    const me = state.accounts.find((a) => a.mobile === '13800000001')!;
    // Puts 20 posts, the limit granted to this account, straight into the state. The owner and the
    // time of creation are enough for a post to count towards the day.
    for (let i = 0; i < 20; i++) state.posts.push({ supply_id: `x${i}`, u_id: me.u_id, created_at: Date.now() });
    expect(await draft()).toMatchObject({ code: 912, data: { vip: 2, max: 20, today: 20 } });
  });

  it.each([
    // published, asked, refused: the day starts at midnight in China (16:00 UTC), whatever the host's zone
    ['2026-06-01T15:30:00Z', '2026-06-01T16:30:00Z', false],
    ['2026-06-01T16:00:00Z', '2026-06-02T15:59:59Z', true],
    ['2026-06-01T23:30:00Z', '2026-06-02T00:30:00Z', true],
  ])('a day of posts published at %s, asked at %s: refused %s', async (published, asked, refused) => {
    // Only Date is faked, so the requests below still run on real timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    const state = standinOf(app).state;
    const me = state.accounts.find((a) => a.mobile === '13800000001')!;
    // In China's time, UTC+8, the first row's posts date from 23:30 and the question comes at
    // 00:30 the next day, so none of them counts. In the third row the UTC date changes, but 07:30
    // and 08:30 fall on the same day in China, so all 20 count.
    for (let i = 0; i < 20; i++) state.posts.push({ supply_id: `x${i}`, u_id: me.u_id, created_at: Date.parse(published) });
    vi.setSystemTime(Date.parse(asked));
    expect((await draft()).code).toBe(refused ? 912 : 200);
  });
});

describe('drafts', () => {
  it('a left composer reaches no later post; three left composers of three pictures leave uploads working', async () => {
    // Nine pictures stay behind in three drafts. Since the limit of three holds per draft, the
    // fourth draft can still take its own, and the post gets that one alone.
    for (let i = 0; i < 3; i++) await pictures(await draftId(), 3);
    const id = await draftId();
    await pictures(id, 1);
    expect((await call(app, '/app/supply/create', { supply_id: id, ...post() }, { token: first })).reply.code).toBe(200);
    expect(await images(id)).toHaveLength(1);
  });

  it('a second call during one composer (after "init") leaves the earlier id publishable with its pictures', async () => {
    const id = await draftId();
    await pictures(id, 2);
    const later = await draftId();
    // A later call gives a new id without ending the earlier draft, which is then published with
    // both its pictures.
    expect(later).not.toBe(id);
    expect((await call(app, '/app/supply/create', { supply_id: id, ...post() }, { token: first })).reply.code).toBe(200);
    expect(await images(id)).toHaveLength(2);
  });

  it('holds three pictures at most', async () => {
    const id = await draftId();
    await pictures(id, 3);
    // A full draft answers 400, unlike the 403 for a draft that is gone or belongs to someone
    // else.
    expect((await picture(first, id)).reply.code).toBe(400);
  });

  it.each<[string, (d: Draft) => Promise<unknown>]>([
    [
      'pushed out by the account\'s later calls',
      async () => {
        // The loop makes DRAFTS_KEPT - 1 drafts and the returned call one more. That is
        // DRAFTS_KEPT newer ones, just enough to push the first out.
        for (let i = 1; i < DRAFTS_KEPT; i++) await draft();
        return draft();
      },
    ],
    [
      'expired, at any account\'s call',
      async (d) => {
        // d is the object held in the state, so setting its time back makes it one millisecond too
        // old without touching the clock. The call of a different account must then remove it.
        d.at -= DRAFT_LIFE_MS + 1;
        return draft(await login(app, '13800000003'));
      },
    ],
  ])('a draft %s goes with its pictures and their bytes', async (_name, age) => {
    const id = await draftId();
    const [kept] = await pictures(id, 1);
    // The path has to be read now: the picture's entry is expected to go with the draft, and the
    // bytes could not be asked for afterwards.
    const path = standinOf(app).state.postPictures.find((p) => p.id === kept)!.path;
    const lastCall = await age(standinOf(app).state.drafts.find((d) => d.supply_id === id)!);
    // The call that removes the draft must itself be granted; a refused one would show nothing
    // about the clearing.
    expect(lastCall).toMatchObject({ code: 200 });
    expect(await served(path)).toBe(false);
    expect((await picture(first, id)).reply.code).toBe(403);
    expect((await call(app, '/app/supply/del_image', { id: kept }, { token: first })).reply.code).toBe(403);
    expect((await call(app, '/app/supply/create', { supply_id: id, ...post() }, { token: first })).reply.code).toBe(403);
  });

  it('the account\'s latest drafts stay until the next call pushes the oldest out', async () => {
    const id = await draftId();
    const [kept] = await pictures(id, 1);
    const path = standinOf(app).state.postPictures.find((p) => p.id === kept)!.path;
    // One call fewer than in the case above: with the first draft there are now exactly
    // DRAFTS_KEPT, and none has to go.
    for (let i = 1; i < DRAFTS_KEPT; i++) await draft();
    expect(await served(path)).toBe(true);
    // The second account's call is refused and must not push out a draft of the first.
    await draft(second);
    expect(await served(path)).toBe(true);
  });

  it('pictures go only to own drafts, are deleted only by their owner, with their bytes', async () => {
    const id = await draftId();
    // 5011 is the caller's own post, but it is published: pictures reach it through a draft and an
    // update, not by direct upload.
    expect((await picture(first, '5011')).reply.code).toBe(403);
    expect((await picture(second, id)).reply.code).toBe(403);
    const [up] = await pictures(id, 1);
    const path = standinOf(app).state.postPictures.find((p) => p.id === up)!.path;
    expect((await call(app, '/app/supply/del_image', { id: up }, { token: second })).reply.code).toBe(403);
    expect((await call(app, '/app/supply/del_image', { id: up }, { token: first })).reply.code).toBe(200);
    expect(await served(path)).toBe(false);
    // Deleting the same picture again answers 403, as for a picture of someone else.
    expect((await call(app, '/app/supply/del_image', { id: up }, { token: first })).reply.code).toBe(403);
  });
});

describe('editing', () => {
  // Sends the id of the post and never that of a draft, so the server has to find the draft whose
  // pictures belong to the edit.
  const update = (fields: Record<string, unknown> = {}, token = first) => call(app, '/app/supply/update', { supply_id: '5011', ...post(fields) }, { token });

  it('updates only an own post', async () => {
    expect((await update({ content: '改过' })).reply.code).toBe(200);
    // toMatchObject also compares the length of a list, so this shows that the update changed the
    // post and added no second one with the same id.
    expect(standinOf(app).state.posts.filter((p) => p.supply_id === '5011')).toMatchObject([{ content: '改过' }]);
    expect((await call(app, '/app/supply/update', { supply_id: '5001', ...post() }, { token: first })).reply.code).toBe(403);
    expect((await update({}, second)).reply.code).toBe(403);
  });

  it('an edit with pictures gives the post exactly them, at the update and not before; the replaced bytes go', async () => {
    const seeded = await images('5011');
    expect(seeded).toHaveLength(1);
    let id = await draftId();
    await pictures(id, 1);
    // The upload alone changes nothing on the post; its pictures are exchanged at the update.
    expect(await images('5011')).toEqual(seeded);
    expect((await update()).reply.code).toBe(200);
    const once = await images('5011');
    expect(once).toEqual([expect.stringMatching(/^pictures\/up\//)]);
    // a second edit of three: three, not four
    id = await draftId();
    await pictures(id, 3);
    expect((await update()).reply.code).toBe(200);
    const twice = await images('5011');
    // The three new pictures replace the earlier one. Adding them to it would give four.
    expect(twice).toHaveLength(3);
    expect(twice).not.toContain(once[0]);
    expect(await served(once[0])).toBe(false);
    // the draft is used up
    expect((await picture(first, id)).reply.code).toBe(403);
  });

  it('a left edit reaches no later update: an edit without pictures keeps the post\'s', async () => {
    const seeded = await images('5011');
    await pictures(await draftId(), 2);
    // A newer draft without pictures. The update goes by this latest one and keeps the post's own
    // picture, instead of reaching back to the two uploaded before.
    await draftId();
    expect((await update({ content: '只改文字' })).reply.code).toBe(200);
    expect(await images('5011')).toEqual(seeded);
  });

  it('an update repeated before a new quota call keeps what the first gave: an earlier draft does not step in', async () => {
    // a left composer's pictures, then an edit's draft before and after "init"
    await pictures(await draftId(), 2);
    // The three drafts hold two, one and one pictures. The update takes the last draft's alone, so
    // the post ends with one, not two or more.
    await pictures(await draftId(), 1);
    await pictures(await draftId(), 1);
    expect((await update()).reply.code).toBe(200);
    const edited = await images('5011');
    expect(edited).toHaveLength(1);
    // The first update used its draft up. The repeated one must find nothing to take, though two
    // older drafts still hold pictures, and so leaves the post's picture alone.
    expect((await update({ content: '又点了一次' })).reply.code).toBe(200);
    expect(await images('5011')).toEqual(edited);
  });

  it('an edit takes the pictures of its own session\'s draft, not those of a composer on another device', async () => {
    // A second session of the same account, so drafts have to be told apart by session and not
    // just by account.
    const phone = await login(app);
    const seeded = await images('5011');
    const editing = await draftId();
    // another device of the account opens a composer and adds a picture
    const other = await draftId(phone);
    await pictures(other, 1);
    // The phone's draft is the newest of the account and the only one with a picture. Choosing by
    // account would put that picture on the post; the editing session's own draft is empty, so the
    // post keeps what it had.
    expect((await update({ content: '只改文字' })).reply.code).toBe(200);
    expect(await images('5011')).toEqual(seeded);
    expect(editing).not.toBe(other);
    // The other device's draft was not used up by the edit and can still be published with its
    // picture.
    expect((await call(app, '/app/supply/create', { supply_id: other, ...post() }, { token: phone })).reply.code).toBe(200);
    expect(await images(other)).toHaveLength(1);
  });

  it('an edit whose session ended and was signed in again takes the pictures of its draft, once', async () => {
    const phone = await login(app);
    // Two pictures in an older draft and one in the newer, so their number tells which draft the
    // update took: one picture means the newer.
    await pictures(await draftId(phone), 2);
    const id = await draftId(phone);
    await pictures(id, 1);
    expect((await call(app, '/app/account/logout', {}, { token: phone })).reply.code).toBe(200);
    const again = await login(app);
    // The new session has opened no draft of its own, so the update takes the latest one left by
    // the session that ended. The repeated update must not go on to the older draft.
    expect((await update({}, again)).reply.code).toBe(200);
    const edited = await images('5011');
    expect(edited).toEqual([expect.stringMatching(/^pictures\/up\//)]);
    expect((await update({ content: '又点了一次' }, again)).reply.code).toBe(200);
    expect(await images('5011')).toEqual(edited);
    expect((await picture(again, id)).reply.code).toBe(403);
  });
});

describe('details', () => {
  it('answers a guest with the post, not liked and not collected', async () => {
    const { reply } = await call(app, '/app/supply/supply_info', { supply_id: '5001' });
    expect(reply).toMatchObject({ code: 200, data: { supply_id: '5001', u_id: '30001', col: 0, zan: 0 } });
  });

  it('likes and collections follow the caller', async () => {
    const info = async (token: string) => (await call(app, '/app/supply/supply_info', { supply_id: '5001' }, { token })).reply.data as Record<string, unknown>;
    // The seeded post may already have likes, so the count is compared with its starting value.
    const before = Number((await info(first)).zan_num);
    expect((await call(app, '/app/supply/zan', { supply_id: '5001' }, { token: first })).reply.code).toBe(200);
    expect((await call(app, '/app/supply/zan', { supply_id: '5001' }, { token: first })).reply.code).toBe(400);
    expect((await call(app, '/app/supply/collection', { supply_id: '5001' }, { token: first })).reply.code).toBe(200);
    expect(await info(first)).toMatchObject({ zan: 1, col: 1, zan_num: before + 1 });
    expect(await info(second)).toMatchObject({ zan: 0, col: 0 });
    expect((await call(app, '/app/supply/del_zan', { supply_id: '5001' }, { token: first })).reply.code).toBe(200);
    // Unlike del_zan, this takes a list of ids.
    expect((await call(app, '/app/supply/del_collection', { supply_id: ['5001'] }, { token: first })).reply.code).toBe(200);
    expect(await info(first)).toMatchObject({ zan: 0, col: 0, zan_num: before });
  });

  // A report needs a label or a text, and either will do. A text of 501 characters is refused.
  it.each([
    [{ label: [], content: '' }, 400],
    [{ label: ['涉恐言论'] }, 200],
    [{ label: [], content: '广告' }, 200],
    [{ label: [], content: 'x'.repeat(501) }, 400],
  ])('a report %j: %i', async (fields, code) => {
    expect((await call(app, '/app/supply/accusation', { supply_id: '5001', ...fields }, { token: first })).reply.code).toBe(code);
  });

  it('keeps one report per post and account: a new one replaces it, and still answers "举报成功"', async () => {
    const report = (content: string, token = first) => call(app, '/app/supply/accusation', { supply_id: '5001', label: [], content }, { token });
    for (const content of ['广告', '诈骗', '广告二']) expect((await report(content)).reply).toMatchObject({ code: 200, msg: '举报成功' });
    await report('另一位', second);
    // Three reports by the first account and one by the second leave two entries. A Map keeps the
    // place of a key whose value is replaced, so the first account's stays in front with its last
    // text.
    const kept = [...standinOf(app).state.reports.values()].map((r) => [r.u_id, r.supply_id, r.content]);
    expect(kept).toEqual([
      ['20001', '5001', '广告二'],
      ['20002', '5001', '另一位'],
    ]);
  });

  it.each([
    ['taken down', { is_xiajia: 1 }],
    ['expired', { limit_num: 3, xiajia_time: '2024-01-01 00:00:00' }],
  ])('answers a like or report of another’s post that is %s as of an unknown post; its owner still likes it', async (_kind, change) => {
    const { state } = standinOf(app);
    // A post without is_del counts as not deleted. The object found is the one in the state, so
    // Object.assign below changes what the server sees.
    const target = state.posts.find((p) => p.u_id === '20001' && Number(p.is_del ?? 0) === 0)!;
    Object.assign(target, change);
    const before = target.zan_num;
    // The whole reply is compared with that for an id that does not exist, so the answer does not
    // tell another account that the post is still there.
    const unknown = { code: 404, msg: '信息不存在', data: null };
    expect((await call(app, '/app/supply/zan', { supply_id: target.supply_id }, { token: second })).reply).toEqual(unknown);
    expect((await call(app, '/app/supply/accusation', { supply_id: target.supply_id, label: ['广告'] }, { token: second })).reply).toEqual(unknown);
    expect((await call(app, '/app/supply/zan', { supply_id: 'no-such-post' }, { token: second })).reply).toEqual(unknown);
    // The refused like must not have moved the counter, nor the refused report left an entry.
    expect(target.zan_num).toBe(before);
    expect(state.reports.size).toBe(0);
    // a mark of one's own goes as before
    expect((await call(app, '/app/supply/zan', { supply_id: target.supply_id }, { token: first })).reply.code).toBe(200);
    expect((await call(app, '/app/supply/del_zan', { supply_id: target.supply_id }, { token: first })).reply.code).toBe(200);
  });

  it.each([
    ['taken down', { is_xiajia: 1 }],
    ['expired', { limit_num: 3, xiajia_time: '2024-01-01 00:00:00' }],
  ])('removes a like of another’s post that is %s; without a like, that post is unknown to an unlike', async (_kind, change) => {
    const { state } = standinOf(app);
    const target = state.posts.find((p) => p.u_id === '20001' && Number(p.is_del ?? 0) === 0)!;
    // The like has to be given while the post is still shown; after the change this account could
    // no longer give one.
    expect((await call(app, '/app/supply/zan', { supply_id: target.supply_id }, { token: second })).reply.code).toBe(200);
    Object.assign(target, change);
    const unlike = (supply_id: string, token: string) => call(app, '/app/supply/del_zan', { supply_id }, { token });
    const third = await login(app, '13800000003');
    const unknown = (await unlike('no-such-post', third)).reply;
    expect(unknown).toEqual({ code: 404, msg: '信息不存在', data: null });
    expect((await unlike(target.supply_id, third)).reply).toEqual(unknown);
    expect((await unlike(target.supply_id, second)).reply.code).toBe(200);
    // Once the like is removed, nothing ties this account to the post, and it gets the same answer
    // as for an unknown id.
    expect((await unlike(target.supply_id, second)).reply).toEqual(unknown);
    // its owner, who never liked it, is told so
    expect((await unlike(target.supply_id, first)).reply).toEqual({ code: 400, msg: '尚未点赞', data: null });
  });

  it("stops serving a deleted post's pictures", async () => {
    const id = await draftId();
    await pictures(id, 2);
    expect((await call(app, '/app/supply/create', { supply_id: id, ...post() }, { token: first })).reply.code).toBe(200);
    // The paths are read before the deletion, since they come from the post's details.
    const paths = await images(id);
    expect(await Promise.all(paths.map(served))).toEqual([true, true]);
    expect((await call(app, '/app/supply/del_my_supply', { supply_id: [id] }, { token: first })).reply.code).toBe(200);
    expect(await Promise.all(paths.map(served))).toEqual([false, false]);
    expect(standinOf(app).state.postPictures.filter((p) => p.supply_id === id)).toEqual([]);
  });
});

describe('the IP-to-place lookup', () => {
  // Without a header the default place is returned; otherwise the header is the place in URL
  // encoding. 'fail' brings about a 503. '%E0%A4%A' breaks off in the middle of an escape, on
  // which decodeURIComponent throws, and must end as a 400 and not as an exception.
  it.each([
    [undefined, 200, '广东省深圳市'],
    [encodeURIComponent('北京市'), 200, '北京市'],
    ['fail', 503, undefined],
    ['%E0%A4%A', 400, undefined],
  ])('%s', (header, status, cname) => {
    const answer = lookup(header);
    expect(answer.status).toBe(status);
    // The refused rows have no place name, so for them the status alone is checked.
    if (cname) expect(answer.body).toEqual({ returnCitySN: { cip: '127.0.0.1', cid: '', cname } });
  });
});
