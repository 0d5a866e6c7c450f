// The stand-in's in-memory state and its record types; `reset` replaces it
// with a fresh seed. The modules that keep the rules of each part import
// their records from here, never the other way round.
import type { ChatState } from './chat-state';
import type { CodeBook } from './codes';
import type { KeptList } from './kept';
import type { MallState } from './mall';
import type { PasswordHash } from './passwords';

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

/** a person of the network who is no seed account: the name given at registration, the picture and the mobile */
export interface PersonRecord {
  u_id: string;
  name: string;
  avatar: string;
  mobile: string;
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
  /** the random id of the client's proof cookie */
  id: string;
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

// ---- cards, card requests and shops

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

// ---- company profiles

export interface CompanyBase {
  phone: string;
  address: string;
  oper_name: string;
  regist_capi: string;
  start_date: string;
  reg_no: string;
  org_no: string;
  credit_no: string;
  status: string;
  econ_kind: string;
  scope: string;
  term_start: string;
  term_end: string;
  check_date: string;
  belong_org: string;
  partner: { name: string; type: string }[];
  employees: { job: string; name: string }[];
  changerecord: { change_item: string; change_date: string; before_content: string; after_content: string }[];
  branches: { name: string }[];
}

export interface CompanyKnowledge {
  patent: { patent_type: string; memo: string }[];
  trademark: { trademark_name: string; status: string; type: string }[];
  copyRight: { article_name: string; type: string }[];
  copyRightSoft: { short_name: string; soft_name: string }[];
  certificate: { certificate_type: string; memo: string }[];
  domain: { domain: string; website_name: string }[];
}

export interface CompanyRisk {
  lawSuits: unknown[];
  notices: unknown[];
  executedPerson: unknown[];
  punishment: unknown[];
  equity: unknown[];
  courtNotice: unknown[];
}

export interface CompanyProfileRecord {
  credit_no: string;
  cp_name: string;
  trademark: string;
  /** "1" = the firm keeps its books */
  jizhang: string;
  base: CompanyBase;
  knowledge: CompanyKnowledge;
  risk: CompanyRisk;
  investment: { investment: { name: string }[] };
  /** the users settled in the company, in order */
  members: string[];
}

/** a user's link to a company: related ("gl") or trading ("wl"), with the names of members in common */
export interface CompanyLink {
  u_id: string;
  credit_no: string;
  kind: 'gl' | 'wl';
  person: string[];
}

export interface CompanyState {
  companyProfiles: CompanyProfileRecord[];
  companyLinks: CompanyLink[];
}

// ---- contracts

export interface ContractRecord {
  contract_no: string;
  contract_name: string;
  credit_no: string;
  company_name: string;
  /** "-1" void, "0" awaiting signature, "1"/"2" signed; other values mean nothing */
  status: string;
  sign_time: string | null;
  /** page pictures, suffixes under the contract pages path (keys of `contractPages`) */
  images: string[];
}

export interface ContractMail {
  contract_no: string;
  u_id: string;
  mail_address: string;
  update_time: string;
}

export interface LegalPerson {
  credit_no: string;
  name: string;
  id_card: string;
  /** 11 digits */
  mobile: string;
}

export interface ContractsState {
  contracts: ContractRecord[];
  /** contract number → its mails, oldest first */
  contractMails: Map<string, ContractMail[]>;
  legalPersons: LegalPerson[];
  /** suffix of a page picture under the contract pages path → its file under the contract pages folder */
  contractPages: Map<string, string>;
}

// ---- the mall's goods

export interface GoodsRecord {
  goods_id: string;
  goods_name: string;
  /** the trade type of the mall's service it belongs to */
  trade_type: string;
  /** 1 intellectual property, 2 financial services, 3 finance and accounting */
  business_type: number;
  shop_id: string;
  /** the providing shop's name, avatar (server path or ""), region and one line about it */
  shop_name: string;
  shop_avatar: string;
  shop_address: string;
  shop_content: string;
  /** list picture, server path or "" */
  photo_url: string;
  /** description, formatted text */
  goods_content: string;
  /** the long description picture and the carousel pictures, server paths */
  content_photo: string;
  carousel_photo: string[];
  /** the regions it is sold in, e.g. "广东、北京", or "全国" */
  address: string;
  /** completed orders and the share of good reviews in per cent */
  complete_num: number;
  score: number;
}

export interface GoodsState {
  goods: GoodsRecord[];
}

// ---- what an order keeps of its goods

/** a provider's offer, as an order needs it */
export interface TradeGoods {
  goods_id: string;
  goods_name: string;
  shop_id: string;
  shop_name: string;
  business_type: number;
  trade_type: string;
}

// ---- drafts, post pictures and reports

/** a post id reserved for an account, until it is published or dropped */
export interface Draft {
  supply_id: string;
  u_id: string;
  /** when it was handed out, ms */
  at: number;
  /** the session whose quota call handed it out */
  session: string;
  /** the session's last draft: where an edit's pictures wait */
  latest: boolean;
  /** an update took it; it stays only to say so, until it is pushed out */
  used?: boolean;
}

/** a picture uploaded for a draft or a post */
export interface PostPicture {
  id: string;
  supply_id: string;
  path: string;
}

export interface PostReport {
  u_id: string;
  supply_id: string;
  content: string;
  label: string[];
  at: number;
}

/** a label of the composer's catalogue */
export interface LabelEntry {
  name: string;
  /** "1"/"2" recommended, "3" services, "4" manufacturing */
  type: string;
}

export interface PostsState {
  drafts: Draft[];
  postPictures: PostPicture[];
  labels: LabelEntry[];
  labelHistory: Map<string, string[]>;
  likes: { u_id: string; supply_id: string }[];
  /** an account's latest report of a post, by `reportKey` */
  reports: Map<string, PostReport>;
}

// ---- verification proofs

/** a company known to the server, with the mail domains that belong to it */
export interface CompanyRecord {
  cp_name: string;
  credit_no: string;
  /** lower-case mail domains of the company */
  domains: string[];
  /** 0: a client of the firm's bookkeeping service */
  source: number;
}

export interface PersonalProof {
  u_id: string;
  name: string;
  idCard: string;
}

/** legal-person proof: "1" under review, "2" done */
export type LegalState = '1' | '2';

/** one account's proofs of one company */
export interface CompanyProof {
  u_id: string;
  cp_name: string;
  /** id of the mailbox proof, null when none */
  ma_id: string | null;
  mail: string | null;
  /** id of the legal-person proof, set once it is done */
  leg_id: string | null;
  leg_state: LegalState | null;
  /** the papers of the legal-person proof as sent */
  legal?: { credit_no: string; name: string; idCard: string; mobile: string; pictures: Record<string, string> };
}

export interface ProofState {
  companies: CompanyRecord[];
  personalProofs: PersonalProof[];
  companyProofs: CompanyProof[];
}

// ---- statements

/** a company's books kept by the bookkeeping service */
export interface AccountSet {
  accountId: string;
  /** the account whose company it is */
  u_id: string;
  compName: string;
  /** first and last month with books, YYYYMM */
  min: string;
  max: string;
  /** scale of the company's figures, in yuan */
  scale: number;
  /** the ledger: one entry per month from `min` to `max` */
  books: MonthBooks[];
}

export interface Month {
  year: number;
  month: number;
}

/** balances of the sheet's own lines, in cents */
export type Balance = Record<BalanceKey, number>;

/** one month of a ledger: its balances and flows, in cents */
export interface MonthBooks {
  month: Month;
  open: Balance;
  close: Balance;
  /** the profit statement's child lines and its results (op, before, income, net) */
  profit: Record<string, number>;
  /** the month's cash flows (the ledger's `CASH_FLOWS`), all as positive amounts */
  cash: Record<string, number>;
}

/** the balance sheet's own lines, which a ledger keeps for every month */
export const BALANCE_KEYS = [
  'cash',
  'short_inv',
  'notes_in',
  'receivable',
  'prepaid',
  'dividends_in',
  'interest_in',
  'other_in',
  'stock',
  'other_current',
  'bonds',
  'equity_inv',
  'fixed_cost',
  'depreciation',
  'intangible',
  'deferred',
  'short_loan',
  'notes_out',
  'payable',
  'advance',
  'wages',
  'taxes',
  'interest_out',
  'profit_out',
  'other_out',
  'long_loan',
  'long_payable',
  'capital',
  'reserve',
  'surplus',
  'retained',
] as const;
export type BalanceKey = (typeof BALANCE_KEYS)[number];

/** a row of the promotion's client table */
export interface ClientRow {
  mobile: string;
  type: string;
  add_service: string;
}

/** a consultation asked for on the statements tab */
export interface ConsultationRecord {
  u_id: string;
  at: number;
  name: string;
  company: string;
}

/** the account sets of the clients (their books kept by `ledger.ts`), the client table and the consultations */
export interface StatementsState {
  accountSets: AccountSet[];
  clientTable: ClientRow[];
  /** each account's consultations, oldest first */
  consultations: Map<string, ConsultationRecord[]>;
}

/** every record of the stand-in: the parts above (their rules in `proofs.ts`, `cards.ts`, `contracts.ts`, `posts.ts`, `goods.ts`, `companies.ts`), the mall of `mall.ts` and the chats of `chat-state.ts` */
export interface State extends ProofState, CardState, ContractsState, PostsState, GoodsState, CompanyState, ChatState {
  mall: MallState;
  /** the cipher switch handed out by "/version.php" ("" = off) */
  crypt: string;
  versionDoc: VersionDocument;
  accounts: AccountState[];
  /** session token → session */
  sessions: Map<string, Session>;
  /** u_id → the tokens of its sessions, oldest first */
  accountSessions: Map<string, Set<string>>;
  /** sessions ended since the seed, however they ended: a change tells that IM connections may have to go */
  sessionsEnded: number;
  /** the last number handed out for each kind of id */
  ids: IdCounters;
  messages: SystemMessageRecord[];
  posts: PostRecord[];
  companyStrip: CompanyStripRecord[];
  collections: PostMark[];
  /** u_id → the account's visits, newest first */
  footprints: Map<string, PostMark[]>;
  follows: FollowRecord[];
  blacklist: BlackRecord[];
  people: PersonRecord[];
  /** feedback texts, the newest within a bound of bytes */
  feedback: KeptList<FeedbackRecord>;
  orders: OrderRecord[];
  reviews: ReviewRecord[];
  addresses: AddressRecord[];
  /** usage-log batches as received, each kept as its JSON text */
  trackBatches: KeptList<string>;
  /** uploaded pictures by file name, served under /pictures/up/ */
  pictures: Map<string, StoredPicture>;
  /** texted and mailed codes */
  codes: CodeBook;
  /** account sets (an account with any is a client), the client table and consultations */
  statements: StatementsState;
  /** wrong passwords by a digest of the login name they were tried for */
  loginFailures: Map<string, LoginFailures>;
  /** mobiles proven for registration or reset: one live proof by mobile, the oldest first */
  provenMobiles: Map<string, MobileProof>;
}

/** the kinds of record ids the stand-in hands out */
export type IdKind = 'account' | 'address' | 'card' | 'brandSearch' | 'footprint' | 'review' | 'trade' | 'post' | 'proof';

/** the last number handed out, per kind */
export type IdCounters = Record<IdKind, number>;

export interface LoginFailures {
  /** when each recent wrong password came, ms */
  at: number[];
  /** logins of this mobile are refused until then, ms */
  lockedUntil: number;
}
