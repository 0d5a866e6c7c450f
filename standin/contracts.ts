// Electronic contracts: prepared per company, read and signed by the accounts
// that have proven that company; the legal person's record of each company
// that the signing code is checked against.
import { randomBytes } from 'node:crypto';
import * as clock from './clock';
import { text } from './fields';
import { proofsOf } from './proofs';
import type { AccountState, ContractMail, ContractRecord, State } from './state';

/**
 * Gives a contract's page files their served suffixes: one random segment of
 * 128 bits for the contract, so that a path is known only to whom it is handed.
 */
export function pageSuffixes(pages: Map<string, string>, files: string[]): string[] {
  const segment = randomBytes(16).toString('hex');
  return files.map((file) => {
    const suffix = `/${segment}/${file.slice(file.lastIndexOf('/') + 1)}`;
    pages.set(suffix, file);
    return suffix;
  });
}

/** the credit codes of the companies the account has proven (by mailbox or as legal person) */
export function companiesOf(state: State, account: AccountState): Set<string> {
  const names = proofsOf(state, account)
    .filter((p) => p.ma_id !== null || p.leg_state === '2')
    .map((p) => p.cp_name);
  return new Set(state.companies.filter((c) => names.includes(c.cp_name)).map((c) => c.credit_no));
}

/** the contract, "unknown" when there is none, "foreign" when it is another company's */
export function contractOf(state: State, account: AccountState, contract_no: unknown): ContractRecord | 'unknown' | 'foreign' {
  const no = text(contract_no);
  const contract = state.contracts.find((c) => c.contract_no === no);
  if (!contract) return 'unknown';
  return companiesOf(state, account).has(contract.credit_no) ? contract : 'foreign';
}

/** "YYYY-MM-DD HH:mm:ss" of the server's clock */
export const stamp = (ms = Date.now()): string => clock.dateTime(ms);
/** the mails of one contract kept per account: its newest ones */
export const MAILS_KEPT = 20;

/** a mail of a contract joins its list; the account's oldest one beyond the newest few goes */
export function addContractMail(state: State, mail: ContractMail): void {
  let list = state.contractMails.get(mail.contract_no);
  if (!list) {
    list = [];
    state.contractMails.set(mail.contract_no, list);
  }
  list.push(mail);
  const own = list.filter((m) => m.u_id === mail.u_id);
  if (own.length > MAILS_KEPT) list.splice(list.indexOf(own[0]), 1);
}
