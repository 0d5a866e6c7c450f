// New record ids come from counters kept in the state: above the seed's ids of
// their kind, in that kind's form, started over by a reset.
import { beforeEach, describe, expect, it } from 'vitest';
import { seedState } from '../../standin/seed';
import { standinOf } from '../../standin/server';
import type { AccountState } from '../../standin/state';
import { call, control, fileApp, login, upload } from './standin-helpers';

/**
 * This call registers its reset hook before the login hook below is registered. Before-hooks run
 * in that order by default, so both tokens belong to the state that the test then uses.
 */
const app = fileApp();
let first: string;
let second: string;
beforeEach(async () => {
  first = await login(app);
  second = await login(app, '13800000002');
});

/**
 * The table of cases is built while the tests are being collected, before a hook or a login has
 * run, so the highest ids come from a seed made here and not from the app's state.
 */
const seed = seedState();
/**
 * Reads the digits at the end, so "ma12" gives 12. An id without digits at its end gives NaN.
 */
const numberOf = (id: string) => Number(/\d+$/.exec(id)?.[0] ?? Number.NaN);
/**
 * NaN is dropped before the maximum, so a missing id cannot spoil it. With no number left the
 * result is -Infinity, which every new id exceeds.
 */
const highest = (ids: (string | null | undefined)[]) => Math.max(...ids.map((id) => numberOf(id ?? '')).filter(Number.isFinite));

/** the mailed code to `mail` confirmed by the second account; its proof's `ma_id` */
async function mailProof(mail: string): Promise<string> {
  await call(app, '/app/approve/mail_code', { mail }, { token: second });
  // Takes the last code listed for this address, so codes for other addresses do not matter.
  const code = standinOf(app).state.codes.list().filter((c) => c.to === mail).at(-1)!.code;
  expect((await call(app, '/app/approve/mail_code_confirm', { mail, code }, { token: second })).reply.code).toBe(200);
  const rows = (await call(app, '/app/approve/cp_info_new', {}, { token: second })).reply.data as { ma_id: string }[];
  return rows.at(-1)!.ma_id;
}

describe('new ids', () => {
  // A row holds a label, a maker, the form of the id and the seed's highest number. The maker is
  // told 0 or 1 for its first or second call; only the mailbox proof uses it, to take another
  // address each time.
  it.each<[string, (i: number) => Promise<string>, RegExp, number]>([
    [
      'an order',
      async () => (await call(app, '/app/mall/create_trade', { goods_id: '8131' }, { token: first })).reply.data as string,
      /^T\d{12,}$/,
      highest(seed.orders.map((o) => o.trade_id.slice(9))),
    ],
    [
      'an address',
      async () => {
        const fields = { contact: '王', phone: '13900000000', province: '广东省', city: '深圳市', county: '南山区', address: '科技园' };
        await call(app, '/app/address/manage', { ...fields, add_id: '' }, { token: second });
        // The manage reply is not used: the id is read from the state, as the last address of the
        // account behind `second`.
        return standinOf(app).state.addresses.filter((a) => a.u_id === '20002').at(-1)!.add_id;
      },
      /^\d+$/,
      highest(seed.addresses.map((a) => a.add_id)),
    ],
    [
      'a card',
      async () => {
        // a card made anew after its record went takes a new id
        const { state } = standinOf(app);
        // This runs in each call of the maker, so the second call also creates a card instead of
        // meeting the one made by the first.
        state.cards = state.cards.filter((c) => c.u_id !== '20002');
        await upload(app, '/app/card/create', [{ key: 'name', data: '王小雨' }], { token: second, upload: '1' });
        return standinOf(app).state.cards.find((c) => c.u_id === '20002')!.card_id;
      },
      /^\d+$/,
      highest(seed.cards.map((c) => c.card_id)),
    ],
    [
      'a trademark search',
      async () => (await call(app, '/app/mall/search_brand', { brand: '新品牌' }, { token: first })).reply.data as string,
      /^\d+$/,
      highest([...seed.mall.brandSearches.values()].flat().map((b) => b.id)),
    ],
    [
      'a footprint',
      async () => {
        // Both calls view the same post, and the second id must still be larger, so a repeated
        // view has to put a footprint with a new id at the head of the list.
        await call(app, '/app/supply/supply_info', { supply_id: '5001' }, { token: first });
        return standinOf(app).state.footprints.get('20001')![0].id!;
      },
      /^\d+$/,
      highest([...seed.footprints.values()].flat().map((m) => m.id)),
    ],
    [
      'a review',
      async () => {
        // evaluated again once it counts as not evaluated
        standinOf(app).state.orders.find((o) => o.trade_id === 'T202405280001')!.assess = 0;
        const parts = [
          { key: 'trade_id', data: 'T202405280001' },
          { key: 'score', data: '5' },
          { key: 'content', data: '很好' },
        ];
        expect((await upload(app, '/app/trades/assess', parts, { token: first, upload: '1' })).reply.code).toBe(200);
        return standinOf(app).state.reviews.at(-1)!.review_id;
      },
      /^\d+$/,
      // shop reviews of the seed are "S…", in a form of their own
      highest(seed.reviews.filter((r) => /^\d+$/.test(r.review_id)).map((r) => r.review_id)),
    ],
    [
      'a post',
      async () => ((await call(app, '/app/supply/prepare_create', {}, { token: first })).reply.data as { supply_id: string }).supply_id,
      /^\d+$/,
      highest([...seed.posts.map((p) => p.supply_id)]),
    ],
    ['a mailbox proof', (i) => mailProof(['wang@qiming-office.cn', 'wang@lingjie-tech.cn'][i]), /^ma\d+$/, highest(seed.companyProofs.flatMap((p) => [p.ma_id, p.leg_id]))],
  ])('of %s lie above the seed’s, in its form, and start over at a reset', async (_kind, make, form, seedTop) => {
    // The two are made one after the other and not in parallel, because the check below needs `b`
    // to be the later one.
    const a = await make(0);
    const b = await make(1);
    for (const id of [a, b]) expect(id).toMatch(form);
    expect(numberOf(a)).toBeGreaterThan(seedTop);
    expect(numberOf(b)).toBeGreaterThan(numberOf(a));
    await control(app, 'reset');
    // The makers read `first` and `second` when they run, so assigning new tokens here is enough
    // for the call below to use them.
    first = await login(app);
    second = await login(app, '13800000002');
    // Equal and not merely of the right form: the first id made after a reset repeats the first id
    // made before it.
    expect(await make(0)).toBe(a);
  });

  it('registers an account while a million exist', async () => {
    const { state } = standinOf(app);
    // stand-ins of accounts: only their ids matter here
    for (let i = 0; i < 1_000_000; i++) state.accounts.push({ u_id: String(100_000 + i) } as AccountState);
    const mobile = '13912345670';
    await call(app, '/app/password/gen_sms_code', { mobile, type: 1 });
    const code = state.codes.list().at(-1)!.code;
    const proved = await call(app, '/app/password/register', { mobile, code });
    // Keeps only the name=value pair. The attributes after the first semicolon belong to
    // Set-Cookie and have no place in a Cookie request header.
    const cookie = proved.setCookies[0].split(';')[0];
    const made = await call(app, '/api/account/register', { login_name: mobile, password: 'secret66', re_password: 'secret66', full_name: '赵六' }, { cookie });
    expect(made.reply.code).toBe(200);
    const account = state.accounts.find((a) => a.mobile === mobile)!;
    // above every seed account and person, and no one else's
    expect(Number(account.u_id)).toBeGreaterThan(highest([...seed.accounts, ...seed.people].map((p) => p.u_id)));
    // The pushed accounts hold the ids 100000 to 1099999. A new account given, say, 100000 would
    // be found twice here.
    expect(state.accounts.filter((a) => a.u_id === account.u_id)).toHaveLength(1);
  }, 30_000);
});
