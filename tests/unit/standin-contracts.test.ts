/*
 * Tests what an account may do with contracts: list them, read their details and page pictures,
 * mail them, and sign them with a texted code. Access follows the companies the caller has proven,
 * so another company's contract is refused before anything is sent or stored. Signing takes two
 * calls, one that checks the legal person's details and issues a code and one that takes the code
 * and changes the contract's status. The tests read codes and contracts from the app's state,
 * since replies do not show the code.
 */
import { describe, expect, it } from 'vitest';
import { standinOf } from '../../standin/server';
import { call, control, fileApp, login } from './standin-helpers';

const app = fileApp();

/**
 * The contract awaiting signature, status '0' in the seeded list. It belongs to a company the
 * first account has proven.
 */
const READY = { credit_no: '91440300MA5F8K2X1Q', cp_name: '深圳市零界科技有限公司', contract_no: 'HT2024050001' };
const LEGAL = { real_name: '李建国', mobile: '13800000001', id_card: '440301198001010012' };
/**
 * Belongs to a company the first account has not proven, so that account must get 403 for it.
 */
const FOREIGN = 'HT2024050099';
/**
 * Expired codes stay in this list, oldest first, so after an expiry the next code is found at
 * index 1.
 */
const codesOf = (to: string) => standinOf(app).state.codes.list().filter((c) => c.to === to && c.kind === 'sign');

describe('contracts of the caller\'s companies', () => {
  it('lists the proven companies\' contracts only, with their states', async () => {
    const token = await login(app);
    const { reply } = await call(app, '/app/contracts/contracts_list', {}, { token });
    // Compares order as well as content. Status '0' awaits signature and '1' is signed; a
    // successful signing moves a contract from the first to the second.
    expect((reply.data as { contract_no: string; status: string }[]).map((c) => [c.contract_no, c.status])).toEqual([
      ['HT2024050001', '0'],
      ['HT2024040012', '1'],
      ['HT2024030007', '2'],
      ['HT2024020003', '-1'],
      ['HT2024010002', '3'],
    ]);
    // an account without a company has none
    expect((await call(app, '/app/contracts/contracts_list', {}, { token: await login(app, '13800000002') })).reply.data).toEqual([]);
  });

  it('refuses every read and write of another company\'s contract', async () => {
    const token = await login(app);
    for (const path of ['/app/contracts/contracts_info', '/app/contracts/mail_send_list', '/app/contracts/contracts_image']) {
      expect((await call(app, path, { contract_no: FOREIGN }, { token })).reply.code, path).toBe(403);
    }
    const mail = await call(app, '/app/contract/precontractmail', { contract_no: FOREIGN, mail_address: 'a@b.cn' }, { token });
    expect(mail.reply.code).toBe(403);
    // Naming the other company and its contract together does not help, because what counts is
    // which companies the caller has proven.
    const foreign = { credit_no: '91330106MA2H4C6T9P', cp_name: '杭州云帆财税咨询有限公司', contract_no: FOREIGN };
    expect((await call(app, '/app/contract/sendsigncode', { ...foreign, real_name: '林海', mobile: '13800000003', id_card: '330106199001015518' }, { token })).reply.code).toBe(403);
    // The refusals left no trace: no entry in the mail log and no code sent.
    expect(standinOf(app).state.contractMails.has(FOREIGN)).toBe(false);
    expect(codesOf('13800000003')).toEqual([]);
  });

  it('serves page pictures only under the unguessable suffixes handed to an account that may see the contract', async () => {
    // Not a constant, because the test logs in again after the reset further down.
    let token = await login(app);
    const get = (url: string) => app.inject({ method: 'GET', url });
    const suffixes = async (contract_no: string) => (await call(app, '/app/contracts/contracts_image', { contract_no }, { token })).reply.data as string[];
    const ready = await suffixes('HT2024050001');
    expect(ready).toHaveLength(3);
    // A suffix is a slash, 32 hex digits and the page number counted from 1, so three pages end in
    // 1.svg, 2.svg and 3.svg.
    for (const [i, suffix] of ready.entries()) expect(suffix).toMatch(new RegExp(`^/[0-9a-f]{32}/${i + 1}\\.svg$`));
    const page = await get('/statics/data/nosign' + ready[0]);
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(page.body).toContain('<svg');
    // every contract has its own segment, and a new seed new ones
    const segment = (suffix: string) => suffix.split('/')[1];
    expect(segment((await suffixes('HT2024040012'))[0])).not.toBe(segment(ready[0]));
    await control(app, 'reset');
    token = await login(app);
    const again = await suffixes('HT2024050001');
    expect(segment(again[0])).not.toBe(segment(ready[0]));
    // A suffix handed out before the reset no longer leads anywhere, although the contract itself
    // is back.
    expect((await get('/statics/data/nosign' + ready[0])).statusCode).toBe(404);
    // another company's contract by its plain path, its folder by any way, a handed segment with another page
    for (const url of [
      `/statics/data/nosign/${FOREIGN}/1.svg`,
      `/statics/data/nosign/${FOREIGN}/`,
      `/statics/data/nosign/${segment(again[0])}/4.svg`,
      `/statics/data/nosign/${segment(again[0])}/../${FOREIGN}/1.svg`,
      `/statics/data/nosign/`,
      `/pictures/nosign/${FOREIGN}/1.svg`,
      `/pictures/../contract-pages/${FOREIGN}/1.svg`,
      `/www/../standin/contract-pages/${FOREIGN}/1.svg`,
    ]) {
      // This contract has three pages, so page 4 under its valid segment is missing too. The
      // address is passed as the message to show which one failed.
      expect((await get(url)).statusCode, url).toBe(404);
    }
  });

  it('answers an unknown number with empty lists', async () => {
    const token = await login(app);
    for (const path of ['/app/contracts/contracts_info', '/app/contracts/mail_send_list', '/app/contracts/contracts_image']) {
      // Unlike the 403 for another company's contract, a number that does not exist gives 200 and
      // an empty list.
      expect((await call(app, path, { contract_no: 'HT-NONE' }, { token })).reply).toMatchObject({ code: 200, data: [] });
    }
  });

  it('mails only to a mailbox that passes the check and keeps it in the send log, newest first', async () => {
    const token = await login(app);
    // Empty, a domain without a dot, 255 characters in all (250 + 5), and a value that is not
    // text.
    for (const bad of ['', 'a@b', 'x'.repeat(250) + '@b.cn', 42]) {
      expect((await call(app, '/app/contract/precontractmail', { contract_no: 'HT2024020003', mail_address: bad }, { token })).reply.code).toBe(400);
    }
    // The contract has status '-1', so mailing does not require one that awaits signature.
    const sent = await call(app, '/app/contract/precontractmail', { contract_no: 'HT2024020003', mail_address: 'li@lingjie-tech.cn' }, { token });
    expect(sent.reply.code).toBe(200);
    await call(app, '/app/contract/precontractmail', { contract_no: 'HT2024020003', mail_address: 'wang@lingjie-tech.cn' }, { token });
    const log = (await call(app, '/app/contracts/mail_send_list', { contract_no: 'HT2024020003' }, { token })).reply.data as { mail_address: string; update_time: string }[];
    expect(log.map((r) => r.mail_address)).toEqual(['wang@lingjie-tech.cn', 'li@lingjie-tech.cn']);
    expect(log[0].update_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });
});

describe('signing', () => {
  it.each([
    ['another name', { real_name: '李建' }],
    ['another ID number', { id_card: '440301198001010013' }],
    ['another mobile', { mobile: '13800000002' }],
    ['a mobile that fails the check', { mobile: '1380000000' }],
  ])('refuses a code for %s', async (_name, change) => {
    const token = await login(app);
    // The change is spread last and replaces one field of otherwise correct details, so any single
    // mismatch is enough to refuse, with the same message each time.
    const { reply } = await call(app, '/app/contract/sendsigncode', { ...READY, ...LEGAL, ...change }, { token });
    expect(reply).toMatchObject({ code: 400, msg: '实名信息校验失败' });
    expect(codesOf('13800000001')).toEqual([]);
  });

  it('texts six digits to the legal person, keeps the live code for a minute, never in a reply', async () => {
    const token = await login(app);
    // The country prefix 86 is accepted, and the code is still filed under the plain 11-digit
    // number.
    const first = await call(app, '/app/contract/sendsigncode', { ...READY, ...LEGAL, mobile: '8613800000001' }, { token });
    expect(first.reply).toMatchObject({ code: 200, data: null });
    // Asking again within the pause answers 200 but sends nothing new, which is why the list below
    // holds a single code.
    const again = await call(app, '/app/contract/sendsigncode', { ...READY, ...LEGAL }, { token });
    expect(again.reply.code).toBe(200);
    const codes = codesOf('13800000001');
    expect(codes).toHaveLength(1);
    expect(codes[0].code).toMatch(/^\d{6}$/);
    expect(JSON.stringify([first.reply, again.reply])).not.toContain(codes[0].code);
  });

  it('signs once with the latest live code; a wrong, expired or used code is refused', async () => {
    const token = await login(app);
    const sign = (code: string) => call(app, '/app/contract/signcontract', { ...READY, code, mobile: '13800000001' }, { token });
    await call(app, '/app/contract/sendsigncode', { ...READY, ...LEGAL }, { token });
    const first = codesOf('13800000001')[0].code;
    // Makes the first code useless and ends the pause, so the next request issues a second code
    // instead of keeping the first.
    await control(app, 'expire', { to: '13800000001' });
    expect((await sign(first)).reply).toMatchObject({ code: 400, msg: '验证码错误' });
    await call(app, '/app/contract/sendsigncode', { ...READY, ...LEGAL }, { token });
    const live = codesOf('13800000001')[1].code;
    // One wrong try must not spoil the live code, which is accepted on the next line.
    expect((await sign(live === '000000' ? '111111' : '000000')).reply.code).toBe(400);
    expect((await sign(live)).reply.code).toBe(200);
    const contract = standinOf(app).state.contracts.find((c) => c.contract_no === READY.contract_no)!;
    expect(contract.status).toBe('1');
    expect(contract.sign_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect((await sign(live)).reply.code).toBe(400);
  });

  it.each([
    ['in a row', false],
    ['with the code asked for again between them', true],
  ])('voids the code after five wrong tries %s', async (_name, askAgain) => {
    const token = await login(app);
    const ask = () => call(app, '/app/contract/sendsigncode', { ...READY, ...LEGAL }, { token });
    await ask();
    const live = codesOf('13800000001')[0].code;
    const wrong = live === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      expect((await call(app, '/app/contract/signcontract', { ...READY, code: wrong, mobile: '13800000001' }, { token })).reply.code).toBe(400);
      // within the pause the live code stays, and so does its count
      if (askAgain && i < 4) expect((await ask()).reply.code).toBe(200);
    }
    // The right code comes too late, as the five wrong tries have already voided it.
    expect((await call(app, '/app/contract/signcontract', { ...READY, code: live, mobile: '13800000001' }, { token })).reply.code).toBe(400);
    expect(codesOf('13800000001')).toHaveLength(1);
    // a new code once the pause is over counts afresh
    await control(app, 'expire', { to: '13800000001' });
    await ask();
    const next = codesOf('13800000001')[1].code;
    // One miss and then the right code: had the five earlier misses carried over, the second call
    // would be refused.
    expect((await call(app, '/app/contract/signcontract', { ...READY, code: next === '000000' ? '111111' : '000000', mobile: '13800000001' }, { token })).reply.code).toBe(400);
    expect((await call(app, '/app/contract/signcontract', { ...READY, code: next, mobile: '13800000001' }, { token })).reply.code).toBe(200);
  });

  it('signs only a contract awaiting signature, named by its own company', async () => {
    const token = await login(app);
    const signed = { credit_no: '91440300MA5F8K2X1Q', cp_name: '深圳市零界科技有限公司', contract_no: 'HT2024040012' };
    // Already signed, so no code is sent although the company and the person are right. The next
    // request has the waiting contract but a credit number that is not its own, and fails with 400
    // too.
    expect((await call(app, '/app/contract/sendsigncode', { ...signed, ...LEGAL }, { token })).reply.code).toBe(400);
    expect((await call(app, '/app/contract/sendsigncode', { ...READY, credit_no: '91440300MA5G1B7R3N', ...LEGAL }, { token })).reply.code).toBe(400);
    expect(codesOf('13800000001')).toEqual([]);
  });
});
