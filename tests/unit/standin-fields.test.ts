/*
 * Sends endpoints a field of the wrong type and checks that the refusal comes back inside the
 * reply envelope instead of as a server fault. The `endpoints` table drives it: its paths are
 * compared with `routes`, and its rows are flattened into one test for each listed field. A login
 * before each test supplies the token, so that a 400 comes from the field check and not from a
 * missing account. The closing tests cover the loose types that must still pass, bodies nested too
 * deep, and a handler that throws.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { routes } from '../../standin/routes';
import { call, fileApp, login } from './standin-helpers';

const app = fileApp();
/**
 * Set before each test and read only inside test bodies. The case list is built while the file
 * loads, when this is still undefined, so a token cannot be put into a row.
 */
let token: string;
beforeEach(async () => {
  token = await login(app);
});

/** a record that no text or number can be made of */
const BAD = { toString: 1 };
/**
 * Names one contract and its company. Rows that test a later field spread this as their base,
 * because the handler would otherwise refuse the request before it came to that field. A row may
 * also test one of these fields, which then replaces the value given here.
 */
const CONTRACT = { credit_no: '91440300MA5F8K2X1Q', cp_name: '深圳市零界科技有限公司', contract_no: 'HT2024050001' };

/**
 * Every endpoint, the fields its handler reads (a field with its own refusal
 * names it), and the other fields that let the handler come to them.
 */
const endpoints: [string, (string | [string, string])[], Record<string, unknown>?][] = [
  ['/version.php', []],
  ['/api/account/login', ['login_name', 'password']],
  ['/app/account/logout', []],
  ['/app/account/my_head_img', []],
  ['/app/card/my_head', []],
  ['/app/card/is_exist', []],
  ['/app/card/card_data', []],
  ['/app/card/card_info', ['u_id']],
  ['/app/card/card_info2', ['u_id']],
  ['/app/card/is_sent_card', ['u_id']],
  ['/app/card/hide_sent_card', ['u_id']],
  ['/app/mall/is_shop', ['u_id']],
  ['/app/card/create', ['is_show', 'content']],
  ['/app/card/contacts', ['contacts']],
  ['/app/friend/tongxunlu', ['my_contacts']],
  ['/app/friend/card_receive', []],
  ['/app/friend/friends_list', []],
  ['/app/friend/friends_status', ['u_id']],
  ['/app/friend/get_friends', ['u_id']],
  ['/app/friend/get_friends', ['sent_status'], { u_id: '20002' }],
  ['/app/friend/card_receive_num', []],
  ['/app/friend/is_attention', ['u_id']],
  ['/app/friend/attention', ['u_id']],
  ['/app/friend/del_attention', ['u_id']],
  ['/app/supply/supply_friend', ['u_id']],
  ['/app/company/cp_list_new', []],
  ['/app/company/info', ['cp_code']],
  ['/app/company/ruzhu', ['credit_no']],
  ['/app/company/list', []],
  ['/app/mall/shop_data', ['shop_id']],
  ['/app/mall/shop_goods', ['shop_id']],
  ['/app/mall/shop_supply', ['shop_id']],
  ['/app/mall/shop_supply', ['pageNo'], { shop_id: '8001' }],
  ['/app/mall/shop_assess', ['shop_id']],
  ['/app/mall/shop_assess', ['assess', 'pageNo'], { shop_id: '8001', assess: '全部' }],
  ['/app/mall/shop_uid', ['shop_id']],
  ['/app/supply/supply_search', ['label', 'address', 'heat', 'pageNo']],
  ['/app/interest/recommData', []],
  ['/app/supply/dongtai_list', ['pageSize', 'pageNo']],
  ['/app/supply/buy_list', ['pageSize', 'pageNo']],
  ['/app/message/is_read', []],
  ['/app/message/list', []],
  ['/app/message/all_read', []],
  ['/app/approve/is_approve', []],
  ['/app/password/gen_sms_code', ['mobile', 'type']],
  ['/app/password/register', [['mobile', '请输入注册的手机号码']]],
  ['/api/account/register', [['login_name', '请输入注册的手机号码']]],
  ['/app/password/change', [['mobile', '请输入注册的手机号码']]],
  ['/app/approve/personal', []],
  ['/app/approve/mail_code', ['mail']],
  ['/app/approve/mail_code_confirm', ['mail']],
  ['/app/approve/corporate_person', ['company_name', 'credit_no', 'name', 'idCard', 'mobile']],
  ['/app/approve/permission', []],
  ['/app/approve/cp_info_new', []],
  ['/app/contracts/contracts_list', []],
  ['/app/contracts/contracts_info', ['contract_no']],
  ['/app/contracts/mail_send_list', ['contract_no']],
  ['/app/contracts/contracts_image', ['contract_no']],
  ['/app/contract/precontractmail', ['contract_no']],
  ['/app/contract/precontractmail', ['mail_address'], CONTRACT],
  ['/app/contract/sendsigncode', ['contract_no']],
  ['/app/contract/sendsigncode', ['credit_no', 'cp_name', 'real_name'], { ...CONTRACT, mobile: '13800000001' }],
  ['/app/contract/signcontract', ['contract_no']],
  ['/app/contract/signcontract', ['credit_no', 'cp_name'], CONTRACT],
  ['/app/feedback/create', ['content']],
  ['/app/trades/list', ['business_type', 'trade_status', 'pageNo']],
  ['/app/trades/info', ['trade_id']],
  ['/app/trades/assess', ['trade_id']],
  ['/app/address/list', []],
  ['/app/address/info', ['add_id']],
  ['/app/address/manage', ['add_id', ['contact', '请输入完整信息！']]],
  ['/app/address/delete', ['add_id']],
  ['/app/address/set_default', ['add_id']],
  ['/app/supply/wode_num', []],
  ['/app/supply/collection_list', ['pageNo']],
  ['/app/supply/del_collection', [['supply_id', '请选择删除信息']]],
  ['/app/supply/foot_list', ['pageNo']],
  ['/app/supply/del_foot', [['browse_id', '请选择删除信息']]],
  ['/app/supply/my_supply_list', ['pageNo']],
  ['/app/supply/del_my_supply', [['supply_id', '请选择删除信息']]],
  ['/app/supply/collection', ['supply_id']],
  ['/app/supply/supply_info', ['supply_id']],
  ['/app/friend/attention_list', []],
  ['/app/friend/black_list', ['pageNo']],
  ['/app/friend/del_black', ['black_id']],
  ['/app/supply/prepare_create', []],
  ['/app/supply/upload_img', ['supply_id']],
  ['/app/supply/del_image', ['id']],
  ['/app/supply/create', ['supply_id']],
  ['/app/supply/update', ['supply_id']],
  ['/app/supply/update', ['title', 'content', 'province'], { supply_id: '5011' }],
  ['/app/supply/cate_list', []],
  ['/app/supply/label_history', []],
  ['/app/supply/del_label', []],
  ['/app/supply/zan', ['supply_id']],
  ['/app/supply/del_zan', ['supply_id']],
  ['/app/supply/accusation', ['supply_id']],
  ['/app/supply/accusation', ['content'], { supply_id: '5001', label: [] }],
  ['/app/chat/collect_message', ['u_ided', 'sendtime', 'send_type', 'msg_type']],
  ['/app/chat/search_message', ['u_ided', 'sendtime']],
  ['/app/chat/chat_list', []],
  ['/app/report/is_tallvex', []],
  ['/app/report/client', []],
  ['/app/report/zixun_create', []],
  ['/app/report/zixun_update', ['name', 'company']],
  ['/app/report/account_set', []],
  ['/app/report/get_account_sum', ['accountId']],
  ['/app/report/get_account_date_month', ['account_id']],
  ['/app/report/get_baobiao_data', ['account_id']],
  ['/app/report/get_baobiao_data', ['type'], { account_id: '3101' }],
  ['/app/report/get_baobiao_data_month', ['account_id']],
  ['/app/report/get_baobiao_data_month', ['type', 'date'], { account_id: '3101', type: 1 }],
  ['/app/report/get_account_date_jidu', ['account_id']],
  ['/app/report/get_baobiao_data_jidu', ['account_id']],
  ['/app/report/get_baobiao_data_jidu', ['type', 'quarter'], { account_id: '3101', type: 1 }],
  ['/app/mall/financial_content', ['goods_id']],
  ['/app/mall/create_trade', ['goods_id']],
  ['/app/mall/service', []],
  ['/app/mall/my_service', []],
  ['/app/mall/service_record', ['service_id']],
  ['/app/mall/goods_content', ['trade_type']],
  ['/app/mall/goods_list', ['trade_type', 'address']],
  ['/app/mall/financial_type', ['trade_type', 'address']],
  ['/app/mall/advisory', ['trade_id']],
  ['/app/mall/brand_list', []],
  ['/app/mall/search_brand', ['brand']],
  ['/app/mall/advisory_brand', ['id']],
];

describe('fields of the wrong type', () => {
  it('the table names every endpoint', () => {
    // Some paths have several rows with different base fields, hence the `Set`; both sides are
    // sorted because the order of rows has no meaning. A new route without a row fails here, and
    // so does a row whose route is gone. Endpoints that read no fields are listed with an empty
    // array for this check alone.
    expect([...new Set(endpoints.map(([path]) => path))].sort()).toEqual(Object.keys(routes).sort());
  });

  // One case per field, as path, field, expected message and base fields. The `sent_status` row of
  // `/app/friend/get_friends` becomes that path, `sent_status`, `参数错误` and `{ u_id: '20002' }`. A
  // field written as a pair brings its own message: `['mobile', '请输入注册的手机号码']` spreads into the
  // second and third places. A row with no fields yields no case.
  const cases = endpoints.flatMap(([path, fields, base]) =>
    fields.map((f) => [path, ...(typeof f === 'string' ? [f, '参数错误'] : f), base ?? {}] as [string, string, string, Record<string, unknown>]),
  );
  it.each(cases)('%s refuses %s sent as a record with %s', async (path, field, msg, base) => {
    // `BAD` arrives with an own `toString` that is the number 1, so turning it into a text or a
    // number throws a TypeError. A handler that converts before checking would end in code 500
    // instead of 400. The bad field comes after `base` and so wins over a base field of the same
    // name, as with `assess` of `/app/mall/shop_assess`.
    const { status, reply } = await call(app, path, { ...base, [field]: BAD }, { token });
    expect(status).toBe(200);
    expect(reply).toMatchObject({ code: 400, msg });
  });

  it('keeps taking numbers for texts and texts for numbers', async () => {
    expect((await call(app, '/app/card/card_info2', { u_id: 20003 }, { token })).reply.code).toBe(200);
    // Only the types matter here: a text `type` and a numeric `account_id` must get past the field
    // check. What the report then answers is left open.
    expect((await call(app, '/app/report/get_baobiao_data', { account_id: 3101, type: '1' }, { token })).reply.code).not.toBe(400);
    // No token is given, so this runs as a guest. The list must hold exactly one entry, which
    // shows that the text `'2'` still led to a page with content and that `pageSize` 1 was obeyed.
    const page = (await call(app, '/app/supply/dongtai_list', { pageNo: '2', pageSize: 1 })).reply;
    expect(page).toMatchObject({ code: 200, data: { list: [expect.anything()] } });
    expect((await call(app, '/app/password/gen_sms_code', { mobile: '13800000009', type: 1 })).reply.code).toBe(200);
  });

  it('refuses a body nested past the limit, and answers a fault of a handler in the envelope', async () => {
    let deep: Record<string, unknown> = {};
    // Wraps the record 40 times, which is past the limit. The depth sits in `extra`, a field the
    // table does not list for this endpoint, so the refusal has to come from a check of the body
    // as a whole.
    for (let i = 0; i < 40; i++) deep = { deep };
    expect((await call(app, '/app/feedback/create', { content: 'x', extra: deep }, { token })).reply).toMatchObject({ code: 400, msg: '参数错误' });
    // `routes` is the same object the server reads, so the handler can be swapped in place. The
    // swap would outlast this test, which is why `finally` puts the old handler back even when an
    // expectation fails.
    const route = routes['/app/feedback/create'];
    const handler = route.handler;
    route.handler = () => {
      throw new Error('fault');
    };
    try {
      const { status, reply } = await call(app, '/app/feedback/create', { content: 'x' }, { token });
      // The fault shows only as code 500 in the envelope; the HTTP status stays 200.
      expect([status, reply.code]).toEqual([200, 500]);
      expect(reply.msg).not.toBe('');
    } finally {
      route.handler = handler;
    }
    // Shows that the handler is back and that the thrown error has not left the app unusable.
    expect((await call(app, '/app/feedback/create', { content: 'x' }, { token })).reply.code).toBe(200);
  });
});
