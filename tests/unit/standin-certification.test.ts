/*
 * Drives the app through the three proofs an account can give: personal, company e-mail and legal
 * person. Most tests log in, post a proof, then read back the account's state string and its
 * company rows; codes, kept pictures and the reviewer's decision are reached through the app's
 * state and its control calls. The tests share one app and expect the seeded accounts at their
 * start, so account 13800000002 has to be at '000' whenever a test logs it in.
 */
import { describe, expect, it } from 'vitest';
import { dailyLimit, extraUses, levelOf, permissionRows, quotaRefusal } from '../../standin/quotas';
import { LEGAL_PICTURE_BYTES, LEGAL_REVIEWS } from '../../standin/api/certification';
import { standinOf } from '../../standin/server';
import { PICTURE_LIMIT } from '../../standin/uploads';
import { call, control, fileApp, login, upload } from './standin-helpers';

/**
 * The eight-byte PNG signature and three bytes of text, 11 bytes in all. The legal-person upload
 * takes this as a picture, so no real image is needed.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('png')]);
const QIMING = '深圳市启明办公设备有限公司';

const app = fileApp();

/**
 * Gives three digits, one per proof: personal, e-mail, legal person. The last one is 1 while the
 * review runs and 2 once it is done, so '101' means a personal proof plus a review still open.
 */
const state = async (token: string) => (await call(app, '/app/approve/is_approve', {}, { token })).reply.data;
const rows = async (token: string) => (await call(app, '/app/approve/cp_info_new', {}, { token })).reply.data;
/**
 * Replies do not carry the code, so it is read from the code book. The list runs from oldest to
 * newest, hence at(-1); the result is undefined when nothing was sent to that recipient.
 */
const codeOf = (to: string) => standinOf(app).state.codes.list().filter((c) => c.to === to).at(-1)?.code;

/**
 * Sends the text fields first and the pictures after them. Each picture is named .jpg although its
 * bytes begin as PNG, so acceptance cannot depend on the name agreeing with the content.
 */
async function legal(token: string, fields: Record<string, string>, pictures: Record<string, Buffer> = { national: PNG, avatar: PNG, license: PNG }) {
  const parts = [...Object.entries(fields).map(([key, data]) => ({ key, data })), ...Object.entries(pictures).map(([key, data]) => ({ key, data, name: `${key}.jpg` }))];
  return (await upload(app, '/app/approve/corporate_person', parts, { token, upload: '1' })).reply;
}

/**
 * A complete set of fields that is accepted as it stands. Tests spread it and override one field,
 * so a refusal can be put down to that field alone.
 */
const PAPERS = { company_name: QIMING, credit_no: '91440300MA5DQM8L2C', name: '王小雨', idCard: '44030119900101002X', mobile: '13800000002' };

describe('rights table', () => {
  it('derives the level as the app does; a legal-person proof under review is none', () => {
    // A personal proof is worth 1 and a company proof 2, whether it came by e-mail or by a
    // finished review. '112' is therefore 1 + 2 = 3, not 5, because two company proofs count once,
    // and '101' stays at 1 because a review still open adds nothing.
    const cases: [string, number][] = [['000', 0], ['100', 1], ['010', 2], ['002', 2], ['001', 0], ['101', 1], ['112', 3], ['110', 3]];
    for (const [s, level] of cases) expect(levelOf(s), s).toBe(level);
  });
  it('the refusal carries the level and what each missing proof would add', () => {
    expect(quotaRefusal(0, 'wc')).toEqual({ code: 912, msg: '权限错误', data: { vip: 0, add: { person: 3, company: 10 } } });
    // Level 1 already holds the personal proof, so that adds 0; a company proof would lift it to
    // level 3, and the gain is the difference between the two daily limits.
    expect(extraUses(1, 'sc')).toEqual({ person: 0, company: dailyLimit(3, 'sc') - dailyLimit(1, 'sc') });
    expect(extraUses(3, 'pp')).toEqual({ person: 0, company: 0 });
  });
  it('"/app/approve/permission" answers the same table, to anyone', async () => {
    const { reply } = await call(app, '/app/approve/permission');
    expect(reply.data).toEqual(permissionRows());
    // The fixed length keeps the comparison above from passing on two empty tables.
    expect(permissionRows()).toHaveLength(4);
  });
});

describe('personal proof', () => {
  it('checks the number on the server too and sets the proof of the caller only', async () => {
    const token = await login(app, '13800000002');
    // In order: 17 digits, 19 digits, a wrong final letter, a leading blank, a full-width first
    // digit and nothing at all. The blank and the full-width digit would pass if the server
    // trimmed or normalised the number before checking it.
    const bad = ['12345678901234567', '1234567890123456789', '44030119900101002Y', ' 440301199001010021', '４40301199001010021', ''];
    for (const idCard of bad) {
      const { reply } = await call(app, '/app/approve/personal', { idCard, name: '王小雨', mobile: '13800000002' }, { token });
      expect(reply, idCard).toMatchObject({ code: 400, msg: '身份证格式错误！' });
    }
    // The number is well formed here, but the mobile belongs to another account, and that alone is
    // enough for a refusal.
    expect((await call(app, '/app/approve/personal', { idCard: '440301199001010021', name: '王小雨', mobile: '13800000001' }, { token })).reply.code).toBe(400);
    const { reply } = await call(app, '/app/approve/personal', { idCard: '440301199001010021', name: '王小雨', mobile: '13800000002' }, { token });
    expect(reply).toMatchObject({ code: 200, msg: '认证成功' });
    expect(await state(token)).toBe('100');
    expect(await state(await login(app, '13800000003'))).toBe('100');
  });
});

describe('e-mail proof', () => {
  it('refuses public and unknown domains and names a company mailbox its company', async () => {
    const token = await login(app, '13800000002');
    for (const mail of ['me@qq.com', 'me@163.com', 'me@126.com', 'me@gmail.com', 'me@outlook.com', 'me@sina.com', 'me@nowhere.cn', 'not an address']) {
      const { reply } = await call(app, '/app/approve/mail_code', { mail }, { token });
      expect([907, 908, 400], mail).toContain(reply.code);
    }
    // The domain is known, but it belongs to a different company than the one named in cp_name.
    expect((await call(app, '/app/approve/mail_code', { mail: 'a@qiming-office.cn', cp_name: '深圳市零界科技有限公司' }, { token })).reply.code).toBe(908);
    // Has to run before the accepted request below: it shows that no refusal above left a code
    // behind.
    expect(standinOf(app).state.codes.list()).toEqual([]);
    const { reply } = await call(app, '/app/approve/mail_code', { mail: 'wang@qiming-office.cn', cp_name: null }, { token });
    expect(reply).toMatchObject({ code: 200, data: QIMING });
    expect(JSON.stringify(reply)).not.toContain(codeOf('wang@qiming-office.cn')!);
    // The first code was sent a moment ago, so the resend pause still runs and the answer is 911.
    expect((await call(app, '/app/approve/mail_code', { mail: 'wang@qiming-office.cn' }, { token })).reply.code).toBe(911);
  });

  it('takes only the latest live code, once, from the account that asked for it', async () => {
    const token = await login(app, '13800000002');
    const other = await login(app, '13800000003');
    const mail = 'wang@qiming-office.cn';
    await call(app, '/app/approve/mail_code', { mail }, { token });
    const first = codeOf(mail)!;
    // Expiring kills the code and also lifts the resend pause, which lets the second code be
    // issued without waiting.
    await control(app, 'expire', { to: mail });
    expect((await call(app, '/app/approve/mail_code_confirm', { mail, code: first }, { token })).reply.code).toBe(400);
    await call(app, '/app/approve/mail_code', { mail }, { token });
    const second = codeOf(mail)!;
    // The code is right but the account is not the one that asked. The refusal must not use the
    // code up, since its owner succeeds with it on the next line.
    expect((await call(app, '/app/approve/mail_code_confirm', { mail, code: second }, { token: other })).reply.code).toBe(400);
    expect((await call(app, '/app/approve/mail_code_confirm', { mail, code: second }, { token })).reply.code).toBe(200);
    expect((await call(app, '/app/approve/mail_code_confirm', { mail, code: second }, { token })).reply.code).toBe(400);
    expect(await state(token)).toBe('010');
    // A row records which proof backs it: ma_id for the e-mail proof, leg_id for the legal-person
    // proof, with null for the one not given.
    expect(await rows(token)).toEqual([{ cp_name: QIMING, source: 0, ma_id: expect.any(String), leg_id: null }]);
    // the company is proven now: a new code is refused with 909
    await control(app, 'expire', { to: mail });
    expect((await call(app, '/app/approve/mail_code', { mail }, { token })).reply.code).toBe(909);
    expect(await state(other)).toBe('100');
  });

  it('voids a code after five wrong tries', async () => {
    const token = await login(app, '13800000002');
    const mail = 'wang@qiming-office.cn';
    await call(app, '/app/approve/mail_code', { mail }, { token });
    const code = codeOf(mail)!;
    // Codes are random, so '000000' could be the real one; the other value is taken in that case.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) await call(app, '/app/approve/mail_code_confirm', { mail, code: wrong }, { token });
    expect((await call(app, '/app/approve/mail_code_confirm', { mail, code }, { token })).reply.code).toBe(400);
  });
});

describe('legal-person proof', () => {
  it('goes under review, then counts once the review is done', async () => {
    const token = await login(app, '13800000002');
    // Only the content of one picture is bad, while its name still ends in .jpg.
    expect((await legal(token, PAPERS, { national: PNG, avatar: Buffer.from('not a picture'), license: PNG })).code).toBe(400);
    expect((await legal(token, { ...PAPERS, credit_no: 'X' })).code).toBe(400);
    expect((await legal(token, { ...PAPERS, idCard: '4403011990010100' })).msg).toBe('身份证格式错误！');
    expect(await legal(token, PAPERS)).toMatchObject({ code: 200 });
    expect(await state(token)).toBe('001');
    // A company under review is not listed yet, and sending the same papers again is refused until
    // the review ends.
    expect(await rows(token)).toEqual([]);
    expect((await legal(token, PAPERS)).code).toBe(400);
    // Stands for the reviewer's decision: state '2' completes the proof, which is found by the
    // account's mobile and the company name.
    const res = await control(app, 'approve', { mobile: '13800000002', company: QIMING, state: '2' });
    expect(res.statusCode).toBe(200);
    expect(await state(token)).toBe('002');
    expect(await rows(token)).toEqual([{ cp_name: QIMING, source: 0, ma_id: null, leg_id: expect.any(String) }]);
    // the first account's own proof of the same company is untouched
    expect(await state(await login(app))).toBe('112');
  });

  it('keeps a few companies under review and a bounded budget of pictures per account; a new submission replaces the old pictures', async () => {
    const token = await login(app, '13800000002');
    // Padded with zero bytes to exactly PICTURE_LIMIT, the largest size accepted, so that few
    // uploads fill the budget.
    const big = Buffer.concat([PNG, Buffer.alloc(PICTURE_LIMIT - PNG.length)]);
    const pictures = { national: big, avatar: big, license: big };
    // Each i gives a separate company. The credit number has the usual 18 characters only while i
    // is a single digit.
    const made = (i: number) => ({ ...PAPERS, company_name: `虚构企业${i}有限公司`, credit_no: `91440300MA5D00000${i}` });
    const { pictures: kept } = standinOf(app).state;
    for (let i = 0; i < LEGAL_REVIEWS; i++) expect(await legal(token, made(i), pictures)).toMatchObject({ code: 200 });
    expect(await legal(token, made(LEGAL_REVIEWS), pictures)).toMatchObject({ code: 400, msg: `最多同时审核${LEGAL_REVIEWS}家企业，请等待审核结果` });
    expect(kept.size).toBe(3 * LEGAL_REVIEWS);
    // reviews that end keep their pictures, which still count
    for (let i = 0; i < LEGAL_REVIEWS; i++) await control(app, 'approve', { mobile: '13800000002', company: made(i).company_name, state: '2' });
    const bytes = () => [...kept.values()].reduce((n, p) => n + p.data.length, 0);
    // Fills the budget until three more pictures no longer fit. With three kept per company,
    // kept.size / 3 is the next unused index: at 9 pictures the loop submits company 3, and
    // afterwards 12 / 3 - 1 names company 3 again for approval. Approving at once keeps the limit
    // on open reviews out of the way.
    while (bytes() + 3 * big.length <= LEGAL_PICTURE_BYTES) {
      expect(await legal(token, made(kept.size / 3), pictures)).toMatchObject({ code: 200 });
      await control(app, 'approve', { mobile: '13800000002', company: made(kept.size / 3 - 1).company_name, state: '2' });
    }
    const before = kept.size;
    expect(await legal(token, made(before / 3), pictures)).toMatchObject({ code: 400, msg: '法人认证照片合计不能超过32MB' });
    expect(kept.size).toBe(before);
    expect(bytes()).toBeLessThanOrEqual(LEGAL_PICTURE_BYTES);
    // a company whose proof was taken back is sent again: its earlier pictures go
    await control(app, 'approve', { mobile: '13800000002', company: made(0).company_name, state: '0' });
    const earlier = new Set(kept.keys());
    // Accepted although the budget is full, because the three old pictures of this company make
    // room for the new three. The count stays the same while exactly three keys are new.
    expect(await legal(token, made(0), pictures)).toMatchObject({ code: 200 });
    expect(kept.size).toBe(before);
    expect([...kept.keys()].filter((k) => !earlier.has(k))).toHaveLength(3);
  });
});

describe('seed', () => {
  it('derives each account\'s state from its proofs', async () => {
    expect(await state(await login(app, '13800000001'))).toBe('112');
    expect(await state(await login(app, '13800000002'))).toBe('000');
    expect(await state(await login(app, '13800000003'))).toBe('100');
    // Without a number, login takes the first account. Its three rows cover both proofs, e-mail
    // only and legal person only.
    const first = (await rows(await login(app))) as { ma_id: unknown; leg_id: unknown }[];
    expect(first.map((r) => [r.ma_id !== null, r.leg_id !== null])).toEqual([[true, true], [true, false], [false, true]]);
  });
});
