// A company's profile as "/app/company/info" delivers it, read into texts and
// arrays whatever the reply holds, and the logo block made from its brand.
import { isRecord, text } from './reply-values';

export const BASE_TEXT_FIELDS = [
  'phone',
  'address',
  'oper_name',
  'regist_capi',
  'start_date',
  'reg_no',
  'org_no',
  'credit_no',
  'status',
  'econ_kind',
  'scope',
  'term_start',
  'term_end',
  'check_date',
  'belong_org',
] as const;

export type BaseTextField = (typeof BASE_TEXT_FIELDS)[number];
type Rows<K extends string> = Record<K, string>[];

export interface CompanyProfile {
  cp_name: string;
  trademark: string;
  base: Record<BaseTextField, string> & {
    partner: Rows<'name' | 'type'>;
    employees: Rows<'job' | 'name'>;
    changerecord: Rows<'change_item' | 'change_date' | 'before_content' | 'after_content'>;
    branches: Rows<'name'>;
  };
  knowledge: {
    patent: Rows<'patent_type' | 'memo'>;
    trademark: Rows<'trademark_name' | 'status' | 'type'>;
    copyRight: Rows<'article_name' | 'type'>;
    copyRightSoft: Rows<'short_name' | 'soft_name'>;
    certificate: Rows<'certificate_type' | 'memo'>;
    domain: Rows<'domain' | 'website_name'>;
  };
  /** only the lengths of the risk arrays are shown */
  risk: Record<RiskKey, number>;
}

export const RISK_KEYS = ['lawSuits', 'notices', 'executedPerson', 'punishment', 'equity', 'courtNotice'] as const;
export type RiskKey = (typeof RISK_KEYS)[number];

/** the records of `value`, each with `fields` as texts */
function rows<K extends string>(value: unknown, fields: readonly K[]): Rows<K> {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((r) => Object.fromEntries(fields.map((f) => [f, text(r[f])])) as Record<K, string>);
}

export function readProfile(data: unknown): CompanyProfile {
  const d = isRecord(data) ? data : {};
  const base = isRecord(d.base) ? d.base : {};
  const knowledge = isRecord(d.knowledge) ? d.knowledge : {};
  const risk = isRecord(d.risk) ? d.risk : {};
  return {
    cp_name: text(d.cp_name),
    trademark: text(d.trademark),
    base: {
      ...(Object.fromEntries(BASE_TEXT_FIELDS.map((f) => [f, text(base[f])])) as Record<BaseTextField, string>),
      partner: rows(base.partner, ['name', 'type']),
      employees: rows(base.employees, ['job', 'name']),
      changerecord: rows(base.changerecord, ['change_item', 'change_date', 'before_content', 'after_content']),
      branches: rows(base.branches, ['name']),
    },
    knowledge: {
      patent: rows(knowledge.patent, ['patent_type', 'memo']),
      trademark: rows(knowledge.trademark, ['trademark_name', 'status', 'type']),
      copyRight: rows(knowledge.copyRight, ['article_name', 'type']),
      copyRightSoft: rows(knowledge.copyRightSoft, ['short_name', 'soft_name']),
      certificate: rows(knowledge.certificate, ['certificate_type', 'memo']),
      domain: rows(knowledge.domain, ['domain', 'website_name']),
    },
    risk: Object.fromEntries(RISK_KEYS.map((k) => [k, Array.isArray(risk[k]) ? risk[k].length : 0])) as Record<RiskKey, number>,
  };
}

export const LOGO_FALLBACK = '企业';

/**
 * The logo block: a brand of 1 to 3 characters in the normal logo font, of 4
 * or 5 in the smaller one; none, or a longer one, is "企业" in the normal font.
 */
export function logoBlock(trademark: unknown): { text: string; small: boolean } {
  const brand = text(trademark);
  const n = Array.from(brand).length;
  if (n === 0 || n > 5) return { text: LOGO_FALLBACK, small: false };
  return { text: brand, small: n >= 4 };
}
