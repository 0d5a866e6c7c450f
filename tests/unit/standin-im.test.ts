/*
 * Drives the app's message service over real WebSockets, and its saved chat records through
 * injected requests. A login yields a session token for requests and the push socket, and an
 * `im_token` that a connect frame carries to the IM socket; after that, send frames are answered
 * with ack or nack, and a delivered message stays counted as undelivered until its addressee
 * answers with a got frame. The first suite listens on a local port because sockets and raw
 * upgrades need one, while the second does without. Both share `app`, which is built anew before
 * each test and closed after it, and many tests reach into that app to shrink a limit, age a
 * session or send without a connection.
 */
import { connect } from 'node:net';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { buildApp, standinOf } from '../../standin/server';
import { JsonText } from '../../standin/json-text';
import { SESSION_IDLE_MS, SESSIONS_PER_ACCOUNT, startSession } from '../../standin/sessions';
import { call, login } from './standin-helpers';

let app: FastifyInstance;
let base: string;
// Stands outside both suites, so it closes the app of whichever one built it, together with the
// port it may listen on.
afterEach(() => app.close());

/** a request to the listening server, as the envelope or a control client sends it */
async function post(path: string, body: Record<string, unknown> = {}, token = 'null'): Promise<{ status: number; json: Record<string, unknown> }> {
  // `api` and `timestamp` are spread in last, so a caller's fields cannot replace them. The
  // timestamp is in whole seconds, not milliseconds.
  const res = await fetch(`http://${base}${path}`, {
    method: 'POST',
    headers: { token, client: '100', version: '1.4.8', 'content-type': 'text/plain' },
    body: JSON.stringify({ ...body, api: path, timestamp: Math.floor(Date.now() / 1000) }),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * IM frames name their type in `t`, push frames in `type`. The helper below reads whichever is
 * there, so it serves both sockets.
 */
type Frame = Record<string, unknown>;

/** a socket that keeps every frame it got, and waits for the next of a type */
function open(path: string, origin = `http://${base}`): Promise<{ ws: WebSocket; frames: Frame[]; next(t: string | string[]): Promise<Frame>; closed: Promise<void> }> {
  const ws = new WebSocket(`ws://${base}${path}`, { headers: { origin } });
  const frames: Frame[] = [];
  const waiters: [string[], (f: Frame) => void][] = [];
  // Attached before the socket has opened, so a frame that comes right after the handshake is not
  // lost. Each frame stays in `frames` even when a waiter takes it, which lets tests count
  // everything that arrived.
  ws.on('message', (d) => {
    const f = JSON.parse(d.toString()) as Frame;
    frames.push(f);
    const key = String(f.t ?? f.type);
    // The waiter that has waited longest for this type gets the frame and is removed, so one frame
    // settles one call of `next`.
    const i = waiters.findIndex(([ts]) => ts.includes(key));
    if (i >= 0) waiters.splice(i, 1)[0][1](f);
  });
  // Made at once and not when a test asks, so a close that happened earlier still resolves it.
  const closed = new Promise<void>((r) => ws.on('close', () => r()));
  // Looks first through the frames that already came, then waits. A frame handed out is marked
  // `used`, so two calls for "msg" give the first and then the second message, even if both came
  // before the first call. The mark sits on the frame itself, which is why tests that compare a
  // whole frame expect `used: true`.
  const next = (t: string | string[]) =>
    new Promise<Frame>((resolve) => {
      const ts = typeof t === 'string' ? [t] : t;
      const seen = frames.find((f) => ts.includes(String(f.t ?? f.type)) && !(f as { used?: boolean }).used);
      if (seen) {
        (seen as { used?: boolean }).used = true;
        resolve(seen);
      } else
        waiters.push([
          ts,
          (f) => {
            (f as { used?: boolean }).used = true;
            resolve(f);
          },
        ]);
    });
  // Resolves only once the handshake is done, so a refused upgrade rejects. An error after that
  // changes nothing here, but the listener is still needed: an error event without one would be
  // thrown.
  return new Promise((resolve, reject) => {
    ws.on('open', () => resolve({ ws, frames, next, closed }));
    ws.on('error', reject);
  });
}

async function session(mobile: string) {
  const { json } = await post('/api/account/login', { login_name: mobile, password: 'zorvane123' });
  return json.data as { token: string; im_token: string; u_id: string };
}

/**
 * Resolves only after the service has answered the connect frame, so what a test sends next comes
 * from a connected account. The result joins the socket with the login's data: `token` is for
 * requests, `im_token` for another connect of the same session.
 */
async function imConnect(mobile: string) {
  const s = await session(mobile);
  const c = await open('/im/socket');
  c.ws.send(JSON.stringify({ t: 'connect', token: s.im_token, appKey: 'k' }));
  expect(await c.next('connected')).toEqual({ t: 'connected', userId: s.u_id, used: true });
  return { ...c, ...s };
}

// The flag is set while the process already runs, so the present global object has no `gc`. A
// context created afterwards does have it, and the function taken from there collects the whole
// heap.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;
/** the heap in use after a full collection */
const heapUsed = () => {
  // Without this, garbage that was not yet collected would count as memory still held, and the
  // difference of two readings would say little.
  collect();
  return process.memoryUsage().heapUsed;
};
/** a record whose JSON text is small beside what it takes parsed: `{"a":[{},{},…]}` */
const emptyRecords = (n: number) => ({ a: Array.from({ length: n }, () => ({})) });

/**
 * The control endpoint's view, one row for each account that has connected or has something
 * waiting. `connections` goes on counting a connection that has ended, while `connected` tells
 * whether one is live.
 */
const rows = async () => (await (await fetch(`http://${base}/__standin/im`)).json()) as { account: string; connected: boolean; connections: number; undelivered: number }[];

describe('IM service', () => {
  beforeEach(async () => {
    app = buildApp({ control: true });
    await app.listen({ port: 0, host: '127.0.0.1' });
    // Port 0 lets the system pick a free port, so the address is known only after listening.
    base = `127.0.0.1:${(app.server.address() as { port: number }).port}`;
  });

  it('refuses an unknown token and a socket of another origin', async () => {
    const c = await open('/im/socket');
    c.ws.send(JSON.stringify({ t: 'connect', token: 'nope' }));
    expect((await c.next('refused')).reason).toBe('token');
    // The two refusals differ: a wrong token is answered with a frame on an open socket, but a
    // foreign origin already fails the handshake, so `open` itself rejects.
    await expect(open('/im/socket', 'http://evil.example')).rejects.toThrow();
  });

  it.each(['http://[x', '//['])('ends an upgrade to %s, a target that is no URL, and answers on', async (target) => {
    const [host, port] = base.split(':');
    // A raw TCP socket, because a WebSocket client checks its URL first and would never send such
    // a target.
    const socket = connect(Number(port), host);
    socket.write(
      `GET ${target} HTTP/1.1\r\nHost: ${base}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
        'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
    );
    // The server has to end the socket by itself. If it left the upgrade hanging, the test would
    // run into its timeout here.
    await new Promise((r) => socket.on('close', r));
    expect((await post('/version.php')).status).toBe(200);
    const a = await imConnect('13800000001');
    a.ws.close();
  });

  it('answers on after refused upgrades whose peers reset the connection', async () => {
    const [host, port] = base.split(':');
    // Many at once, since a reset can reach the server before, during or after its refusal is
    // written, and one attempt would meet only one of these moments.
    const resets = Array.from(
      { length: 50 },
      () =>
        new Promise<void>((resolve) => {
          const socket = connect(Number(port), host, () => {
            socket.write(
              `GET /im/socket HTTP/1.1\r\nHost: ${base}\r\nOrigin: http://evil.example\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
                'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
            );
            // Sends a TCP reset in place of an orderly close, so the server may meet an error on a
            // socket it is refusing. An error event that nobody handles there would end the
            // process, and the requests below would fail.
            socket.resetAndDestroy();
          });
          // The client's own socket may report an error as well. It is swallowed, and the close
          // event that follows settles the promise.
          socket.on('error', () => {});
          socket.on('close', () => resolve());
        }),
    );
    await Promise.all(resets);
    await expect.poll(async () => (await post('/version.php')).status).toBe(200);
    const a = await imConnect('13800000001');
    a.ws.close();
  });

  it('keeps one live connection per account: the newer one kicks the older', async () => {
    // The older client in this test does not close by itself, so the service has to end it when
    // this time is over. A short time keeps the wait for `first.closed` short.
    standinOf(app).im.limits.handOverMs = 50;
    const first = await imConnect('13800000001');
    const second = await open('/im/socket');
    second.ws.send(JSON.stringify({ t: 'connect', token: first.im_token }));
    await second.next('connected');
    await first.next('kicked');
    await first.closed;
    // Two connections were made and one is live, still shown as a single row for the account.
    expect(await rows()).toEqual([{ account: '13800000001', u_id: '20001', connected: true, connections: 2, undelivered: 0 }]);
  });

  it('stamps the sender from the connection and delivers at once', async () => {
    const a = await imConnect('13800000001');
    const b = await imConnect('13800000003');
    // `from` names another account than the one connected. The message must arrive as coming from
    // 20001, so the service may not take the sender from the frame.
    a.ws.send(JSON.stringify({ t: 'send', id: 7, to: '20003', kind: 'TextMessage', from: '20002', content: { content: '你好', extra: '' } }));
    const ack = await a.next('ack');
    const got = (await b.next('msg')).message as Frame;
    expect(got).toMatchObject({ kind: 'TextMessage', from: '20001', to: '20003', content: { content: '你好' } });
    // the ack carries the service's id and time only, never the message again
    expect(ack).toEqual({ t: 'ack', id: 7, uid: got.uid, sentTime: got.sentTime, used: true });
  });

  it('lets accounts that are not partners send card messages naming both sides only', async () => {
    const a = await imConnect('13800000001');
    // Account 20003 is a partner of 20001, and 20002 is not. A stranger takes only a card message
    // whose content names the true sender and the true addressee; a partner or a service account
    // takes other kinds too. Ids given as numbers must count the same as strings.
    const cases: [string, Frame, 'ack' | 'nack'][] = [
      ['text', { to: '20002', kind: 'TextMessage', content: { content: 'x' } }, 'nack'],
      ['picture', { to: '20002', kind: 'ImageMessage', content: { content: 'AAAA' } }, 'nack'],
      ['a kind of its own', { to: '20002', kind: 'RC:TxtMsg', content: { content: 'x' } }, 'nack'],
      ['card message', { to: '20002', kind: 'AddFriends', content: { from: '20001', to: '20002', action: 1 } }, 'ack'],
      ['card message with numeric ids', { to: '20002', kind: 'AddFriends', content: { from: 20001, to: 20002, action: 1 } }, 'ack'],
      ['card message naming another sender', { to: '20002', kind: 'AddFriends', content: { from: '30004', to: '20002', action: 1 } }, 'nack'],
      ['card message naming another addressee', { to: '20002', kind: 'AddFriends', content: { from: '20001', to: '20003', action: 1 } }, 'nack'],
      ['a kind of its own to a partner', { to: '20003', kind: 'RC:TxtMsg', content: { content: 'x' } }, 'ack'],
      ['text to a service account', { to: '10001', kind: 'TextMessage', content: { content: 'x' } }, 'ack'],
      ['text to a service account named by a number', { to: 10001, kind: 'TextMessage', content: { content: 'x' } }, 'ack'],
    ];
    for (const [i, [name, frame, answer]] of cases.entries()) {
      a.ws.send(JSON.stringify({ t: 'send', id: i, ...frame }));
      // The answer is awaited before the next frame goes out, and its id is the case's index, so
      // an answer cannot be credited to the wrong case.
      const got = await a.next(['ack', 'nack']);
      expect([got.t, got.id], name).toEqual([answer, i]);
      if (answer === 'nack') expect(got.code, name).toBe(40003);
    }
  });

  it('refuses content nested past the limit, and a fault of one connection ends that connection only', async () => {
    const a = await imConnect('13800000001');
    const c = await imConnect('13800000003');
    let deep: Frame = { content: 'x' };
    // Each turn wraps the record once more, which gives 10,000 levels. Code that walks such a
    // value by calling itself can run out of stack, hence the limit on depth.
    for (let i = 0; i < 10_000; i++) deep = { deep };
    a.ws.send(JSON.stringify({ t: 'send', id: 1, to: '20003', kind: 'TextMessage', content: deep }));
    expect(await a.next('nack')).toMatchObject({ id: 1, code: 40002 });
    // the same for a message handed in by the control endpoint, which would wait for an offline account
    expect((await post('/__standin/im', { action: 'send', from: '13800000001', to: '13800000002', message: { kind: 'AddFriends', content: deep } })).status).toBe(409);
    const im = standinOf(app).im;
    // The real method is kept bound to its object, so it can be put back after the throwing one
    // has done its work. It has to be back before `c` sends, or that connection would end as well.
    const send = im.send.bind(im);
    im.send = () => {
      throw new Error('fault');
    };
    a.ws.send(JSON.stringify({ t: 'send', id: 2, to: '20003', kind: 'TextMessage', content: { content: 'x' } }));
    await a.closed;
    im.send = send;
    expect((await post('/version.php')).json).toMatchObject({ code: 200 });
    c.ws.send(JSON.stringify({ t: 'send', id: 3, to: '20001', kind: 'TextMessage', content: { content: '还在' } }));
    expect(await c.next('ack')).toMatchObject({ id: 3 });
    // `c` belongs to the addressee of both earlier sends, so this shows that neither the nested
    // message nor the one that met the fault was delivered.
    expect(c.frames.filter((f) => f.t === 'msg')).toEqual([]);
  });

  it('caps what waits for one addressee by bytes and by count, and takes more once it is confirmed', async () => {
    // Raised so that the 501 quick sends further down are not refused for their rate (40005)
    // before they reach the bound on the queue (40004).
    standinOf(app).im.limits.sendBurst = 1000;
    const a = await imConnect('13800000001');
    const picture = { content: 'A'.repeat(2_000_000) };
    const answers: unknown[] = [];
    for (let id = 0; id < 9; id++) {
      a.ws.send(JSON.stringify({ t: 'send', id, to: '20003', kind: 'ImageMessage', content: picture }));
      const got = await a.next(['ack', 'nack']);
      answers.push(got.t === 'ack' ? 'ack' : got.code);
    }
    // Eight pictures of 2,000,000 characters make 16 million bytes and fit. A ninth would make 18
    // million and is refused, long before the bound on the count matters.
    expect(answers).toEqual([...Array(8).fill('ack'), 40004]);
    // the addressee takes them: the queue is empty again
    const c = await imConnect('13800000003');
    // The got frame, not the delivery, takes a message off the queue, so each one is confirmed by
    // its uid.
    for (let i = 0; i < 8; i++) c.ws.send(JSON.stringify({ t: 'got', uid: ((await c.next('msg')).message as Frame).uid }));
    await expect.poll(async () => (await rows()).find((r) => r.account === '13800000003')?.undelivered).toBe(0);
    c.ws.close();
    await c.closed;
    let last: Frame = {};
    for (let id = 100; id < 601; id++) {
      a.ws.send(JSON.stringify({ t: 'send', id, to: '20003', kind: 'TextMessage', content: { content: String(id) } }));
      last = await a.next(['ack', 'nack']);
      if (last.t === 'nack') break;
    }
    // Ids start at 100, so 100 to 599 are the 500 messages that fit, and 600 is the first one past
    // the count. These are so small that the bound on bytes plays no part.
    expect(last).toMatchObject({ t: 'nack', id: 600, code: 40004 });
  });

  it('keeps a message for an offline account, pushes it to that device only, and hands it over on connect', async () => {
    const b = await session('13800000003');
    const other = await session('13800000002');
    const bDevice = await open('/push/socket');
    const otherDevice = await open('/push/socket');
    bDevice.ws.send(JSON.stringify({ type: 'device', token: b.token }));
    otherDevice.ws.send(JSON.stringify({ type: 'device', token: other.token }));
    // Naming a device brings no answer to wait for, so a short pause gives the server time to read
    // both frames before the message is sent.
    await new Promise((r) => setTimeout(r, 50));
    const sent = await post('/__standin/im', { action: 'send', from: '13800000001', to: '13800000003', message: { kind: 'text', content: '在吗' } });
    expect(sent.status).toBe(200);
    const notice = await bDevice.next('notice');
    expect(notice.payload).toEqual({ type: 0, u_id: '20001', u_uid: '20003', name: '陈立伟', avatar: 'pictures/seed/avatar1.png', is_friend: '1' });
    expect(otherDevice.frames).toEqual([]);
    const c = await open('/im/socket');
    c.ws.send(JSON.stringify({ t: 'connect', token: b.im_token }));
    const m = (await c.next('msg')).message as Frame;
    expect(m.content).toEqual({ content: '在吗', extra: '' });
    // Handed over but not yet confirmed, the message still counts as undelivered. Only the got
    // frame below brings the number to zero.
    expect((await rows()).find((r) => r.account === '13800000003')?.undelivered).toBe(1);
    c.ws.send(JSON.stringify({ t: 'got', uid: m.uid }));
    await expect.poll(async () => (await rows()).find((r) => r.account === '13800000003')?.undelivered).toBe(0);
  });

  it('pushes nothing to a device whose session went idle, though no sweep has come yet', async () => {
    const idle = await session('13800000003');
    const device = await open('/push/socket');
    device.ws.send(JSON.stringify({ type: 'device', token: idle.token }));
    await new Promise((r) => setTimeout(r, 50));
    // Moves the last use just past the idle limit and leaves the session in the map, which is its
    // condition between going idle and being swept. The push therefore has to check the age
    // itself.
    standinOf(app).state.sessions.get(idle.token)!.seen -= SESSION_IDLE_MS + 1;
    const send = (content: string) => post('/__standin/im', { action: 'send', from: '13800000001', to: '13800000003', message: { kind: 'text', content } });
    expect((await send('旧会话')).status).toBe(200);
    // the same device names a new session: only what comes after reaches it
    const fresh = await session('13800000003');
    device.ws.send(JSON.stringify({ type: 'device', token: fresh.token }));
    await new Promise((r) => setTimeout(r, 50));
    expect((await send('新会话')).status).toBe(200);
    // `next` gives the earliest notice, so this being the second message already shows that the
    // first was not pushed to the device.
    expect((await device.next('notice')).content).toBe('新会话');
    expect(device.frames.filter((f) => f.type === 'notice')).toHaveLength(1);
  });

  it('refuses the next send on request, and a logout ends the connection', async () => {
    const a = await imConnect('13800000001');
    // Affects the next send of this account only. The message below goes to a partner and would
    // otherwise be accepted.
    await post('/__standin/im', { action: 'refuse', account: '13800000001' });
    a.ws.send(JSON.stringify({ t: 'send', id: 1, to: '20003', kind: 'TextMessage', content: { content: 'x' } }));
    await a.next('nack');
    // Logs out with the request token, though the socket was connected with the `im_token`: both
    // belong to one session, and the connection ends with it.
    await post('/app/account/logout', {}, a.token);
    await a.closed;
    expect((await rows())[0].connected).toBe(false);
  });

  it('ends a connection that sends a frame over the limit, and reset ends them all', async () => {
    const a = await imConnect('13800000001');
    // One byte over 3 MiB.
    a.ws.send('x'.repeat(3 * 1024 * 1024 + 1));
    await a.closed;
    const b = await imConnect('13800000003');
    await post('/__standin/reset');
    await b.closed;
    expect(await rows()).toEqual([]);
    // The rows show accounts, so the server's own set of sockets is checked too: no socket may be
    // left without an account.
    expect(standinOf(app).im.wss.clients.size).toBe(0);
  });

  it('hands a new connection what the replaced one left unconfirmed only once it closed, what came meanwhile behind it', async () => {
    const im = standinOf(app).im;
    // The time a replaced connection has to leave by itself. It must be long enough for the
    // confirmation and the check that `second` has nothing yet, and short enough to wait out
    // later, when `second` does not close.
    im.limits.handOverMs = 200;
    const fromC = (content: string) => im.send('20003', '20001', 'TextMessage', { content, extra: '' });
    // Message texts in order of arrival, used or not, so it does not disturb what `next` hands
    // out.
    const texts = (c: { frames: Frame[] }) => c.frames.filter((f) => f.t === 'msg').map((f) => (f.message as { content: { content: string } }).content.content);
    const first = await imConnect('13800000001');
    fromC('一');
    fromC('二');
    const m1 = (await first.next('msg')).message as Frame;
    await first.next('msg');
    const second = await open('/im/socket');
    second.ws.send(JSON.stringify({ t: 'connect', token: first.im_token }));
    await second.next('connected');
    await first.next('kicked');
    // the replaced page saved the first: it confirms it, then leaves
    first.ws.send(JSON.stringify({ t: 'got', uid: m1.uid }));
    // Comes while the older connection is still open. It goes to neither socket but waits behind
    // the unconfirmed second message.
    fromC('三');
    expect(texts(second)).toEqual([]);
    first.ws.close();
    // The first message was confirmed by the replaced page and is not sent again. The second was
    // delivered but not confirmed, so it is repeated, ahead of the third.
    await expect.poll(() => texts(second)).toEqual(['二', '三']);
    // a replaced connection that never closes is ended, and only then is the rest handed on
    second.ws.send(JSON.stringify({ t: 'got', uid: (second.frames.find((f) => f.t === 'msg')!.message as Frame).uid }));
    const third = await open('/im/socket');
    third.ws.send(JSON.stringify({ t: 'connect', token: first.im_token }));
    await third.next('connected');
    fromC('四');
    await second.closed;
    // `second` confirmed one of its two messages before it was replaced, so the other is handed
    // on, followed by what came during the change.
    await expect.poll(() => texts(third)).toEqual(['三', '四']);
    expect(texts(first)).toEqual(['一', '二']);
  });

  it('keeps a waiting message as its frame: the bytes counted are what it takes', async () => {
    const im = standinOf(app).im;
    // made and dropped inside a call, so that this test holds none of them
    const queue = () => typeof im.send('20003', '20001', 'Custom', emptyRecords(1_000_000));
    // For n empty records the text has 3n + 7 characters, so here 3,000,007.
    const json = JSON.stringify(emptyRecords(1_000_000)).length;
    const before = heapUsed();
    for (let i = 0; i < 4; i++) expect(queue()).toBe('object');
    // The four frames come to more than 12 million bytes, yet the heap may grow by no more than 4
    // MiB. That holds only if the waiting frames lie outside the JavaScript heap, as the bytes of
    // a Buffer do; kept as strings they would exceed it as well.
    const grown = heapUsed() - before;
    expect(im.waitingBytes('20001')).toBeGreaterThan(4 * json);
    // The margin of 4096 leaves room for the fields around the content of the four messages, and
    // for nothing like a second copy.
    expect(im.waitingBytes('20001')).toBeLessThan(4 * json + 4096);
    // parsed, the four would take some 100 MB of heap
    expect(grown).toBeLessThan(4 * 1024 * 1024);
  });

  it('ends a socket that does not read once its unsent output passes the bound, never a reader of a whole queue', async () => {
    const im = standinOf(app).im;
    const picture = { content: 'A'.repeat(2_000_000) };
    // a whole queue waits for an account that is offline, and is flushed at its connect
    for (let i = 0; i < 8; i++) expect(typeof im.send('20003', '20001', 'ImageMessage', picture)).toBe('object');
    const reader = await imConnect('13800000001');
    // All 16 million bytes are flushed at once on connect, and the bound on unsent output as it
    // stands must let a client that reads take them.
    await expect.poll(() => reader.frames.filter((f) => f.t === 'msg').length).toBe(8);
    reader.ws.close();
    await reader.closed;
    // a client that stops reading while pictures keep coming
    im.limits.outputBytes = 1024 * 1024;
    const stalled = await imConnect('13800000001');
    // The client stops taking data from its connection. Once the system's socket buffers are full,
    // the rest piles up as unsent output on the server.
    stalled.ws.pause();
    // Sends no more than the eight pictures an empty queue takes, and stops as soon as the server
    // has dropped the socket.
    for (let i = 0; i < 8 && im.wss.clients.size > 0; i++) im.send('20003', '20001', 'ImageMessage', picture);
    await expect.poll(() => im.wss.clients.size).toBe(0);
    // a device that does not read its notices, and one that does
    const { push } = standinOf(app);
    push.limits.outputBytes = 64 * 1024;
    const deaf = await open('/push/socket');
    const device = await open('/push/socket');
    for (const d of [deaf, device]) d.ws.send(JSON.stringify({ type: 'device', token: '' }));
    deaf.ws.pause();
    const notice = { payload: { type: 1 }, title: '通知', content: 'x'.repeat(1000) };
    // in rounds, so that the reader reads between them
    for (let i = 0; i < 20_000 && push.wss.clients.size === 2; i++) {
      push.send(notice);
      if (i % 20 === 0) await new Promise((r) => setImmediate(r));
    }
    await expect.poll(() => push.wss.clients.size).toBe(1);
    expect(device.ws.readyState).toBe(WebSocket.OPEN);
  });

  it('counts a confirmation only of what the socket has taken: what a socket still holds unsent stays counted', async () => {
    const im = standinOf(app).im;
    // Raised so that the paused reader is not ended for its unsent output. The bound on the
    // waiting queue is then what stops the sending.
    im.limits.outputBytes = 64 * 1024 * 1024;
    const picture = { content: 'A'.repeat(2_000_000) };
    const reader = await imConnect('13800000001');
    // The server's side of the only open connection, whose unsent bytes are compared below.
    const [held] = im.wss.clients;
    // a client that reads nothing yet confirms each picture by the id its sender was told
    reader.ws.pause();
    let sent = 0;
    // `send` returns the message when it is taken and a number when it is refused, so `sent` ends
    // as the count of messages taken. Pausing stops only reading, so the confirmations do go out.
    for (; sent < 20; sent++) {
      const m = im.send('20003', '20001', 'ImageMessage', picture);
      if (typeof m === 'number') break;
      reader.ws.send(JSON.stringify({ t: 'got', uid: m.uid }));
    }
    // a send of its own, after the confirmations, tells when they have been read
    reader.ws.send(JSON.stringify({ t: 'send', id: 1, to: '20003', kind: 'TextMessage', content: { content: '到了' } }));
    // Frames of one connection are read in order. Once this text waits for 20003, the server has
    // read every confirmation sent before it.
    await expect.poll(() => im.waitingBytes('20003')).toBeGreaterThan(0);
    // If early confirmations freed room, the count would fall below what the socket still holds,
    // and a client that reads nothing could make the server keep more and more.
    expect(held.bufferedAmount).toBeLessThanOrEqual(im.waitingBytes('20001'));
    // once it reads, its confirmations count
    reader.ws.resume();
    await expect.poll(() => reader.frames.filter((f) => f.t === 'msg').length).toBe(sent);
    // Confirms every picture again, including those whose early confirmation already counted, so a
    // repeated one must do no harm to the count.
    for (const f of reader.frames.filter((f) => f.t === 'msg')) reader.ws.send(JSON.stringify({ t: 'got', uid: (f.message as Frame).uid }));
    await expect.poll(() => im.waitingBytes('20001')).toBe(0);
  });

  it('replaces a stranger\'s waiting card only once the addressee\'s socket has taken it', async () => {
    const im = standinOf(app).im;
    im.limits.outputBytes = 64 * 1024 * 1024;
    // A card from a stranger. A newer one normally takes the place of the one that waits, so
    // repeated calls do not fill the queue.
    const card = () => im.send('20002', '20001', 'AddFriends', { from: '20002', to: '20001', action: 1 });
    const reader = await imConnect('13800000001');
    reader.ws.pause();
    // pictures in front, more than the system's socket buffers take while nothing is read
    for (let i = 0; i < 6; i++) expect(typeof im.send('20003', '20001', 'ImageMessage', { content: 'A'.repeat(2_000_000) })).toBe('object');
    expect(typeof card()).toBe('object');
    // The first card is stuck behind the pictures in the socket's output and can no longer be
    // taken back. A second would be added instead of replacing it, so it is refused.
    expect(card()).toBe(40004);
    reader.ws.resume();
    // Six pictures and the one card that was kept. After this the socket has taken the card, and a
    // new one may replace it.
    await expect.poll(() => reader.frames.filter((f) => f.t === 'msg').length).toBe(7);
    await expect.poll(() => typeof card()).toBe('object');
  });

  it('closes a socket that does not connect within the time, and takes no socket past the cap', async () => {
    const { im, push } = standinOf(app);
    // Set before the sockets are opened, so that all four fall under the short times.
    im.limits.connectMs = 100;
    push.limits.nameMs = 100;
    // opened first: its time would have run out first
    const connected = await imConnect('13800000001');
    const named = await open('/push/socket');
    named.ws.send(JSON.stringify({ type: 'device', token: '' }));
    const silent = await open('/im/socket');
    const silentDevice = await open('/push/socket');
    await silent.closed;
    await silentDevice.closed;
    // The silent sockets were opened later and are already closed, so these two stayed open
    // because they had named themselves and not because their time was still to come.
    expect([connected.ws.readyState, named.ws.readyState]).toEqual([WebSocket.OPEN, WebSocket.OPEN]);
    im.limits.sockets = 1;
    push.limits.sockets = 1;
    // The socket that is already open fills the cap of one. The refusal comes as an HTTP status
    // during the handshake, and the client puts that status in its error message.
    await expect(open('/im/socket')).rejects.toThrow('503');
    await expect(open('/push/socket')).rejects.toThrow('503');
    connected.ws.close();
    await connected.closed;
    // The client can see its close before the server has dropped the socket from its set, so
    // connecting again at once might still meet the cap.
    await expect.poll(() => im.wss.clients.size).toBe(0);
    await imConnect('13800000003');
  });

  it('reads nothing more from a socket it is closing, and nothing but a small connect from one that has not connected', async () => {
    const { state } = standinOf(app);
    const sessions = state.sessions;
    let lookups = 0;
    const entries = sessions[Symbol.iterator].bind(sessions);
    // Wraps the map's iterator to count how often the sessions are searched for an `im_token`.
    // They are keyed by the request token, so such a search has to walk them.
    sessions[Symbol.iterator] = () => {
      lookups++;
      return entries();
    };
    const c = await open('/im/socket');
    for (let i = 0; i < 50; i++) c.ws.send(JSON.stringify({ t: 'connect', token: `wrong${i}` }));
    await c.closed;
    expect(c.frames).toEqual([{ t: 'refused', reason: 'token' }]);
    // Fifty wrong tokens were sent but only the first was looked up, so a client cannot make the
    // server go on searching while its socket closes.
    expect(lookups).toBe(1);
    // before it has connected, a socket sends a small connect or is ended at once
    standinOf(app).im.limits.connectMs = 60_000;
    // With the connect time now at a minute, a quick close can only be due to the frame: a connect
    // that is too large, a frame that must come after connecting, or text that is not JSON. None
    // is answered, unlike a small connect with a wrong token.
    for (const first of [{ t: 'connect', token: 'x'.repeat(5000) }, { t: 'got', uid: 'x' }, { t: 'send', id: 1 }, 'not json']) {
      const early = await open('/im/socket');
      early.ws.send(typeof first === 'string' ? first : JSON.stringify(first));
      await early.closed;
      expect(early.frames).toEqual([]);
    }
    await imConnect('13800000001');
  });

  it('refuses sends past the rate with a nack, ends a connection that keeps on, counts no confirmation of what waits, and any other frame as a send', async () => {
    const im = standinOf(app).im;
    im.limits.sendRate = 10;
    im.limits.sendBurst = 5;
    // Twenty confirmations are four times the burst of five. If they counted as sends, they would
    // use it up before the first text goes out.
    for (let i = 0; i < 20; i++) im.send('20003', '20001', 'TextMessage', { content: String(i) });
    const a = await imConnect('13800000001');
    const text = (id: number) => JSON.stringify({ t: 'send', id, to: '20003', kind: 'TextMessage', content: { content: String(id) } });
    // the client answers each of the twenty that waited
    for (let i = 0; i < 20; i++) a.ws.send(JSON.stringify({ t: 'got', uid: ((await a.next('msg')).message as Frame).uid }));
    for (let id = 0; id < 7; id++) a.ws.send(text(id));
    const answers: unknown[] = [];
    for (let id = 0; id < 7; id++) {
      const f = await a.next(['ack', 'nack']);
      answers.push([f.id, f.t === 'ack' ? 'ack' : f.code]);
    }
    // The burst covers ids 0 to 4. The next two come before the allowance has grown again and are
    // refused, but the connection stays.
    expect(answers).toEqual([[0, 'ack'], [1, 'ack'], [2, 'ack'], [3, 'ack'], [4, 'ack'], [5, 40005], [6, 40005]]);
    // Thirty-three more sends in one go are far past the allowance, and now the connection itself
    // is ended.
    for (let id = 7; id < 40; id++) a.ws.send(text(id));
    await a.closed;
    // frames no client sends are not answered, and a connection that keeps sending them is ended
    for (const junk of [JSON.stringify({ t: 'got', uid: 'nothing' }), JSON.stringify({ t: 'connect', token: 'x' }), JSON.stringify({ t: 'other' }), 'not json']) {
      const c = await imConnect('13800000003');
      for (let i = 0; i < 20; i++) c.ws.send(junk);
      await c.closed;
      // The texts accepted earlier still wait for this account and are handed to each new
      // connection, so message frames are left out. What remains shows that the junk got no answer
      // at all.
      expect(c.frames.map((f) => f.t).filter((t) => t !== 'msg')).toEqual(['connected']);
    }
  });

  it('ends the connections of a session that a request found idle, and refuses the sends of one no request has touched', async () => {
    const a = await imConnect('13800000001');
    const c = await imConnect('13800000003');
    const sessions = standinOf(app).state.sessions;
    // The session is still in the map but too old. The request below finds that out, answers 901
    // and thereby ends the IM connection too, though that socket did nothing.
    sessions.get(a.token)!.seen -= SESSION_IDLE_MS + 1;
    expect((await post('/app/card/is_exist', {}, a.token)).json).toMatchObject({ code: 901 });
    expect(await a.next('refused')).toMatchObject({ reason: 'token' });
    await a.closed;
    sessions.get(c.token)!.seen -= SESSION_IDLE_MS + 1;
    // No request has used this session since it was aged, so the send itself has to check it. It
    // is refused with the reason "token" and gets no ack.
    c.ws.send(JSON.stringify({ t: 'send', id: 1, to: '20001', kind: 'TextMessage', content: { content: 'x' } }));
    expect(await c.next('refused')).toMatchObject({ reason: 'token' });
    await c.closed;
    expect(c.frames.filter((f) => f.t === 'ack')).toEqual([]);
    // a session that ended without a request of its own or a sweep: its connection receives nothing
    const again = await imConnect('13800000003');
    // Removed behind the service's back, so nothing has told the connection. The message below is
    // accepted for the account, but the check before delivery ends the connection in place of
    // writing to it.
    sessions.delete(again.token);
    expect(typeof standinOf(app).im.send('20001', '20003', 'TextMessage', { content: '在吗' })).toBe('object');
    expect(await again.next('refused')).toMatchObject({ reason: 'token' });
    await again.closed;
    expect(again.frames.filter((f) => f.t === 'msg')).toEqual([]);
  });

  it('ends the connection of a session that a login past the account\'s sessions ended', async () => {
    const a = await imConnect('13800000001');
    const { state } = standinOf(app);
    // Starts at 1 because the login above already holds one place. The account is then exactly at
    // its limit, and the next login has to end its oldest session, which is the one connected
    // here.
    for (let i = 1; i < SESSIONS_PER_ACCOUNT; i++) startSession(state, `t${i}`, { u_id: a.u_id, im_token: `i${i}`, seen: Date.now() });
    await session('13800000001');
    expect(state.sessions.has(a.token)).toBe(false);
    expect(await a.next('refused')).toMatchObject({ reason: 'token' });
    await a.closed;
  });

  it('keeps one waiting card message per stranger, the newest, and strangers only a share of the queue', async () => {
    const { im, state } = standinOf(app);
    im.limits.strangerShare = 0.02;
    // `pad` only makes the message larger, for the check of the strangers' share in bytes.
    const card = (from: string, pad = '') => im.send(from, '20001', 'AddFriends', { from, to: '20001', action: 1, pad });
    // twelve accounts that are not 20001's partners
    const strangers = ['20002', ...Array.from({ length: 11 }, (_, i) => String(29_000 + i))];
    // Copies of a seed account with an id and a mobile number of their own. The last two digits
    // run from 00 to 10, so no two copies share a number.
    for (const u_id of strangers.slice(1)) state.accounts.push({ ...state.accounts[1], u_id, mobile: `139000000${u_id.slice(-2)}` });
    for (let i = 0; i < 3; i++) expect(typeof card('20002')).toBe('object');
    // The share is ten messages. The three cards of 20002 left one waiting, nine more fill the
    // share, and the last two strangers find it full.
    const answers = strangers.slice(1).map((u_id) => (typeof card(u_id) === 'number' ? 'full' : 'kept'));
    // 2% of 500 messages
    expect(answers).toEqual([...Array(9).fill('kept'), 'full', 'full']);
    // The share is full, but this card replaces the sender's own and adds nothing to the count.
    expect(typeof card('20002')).toBe('object');
    // 2% of the bytes: some 335 KB
    expect(card('29000', 'x'.repeat(400_000))).toBe(40004);
    // the partner still gets through, up to the queue's own bounds
    for (let i = 0; i < 100; i++) expect(typeof im.send('20003', '20001', 'TextMessage', { content: String(i) })).toBe('object');
    const c = await imConnect('13800000001');
    // Ten cards and a hundred texts. The card of 29000 is among them: the oversized one was
    // refused and did not cost that sender the card already waiting.
    await expect.poll(() => c.frames.filter((f) => f.t === 'msg').length).toBe(110);
    const cards = c.frames.filter((f) => (f.message as Frame | undefined)?.kind === 'AddFriends');
    expect(cards.filter((f) => (f.message as Frame).from === '20002')).toHaveLength(1);
  });
});

describe('chat records', () => {
  beforeEach(() => {
    // Not listening: requests are injected and messages are sent by calling the service, so no
    // port is needed.
    app = buildApp({ control: true });
  });
  // Hides the helper of the same name above, which fetches from a listening server and would fail
  // here.
  const session = async (mobile: string) => ({ token: await login(app, mobile) });
  const save = (token: string, fields: Record<string, unknown>) => call(app, '/app/chat/collect_message', fields, { token });

  it('saves a copy under the caller, answers the updated row and lists it first', async () => {
    const { token } = await session('13800000001');
    // The id goes in as a number and comes back as a string, so both forms must lead to the same
    // person.
    const { reply } = await save(token, { u_ided: 20003, sendtime: Date.now(), send_type: 0, msg_type: 'TextMessage', content: '新消息' });
    expect(reply.data).toMatchObject({ u_id: '20003', name: '林海', msg_type: 'TextMessage', content: '新消息', is_friend: '1' });
    const list = (await call(app, '/app/chat/chat_list', {}, { token })).reply.data as Record<string, unknown>[];
    expect(list.map((r) => [r.u_id, r.is_friend])).toEqual([['20003', '1'], ['30002', '0']]);
    const history = (await call(app, '/app/chat/search_message', { u_ided: '20003', sendtime: Date.now() }, { token })).reply.data as Record<string, unknown>[];
    expect(history[0]).toMatchObject({ content: '新消息', send_type: 0 });
    // Compares the times with a sorted copy of themselves, which shows that the newest comes first
    // whatever the seed holds.
    expect(history.map((r) => r.sendtime)).toEqual([...history.map((r) => r.sendtime as number)].sort((x, y) => y - x));
    // the other side's copies are their own
    const b = await session('13800000003');
    const theirs = (await call(app, '/app/chat/search_message', { u_ided: '20001', sendtime: Date.now() }, { token: b.token })).reply.data as unknown[];
    // Four as in the seed: saving for one account adds nothing to the other's history.
    expect(theirs).toHaveLength(4);
  });

  it('refuses what the rules forbid', async () => {
    const { token } = await session('13800000001');
    const now = Date.now();
    let deep: Record<string, unknown> = { note: 'x' };
    for (let i = 0; i < 10_000; i++) deep = { deep };
    const cases: [string, Record<string, unknown>][] = [
      ['text to a non-partner', { u_ided: '20002', msg_type: 'TextMessage', content: 'x' }],
      ['a kind of its own to a non-partner', { u_ided: '20002', msg_type: 'RC:TxtMsg', content: 'x' }],
      ['a record kind of its own to a non-partner', { u_ided: '20002', msg_type: 'Custom', content: { note: 'x' } }],
      ['custom kind nested past the limit', { u_ided: '20003', msg_type: 'Custom', content: deep }],
      ['picture to a non-partner', { u_ided: '30004', msg_type: 'ImageMessage', content: 'AAAA' }],
      ['card message naming another sender', { u_ided: '20002', msg_type: 'AddFriends', content: { from: '20003', to: '20002', action: 1 } }],
      ['to oneself', { u_ided: '20001', msg_type: 'TextMessage', content: 'x' }],
      ['unknown person', { u_ided: '99999', msg_type: 'TextMessage', content: 'x' }],
      ['text as a record', { u_ided: '20003', msg_type: 'TextMessage', content: { content: 'x' } }],
      ['custom kind as a list', { u_ided: '20003', msg_type: 'Custom', content: ['x'] }],
    ];
    for (const [name, fields] of cases) {
      // The defaults come first, so a case can override them. The time is valid in each case,
      // which leaves the case's own fields as the ground for refusing it.
      const { reply } = await save(token, { sendtime: now, send_type: 0, ...fields });
      expect(reply.code, name).not.toBe(200);
    }
    // The card refused above with another sender is taken once it names the caller and the
    // addressee, though 20002 is no partner.
    const allowed = await save(token, { u_ided: '20002', sendtime: now, send_type: 0, msg_type: 'AddFriends', content: { from: '20001', to: '20002', action: 1 } });
    expect(allowed.reply.code).toBe(200);
    // a kind the app does not know keeps its whole content record
    const custom = await save(token, { u_ided: '20003', sendtime: now, send_type: 1, msg_type: 'Custom', content: { note: '说明' } });
    expect(custom.reply.data).toMatchObject({ msg_type: 'Custom', content: { note: '说明' } });
    const service = await save(token, { u_ided: '10001', sendtime: now, send_type: 0, msg_type: 'TextMessage', content: 'x' });
    expect(service.reply.data).toMatchObject({ name: '官方客服', is_friend: '1' });
    // what was saved reads back
    expect((await call(app, '/app/chat/chat_list', {}, { token })).reply.code).toBe(200);
    expect((await call(app, '/app/chat/search_message', { u_ided: '20003', sendtime: Date.now() }, { token })).reply.code).toBe(200);
  });


  it('stamps two messages of one millisecond with two send times, so that both are saved', () => {
    const { im } = standinOf(app);
    // Freezes the clock so that all three sends surely fall in the same millisecond. Their texts
    // are equal too, and the next test shows that a copy equal in every field is taken for the
    // same message, so the send time has to tell them apart.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_800_000_000_000);
    try {
      const sent = [1, 2, 3].map(() => im.send('20001', '20003', 'TextMessage', { content: '同一刻' }));
      const times = sent.map((m) => (typeof m === 'object' ? m.sentTime : m));
      expect(new Set(times).size).toBe(3);
      // The first message keeps the clock's time, and only the later ones are moved off it.
      expect(times[0]).toBe(1_800_000_000_000);
    } finally {
      // Runs even when a check fails, since a clock left frozen would reach into the tests that
      // follow.
      now.mockRestore();
    }
  });

  it('keeps a message saved again once, answering as the first save did', async () => {
    const { token } = await session('13800000001');
    const history = async () => (await call(app, '/app/chat/search_message', { u_ided: '20003', sendtime: Date.now() }, { token })).reply.data as Record<string, unknown>[];
    // A fixed time, so that saving these fields twice is the same message in every field.
    const fields = { u_ided: '20003', sendtime: 1_700_000_000_000, send_type: 1, msg_type: 'TextMessage', content: '同一条' };
    const custom = { ...fields, msg_type: 'Custom', content: { note: '说明', n: 1 } };
    // The seed already holds messages with this person, so the later counts are taken from here.
    const kept = (await history()).length;
    const first = await save(token, fields);
    expect(first.reply.code).toBe(200);
    expect((await save(token, fields)).reply).toEqual(first.reply);
    expect((await save(token, custom)).reply.code).toBe(200);
    // A content record built anew with the same fields must count as equal.
    expect((await save(token, { ...custom, content: { note: '说明', n: 1 } })).reply.code).toBe(200);
    // Four saves have added two records, the text and the custom one.
    expect(await history()).toHaveLength(kept + 2);
    // a copy that differs in any one field is a message of its own
    const others: Record<string, unknown>[] = [{ sendtime: fields.sendtime + 1 }, { send_type: 0 }, { content: '另一条' }, { msg_type: 'Custom', content: { note: '同一条' } }];
    for (const change of others) expect((await save(token, { ...fields, ...change })).reply.code).toBe(200);
    expect(await history()).toHaveLength(kept + 2 + others.length);
    // the other side keeps its own copy of the same message
    const b = await session('13800000003');
    expect((await save(b.token, { ...fields, u_ided: '20001', send_type: 0 })).reply.code).toBe(200);
    expect(await history()).toHaveLength(kept + 2 + others.length);
  });

  it('keeps a record content as its JSON text, counted as it is stored, and answers it as the record', async () => {
    const { token } = await session('13800000001');
    const chats = standinOf(app).state.chats;
    const json = JSON.stringify(emptyRecords(1_000_000)).length;
    // made and dropped inside a call, so that this test holds none of them
    const keep = async (i: number) => (await save(token, { u_ided: '20003', sendtime: 1_000 + i, send_type: 1, msg_type: 'Custom', content: emptyRecords(1_000_000) })).reply.code;
    // One save before measuring, so that memory taken once on first use is not counted as growth.
    expect(await keep(-1)).toBe(200);
    const bytes = chats.get('20001')!.bytes;
    const before = heapUsed();
    for (let i = 0; i < 3; i++) expect(await keep(i)).toBe(200);
    // Kept as text, the three contents take about 9 MB, and the bound further down allows 12 MiB
    // beyond that for everything else. Unlike the waiting frames of the service, the text may lie
    // on the heap.
    const grown = heapUsed() - before;
    expect(chats.get('20001')!.bytes - bytes).toBeGreaterThan(3 * json);
    expect(chats.get('20001')!.bytes - bytes).toBeLessThan(3 * json + 4096);
    // parsed, the three would take some 90 MB
    expect(grown).toBeLessThan(3 * json + 12 * 1024 * 1024);
    // The class tells that the stored form is text. The reply below has the record again, so it is
    // parsed or written out as JSON only when it is answered.
    expect(chats.get('20001')!.records.at(-1)!.content).toBeInstanceOf(JsonText);
    const history = (await call(app, '/app/chat/search_message', { u_ided: '20003', sendtime: 1_000 }, { token })).reply.data as Record<string, unknown>[];
    expect(history[0].content).toEqual({ a: expect.any(Array) });
    expect((history[0].content as { a: unknown[] }).a).toHaveLength(1_000_000);
    expect((history[0].content as { a: unknown[] }).a[0]).toEqual({});
  });

  it('answers a guest an empty list, and takes a picture-sized body on the save path only', async () => {
    // Called without a token, so the helper sends "null" as a guest does. The answer is a success
    // with no rows, not a refusal.
    expect((await call(app, '/app/chat/chat_list')).reply).toMatchObject({ code: 200, data: [] });
    const { token } = await session('13800000001');
    const big = 'A'.repeat(2_800_000);
    const saved = await save(token, { u_ided: '20003', sendtime: Date.now(), send_type: 1, msg_type: 'ImageMessage', content: big });
    expect(saved.reply.code).toBe(200);
    // Carries the same 2.8 million characters as the save that was just accepted, so the larger
    // limit on the body belongs to that path and not to the whole app.
    const other = await app.inject({ method: 'POST', url: '/app/chat/search_message', headers: { token }, payload: JSON.stringify({ pad: big }) });
    expect(other.statusCode).toBe(413);
  });
});
