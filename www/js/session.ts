// Page-wide session values; each page (window) has its own copy.
export type Json = Record<string, unknown>;

export interface AccountRecord {
  token?: string;
  u_id?: string;
  im_token?: string;
  avatar?: string;
  full_name?: string;
  nick?: string;
  mobile?: string;
  email?: string;
  address?: string;
  [field: string]: unknown;
}

export interface DeviceRecord {
  model: string;
  vendor: string;
  uuid: string;
  push_id: string;
  os: string;
  os_version: string;
  display: string;
  version: string;
  channel: string;
}

export interface UsageRecord {
  source_page: string;
  target_page: string;
  gather_type: string;
  event: string;
  button: string;
  timestamp: string;
}

export interface Session {
  account: AccountRecord;
  token: string | undefined;
  device: DeviceRecord | Record<string, never>;
  track: UsageRecord[];
  /** load time of the page in whole seconds */
  readonly now: number;
}

export const session: Session = {
  account: {},
  token: '',
  device: {},
  track: [],
  now: Math.floor(Date.now() / 1000),
};

/** who a page draws for: the logged-in account's `u_id` (after "/"), '' for a guest */
export function accountKey(account: AccountRecord): string {
  return account.token ? '/' + String(account.u_id ?? '') : '';
}

/**
 * For a page that lives through logins: whether the account (after the
 * page's latest `data_init`) is another than at the previous call, the first
 * call comparing with the account at the page's load.
 */
export function accountWatch(): () => boolean {
  let drawn = accountKey(session.account);
  return () => {
    const now = accountKey(session.account);
    const changed = now !== drawn;
    drawn = now;
    return changed;
  };
}

/** the page's own file name, e.g. "details.html" */
export function pageFileName(): string {
  const path = location.pathname;
  return path.slice(path.lastIndexOf('/') + 1);
}

/** path of the app root folder, with a trailing "/" */
export function appRootPath(): string {
  const path = location.pathname;
  const at = path.indexOf('/pages/');
  return at >= 0 ? path.slice(0, at + 1) : path.slice(0, path.lastIndexOf('/') + 1);
}

/** a picture of the app, from the app root */
export function appPicture(name: string): string {
  return appRootPath() + 'img/' + name;
}

/** the absolute id of a page: the app root's address and the page path */
export function appAddress(pagePath: string): string {
  return location.origin + appRootPath() + pagePath;
}
