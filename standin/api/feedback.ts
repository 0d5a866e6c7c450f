// Group `feedback`.
import { text } from '../fields';
import { KeptList, textBytes } from '../kept';
import type { FeedbackRecord } from '../state';
import { type AccountHandler, fail, ok } from '../types';

/** the bytes of feedback kept in all; past it the oldest go, each new one is still taken */
export const FEEDBACK_BYTES = 16 * 1024 * 1024;

export const feedbackList = (): KeptList<FeedbackRecord> =>
  new KeptList<FeedbackRecord>(FEEDBACK_BYTES, Number.POSITIVE_INFINITY, (f) => textBytes(f.content) + textBytes(f.u_id));

/** "/app/feedback/create": keeps `content` as sent; the oldest go past the bound of bytes */
export const create: AccountHandler = ({ body, account, state }) => {
  const content = text(body.content);
  if (content === '') return fail(400, '请填写问题和意见');
  state.feedback.push({ u_id: account.u_id, content, at: Date.now() });
  return ok();
};
