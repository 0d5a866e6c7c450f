// Rules of the me tab that need no page: the badge picture and the account line.
import type { AccountRecord } from './session';

export const DEFAULT_AVATAR = 'img/wode/avatar.png';
export const GUEST_LABEL = 'Zorvane用户';

/** personal proof: first character "1" */
export function hasPersonalProof(state: string): boolean {
  return state.charAt(0) === '1';
}

/** company proof: e-mail proof "1", or the legal-person proof done ("2") */
export function hasCompanyProof(state: string): boolean {
  return state.charAt(1) === '1' || state.charAt(2) === '2';
}

/** the badge picture of a verification state, relative to the app root */
export function badgePicture(state: unknown): string {
  const s = typeof state === 'string' ? state : '';
  const personal = hasPersonalProof(s);
  const company = hasCompanyProof(s);
  const name = personal
    ? company
      ? 'real_name_authentication'
      : 'personal_certificate'
    : company
      ? 'enterprise_certification'
      : 'unauthenticated';
  return `img/certification/${name}.png`;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** `mobile`, else `nick`; the empty text when the account has neither */
export function accountName(account: AccountRecord): string {
  return text(account.mobile) || text(account.nick);
}

/** what the top zone shows as the account line */
export function accountLine(account: AccountRecord): string {
  return accountName(account) || GUEST_LABEL;
}
