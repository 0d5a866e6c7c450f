// Business cards and the relations between users: cards, partners, card
// requests with their answers, hidden offers, uploaded address books, shops,
// and the daily counts of card views and hand-overs.
import { text } from './fields';
import { maskMobile } from './mobile';
import { quotaDay } from './quotas';
import type { AccountState, CardRecord, CardRequest, PersonRecord, State } from './state';

export type { PersonRecord };

/** a user of either kind */
export interface User {
  u_id: string;
  mobile: string;
  /** the person's one name: the card's, else the one given at registration, else the masked mobile */
  name: string;
  avatar: string;
}

function asUser(state: State, a: AccountState | PersonRecord): User {
  const given = 'full_name' in a ? a.full_name || a.nick : a.name;
  return { u_id: a.u_id, mobile: a.mobile, name: cardOf(state, a.u_id)?.name || given || maskMobile(a.mobile), avatar: a.avatar };
}

export function userById(state: State, u_id: unknown): User | null {
  const id = text(u_id);
  if (!id) return null;
  const found = state.accounts.find((a) => a.u_id === id) ?? state.people.find((p) => p.u_id === id);
  return found ? asUser(state, found) : null;
}

export function allUsers(state: State): User[] {
  return [...state.accounts, ...state.people].map((a) => asUser(state, a));
}

export function cardOf(state: State, u_id: string): CardRecord | null {
  return state.cards.find((c) => c.u_id === u_id) ?? null;
}

export function arePartners(state: State, a: string, b: string): boolean {
  return state.partners.some(([x, y]) => (x === a && y === b) || (x === b && y === a));
}

export function partnersOf(state: State, u_id: string): string[] {
  return state.partners.flatMap(([x, y]) => (x === u_id ? [y] : y === u_id ? [x] : []));
}

/** the latest request from `from` to `to` */
export function latestRequest(state: State, from: string, to: string): CardRequest | null {
  let latest: CardRequest | null = null;
  for (const r of state.cardRequests) if (r.from === from && r.to === to && (!latest || r.at >= latest.at)) latest = r;
  return latest;
}

/** a request that can still be agreed to or ignored */
export const isOpen = (r: CardRequest | null): boolean => r !== null && (r.status === '1' || r.status === '2');

/**
 * The relation of `me` to `other`: "3" partners; "1" my request awaits the
 * other's answer; "2" the other's request awaits mine; "4" the last answer
 * between us was an ignore; "0" nothing between us.
 */
export function relation(state: State, me: string, other: string): '0' | '1' | '2' | '3' | '4' {
  if (me === other || arePartners(state, me, other)) return '3';
  const mine = latestRequest(state, me, other);
  const theirs = latestRequest(state, other, me);
  if (isOpen(mine)) return '1';
  if (isOpen(theirs)) return '2';
  const answered = [mine, theirs].filter((r): r is CardRequest => r !== null).sort((a, b) => b.at - a.at)[0];
  return answered?.status === '4' ? '4' : '0';
}

export function makePartners(state: State, a: string, b: string): void {
  if (!arePartners(state, a, b)) state.partners.push([a, b]);
}

/** digits only, without a leading "86" country code */
export function plainNumber(text: string): string {
  const digits = text.replace(/\D/g, '');
  return digits.length === 13 && digits.startsWith('86') ? digits.slice(2) : digits;
}

/** the owner's mobile as `viewer` may see it: the owner always, a partner unless the card hides it; else "" */
export function visibleMobile(state: State, viewer: string, owner: User): string {
  if (viewer === owner.u_id) return owner.mobile;
  const card = cardOf(state, owner.u_id);
  return arePartners(state, viewer, owner.u_id) && card?.is_show !== '1' ? owner.mobile : '';
}

export function quotaKey(right: 'wc' | 'sc', u_id: string, ms = Date.now()): string {
  return `${right}|${u_id}|${quotaDay(ms)}`;
}
