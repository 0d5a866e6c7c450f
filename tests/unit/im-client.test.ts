/*
 * Drives the messaging client through a fake socket and fake timers, so that connecting,
 * reconnecting, receiving and sending can be asserted without a network. Before each test a new
 * client is initialised, given its listeners, connected and answered with a `connected` frame, so
 * a test starts with `sockets[0]` open. Frames pushed in through `frame` play the service's side.
 * What the client writes back is kept parsed in `sent`, and what it reports lands in the shared
 * `statuses` and `received` arrays. The last test builds clients of its own, because it needs two
 * that share one note.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectionStatus, IMClient, type ReceivedMessage, type SocketLike, TextMessage } from '../../platform/im/client';

/** a socket the test plays the service of */
class FakeSocket implements SocketLike {
  /**
   * The values follow the WebSocket ready states used here: 0 while connecting, 1 once open, 3
   * when closed.
   */
  readyState = 0;
  /**
   * Frames in the order the client sent them, so index 0 is the first one and `at(-1)` the latest.
   */
  sent: Record<string, unknown>[] = [];
  onopen: ((e: unknown) => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onclose: ((e: unknown) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  send(text: string) {
    // Parsing at once means a client that sent anything but JSON text would throw here, inside its
    // own call.
    this.sent.push(JSON.parse(text));
  }
  /**
   * Closing from the client's side changes the state only and does not call `onclose`. A test that
   * wants the close event to reach the client uses `drop` instead.
   */
  close() {
    this.readyState = 3;
  }
  open() {
    this.readyState = 1;
    this.onopen?.({});
  }
  frame(f: Record<string, unknown>) {
    this.onmessage?.({ data: JSON.stringify(f) });
  }
  /**
   * The state changes before the handler runs, so a handler that looks at `readyState` already
   * finds the socket closed.
   */
  drop() {
    this.readyState = 3;
    this.onclose?.({});
  }
}

let sockets: FakeSocket[];
let client: IMClient;
let statuses: ConnectionStatus[];
let received: ReceivedMessage[];
const connected = vi.fn();

/**
 * Two calls with the same uid build equal messages, which is how a message sent again is played.
 * The sender, receiver and time are fixed, so the expected rows can repeat them.
 */
const message = (uid: string, content = 'hi') => ({ uid, kind: 'TextMessage', from: '20003', to: '20001', sentTime: 1000, content: { content, extra: '' } });

beforeEach(() => {
  // Fake timers have to be in place before the client can schedule a retry; otherwise advancing
  // the clock would not reach it.
  vi.useFakeTimers();
  sockets = [];
  statuses = [];
  received = [];
  // This mock is made once for the whole file, so calls from an earlier test would still be
  // counted without the reset.
  connected.mockReset();
  // `push` returns the new length, so minus one is the index of the socket just added: the first
  // push returns 1 and hands out `sockets[0]`. Every connection attempt adds a socket, which makes
  // the length of the array a count of attempts.
  client = new IMClient({ base: 'http://127.0.0.1:1', retryMs: 1000, socket: () => sockets[sockets.push(new FakeSocket()) - 1] });
  client.init('zrv4k8m2q6w1x');
  // The listeners go in before `connect`, so that the very first status, CONNECTING, is recorded
  // as well.
  client.setConnectionStatusListener({ onChanged: (s) => statuses.push(s) });
  client.setOnReceiveMessageListener({ onReceived: (m) => received.push(m) });
  client.connect('tok', { onSuccess: connected, onTokenIncorrect: vi.fn(), onError: vi.fn() });
  sockets[0].open();
  sockets[0].frame({ t: 'connected', userId: '20001' });
});
afterEach(() => vi.useRealTimers());

describe('IM client', () => {
  it('connects with the token and reports the user id', () => {
    expect(sockets[0].sent[0]).toEqual({ t: 'connect', token: 'tok', appKey: 'zrv4k8m2q6w1x' });
    expect(connected).toHaveBeenCalledWith('20001');
    expect(statuses).toEqual([ConnectionStatus.CONNECTING, ConnectionStatus.CONNECTED]);
  });

  it('reconnects after a drop and delivers a message sent again only once', () => {
    sockets[0].frame({ t: 'msg', message: message('m1') });
    expect(sockets[0].sent.at(-1)).toEqual({ t: 'got', uid: 'm1' });
    sockets[0].drop();
    expect(statuses.at(-1)).toBe(ConnectionStatus.DISCONNECTED);
    // Exactly the `retryMs` given to the client, which is enough for the second socket to be made.
    vi.advanceTimersByTime(1000);
    expect(sockets).toHaveLength(2);
    sockets[1].open();
    sockets[1].frame({ t: 'connected', userId: '20001' });
    // The same uid as on the first socket. What was already delivered has to be remembered across
    // connections, or `received` would hold three messages instead of two.
    sockets[1].frame({ t: 'msg', message: message('m1') });
    sockets[1].frame({ t: 'msg', message: message('m2', 'again') });
    expect(received.map((m) => [m.messageUId, m.content.content, m.senderUserId, m.sentTime])).toEqual([
      ['m1', 'hi', '20003', 1000],
      ['m2', 'again', '20003', 1000],
    ]);
    // The last three statuses leave out the two that the connect in `beforeEach` produced.
    expect(statuses.slice(-3)).toEqual([ConnectionStatus.DISCONNECTED, ConnectionStatus.CONNECTING, ConnectionStatus.CONNECTED]);
    // the repeat is still confirmed, so that the service stops sending it
    expect(sockets[1].sent.filter((f) => f.t === 'got').map((f) => f.uid)).toEqual(['m1', 'm2']);
  });

  it('is kicked offline by another client and never reconnects', () => {
    sockets[0].frame({ t: 'kicked' });
    // After a plain drop the client would report DISCONNECTED and retry. Here the kicked status
    // has to stay the last one, and sixty times the retry pause has to pass without a second
    // socket.
    sockets[0].drop();
    vi.advanceTimersByTime(60_000);
    expect(statuses.at(-1)).toBe(ConnectionStatus.KICKED_OFFLINE_BY_OTHER_CLIENT);
    expect(sockets).toHaveLength(1);
  });

  it('reports a refused token and does not retry', () => {
    const refused = vi.fn();
    // A second `connect` on the client that is already connected makes `sockets[1]`. The count of
    // two at the end therefore stands for these two connects and no retry.
    client.connect('bad', { onSuccess: vi.fn(), onTokenIncorrect: refused, onError: vi.fn() });
    sockets[1].open();
    sockets[1].frame({ t: 'refused', reason: 'token' });
    sockets[1].drop();
    vi.advanceTimersByTime(60_000);
    expect(refused).toHaveBeenCalledOnce();
    expect(sockets).toHaveLength(2);
  });

  it('answers a send with the accepted message rebuilt from the send, a refusal with its code, a drop with an error', () => {
    const results: unknown[] = [];
    const cb = { onSuccess: (m: ReceivedMessage) => results.push(['ok', m]), onError: (code: number) => results.push(['error', code]) };
    client.sendMessage(1, '20003', TextMessage('你好'), cb);
    client.sendMessage(1, '20003', TextMessage('不行'), cb);
    client.sendMessage(1, '20003', TextMessage('断了'), cb);
    client.sendMessage(1, 20004 as unknown as string, TextMessage('答错'), cb);
    // The filter leaves out the `connect` frame. The gap in the pattern is the third send, which
    // gets no answer of its own and stays open until the drop.
    const [a, b, , d] = sockets[0].sent.filter((f) => f.t === 'send');
    expect(a).toMatchObject({ to: '20003', kind: 'TextMessage', content: { content: '你好', extra: '' } });
    // the service answers with its id and time only
    sockets[0].frame({ t: 'ack', id: a.id, uid: 's1', sentTime: 5000 });
    sockets[0].frame({ t: 'nack', id: b.id, code: 40003 });
    // This answer has an id but no `sentTime`. It does not count as accepted and ends the fourth
    // send with 40001, before the drop ends the third with 30001.
    sockets[0].frame({ t: 'ack', id: d.id, uid: 's4' });
    sockets[0].drop();
    // The results stand in the order in which the sends were settled, not the order in which they
    // were made.
    expect(results).toEqual([
      ['ok', { messageType: 'TextMessage', senderUserId: '20001', targetId: '20003', sentTime: 5000, content: { content: '你好', extra: '' }, messageUId: 's1' }],
      ['error', 40003],
      ['error', 40001],
      ['error', 30001],
    ]);
  });

  it('closes its socket when another client takes the connection, after confirming what came before', () => {
    sockets[0].frame({ t: 'msg', message: message('m1') });
    sockets[0].frame({ t: 'kicked' });
    // The confirmation is still the last frame sent, so being kicked makes the client write
    // nothing more.
    expect(sockets[0].sent.at(-1)).toEqual({ t: 'got', uid: 'm1' });
    // The test never calls `drop` here, so the 3 can only come from the client calling `close`.
    expect(sockets[0].readyState).toBe(3);
    expect(received.map((m) => m.messageUId)).toEqual(['m1']);
  });

  it('keeps the declared properties of a registered kind and the ones it did not declare', () => {
    client.registerMessageType('AddFriends', 's:friends', { counted: true, persisted: true }, ['from', 'to', 'action', 'send_type']);
    // `send_type` is declared but not given, and `extra_field` is given but not declared; the two
    // rows of the expectation cover one case each.
    const m = client.message('AddFriends', { from: '20001', to: '20003', action: 1, extra_field: 'x' });
    expect(m.content).toEqual({ from: '20001', to: '20003', action: 1, send_type: undefined, extra_field: 'x' });
    client.sendMessage(1, '20003', m, { onSuccess: vi.fn(), onError: vi.fn() });
    // The object name comes from the registration; the caller of `sendMessage` does not pass it.
    expect(sockets[0].sent.at(-1)).toMatchObject({ kind: 'AddFriends', objectName: 's:friends' });
  });
  it('makes a dropped connection again only while no other client of the app connected after it', () => {
    let last: string | null = null;
    // The one thing the two clients below have in common. Each has its own sockets, so a client
    // can learn only from this note that another one connected later.
    const note = { get: () => last, set: (id: string) => void (last = id) };
    const page = () => {
      const own: FakeSocket[] = [];
      const c = new IMClient({ base: 'http://127.0.0.1:1', retryMs: 1000, note, socket: () => own[own.push(new FakeSocket()) - 1] });
      c.init('zrv4k8m2q6w1x');
      c.connect('tok', { onSuccess: vi.fn(), onTokenIncorrect: vi.fn(), onError: vi.fn() });
      own[0].open();
      own[0].frame({ t: 'connected', userId: '20001' });
      return own;
    };
    const tab = page();
    // dropped, and another page connects within the pause before the retry
    tab[0].drop();
    const chat = page();
    // Time enough for sixty retries, yet the first page must not open a second socket, since the
    // other page was the last to connect.
    vi.advanceTimersByTime(60_000);
    expect(tab).toHaveLength(1);
    // the page that connected last gets its connection back after a drop
    chat[0].drop();
    vi.advanceTimersByTime(1000);
    expect(chat).toHaveLength(2);
    expect(tab).toHaveLength(1);
  });
});
