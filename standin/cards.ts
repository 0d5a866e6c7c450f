// Business cards and the relations between users: cards, partners, card
// requests with their answers, hidden offers, uploaded address books, shops,
// and the daily counts of card views and hand-overs.
import { text } from './fields';
import { quotaDay } from './quotas';
import type { AccountState, PersonRecord, State } from './state';

export type { PersonRecord };

/** one company of a card's owner, as the card shows it */
export interface CardCompany {
  credit_no: string;
  company_name: string;
  regist_capi: string;
  status: string;
  employees: { name: string }[];
}


export interface CardRecord {
  u_id: string;
  card_id: string;
  name: string;
  /** "1" hides the mobile from everybody but the owner */
  is_show: string;
  content: string;
  create_time: string;
  company: CardCompany[];
}

/** a hand-over (1) or an ask (2) from one user to another, and its answer */
export interface CardRequest {
  from: string;
  to: string;
  action: 1 | 2;
  /** "1"/"2" open (the action), "3" agreed, "4" ignored */
  status: '1' | '2' | '3' | '4';
  /** ms */
  at: number;
}

export interface ShopRecord {
  /** the owner */
  u_id: string;
  shop_id: string;
  name: string;
  /** picture path on the server, or "" */
  avatar: string;
  /** the shop's place and description */
  address: string;
  content: string;
  /** the users settled in the shop, in order */
  members: string[];
}

export interface ContactEntry {
  name: string;
  mobile: string;
}

export interface CardState {
  cards: CardRecord[];
  /** partner pairs, each once */
  partners: [string, string][];
  cardRequests: CardRequest[];
  /** people the user does not want to be offered again: `${u_id}>${target}` */
  hiddenOffers: Set<string>;
  /** the address book each user uploaded last */
  contactBooks: Map<string, ContactEntry[]>;
  shops: ShopRecord[];
  /** `${right}|${u_id}|${day}` → the people viewed (wc) or handed a card (sc) that day */
  quotaUses: Map<string, string[]>;
  /** the distinct numbers each user matched against the users, on one quota day */
  matchedNumbers: Map<string, { day: string; numbers: Set<string> }>;
}

/** a user of either kind */
export interface User {
  u_id: string;
  mobile: string;
  name: string;
  avatar: string;
}

function asUser(a: AccountState | PersonRecord): User {
  return { u_id: a.u_id, mobile: a.mobile, name: 'full_name' in a ? a.full_name : a.name, avatar: a.avatar };
}

export function userById(state: State, u_id: unknown): User | null {
  const id = text(u_id);
  if (!id) return null;
  const found = state.accounts.find((a) => a.u_id === id) ?? state.people.find((p) => p.u_id === id);
  return found ? asUser(found) : null;
}

export function allUsers(state: State): User[] {
  return [...state.accounts.map(asUser), ...state.people.map(asUser)];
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
