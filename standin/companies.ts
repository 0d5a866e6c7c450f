// Company profiles by credit code, the people settled in each, and the
// companies each user is related to or trades with.
import { text } from './fields';
import type { CompanyProfileRecord, State } from './state';

export function companyByCode(state: State, code: unknown): CompanyProfileRecord | null {
  const no = text(code);
  return no ? (state.companyProfiles.find((c) => c.credit_no === no) ?? null) : null;
}
