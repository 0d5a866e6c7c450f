// New record ids: one counter per kind, kept in the state (so a reset starts
// them over), each starting above the largest id of that kind in the seed.
import type { IdCounters, IdKind, State } from './state';

/** the next number of a kind */
export function nextNumber(state: Pick<State, 'ids'>, kind: IdKind): number {
  state.ids[kind] += 1;
  return state.ids[kind];
}

/** the next id of a kind, as its digits */
export function newId(state: Pick<State, 'ids'>, kind: IdKind): string {
  return String(nextNumber(state, kind));
}

/** the largest number that ends one of `ids`, or `floor` */
function top(ids: Iterable<string | null | undefined>, floor: number): number {
  let n = floor;
  for (const id of ids) {
    const digits = /\d+$/.exec(id ?? '')?.[0];
    if (digits !== undefined) n = Math.max(n, Number(digits));
  }
  return n;
}

/** a trade id: "T", the day's digits and a number of at least four digits */
export function tradeId(day: string, n: number): string {
  return `T${day.replaceAll('-', '')}${String(n).padStart(4, '0')}`;
}

/** the counters of a seed state: each above the seed's largest id of its kind */
export function seedIds(seed: Omit<State, 'ids'>): IdCounters {
  const footprints = [...seed.footprints.values()].flat();
  return {
    // people of the network share the accounts' numbers
    account: top([...seed.accounts, ...seed.people].map((a) => a.u_id), 20000),
    address: top(seed.addresses.map((a) => a.add_id), 0),
    card: top(seed.cards.map((c) => c.card_id), 9000),
    brandSearch: top([...seed.mall.brandSearches.values()].flat().map((b) => b.id), 0),
    footprint: top(footprints.map((m) => m.id), 8000),
    // shop reviews of the seed ("S…") have their own numbers; new ones are plain digits
    review: top(seed.reviews.filter((r) => /^\d+$/.test(r.review_id)).map((r) => r.review_id), 0),
    // the number after the day's eight digits
    trade: top(seed.orders.map((o) => o.trade_id.slice(9)), 0),
    post: top([...seed.posts.map((p) => p.supply_id), ...seed.postPictures.map((p) => p.id)], 6000),
    proof: top(seed.companyProofs.flatMap((p) => [p.ma_id, p.leg_id]), 1000),
  };
}
