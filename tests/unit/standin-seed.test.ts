// The seed agrees with itself: every reference names a record that exists, and
// every flag the stand-in derives matches what it is derived from.
import { describe, expect, it } from 'vitest';
import { JsonText } from '../../standin/json-text';
import { is_tallvex } from '../../standin/api/caibao';
import { arePartners, cardOf, isOpen, latestRequest, userById } from '../../standin/cards';
import { seedState } from '../../standin/seed';
import { settings } from '../../standin/settings';
import type { AccountContext, ServerReply } from '../../standin/types';

/**
 * Failed checks are collected as text and not thrown, so one run reports every mismatch in the
 * seed at once; an empty array means the seed is consistent.
 */
function disagreements(): string[] {
  const s = seedState();
  const found: string[] = [];
  // The label is built before check runs, even when the condition holds, so a label expression
  // must not throw on a missing record or field.
  const check = (ok: boolean, what: string) => {
    if (!ok) found.push(what);
  };
  // accounts is the narrower set and people contains it. Collections, footprints, addresses and
  // messages must belong to an account, while likes, cards, shop members and orders may belong to
  // anyone in people.
  const accounts = new Set(s.accounts.map((a) => a.u_id));
  const people = new Set([...accounts, ...s.people.map((p) => p.u_id)]);
  const posts = new Map(s.posts.map((p) => [p.supply_id, p]));
  const shops = new Map(s.shops.map((x) => [x.shop_id, x]));
  const goods = new Map(s.goods.map((g) => [g.goods_id, g]));
  const orders = new Map(s.orders.map((o) => [o.trade_id, o]));
  const profiles = new Map(s.companyProfiles.map((c) => [c.credit_no, c]));
  // Companies are keyed by name, unlike the profiles, because a company proof carries cp_name and
  // no credit number.
  const companies = new Map(s.companies.map((c) => [c.cp_name, c]));
  const contracts = new Set(s.contracts.map((c) => c.contract_no));
  const services = [settings.serviceChatUid, settings.accountantChatUid];

  for (const p of s.posts) {
    // An unknown author makes the left side undefined, which differs from the post's name, so one
    // comparison covers both existence and spelling. The same pattern serves the company, shop and
    // goods checks below.
    check(userById(s, p.u_id)?.name === p.name, `post ${p.supply_id}: author ${p.u_id} named ${String(p.name)}`);
    const likes = s.likes.filter((l) => l.supply_id === p.supply_id).length;
    // A missing zan_num counts as 0 and a numeric string is converted, so '2' agrees with two like
    // rows.
    check(Number(p.zan_num ?? 0) === likes, `post ${p.supply_id}: zan_num ${p.zan_num}, ${likes} likes`);
  }
  for (const l of s.likes) check(people.has(l.u_id) && posts.has(l.supply_id), `like ${l.u_id} of ${l.supply_id}`);
  for (const m of [...s.collections, ...[...s.footprints.values()].flat()]) check(accounts.has(m.u_id) && posts.has(m.supply_id), `mark ${m.u_id} of ${m.supply_id}`);
  for (const f of [...s.follows, ...s.blacklist]) check(accounts.has(f.u_id) && people.has(f.target_uid), `list ${f.u_id} of ${f.target_uid}`);

  for (const c of s.cards) {
    check(people.has(c.u_id), `card ${c.card_id}: owner ${c.u_id}`);
    for (const co of c.company) check(profiles.get(co.credit_no)?.cp_name === co.company_name, `card ${c.card_id}: company ${co.credit_no}`);
  }
  for (const [a, b] of s.partners) check(people.has(a) && people.has(b) && a !== b, `partners ${a} and ${b}`);
  for (const r of s.cardRequests) {
    check(people.has(r.from) && people.has(r.to), `request ${r.from} to ${r.to}`);
    // Only action 1 needs the sender to have a card; other requests may come from someone without
    // one.
    if (r.action === 1) check(cardOf(s, r.from) !== null, `hand-over ${r.from} to ${r.to}: the card handed over`);
    // This holds in one direction: an agreed request needs a partnership, but partners need no
    // request on record.
    if (r.status === '3') check(arePartners(s, r.from, r.to), `request ${r.from} to ${r.to}: agreed, so partners`);
  }
  for (const x of s.shops) for (const u of [x.u_id, ...x.members]) check(people.has(u), `shop ${x.shop_id}: ${u}`);
  for (const g of s.goods) check(shops.get(g.shop_id)?.name === g.shop_name, `goods ${g.goods_id}: shop ${g.shop_id}`);

  for (const o of s.orders) {
    check(people.has(o.u_id), `order ${o.trade_id}: owner ${o.u_id}`);
    const g = goods.get(o.goods_id);
    check(g?.shop_id === o.shop_id && g?.goods_name === o.goods_name, `order ${o.trade_id}: goods ${o.goods_id}`);
    // Both directions are tested: an order marked 1 without a review fails, and so does a reviewed
    // order not marked 1.
    check((o.assess === 1) === s.reviews.some((r) => r.trade_id === o.trade_id), `order ${o.trade_id}: assess ${o.assess} against its review`);
  }
  for (const r of s.reviews) {
    const o = orders.get(r.trade_id);
    // Owner, shop and goods are repeated in the review, so all three must match the order; a
    // missing order fails on the first comparison.
    check(o?.u_id === r.u_id && o?.shop_id === r.shop_id && o?.goods_id === r.goods_id, `review ${r.review_id}: order ${r.trade_id}`);
  }

  for (const c of s.contracts) check(profiles.get(c.credit_no)?.cp_name === c.company_name, `contract ${c.contract_no}: company ${c.credit_no}`);
  for (const m of [...s.contractMails.values()].flat()) check(contracts.has(m.contract_no) && accounts.has(m.u_id), `contract mail ${m.contract_no} of ${m.u_id}`);
  for (const l of s.legalPersons) check(profiles.has(l.credit_no), `legal person of ${l.credit_no}`);
  for (const c of s.companies) check(profiles.get(c.credit_no)?.cp_name === c.cp_name, `company ${c.cp_name}: profile`);
  for (const c of s.companyProfiles) for (const u of c.members) check(people.has(u), `company ${c.credit_no}: member ${u}`);
  for (const l of s.companyLinks) check(accounts.has(l.u_id) && profiles.has(l.credit_no), `company link ${l.u_id} to ${l.credit_no}`);
  for (const t of s.companyStrip) check(accounts.has(t.u_id) && profiles.has(t.credit_no), `strip tile ${t.u_id}: ${t.credit_no}`);

  // the verification state is read from the proofs: each proof whole and of a known company
  for (const p of s.personalProofs) check(s.accounts.find((a) => a.u_id === p.u_id)?.full_name === p.name, `personal proof of ${p.u_id}`);
  for (const p of s.companyProofs) {
    const company = companies.get(p.cp_name);
    check(accounts.has(p.u_id) && company !== undefined, `proof of ${p.u_id}: company ${p.cp_name}`);
    // The mailbox id and the mail are either both null or both set; half a proof is a mismatch.
    check((p.ma_id === null) === (p.mail === null), `proof of ${p.u_id} for ${p.cp_name}: mailbox id against mail`);
    // The part after the @ must be among the company's domains. Comparing with true turns the
    // undefined of an unknown company into a failure.
    if (p.mail) check(company?.domains.includes(p.mail.split('@')[1]) === true, `proof of ${p.u_id} for ${p.cp_name}: mail ${p.mail}`);
    // A legal id goes with state '2' alone, and state '2' cannot stand without one.
    check((p.leg_id !== null) === (p.leg_state === '2'), `proof of ${p.u_id} for ${p.cp_name}: legal id against state ${p.leg_state}`);
  }

  // a client is an account with account sets
  for (const set of s.statements.accountSets) {
    check(accounts.has(set.u_id), `account set ${set.accountId}: client ${set.u_id}`);
  }
  for (const a of s.accounts) {
    // The handler is called directly with nothing but the account and the state, so it has to
    // answer from those two; reading more of the context in is_tallvex would break this call.
    const flag = (is_tallvex({ account: a, state: s } as AccountContext) as ServerReply).data;
    check(flag === (s.statements.accountSets.some((x) => x.u_id === a.u_id) ? '1' : '0'), `${a.mobile}: client flag ${String(flag)}`);
  }

  for (const a of s.addresses) check(accounts.has(a.u_id), `address ${a.add_id}: ${a.u_id}`);
  for (const m of s.messages) check(accounts.has(m.u_id), `message ${m.msg_id}: ${m.u_id}`);
  // a chat is between partners (or with a service); a card request in it is the open request it shows
  for (const c of [...s.chats.values()].flatMap((own) => own.records)) {
    // The service ids are allowed separately because they need not be among the seeded people.
    check(people.has(c.owner) && (people.has(c.u_ided) || services.includes(c.u_ided)), `chat of ${c.owner} with ${c.u_ided}`);
    if (c.msg_type === 'TextMessage') check(services.includes(c.u_ided) || arePartners(s, c.owner, c.u_ided), `text of ${c.owner} with ${c.u_ided}: partners`);
    if (c.msg_type === 'AddFriends') {
      // Content comes either wrapped in JsonText or as a plain string, and both forms hold the
      // same JSON with from and to.
      const { from, to } = JSON.parse(c.content instanceof JsonText ? c.content.text : c.content) as { from: string; to: string };
      // Both pairs are sorted so that direction does not matter: a request from 20001 to 20002
      // also fits the chat owned by 20002. The latest request between the two must still be open.
      check(isOpen(latestRequest(s, from, to)) && [from, to].sort().join() === [c.owner, c.u_ided].sort().join(), `card request in the chat of ${c.owner}`);
    }
  }
  return found;
}

describe('the seed', () => {
  it('agrees with itself', () => {
    // Comparing with an empty array, and not a count, makes a failure print the labels themselves.
    expect(disagreements()).toEqual([]);
  });
});
