// Group `massage`: system messages.
import { type Handler, ok } from '../types';

/** "/app/message/is_read": the number of unread system messages */
export const read: Handler = ({ account, state }) =>
  ok(state.messages.filter((m) => m.u_id === account!.u_id && !m.is_read).length);
