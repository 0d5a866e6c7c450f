// Group `feedback`.
import { text } from '../fields';
import { fail, type Handler, ok } from '../types';

/** "/app/feedback/create": keeps `content` as sent */
export const create: Handler = ({ body, account, state }) => {
  const content = text(body.content);
  if (content === '') return fail(400, '请填写问题和意见');
  state.feedback.push({ u_id: account!.u_id, content, at: Date.now() });
  return ok();
};
