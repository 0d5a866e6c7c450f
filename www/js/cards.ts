// The card records every page showing a person shares: the card, a person as
// a list row, the relation between the user and one person with its button
// text, the exchange actions, the follow state and the mobile mask. Pure: the
// pages read the server through the envelope and pass the picture rule in.
import { isRecord, records, text as asText } from './reply-values';

/** one company of a card's owner */
export interface CompanySummary {
  credit_no: string;
  company_name: string;
  regist_capi: string;
  status: string;
  employees: { name: string }[];
}

/** one user's card; every value is text */
export interface BusinessCard {
  u_id: string;
  name: string;
  mobile_new: string;
  is_show: string;
  content: string;
  avatar: string;
  create_time: string;
  card_id: string;
  company: CompanySummary[];
}

/** a person as a row of a list; each source adds or drops fields */
export interface PersonSummary {
  u_id: string;
  avatar: string;
  name: string;
  mobile: string;
  is_show: string;
  content: string;
  /** received cards: the state of the request */
  status?: string;
  /** address-book matches: 0 shows the mobile masked */
  num?: string;
  /** black list: the entry a delete sends */
  id?: string;
}

/** what "/app/friend/friends_status" answers for the user and one person */
export type CardRelationStatus = '0' | '1' | '2' | '3' | '4';

export const HAND_OVER_TEXT = '递名片';
export const ASK_TEXT = '求名片';
export const EXCHANGED_TEXT = '已交换名片';

export const RELATION_BUTTON_TEXT: Record<CardRelationStatus, string> = {
  '0': HAND_OVER_TEXT,
  '1': HAND_OVER_TEXT,
  '2': ASK_TEXT,
  '3': EXCHANGED_TEXT,
  '4': HAND_OVER_TEXT,
};

/** the relation a reply's `data` names; "" while unknown (nothing read yet, or a value the app does not know) */
export function readRelation(data: unknown): CardRelationStatus | '' {
  const text = typeof data === 'number' ? String(data) : data;
  return typeof text === 'string' && Object.hasOwn(RELATION_BUTTON_TEXT, text) ? (text as CardRelationStatus) : '';
}

/** the card button's text for a relation; none while it is unknown */
export function relationButtonText(status: CardRelationStatus | ''): string {
  return status === '' ? '' : RELATION_BUTTON_TEXT[status];
}

/** partners: the full card, the chat as a friend, a button that does nothing */
export function isPartner(status: CardRelationStatus | ''): boolean {
  return status === '3';
}

/** only "no relation at all" offers the card when leaving the person's page */
export function offersOnLeave(status: CardRelationStatus | ''): boolean {
  return status === '0';
}

/** the `sent_status` of "/app/friend/get_friends" */
export const CardExchangeAction = {
  /** hand over my card */
  HAND_OVER: 1,
  /** ask for the person's card */
  ASK: 2,
  /** agree to a received request */
  AGREE: 3,
  /** ignore a received request */
  IGNORE: 4,
} as const;
export type CardExchangeAction = (typeof CardExchangeAction)[keyof typeof CardExchangeAction];

/** what the card button does by its text: nothing for partners, a hand-over behind the card gate for "递名片", else a request */
export function buttonAction(text: string): CardExchangeAction | null {
  if (text === EXCHANGED_TEXT) return null;
  return text === HAND_OVER_TEXT ? CardExchangeAction.HAND_OVER : CardExchangeAction.ASK;
}

/** a received request: "1"/"2" open, "3" agreed, anything else ignored */
export type ReceivedState = 'open' | 'agreed' | 'ignored';

export function receivedState(status: unknown): ReceivedState {
  const text = asText(status);
  if (text === '1' || text === '2') return 'open';
  return text === '3' ? 'agreed' : 'ignored';
}

/** the `data` of "/app/friend/is_attention": any non-zero value is followed */
export type FollowState = number | string;

export function isFollowed(data: unknown): boolean {
  if (typeof data === 'number') return data !== 0 && !Number.isNaN(data);
  if (typeof data !== 'string') return false;
  const text = data.trim();
  return text !== '' && Number(text) !== 0;
}

/** the first three characters, six asterisks, the two characters from index 9 */
export function mask_mobile(mobile: unknown): string {
  const text = asText(mobile);
  return `${text.slice(0, 3)}******${text.slice(9, 11)}`;
}

/** "1" hides the mobile from everybody but the owner; anything else shows it to partners */
export function hidesMobile(card: { is_show?: unknown }): boolean {
  return asText(card.is_show) === '1';
}

/** address-book matches show the mobile masked when it is hidden or `num` is 0 */
export function matchShowsMasked(row: Pick<PersonSummary, 'is_show' | 'num'>): boolean {
  return hidesMobile(row) || (row.num !== undefined && row.num !== '' && Number(row.num) === 0);
}

/** a reply value as text: texts stay, numbers are written out, anything else is empty */

function company(raw: unknown): CompanySummary | null {
  if (!isRecord(raw)) return null;
  const employees = records(raw.employees).map((e) => ({ name: asText(e.name) }));
  return {
    credit_no: asText(raw.credit_no),
    company_name: asText(raw.company_name),
    regist_capi: asText(raw.regist_capi),
    status: asText(raw.status),
    employees,
  };
}

/** a card of a reply, every field as text, odd values dropped */
export function readCard(raw: unknown): BusinessCard {
  const r = isRecord(raw) ? raw : {};
  const companies = Array.isArray(r.company) ? r.company.map(company).filter((c): c is CompanySummary => c !== null) : [];
  return {
    u_id: asText(r.u_id),
    name: asText(r.name),
    mobile_new: asText(r.mobile_new),
    is_show: asText(r.is_show),
    content: asText(r.content),
    avatar: asText(r.avatar),
    create_time: asText(r.create_time),
    card_id: asText(r.card_id),
    company: companies,
  };
}

/** a person row of a reply, every field as text; the optional fields only when present */
export function readPerson(raw: unknown): PersonSummary {
  const r = isRecord(raw) ? raw : {};
  const row: PersonSummary = {
    u_id: asText(r.u_id),
    avatar: asText(r.avatar),
    name: asText(r.name),
    mobile: asText(r.mobile),
    is_show: asText(r.is_show),
    content: asText(r.content),
  };
  for (const key of ['status', 'num', 'id'] as const) if (key in r) row[key] = asText(r[key]);
  return row;
}

/** the rows of a list reply; anything but a list is no rows */
export function readPeople(data: unknown): PersonSummary[] {
  return records(data).map(readPerson);
}

export const DEFAULT_HEAD = '../../img/card/head_new.png';

/** the picture of a row or card: the server's when it names one that may be shown, else the default head */
export function headPicture(avatar: string, picture: (path: unknown) => string): string {
  return (avatar !== '' && picture(avatar)) || DEFAULT_HEAD;
}
