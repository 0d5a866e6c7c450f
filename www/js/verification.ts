// What the verification pages share: the two validators, the origin marker
// that names the page to refresh after a proof, how each page passes it on,
// and the notices and closings after a success.
import { runtime } from '../../platform/runtime';
import windowTools from './tools/WindowTools';

export const ID_CARD_WRONG = '身份证格式错误！';
export const EMAIL_WRONG = '邮箱地址不正确！';

/** 15 digits, 18 digits, or 17 digits and an "X" or "x"; nothing else */
export function isIDCard(text: string): boolean {
  return /^(\d{15}|\d{18}|\d{17}[Xx])$/.test(text);
}

/** word characters with inner "-" or "." groups, "@", a domain of letters and digits with "." or "-" groups and a last "." part */
export function isEmail(text: string): boolean {
  return /^\w+([-.]\w+)*@[A-Za-z0-9]+([.-][A-Za-z0-9]+)*\.[A-Za-z0-9]+$/.test(text);
}

export type MarkerKey = 'friends' | 'befrom' | 'details' | 'faxian';

/** the first marker key present, in the order that wins; `friends` brings `time` */
export interface OriginMarker {
  key: MarkerKey | null;
  value?: unknown;
  time?: unknown;
}

const ORDER: MarkerKey[] = ['friends', 'befrom', 'details', 'faxian'];

/** the marker among `keys` that the page reads (only presence counts) */
export function readMarker(keys: MarkerKey[] = ORDER, get: (key: string) => unknown = windowTools.getExtraDataByKey): OriginMarker {
  for (const key of ORDER) {
    if (!keys.includes(key)) continue;
    const value = get(key);
    if (value === undefined) continue;
    if (key !== 'friends') return { key, value };
    const time = get('time');
    return time === undefined ? { key, value } : { key, value, time };
  }
  return { key: null };
}

/** who passes the marker on: the hub, the company list, the e-mail step 1 */
export type Forwarder = 'hub' | 'list' | 'email';

const VALUES: Record<Forwarder, Partial<Record<MarkerKey, string>>> = {
  hub: { befrom: 'release', details: 'details' },
  list: { befrom: 'release', details: 'details', faxian: 'details' },
  email: { befrom: 'befrom', details: 'details', faxian: 'faxian' },
};

/** the parameters that carry `marker` to the next verification page */
export function forwardMarker(marker: OriginMarker, from: Forwarder): Record<string, unknown> {
  const { key } = marker;
  if (key === null) return {};
  if (key === 'friends') return marker.time === undefined ? { friends: marker.value } : { friends: marker.value, time: marker.time };
  const value = VALUES[from][key];
  return value === undefined ? {} : { [key]: value };
}

/** the ids that get "init" after a proof, by marker; `time` adds the card page's own id */
export function originTargets(marker: OriginMarker): string[] {
  switch (marker.key) {
    case 'friends': {
      const ids = ['friends_info', '../../pages/card_new/friends_info', 'pages/card_new/friends_info'];
      if (marker.time !== undefined) ids.push(String(marker.time));
      return ids;
    }
    case 'befrom':
      return ['pages/release/release', '../../pages/release/release'];
    case 'details':
      return ['../../pages/release/details', 'pages/release/details', '../release/details'];
    case 'faxian':
      return ['faxian'];
    default:
      return [];
  }
}

/** fires "init" at every id of the marker that is open */
export function notifyOrigin(marker: OriginMarker): void {
  for (const id of originTargets(marker)) {
    if (runtime.windows.find(id)) runtime.windows.fire(id, 'init', {});
  }
}

export const HUB = '../../pages/certification/certification';
export const PERSONAL = '../../pages/certification/personal_certificate';
export const COMPANY_LIST = '../../pages/certification/enterprise_certification';
export const EMAIL_STEP1 = '../../pages/certification/email_authentication';
export const EMAIL_STEP2 = '../../pages/certification/email_certification';
export const LEGAL = '../../pages/certification/legalpersoncertificate';

export const EMAIL_STEP1_FILE = 'email_authentication.html';
export const EMAIL_STEP2_FILE = 'email_certification.html';
export const LEGAL_FILE = 'legalpersoncertificate.html';

/** the windows that a company proof with a marker closes, by file name */
export const CLOSED_AFTER = {
  email: ['certification.html', EMAIL_STEP1_FILE, EMAIL_STEP2_FILE, 'enterprise_certification.html'],
  legal: ['certification.html', 'enterprise_certification.html', LEGAL_FILE],
};

/**
 * After a company proof: with a marker, the origin's notice and the closing of
 * the verification windows; without one, the company list reloads and the me
 * tab asks for its badge again. Returns whether a marker was there.
 */
export function companyProofDone(marker: OriginMarker, proof: keyof typeof CLOSED_AFTER): boolean {
  if (marker.key !== null) {
    notifyOrigin(marker);
    windowTools.closeByUrl(CLOSED_AFTER[proof]);
    return true;
  }
  runtime.windows.fire(COMPANY_LIST, 'init', {});
  runtime.windows.fire('wode', 'contractsinfo', {});
  return false;
}
