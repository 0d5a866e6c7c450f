// The stand-in's in-memory state; `reset` replaces it with a fresh seed.
import type { CardState } from './cards';
import type { ChatState } from './chat-state';
import type { CodeBook } from './codes';
import type { CompanyState } from './companies';
import type { ContractsState } from './contract-state';
import type { GoodsState } from './goods';
import type { MallState } from './mall';
import type { PasswordHash } from './passwords';
import type { PostsState } from './posts';
import type { ProofState } from './proofs';
import type { StatementsState } from './seed/statements';

export interface AccountState {
  u_id: string;
  mobile: string;
  password: PasswordHash;
  nick: string;
  full_name: string;
  /** server-relative picture path, or "" */
  avatar: string;
  email: string;
}

export interface SystemMessageRecord {
  msg_id: string;
  u_id: string;
  created: string;
  content: string;
  is_read: boolean;
}

/** the user's own supply/demand posts */
export interface PostRecord {
  supply_id: string;
  u_id: string;
  [field: string]: unknown;
}

/** a tile of a user's company strip on the discover tab */
export interface CompanyStripRecord {
  /** the user whose strip shows it */
  u_id: string;
  credit_no: string;
  jizhang: string;
  cp_name: string;
  avatar: string;
  name: string;
  company_name: string;
  person: string[];
}

/** a collected or visited post of a user */
export interface PostMark {
  u_id: string;
  supply_id: string;
  /** the entry's own id (a footprint's `browse_id`) */
  id?: string;
  /** when it was collected or visited, as a display text */
  time?: string;
}

/** a person on a user's black list */
export interface BlackRecord {
  /** the entry */
  id: string;
  u_id: string;
  target_uid: string;
}

/** a person of the network who is no seed account: what lists show of them */
export interface PersonRecord {
  u_id: string;
  name: string;
  avatar: string;
  mobile: string;
  content: string;
}

/** a person the user follows */
export interface FollowRecord {
  u_id: string;
  target_uid: string;
}

export interface FeedbackRecord {
  u_id: string;
  content: string;
  at: number;
}

/** a service order (trade) of a user */
export interface OrderRecord {
  trade_id: string;
  u_id: string;
  trade_name: string;
  subject: string;
  /** 1 being accepted, 2 awaiting payment, 3 in service, 4 done, 5 cancelled */
  trade_status: number;
  /** 1 intellectual property, 2 financial services, 3 finance and accounting */
  business_type: number;
  /** 1 = evaluated */
  assess: number;
  trade_type: string;
  shop_id: string;
  goods_id: string;
  goods_name: string;
  content?: { name: string; content: string }[];
  date: string;
  fact?: string;
  process: { content: string; created: string; button_name: string; type: string; url: string }[];
  details: { name: string; content: string }[];
}

/** an evaluation of an order, shown among its shop's reviews */
export interface ReviewRecord {
  review_id: string;
  trade_id: string;
  u_id: string;
  shop_id: string;
  goods_id: string;
  goods_name: string;
  trade_type: string;
  score: number;
  content: string;
  /** server-relative picture paths */
  photo: string[];
  time: string;
}

/** a mailing address of a user */
export interface AddressRecord {
  add_id: string;
  u_id: string;
  contact: string;
  phone: string;
  province: string;
  city: string;
  county: string;
  address: string;
  is_default: number;
}

export interface VersionDocument {
  version: { ver: string; desc: string; link: string };
}

export interface StoredPicture {
  data: Buffer;
  type: string;
}

/** a mobile proven by a texted code, for the one step that follows on the same client */
export interface MobileProof {
  mobile: string;
  /** the purpose of the code: "register" or "reset" */
  kind: string;
  until: number;
}

export interface Session {
  u_id: string;
  /** the IM token handed out with this login */
  im_token: string;
  /** when a request last came with this session, ms */
  seen: number;
}

/** a session not used for this long has ended */
export const SESSION_IDLE_MS = 30 * 24 * 3600_000;

const idle = (session: Session, now: number): boolean => now - session.seen > SESSION_IDLE_MS;

/** with the verification proofs of `proofs.ts`, the cards of `cards.ts`, the contracts of `contract-state.ts`, the drafts, labels and likes of `posts.ts`, the goods of `goods.ts`, the mall of `mall.ts` the company profiles of `companies.ts` and the chats of `chat-state.ts` */
export interface State extends ProofState, CardState, ContractsState, PostsState, GoodsState, CompanyState, ChatState {
  mall: MallState;
  /** the cipher switch handed out by "/version.php" ("" = off) */
  crypt: string;
  versionDoc: VersionDocument;
  accounts: AccountState[];
  /** session token → session */
  sessions: Map<string, Session>;
  messages: SystemMessageRecord[];
  posts: PostRecord[];
  companyStrip: CompanyStripRecord[];
  collections: PostMark[];
  footprints: PostMark[];
  follows: FollowRecord[];
  blacklist: BlackRecord[];
  people: PersonRecord[];
  feedback: FeedbackRecord[];
  orders: OrderRecord[];
  reviews: ReviewRecord[];
  addresses: AddressRecord[];
  /** usage-log batches as received */
  trackBatches: unknown[];
  /** uploaded pictures by file name, served under /pictures/up/ */
  pictures: Map<string, StoredPicture>;
  /** texted and mailed codes */
  codes: CodeBook;
  /** client flags, account sets, the client table and consultations */
  statements: StatementsState;
  /** wrong passwords by the mobile they were tried for */
  loginFailures: Map<string, LoginFailures>;
  /** mobiles proven for registration or reset, by the random id of the client's proof cookie */
  provenMobiles: Map<string, MobileProof>;
  /** wrong texted codes in a row, by mobile */
  codeMisses: Map<string, number>;
}

export interface LoginFailures {
  /** when each recent wrong password came, ms */
  at: number[];
  /** logins of this mobile are refused until then, ms */
  lockedUntil: number;
}

export function accountById(state: State, u_id: string): AccountState | null {
  return state.accounts.find((a) => a.u_id === u_id) ?? null;
}

export function accountByMobile(state: State, mobile: string): AccountState | null {
  return state.accounts.find((a) => a.mobile === mobile) ?? null;
}

/** the session of a token, counted as used now; null when there is none or it has been idle too long */
export function liveSession(state: State, token: string, now = Date.now()): Session | null {
  const session = state.sessions.get(token);
  if (!session) return null;
  if (idle(session, now)) {
    state.sessions.delete(token);
    return null;
  }
  session.seen = now;
  return session;
}

/** ends every session idle too long; returns how many ended */
export function sweepSessions(state: State, now = Date.now()): number {
  let ended = 0;
  for (const [token, session] of state.sessions) {
    if (idle(session, now)) {
      state.sessions.delete(token);
      ended++;
    }
  }
  return ended;
}

/** the account of a live session, or null */
export function sessionAccount(state: State, token: string): AccountState | null {
  const session = liveSession(state, token);
  return session ? accountById(state, session.u_id) : null;
}
