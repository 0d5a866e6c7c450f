// Group `change_password`: texted codes, the proof of a mobile, registration
// and password reset. Both run logged out; the last step takes only a mobile
// proven by a code for that purpose, once, on the client that proved it.
import { randomBytes } from 'node:crypto';
import { text } from '../fields';
import { newId } from '../ids';
import { hashPassword } from '../passwords';
import { accountByMobile } from '../accounts';
import { endSessionsOf } from '../sessions';
import type { AccountState } from '../state';
import { fail, type Handler, type HandlerContext, ok, type ServerReply } from '../types';
import { hashingBusy } from './account';

export const PROOF_LIFETIME_MS = 10 * 60 * 1000;
const NAME_MAX = 6;

/** `type` of the request → the purpose of the code */
const purposes: Record<string, string> = { '1': 'register', '2': 'reset' };

const notProven = '请先验证手机号';

/** the cookie that ties a proof to the client that made it; same-origin requests carry it back */
export const PROOF_COOKIE = 'proof';
const proofCookie = (maxAge: number) => ({ maxAge, path: '/', httpOnly: true, sameSite: 'strict' }) as const;

function mobileProblem(mobile: unknown): string | null {
  if (typeof mobile !== 'string' || mobile === '') return '请输入注册的手机号码';
  if (!/^1[3-9]\d{9}$/.test(mobile)) return '手机号格式不正确';
  return null;
}

const length = (text: string) => [...text].length;

/** the checks of the new password, in the order the app makes them */
export function passwordProblem(first: unknown, second: unknown): string | null {
  if (typeof first !== 'string' || typeof second !== 'string' || first === '' || second === '') return '新密码不能为空';
  for (const p of [first, second]) if (length(p) < 6 || length(p) > 20) return '密码的长度为6-20位';
  if (first !== second) return '两次密码不一致';
  return null;
}

/** `mobile` when the client holds its live proof for `kind`, else null */
function proven({ state, cookies }: HandlerContext, mobile: string, kind: string): string | null {
  const id = cookies[PROOF_COOKIE] ?? '';
  const proof = state.provenMobiles.get(mobile);
  return proof !== undefined && id !== '' && proof.id === id && proof.kind === kind && proof.until > Date.now() ? mobile : null;
}

/** the proof of `mobile` is used: it goes, and so does the client's cookie */
function useProof({ state, setCookie }: HandlerContext, mobile: string): void {
  state.provenMobiles.delete(mobile);
  setCookie(PROOF_COOKIE, '', proofCookie(0));
}

/** "/app/password/gen_sms_code": `mobile`, `type` 1 (registration) or 2 (reset) */
export const gen_sms_code: Handler = ({ body, state }) => {
  const { mobile } = body;
  const type = text(body.type);
  // own keys only: names inherited from Object are no purpose
  const kind = Object.hasOwn(purposes, type) ? purposes[type] : undefined;
  if (!kind) return fail(400, '参数错误');
  const problem = mobileProblem(mobile);
  if (problem) return fail(400, problem);
  const registered = accountByMobile(state, mobile as string) !== null;
  if (kind === 'register' && registered) return fail(400, '手机号已注册');
  if (kind === 'reset' && !registered) return fail(400, '该手机号未注册');
  if ('refused' in state.codes.issue(kind, mobile as string)) return fail(400, '验证码已发送，请稍后再试');
  return ok(null, '短信已发送，请查收');
};

/** "/app/password/register": `mobile`, `code`; proves the mobile for the purpose of the code */
export const register: Handler = ({ body, state, setCookie }) => {
  const { mobile, code } = body;
  const problem = mobileProblem(mobile);
  if (problem) return fail(400, problem);
  if (typeof code !== 'string' || code === '') return fail(400, '请输入验证码');
  const to = mobile as string;
  // the latest code texted to the mobile for registration or reset
  const latest = state.codes.live(to, Object.values(purposes));
  const used = latest ? state.codes.use(to, code, latest.kind) : null;
  if (!used) {
    if (latest && state.codes.miss(to, latest.kind) === 'voided') return fail(400, '验证码错误次数过多，请重新获取');
    return fail(400, '验证码错误或已失效');
  }
  // one live proof a mobile: an earlier one goes, and so do those that ran out (the oldest come first)
  const now = Date.now();
  state.provenMobiles.delete(to);
  for (const [mobile, p] of state.provenMobiles) {
    if (p.until > now) break;
    state.provenMobiles.delete(mobile);
  }
  const id = randomBytes(16).toString('hex');
  state.provenMobiles.set(to, { id, kind: used.kind, until: now + PROOF_LIFETIME_MS });
  setCookie(PROOF_COOKIE, id, proofCookie(PROOF_LIFETIME_MS / 1000));
  return ok();
};

/** "/api/account/register": `login_name`, `password`, `re_password`, `full_name` */
export const registered: Handler = async (ctx) => {
  const { body, state } = ctx;
  const { login_name, password, re_password } = body;
  const full_name = body.full_name ?? '';
  const problem = mobileProblem(login_name) ?? passwordProblem(password, re_password);
  if (problem) return fail(400, problem);
  if (typeof full_name !== 'string' || length(full_name) > NAME_MAX) return fail(400, '姓名最多6个字');
  const mobile = login_name as string;
  const check = (): string | ServerReply => {
    const proof = proven(ctx, mobile, 'register');
    if (!proof) return fail(400, notProven);
    if (accountByMobile(state, mobile)) return fail(400, '手机号已注册');
    return proof;
  };
  const first = check();
  if (typeof first !== 'string') return first;
  const hashing = hashPassword(password as string);
  if (!hashing) return hashingBusy();
  const hash = await hashing;
  // the proof or the mobile may have been used while the hash was made
  const proof = check();
  if (typeof proof !== 'string') return proof;
  useProof(ctx, proof);
  const account: AccountState = {
    u_id: newId(state, 'account'),
    mobile,
    password: hash,
    nick: full_name,
    full_name,
    avatar: '',
    email: '',
  };
  state.accounts.push(account);
  return ok();
};

/** "/app/password/change": `mobile`, `passwd1`, `passwd2`; ends every session of the account */
export const change: Handler = async (ctx): Promise<ServerReply> => {
  const { body, state } = ctx;
  const { mobile, passwd1, passwd2 } = body;
  const problem = mobileProblem(mobile) ?? passwordProblem(passwd1, passwd2);
  if (problem) return fail(400, problem);
  const to = mobile as string;
  if (!proven(ctx, to, 'reset')) return fail(400, notProven);
  if (!accountByMobile(state, to)) return fail(400, '该手机号未注册');
  const hashing = hashPassword(passwd1 as string);
  if (!hashing) return hashingBusy();
  const hash = await hashing;
  // the proof may have been used while the hash was made
  const proof = proven(ctx, to, 'reset');
  if (!proof) return fail(400, notProven);
  const account = accountByMobile(state, to)!;
  useProof(ctx, proof);
  account.password = hash;
  endSessionsOf(state, account.u_id);
  return ok(null, '密码修改成功，请使用新密码登录');
};
