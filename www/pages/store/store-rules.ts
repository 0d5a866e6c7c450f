// Rules of the shop pages that need no page: the stars of a review and
// whether a product is sold in the user's region.

export const STAR_COUNT = 5;

/** full and grey stars of a review: a whole `score` of 1 to 5 gives that many full ones, anything else none */
export function stars(score: unknown): { full: number; grey: number } {
  const text = typeof score === 'number' ? String(score) : typeof score === 'string' ? score.trim() : '';
  if (!/^[1-5]$/.test(text)) return { full: 0, grey: 0 };
  const full = Number(text);
  return { full, grey: STAR_COUNT - full };
}

export const NATIONWIDE = '全国';

/**
 * A product can be ordered where it is sold: everywhere when its regions
 * name "全国", else when they contain the account's region as text. An
 * account that never chose a region matches no other product; the empty
 * region matches every one.
 */
export function soldHere(goodsAddress: unknown, accountAddress: unknown): boolean {
  const regions = typeof goodsAddress === 'string' ? goodsAddress : '';
  if (regions.includes(NATIONWIDE)) return true;
  return typeof accountAddress === 'string' && regions.includes(accountAddress);
}
