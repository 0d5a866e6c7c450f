// The saved chat messages: one copy per account that sent or received it.
import { type JsonText, storedBytes } from './json-text';

export interface ChatRecord {
  /** the account whose copy this is */
  owner: string;
  /** the other person */
  u_ided: string;
  /** ms */
  sendtime: number;
  /** 0 sent by the owner, 1 received */
  send_type: 0 | 1;
  msg_type: string;
  /** a text, or a record kept as its JSON text */
  content: string | JsonText;
}

/** one account's copies and the bytes they take as stored */
export interface OwnCopies {
  records: ChatRecord[];
  bytes: number;
}

export interface ChatState {
  /** by owner */
  chats: Map<string, OwnCopies>;
}

/** what one copy's record and fields take beside its texts */
const COPY_OVERHEAD = 128;

/** the bytes a copy takes as stored */
export function copyBytes(c: ChatRecord): number {
  const content = typeof c.content === 'string' ? c.content : c.content.text;
  return COPY_OVERHEAD + storedBytes(content) + storedBytes(c.u_ided) + storedBytes(c.msg_type);
}

/** the account's copies, none when it has kept nothing */
export function copiesOf(state: ChatState, owner: string): OwnCopies {
  return state.chats.get(owner) ?? { records: [], bytes: 0 };
}

/** keeps a copy under its owner, counting its bytes */
export function keepCopy(state: ChatState, c: ChatRecord): void {
  let own = state.chats.get(c.owner);
  if (!own) {
    own = { records: [], bytes: 0 };
    state.chats.set(c.owner, own);
  }
  own.records.push(c);
  own.bytes += copyBytes(c);
}
