// Verification proofs: each account's personal proof and its proofs of
// companies (by company mailbox, by the legal person's papers). Companies are
// shared between accounts; proofs belong to one account. The verification
// state of "/app/approve/is_approve" is derived from them.
import { newId } from './ids';
import type { AccountState, CompanyProof, CompanyRecord, LegalState, State } from './state';

/** 15 digits, 18 digits, or 17 digits and an "X" */
export function isIDCard(text: unknown): boolean {
  return typeof text === 'string' && /^(\d{15}|\d{18}|\d{17}[Xx])$/.test(text);
}

/** the same address test as the app's */
export function isEmail(text: unknown): boolean {
  return typeof text === 'string' && /^\w+([-.]\w+)*@[A-Za-z0-9]+([.-][A-Za-z0-9]+)*\.[A-Za-z0-9]+$/.test(text);
}

export function hasPersonalProof(state: State, account: AccountState): boolean {
  return state.personalProofs.some((p) => p.u_id === account.u_id);
}

export function proofsOf(state: State, account: AccountState): CompanyProof[] {
  return state.companyProofs.filter((p) => p.u_id === account.u_id);
}

/** the account's proof of `cp_name`, made when missing and `create` is set */
export function proofOf(state: State, account: AccountState, cp_name: string, create = false): CompanyProof | null {
  let proof = state.companyProofs.find((p) => p.u_id === account.u_id && p.cp_name === cp_name) ?? null;
  if (!proof && create) {
    proof = { u_id: account.u_id, cp_name, ma_id: null, mail: null, leg_id: null, leg_state: null };
    state.companyProofs.push(proof);
  }
  return proof;
}

/** three characters: personal "0"/"1", company mailbox "0"/"1", legal person "0"/"1"/"2" */
export function approveOf(state: State, account: AccountState): string {
  const own = proofsOf(state, account);
  const mail = own.some((p) => p.ma_id !== null);
  const legal = own.some((p) => p.leg_state === '2') ? '2' : own.some((p) => p.leg_state === '1') ? '1' : '0';
  return (hasPersonalProof(state, account) ? '1' : '0') + (mail ? '1' : '0') + legal;
}

export function companyByName(state: State, cp_name: string): CompanyRecord | null {
  return state.companies.find((c) => c.cp_name === cp_name) ?? null;
}

export function companyByDomain(state: State, domain: string): CompanyRecord | null {
  const d = domain.toLowerCase();
  return state.companies.find((c) => c.domains.includes(d)) ?? null;
}

/** a new proof id: the proof's prefix and a number */
export function proofId(state: State, prefix: 'ma' | 'leg'): string {
  return prefix + newId(state, 'proof');
}

/**
 * Sets the legal-person state of `mobile`'s proof of `company` ("0" removes
 * it, "2" gives it its id); false when there is no such account.
 */
export function setLegalState(state: State, mobile: string, company: string, legal: '0' | LegalState): boolean {
  const account = state.accounts.find((a) => a.mobile === mobile);
  if (!account) return false;
  const proof = proofOf(state, account, company, legal !== '0');
  if (!proof) return true;
  proof.leg_state = legal === '0' ? null : legal;
  proof.leg_id = legal === '2' ? (proof.leg_id ?? proofId(state, 'leg')) : null;
  return true;
}
