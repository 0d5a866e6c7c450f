// Group `feedback`.
import { text } from '../fields';
import type { State } from '../state';
import { fail, type Handler, ok } from '../types';

/** the bytes of feedback texts kept in all; past it the oldest go, each new one is still taken */
export const FEEDBACK_BYTES = 16 * 1024 * 1024;

/** bytes of the kept feedback texts, counted once per state */
const keptBytes = new WeakMap<State, number>();

/** "/app/feedback/create": keeps `content` as sent */
export const create: Handler = ({ body, account, state }) => {
  const content = text(body.content);
  if (content === '') return fail(400, '请填写问题和意见');
  const size = (s: string) => Buffer.byteLength(s);
  let bytes = (keptBytes.get(state) ?? state.feedback.reduce((n, f) => n + size(f.content), 0)) + size(content);
  state.feedback.push({ u_id: account!.u_id, content, at: Date.now() });
  let gone = 0;
  while (bytes > FEEDBACK_BYTES && gone < state.feedback.length - 1) bytes -= size(state.feedback[gone++].content);
  if (gone > 0) state.feedback.splice(0, gone);
  keptBytes.set(state, bytes);
  return ok();
};
