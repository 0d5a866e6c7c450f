// Group `supply`: the posts that carry a label, by place or by heat.
import { text } from '../fields';
import type { PostRecord } from '../state';
import { type Handler, ok } from '../types';
import { feedRow } from './news';
import { isListed } from '../posts';
import { pageOf } from './supply_lists';

const labelsOf = (p: PostRecord) => (Array.isArray(p.category_name) ? p.category_name : []);

/** the post's province and the place searched name the same region ("广东" and "广东省") */
function samePlace(p: PostRecord, place: string): boolean {
  const province = typeof p.province === 'string' ? p.province : '';
  return province !== '' && (province.startsWith(place) || place.startsWith(province));
}

/** "/app/supply/supply_search": `label`, an optional `address` (province) and `heat` "1" (most read first), by page */
export const supply_search: Handler = ({ state, body, origin }) => {
  const label = text(body.label);
  const place = text(body.address).trim();
  let rows = state.posts.filter((p) => isListed(p) && label !== '' && labelsOf(p).includes(label));
  if (place !== '') rows = rows.filter((p) => samePlace(p, place));
  if (text(body.heat) === '1') rows = [...rows].sort((a, b) => (Number(b.read_num) || 0) - (Number(a.read_num) || 0));
  return ok(pageOf(rows.map((p) => feedRow(p, origin)), body));
};
