// Every list of rows skips entries of a reply that are not records: no blank
// row shows and none opens a page with an empty id.
import type { Frame } from '@playwright/test';
import { expect, type Sim, test } from './fixtures';
import { openAs } from './open-as';

/**
 * One value for each JSON type that is not an object. The null and the array matter most: typeof
 * reports 'object' for both, so a check by typeof alone would let them through.
 */
const NOT_RECORDS = [null, 7, '文字', ['x'], true];


/**
 * One list to check: the reply of path gets data as its data field, open brings up the window, and
 * rows selects the elements whose texts are compared.
 */
interface Case {
  name: string;
  path: string;
  data: unknown;
  /**
   * Runs after the login and must return the frame that holds the rows, since that frame is where
   * the selector is looked up and the first row is tapped.
   */
  open: (sim: Sim) => Promise<Frame>;
  rows: string;
  /**
   * The complete expected list in page order, not a sample, so a surplus row fails the case.
   */
  texts: string[];
  /** the tapped first row opens this window with these parameters */
  opens?: { file: string; params: Record<string, unknown> };
}

const company = (credit_no: string, cp_name: string) => ({ credit_no, cp_name, jizhang: 0, legal: '', reg_date: '', reg_capital: '', person: [] });

/**
 * The entries to skip stand before the record in some lists and after it in others. In the first
 * case twelve entries over two lists must leave two rows, and the tapped row must be C1 although
 * five skipped entries precede it.
 */
const cases: Case[] = [
  {
    name: 'related and trading companies',
    path: '/app/company/list',
    data: { gl_cp: [...NOT_RECORDS, company('C1', '甲公司')], wl_cp: [company('C3', '丙公司'), ...NOT_RECORDS], fri_cp: [] },
    open: async (sim) => {
      await sim.open('pages/guanzhu/cp_list');
      return sim.settled('pages/guanzhu/cp_list');
    },
    rows: '.cl-row .cl-name',
    texts: ['甲公司', '丙公司'],
    opens: { file: 'cp_info_new.html', params: { cp_code: 'C1', pp: '' } },
  },
  {
    name: 'partners and their companies',
    path: '/app/company/list',
    data: { gl_cp: [], wl_cp: [], fri_cp: [...NOT_RECORDS, { avatar: '', name: '林海', list: [...NOT_RECORDS, { credit_no: 'C2', company_name: '乙公司', employees: [] }] }] },
    // Skipping is checked at two levels here: among the partners and again inside the partner's
    // own company list. The selector matches both kinds of row, so the texts give the partner
    // first and then the company.
    open: async (sim) => {
      await sim.open('pages/guanzhu/cp_list');
      const frame = await sim.settled('pages/guanzhu/cp_list');
      await frame.getByRole('button', { name: '好友公司' }).click();
      return frame;
    },
    rows: '#pane-fri .cl-partner, #pane-fri .cl-name',
    texts: ['林海', '乙公司'],
  },
  {
    name: 'settled members of a company',
    path: '/app/company/ruzhu',
    data: [...NOT_RECORDS, { u_id: '20003', avatar: '', name: '林海', mobile: '', content: '' }],
    open: async (sim) => {
      await sim.open('pages/guanzhu/cp_info_new', { cp_code: '91440300MA5F8K2X1Q' });
      const frame = await sim.settled('pages/guanzhu/cp_info_new');
      await frame.getByRole('button', { name: '入驻人员' }).click();
      return frame;
    },
    rows: '.cp-member .cp-member-name',
    texts: ['林海'],
    opens: { file: 'friends_info.html', params: { u_id: '20003', is_me: '0' } },
  },
  {
    name: 'products of a shop',
    path: '/app/mall/shop_goods',
    data: [...NOT_RECORDS, { goods_id: 'g1', goods_name: '代理记账', photo_url: '', address: '全国', complete_num: 1, score: 90 }],
    open: (sim) => openAs(sim, '../../pages/store/store', 'pages/store/store', { shop_id: '8001' }),
    rows: '.st-tile .st-tile-name',
    texts: ['代理记账'],
  },
  {
    name: 'members of a shop',
    path: '/app/mall/shop_uid',
    data: [...NOT_RECORDS, { u_id: '20003', is_me: 0, avatar: '', name: '林海', content: '' }],
    open: (sim) => openAs(sim, '../../pages/store/persons_admitted', 'pages/store/persons_admitted', { shop_id: '8001' }),
    rows: '.pa-row .pa-name',
    texts: ['林海'],
    opens: { file: 'friends_info.html', params: { u_id: '20003', is_me: 0 } },
  },
  {
    name: 'conversations of the messages tab',
    path: '/app/chat/chat_list',
    data: [...NOT_RECORDS, { u_id: '20003', name: '林海', avatar: '', date: '', msg_type: 'TextMessage', content: '你好' }],
    open: async (sim) => {
      // The tab bar and the conversation list live in different frames: the tap goes to index, but
      // the rows must be sought in message.
      const index = await sim.frame('index');
      await index.locator('.tab-item[data-tab="message"]').click();
      return sim.frame('message');
    },
    rows: '#list .ms-row .ms-name',
    texts: ['林海'],
  },
];

for (const c of cases) {
  test(`${c.name}: entries that are not records are skipped`, async ({ sim, standin }) => {
    // Registered before the launch, so that a list requested during start-up already gets this
    // reply.
    await standin.override({ path: c.path, times: 5, reply: { code: 200, msg: '', data: c.data } });
    await sim.launchAs('13800000001');
    const frame = await c.open(sim);
    // Given an array, toHaveText compares the number and order of the elements too, and retries
    // until they match. Five skipped entries plus one record must therefore give exactly one row.
    await expect(frame.locator(c.rows)).toHaveText(c.texts);
    const { opens } = c;
    if (!opens) return;
    await frame.locator(c.rows).first().click();
    // The window appears some time after the tap; until then find gives undefined and the poll
    // tries again. Parameters beyond the listed ones are allowed, but types count: '0' does not
    // match 0.
    await expect.poll(async () => (await sim.windows()).find((w) => w.url.includes(opens.file))?.params).toMatchObject(opens.params);
  });
}
