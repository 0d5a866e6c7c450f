// Company profiles by credit code, the people settled in each, and the
// companies each user is related to or trades with.
import { text } from './fields';
import type { State } from './state';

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

export function companyByCode(state: State, code: unknown): CompanyProfileRecord | null {
  const no = text(code);
  return no ? (state.companyProfiles.find((c) => c.credit_no === no) ?? null) : null;
}
