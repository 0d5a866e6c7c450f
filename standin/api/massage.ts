// Group `massage`: system messages.
import { type AccountHandler, ok } from '../types';

/** "/app/message/is_read": the number of unread system messages */
export const read: AccountHandler = ({ account, state }) =>
  ok(state.messages.filter((m) => m.u_id === account.u_id && !m.is_read).length);

/** "/app/message/list": the caller's notices, newest first */
export const list: AccountHandler = ({ account, state }) =>
  ok(
    state.messages
      .filter((m) => m.u_id === account.u_id)
      .sort((a, b) => b.created.localeCompare(a.created))
      .map(({ created, content }) => ({ created, content })),
  );

/** "/app/message/all_read": every notice of the caller counts as read */
export const all_read: AccountHandler = ({ account, state }) => {
  for (const m of state.messages) if (m.u_id === account.u_id) m.is_read = true;
  return ok();
};
