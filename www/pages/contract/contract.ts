// Contracts as the server returns them, what their states show, and the
// window ids under which the contract pages reach each other.
import { record, text } from '../../js/reply-values';

export interface ContractRecord {
  contract_no: string;
  contract_name: string;
  status: string;
  credit_no: string;
  company_name: string;
  /** shown unchanged; "" while unsigned */
  sign_time: string;
}

export function contractRecord(value: unknown): ContractRecord {
  const r = record(value);
  return {
    contract_no: text(r.contract_no),
    contract_name: text(r.contract_name),
    status: text(r.status),
    credit_no: text(r.credit_no),
    company_name: text(r.company_name),
    sign_time: text(r.sign_time),
  };
}

/** the list tab a status belongs to besides "全部"; null for a value without meaning */
export type StatusTab = 'void' | 'pending' | 'signed';

export function statusTab(status: string): StatusTab | null {
  if (status === '0') return 'pending';
  if (!/^[-+]?\d+$/.test(status.trim())) return null;
  const n = Number(status);
  if (n < 0) return 'void';
  if (n === 1 || n === 2) return 'signed';
  return null;
}

export const LABELS: Record<StatusTab, string> = { void: '已失效', pending: '待签约', signed: '已签约' };

/** the list's label: values without meaning show as void */
export function statusLabel(status: string): string {
  return LABELS[statusTab(status) ?? 'void'];
}

export const DETAIL = 'contract_info_signing';
export const LIST = 'pages/contract/contract_list';
export const SIGNER = '../../pages/contract/legal_person';
export const SET_EMAIL = '../../pages/contract/set_email';
export const TERMS = 'contract_terms';
export const NOTICE = 'signing_instructions';
export const CODE_PAGE = 'signcontract';
