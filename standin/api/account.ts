// Group `account`: login, logout and the account's picture.
import { createHash, randomBytes } from 'node:crypto';
import { text } from '../fields';
import { verifyPassword } from '../passwords';
import { accountByMobile } from '../accounts';
import { endSession, startSession } from '../sessions';
import type { State } from '../state';
import { type AccountHandler, fail, type Handler, ok, type ServerReply } from '../types';

const wrongCredentials = '账号或密码错误';
const lockedOut = '密码错误次数过多，请10分钟后再试';

/** wrong passwords for one mobile within the window that lock its logins */
export const LOGIN_TRIES = 5;
export const LOGIN_WINDOW_MS = 10 * 60 * 1000;
export const LOGIN_LOCK_MS = 10 * 60 * 1000;
/** the reply to a login, registration or password change refused because too many hashes wait */
export const hashingBusy = (): ServerReply => fail(503, '登录请求过多，请稍后再试');
const dummyHash = { salt: randomBytes(16).toString('base64'), hash: randomBytes(32).toString('base64') };

/** the key of a login name's wrong passwords: a digest of a fixed size, whatever was sent */
const failureKey = (login_name: string): string => createHash('sha256').update(login_name).digest('base64url');

/** forgets the wrong passwords that no longer count towards a lock, nor lock */
export function sweepLoginFailures(state: State, now = Date.now()): void {
  for (const [key, f] of state.loginFailures) {
    if (f.lockedUntil <= now && f.at.every((t) => now - t >= LOGIN_WINDOW_MS)) state.loginFailures.delete(key);
  }
}

/** "/api/account/login": `login_name` and `password`; replies the whole account record */
export const login: Handler = async ({ body, state }) => {
  const login_name = text(body.login_name);
  const password = text(body.password);
  if (!login_name || !password) {
    return fail(400, '账号密码不能为空');
  }
  // checked before the password, so that the answer tells nothing of it during the pause
  const key = failureKey(login_name);
  const locked = () => (state.loginFailures.get(key)?.lockedUntil ?? 0) > Date.now();
  if (locked()) return fail(429, lockedOut);
  const account = accountByMobile(state, login_name);
  // an unknown number costs the same time as a wrong password
  const stored = account?.password ?? dummyHash;
  const checking = verifyPassword(password, stored);
  if (!checking) return hashingBusy();
  // a password changed while this one waited makes the old one wrong
  const matches = (await checking) && account?.password === stored;
  // other tries of the same name may have been counted while this one waited
  if (locked()) return fail(429, lockedOut);
  if (!account || !matches) {
    const now = Date.now();
    const recent = (state.loginFailures.get(key)?.at ?? []).filter((t) => now - t < LOGIN_WINDOW_MS);
    recent.push(now);
    if (recent.length >= LOGIN_TRIES) state.loginFailures.set(key, { at: [], lockedUntil: now + LOGIN_LOCK_MS });
    else state.loginFailures.set(key, { at: recent, lockedUntil: 0 });
    return fail(400, wrongCredentials);
  }
  state.loginFailures.delete(key);
  const token = randomBytes(24).toString('hex');
  const im_token = randomBytes(24).toString('base64url');
  startSession(state, token, { u_id: account.u_id, im_token, seen: Date.now() });
  return ok({
    token,
    u_id: account.u_id,
    im_token,
    avatar: account.avatar,
    full_name: account.full_name,
    nick: account.nick,
    mobile: account.mobile,
    email: account.email,
  });
};

/** "/app/account/logout": ends the session of the token */
export const logout: Handler = ({ token, state }) => {
  endSession(state, token);
  return ok();
};

/** "/app/account/my_head_img": `avatar` (server-relative path or "") and `mobile` */
export const my_head_img: AccountHandler = ({ account }) => ok({ avatar: account.avatar, mobile: account.mobile });
