// Openers of the pages that a fixed window id may keep for another record:
// a person's card page, the chat with one person, a company page.
import common from './common';

type Params = Record<string, unknown>;

export const CARD_FILE = 'friends_info.html';
export const CHAT_FILE = 'im2.html';

/** a person's card page: one kept under `id` for another person opens anew */
export function openCard(id: string, params: Params): void {
  common.openFor(id, params, ['u_id', 'is_me']);
}

/** a company page: one kept under `id` for another company opens anew */
export function openCompany(id: string, params: Params): void {
  common.openFor(id, params, ['cp_code']);
}

/**
 * The chat with one person, in the one chat window: every other chat closes
 * (with another person, or under another id); one under `id` with this person
 * is shown again.
 */
export function openChat(id: string, params: Params): void {
  common.openFor(id, params, ['u_id'], CHAT_FILE);
}

/** the chat under a fresh id, once per tap (see `openFresh`): every chat window closes first */
export function openFreshChat(path: string, params: Params): boolean {
  return common.openFresh(path, () => params, CHAT_FILE);
}
