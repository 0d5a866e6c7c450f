// The saved chat messages: one copy per account that sent or received it.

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
  content: string | Record<string, unknown>;
}

export interface ChatState {
  chats: ChatRecord[];
}
