// The seed state that `reset` restores.
import { CodeBook } from '../codes';
import { feedbackList } from '../api/feedback';
import { usageLog } from '../kept';
import { type PasswordHash, seedHash } from '../passwords';
import type { AccountState, State } from '../state';
import * as addresses from './addresses';
import * as cards from './cards';
import * as certification from './certification';
import * as chat from './chat';
import * as contracts from './contracts';
import * as discover from './discover';
import * as goods from './goods';
import * as lists from './lists';
import { mall } from './mall';
import * as orders from './orders';
import * as shops from './shops';
import * as companies from './companies';
import { labelCatalogue, labelHistory } from './posts';
import { seedIds } from '../ids';
import { postsState } from '../posts';
import { seedStatements } from './statements';

/**
 * All three seed accounts share this password; passwordOf still hashes it separately for each
 * mobile.
 */
export const seedPassword = 'zorvane123';

// hashed once per process: scrypt is slow on purpose
let hashes: Map<string, PasswordHash> | null = null;

/**
 * Returns the stored hash for a mobile and computes it on first use. Three accounts cost three
 * hashes in the first seeding, and later ones reuse them. The same PasswordHash object therefore
 * goes into each seeded state, so a password change must replace the object on the account and not
 * edit it in place.
 */
function passwordOf(mobile: string): PasswordHash {
  // The map is created on the first call and outlives each state built from it.
  hashes ??= new Map();
  let h = hashes.get(mobile);
  if (!h) {
    h = seedHash(seedPassword);
    hashes.set(mobile, h);
  }
  return h;
}

/**
 * New account objects per call, with only the password hash shared. The number given to passwordOf
 * should match the mobile beside it. Account 20002 has an empty avatar and email, which covers an
 * account with nothing filled in.
 */
function accounts(): AccountState[] {
  return [
    {
      u_id: '20001',
      mobile: '13800000001',
      password: passwordOf('13800000001'),
      nick: '陈立伟',
      full_name: '陈立伟',
      avatar: 'pictures/seed/avatar1.png',
      email: 'chen.liwei@example.com',
    },
    {
      u_id: '20002',
      mobile: '13800000002',
      password: passwordOf('13800000002'),
      nick: '王小雨',
      full_name: '王小雨',
      avatar: '',
      email: '',
    },
    {
      u_id: '20003',
      mobile: '13800000003',
      password: passwordOf('13800000003'),
      nick: '林海',
      full_name: '林海',
      avatar: 'pictures/seed/avatar3.png',
      email: 'lin.hai@example.com',
    },
  ];
}

/** `listCodes`: keep the codes the control endpoint lists */
export function seedState({ listCodes = false } = {}): State {
  // Built first and kept in a variable because withLikes needs the same people that go into the
  // state below.
  const people = lists.people();
  // The own posts are added before the likes, so withLikes works on the complete list; its result
  // supplies both posts and likes of the state. The current time is passed in here, while the
  // posts of discover carry fixed dates in May 2024.
  const posts = lists.withLikes(lists.withOwnPosts(discover.posts(), Date.now()), people);
  // In this literal a later key replaces an earlier one, so the spread parts must not reuse a name
  // already set. Orders from both sources are merged and sorted by comparing date as text, newest
  // first, which needs one date format throughout; on equal dates the sort is stable and those of
  // orders come before those of shops. The code book receives Date.now itself, not its value, so
  // it can read the clock later.
  const seed: Omit<State, 'ids'> = {
    crypt: '',
    versionDoc: {
      version: {
        ver: '1.4.8',
        desc: '<p>修复已知问题，提升稳定性。</p>',
        link: 'https://download.zorvane.example/zorvane-1.4.8.pkg',
      },
    },
    accounts: accounts(),
    sessions: new Map(),
    accountSessions: new Map(),
    sessionsEnded: 0,
    messages: [
      { msg_id: '1', u_id: '20001', created: '2024-05-06 09:30', content: '您的企业认证已通过审核。', is_read: false },
      { msg_id: '2', u_id: '20001', created: '2024-05-08 14:12', content: '您发布的供需信息已上线。', is_read: false },
      { msg_id: '4', u_id: '20001', created: '2024-04-28 16:45', content: '您的订单T202404280001已完成，欢迎评价。', is_read: true },
      { msg_id: '3', u_id: '20003', created: '2024-05-02 10:00', content: '欢迎使用Zorvane。', is_read: true },
    ],
    posts: posts.posts,
    companyStrip: discover.companyStrip(),
    collections: lists.collections(),
    footprints: lists.footprints(),
    follows: lists.follows(),
    blacklist: lists.blacklist(),
    people,
    feedback: feedbackList(),
    // newest first, as the lists show them
    orders: [...orders.orders(), ...shops.orders()].sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0)),
    reviews: [...orders.reviews(), ...shops.reviews()],
    addresses: addresses.addresses(),
    trackBatches: usageLog(),
    pictures: new Map(),
    codes: new CodeBook(Date.now, listCodes),
    loginFailures: new Map(),
    provenMobiles: new Map(),
    ...certification.proofs(),
    ...contracts.contracts(),
    statements: seedStatements(),
    ...postsState(labelCatalogue(), labelHistory()),
    likes: posts.likes,
    ...cards.seed(),
    ...companies.companyState(),
    goods: [...goods.goods(), ...shops.goods(), ...goods.withdrawn(Object.values(orders.goods))],
    mall: mall(),
    ...chat.seed(),
  };
  // The ids come last because seedIds is given the finished seed. A record added to the state
  // after this call would be unknown to it, so put new seed data in the literal above.
  return { ...seed, ids: seedIds(seed) };
}
