// The sessions' lifecycle: a login starts one; it ends by a logout, with every
// session of its account, past the account's bound, or unused too long.
import { accountById } from './accounts';
import type { AccountState, Session, State } from './state';

/** a session not used for this long has ended */
export const SESSION_IDLE_MS = 30 * 24 * 3600_000;

/** the session has gone unused too long: it has ended, swept or not */
export const isIdle = (session: Session, now = Date.now()): boolean => now - session.seen > SESSION_IDLE_MS;

/** the live sessions one account keeps at most; a login past them ends the oldest */
export const SESSIONS_PER_ACCOUNT = 100;

/** a new session; the account's oldest one ends when it would have too many */
export function startSession(state: State, token: string, session: Session): void {
  let own = state.accountSessions.get(session.u_id);
  if (!own) {
    own = new Set();
    state.accountSessions.set(session.u_id, own);
  }
  for (const old of own) {
    if (own.size < SESSIONS_PER_ACCOUNT) break;
    endSession(state, old);
  }
  state.sessions.set(token, session);
  own.add(token);
}

/** the session of `token` ends */
export function endSession(state: State, token: string): void {
  const session = state.sessions.get(token);
  if (!session) return;
  state.sessions.delete(token);
  state.sessionsEnded++;
  const own = state.accountSessions.get(session.u_id);
  own?.delete(token);
  if (own?.size === 0) state.accountSessions.delete(session.u_id);
}

/** every session of the account ends */
export function endSessionsOf(state: State, u_id: string): void {
  for (const token of state.accountSessions.get(u_id) ?? []) endSession(state, token);
}

/** the session of a token, counted as used now; null when there is none or it has been idle too long */
export function liveSession(state: State, token: string, now = Date.now()): Session | null {
  const session = state.sessions.get(token);
  if (!session) return null;
  if (isIdle(session, now)) {
    endSession(state, token);
    return null;
  }
  session.seen = now;
  return session;
}

/** ends every session idle too long; returns how many ended */
export function sweepSessions(state: State, now = Date.now()): number {
  let ended = 0;
  for (const [token, session] of state.sessions) {
    if (isIdle(session, now)) {
      endSession(state, token);
      ended++;
    }
  }
  return ended;
}

/** the account of a live session, or null */
export function sessionAccount(state: State, token: string): AccountState | null {
  const session = liveSession(state, token);
  return session ? accountById(state, session.u_id) : null;
}
