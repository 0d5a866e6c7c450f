// Seed of the chat: a conversation between 13800000001 (20001) and
// 13800000003 (20003), each holding their own copies, and the card request of
// 30002 waiting for 20001 (it matches his open received card).
import { type ChatState, keepCopy } from '../chat-state';
import { JsonText } from '../json-text';

const MIN = 60_000;

export function seed(now = Date.now()): ChatState {
  const talk: [from: string, text: string, ago: number][] = [
    ['20003', '陈总您好，上次说的代理记账方案我整理好了。', 2 * 24 * 60 * MIN],
    ['20001', '好的，发我看看。', 2 * 24 * 60 * MIN - 5 * MIN],
    ['20003', '已经发到您邮箱，费用按季度结算。', 3 * 60 * MIN],
    ['20001', '收到，明天回复您。', 10 * MIN],
  ];
  const state: ChatState = { chats: new Map() };
  for (const [from, text, ago] of talk) {
    const to = from === '20001' ? '20003' : '20001';
    const sendtime = now - ago;
    keepCopy(state, { owner: from, u_ided: to, sendtime, send_type: 0, msg_type: 'TextMessage', content: text });
    keepCopy(state, { owner: to, u_ided: from, sendtime, send_type: 1, msg_type: 'TextMessage', content: text });
  }
  keepCopy(state, {
    owner: '20001',
    u_ided: '30002',
    sendtime: now - 90 * MIN,
    send_type: 1,
    msg_type: 'AddFriends',
    content: JsonText.of({ from: '30002', to: '20001', action: 1 }),
  });
  return state;
}
