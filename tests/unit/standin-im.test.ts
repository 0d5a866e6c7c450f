import { connect } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { buildApp, standinOf } from '../../standin/server';
import { SESSION_IDLE_MS } from '../../standin/state';
import { call, login } from './standin-helpers';

let app: FastifyInstance;
let base: string;
afterEach(() => app.close());

/** a request to the listening server, as the envelope or a control client sends it */
async function post(path: string, body: Record<string, unknown> = {}, token = 'null'): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await fetch(`http://${base}${path}`, {
    method: 'POST',
    headers: { token, client: '100', version: '1.4.8', 'content-type': 'text/plain' },
    body: JSON.stringify({ ...body, api: path, timestamp: Math.floor(Date.now() / 1000) }),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

type Frame = Record<string, unknown>;

/** a socket that keeps every frame it got, and waits for the next of a type */
function open(path: string, origin = `http://${base}`): Promise<{ ws: WebSocket; frames: Frame[]; next(t: string | string[]): Promise<Frame>; closed: Promise<void> }> {
  const ws = new WebSocket(`ws://${base}${path}`, { headers: { origin } });
  const frames: Frame[] = [];
  const waiters: [string[], (f: Frame) => void][] = [];
  ws.on('message', (d) => {
    const f = JSON.parse(d.toString()) as Frame;
    frames.push(f);
    const key = String(f.t ?? f.type);
    const i = waiters.findIndex(([ts]) => ts.includes(key));
    if (i >= 0) waiters.splice(i, 1)[0][1](f);
  });
  const closed = new Promise<void>((r) => ws.on('close', () => r()));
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
  return new Promise((resolve, reject) => {
    ws.on('open', () => resolve({ ws, frames, next, closed }));
    ws.on('error', reject);
  });
}

async function session(mobile: string) {
  const { json } = await post('/api/account/login', { login_name: mobile, password: 'zorvane123' });
  return json.data as { token: string; im_token: string; u_id: string };
}

async function imConnect(mobile: string) {
  const s = await session(mobile);
  const c = await open('/im/socket');
  c.ws.send(JSON.stringify({ t: 'connect', token: s.im_token, appKey: 'k' }));
  expect(await c.next('connected')).toEqual({ t: 'connected', userId: s.u_id, used: true });
  return { ...c, ...s };
}

const rows = async () => (await (await fetch(`http://${base}/__standin/im`)).json()) as { account: string; connected: boolean; connections: number; undelivered: number }[];

describe('IM service', () => {
  beforeEach(async () => {
    app = buildApp({ control: true });
    await app.listen({ port: 0, host: '127.0.0.1' });
    base = `127.0.0.1:${(app.server.address() as { port: number }).port}`;
  });

  it('refuses an unknown token and a socket of another origin', async () => {
    const c = await open('/im/socket');
    c.ws.send(JSON.stringify({ t: 'connect', token: 'nope' }));
    expect((await c.next('refused')).reason).toBe('token');
    await expect(open('/im/socket', 'http://evil.example')).rejects.toThrow();
  });

  it.each(['http://[x', '//['])('ends an upgrade to %s, a target that is no URL, and answers on', async (target) => {
    const [host, port] = base.split(':');
    const socket = connect(Number(port), host);
    socket.write(
      `GET ${target} HTTP/1.1\r\nHost: ${base}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
        'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
    );
    await new Promise((r) => socket.on('close', r));
    expect((await post('/version.php')).status).toBe(200);
    const a = await imConnect('13800000001');
    a.ws.close();
  });

  it('answers on after refused upgrades whose peers reset the connection', async () => {
    const [host, port] = base.split(':');
    const resets = Array.from(
      { length: 50 },
      () =>
        new Promise<void>((resolve) => {
          const socket = connect(Number(port), host, () => {
            socket.write(
              `GET /im/socket HTTP/1.1\r\nHost: ${base}\r\nOrigin: http://evil.example\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
                'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
            );
            socket.resetAndDestroy();
          });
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
    standinOf(app).im.limits.handOverMs = 50;
    const first = await imConnect('13800000001');
    const second = await open('/im/socket');
    second.ws.send(JSON.stringify({ t: 'connect', token: first.im_token }));
    await second.next('connected');
    await first.next('kicked');
    await first.closed;
    expect(await rows()).toEqual([{ account: '13800000001', u_id: '20001', connected: true, connections: 2, undelivered: 0 }]);
  });

  it('stamps the sender from the connection and delivers at once', async () => {
    const a = await imConnect('13800000001');
    const b = await imConnect('13800000003');
    a.ws.send(JSON.stringify({ t: 'send', id: 7, to: '20003', kind: 'TextMessage', from: '20002', content: { content: '你好', extra: '' } }));
    const ack = await a.next('ack');
    const got = (await b.next('msg')).message as Frame;
    expect(got).toMatchObject({ kind: 'TextMessage', from: '20001', to: '20003', content: { content: '你好' } });
    // the ack carries the service's id and time only, never the message again
    expect(ack).toEqual({ t: 'ack', id: 7, uid: got.uid, sentTime: got.sentTime, used: true });
  });

  it('lets accounts that are not partners send card messages naming both sides only', async () => {
    const a = await imConnect('13800000001');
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
      const got = await a.next(['ack', 'nack']);
      expect([got.t, got.id], name).toEqual([answer, i]);
      if (answer === 'nack') expect(got.code, name).toBe(40003);
    }
  });

  it('refuses content nested past the limit, and a fault of one connection ends that connection only', async () => {
    const a = await imConnect('13800000001');
    const c = await imConnect('13800000003');
    let deep: Frame = { content: 'x' };
    for (let i = 0; i < 10_000; i++) deep = { deep };
    a.ws.send(JSON.stringify({ t: 'send', id: 1, to: '20003', kind: 'TextMessage', content: deep }));
    expect(await a.next('nack')).toMatchObject({ id: 1, code: 40002 });
    // the same for a message handed in by the control endpoint, which would wait for an offline account
    expect((await post('/__standin/im', { action: 'send', from: '13800000001', to: '13800000002', message: { kind: 'AddFriends', content: deep } })).status).toBe(409);
    const im = standinOf(app).im;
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
    expect(c.frames.filter((f) => f.t === 'msg')).toEqual([]);
  });

  it('caps what waits for one addressee by bytes and by count, and takes more once it is confirmed', async () => {
    standinOf(app).im.limits.sendBurst = 1000;
    const a = await imConnect('13800000001');
    const picture = { content: 'A'.repeat(2_000_000) };
    const answers: unknown[] = [];
    for (let id = 0; id < 9; id++) {
      a.ws.send(JSON.stringify({ t: 'send', id, to: '20003', kind: 'ImageMessage', content: picture }));
      const got = await a.next(['ack', 'nack']);
      answers.push(got.t === 'ack' ? 'ack' : got.code);
    }
    expect(answers).toEqual([...Array(8).fill('ack'), 40004]);
    // the addressee takes them: the queue is empty again
    const c = await imConnect('13800000003');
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
    expect(last).toMatchObject({ t: 'nack', id: 600, code: 40004 });
  });

  it('keeps a message for an offline account, pushes it to that device only, and hands it over on connect', async () => {
    const b = await session('13800000003');
    const other = await session('13800000002');
    const bDevice = await open('/push/socket');
    const otherDevice = await open('/push/socket');
    bDevice.ws.send(JSON.stringify({ type: 'device', token: b.token }));
    otherDevice.ws.send(JSON.stringify({ type: 'device', token: other.token }));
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
    expect((await rows()).find((r) => r.account === '13800000003')?.undelivered).toBe(1);
    c.ws.send(JSON.stringify({ t: 'got', uid: m.uid }));
    await expect.poll(async () => (await rows()).find((r) => r.account === '13800000003')?.undelivered).toBe(0);
  });

  it('pushes nothing to a device whose session went idle, though no sweep has come yet', async () => {
    const idle = await session('13800000003');
    const device = await open('/push/socket');
    device.ws.send(JSON.stringify({ type: 'device', token: idle.token }));
    await new Promise((r) => setTimeout(r, 50));
    standinOf(app).state.sessions.get(idle.token)!.seen -= SESSION_IDLE_MS + 1;
    const send = (content: string) => post('/__standin/im', { action: 'send', from: '13800000001', to: '13800000003', message: { kind: 'text', content } });
    expect((await send('旧会话')).status).toBe(200);
    // the same device names a new session: only what comes after reaches it
    const fresh = await session('13800000003');
    device.ws.send(JSON.stringify({ type: 'device', token: fresh.token }));
    await new Promise((r) => setTimeout(r, 50));
    expect((await send('新会话')).status).toBe(200);
    expect((await device.next('notice')).content).toBe('新会话');
    expect(device.frames.filter((f) => f.type === 'notice')).toHaveLength(1);
  });

  it('refuses the next send on request, and a logout ends the connection', async () => {
    const a = await imConnect('13800000001');
    await post('/__standin/im', { action: 'refuse', account: '13800000001' });
    a.ws.send(JSON.stringify({ t: 'send', id: 1, to: '20003', kind: 'TextMessage', content: { content: 'x' } }));
    await a.next('nack');
    await post('/app/account/logout', {}, a.token);
    await a.closed;
    expect((await rows())[0].connected).toBe(false);
  });

  it('ends a connection that sends a frame over the limit, and reset ends them all', async () => {
    const a = await imConnect('13800000001');
    a.ws.send('x'.repeat(3 * 1024 * 1024 + 1));
    await a.closed;
    const b = await imConnect('13800000003');
    await post('/__standin/reset');
    await b.closed;
    expect(await rows()).toEqual([]);
    expect(standinOf(app).im.wss.clients.size).toBe(0);
  });
});

describe('chat records', () => {
  beforeEach(() => {
    app = buildApp({ control: true });
  });
  const session = async (mobile: string) => ({ token: await login(app, mobile) });
  const save = (token: string, fields: Record<string, unknown>) => call(app, '/app/chat/collect_message', fields, { token });

  it('saves a copy under the caller, answers the updated row and lists it first', async () => {
    const { token } = await session('13800000001');
    const { reply } = await save(token, { u_ided: 20003, sendtime: Date.now(), send_type: 0, msg_type: 'TextMessage', content: '新消息' });
    expect(reply.data).toMatchObject({ u_id: '20003', name: '林海', msg_type: 'TextMessage', content: '新消息', is_friend: '1' });
    const list = (await call(app, '/app/chat/chat_list', {}, { token })).reply.data as Record<string, unknown>[];
    expect(list.map((r) => [r.u_id, r.is_friend])).toEqual([['20003', '1'], ['30002', '0']]);
    const history = (await call(app, '/app/chat/search_message', { u_ided: '20003', sendtime: Date.now() }, { token })).reply.data as Record<string, unknown>[];
    expect(history[0]).toMatchObject({ content: '新消息', send_type: 0 });
    expect(history.map((r) => r.sendtime)).toEqual([...history.map((r) => r.sendtime as number)].sort((x, y) => y - x));
    // the other side's copies are their own
    const b = await session('13800000003');
    const theirs = (await call(app, '/app/chat/search_message', { u_ided: '20001', sendtime: Date.now() }, { token: b.token })).reply.data as unknown[];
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
      const { reply } = await save(token, { sendtime: now, send_type: 0, ...fields });
      expect(reply.code, name).not.toBe(200);
    }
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

  it('answers a guest an empty list, and takes a picture-sized body on the save path only', async () => {
    expect((await call(app, '/app/chat/chat_list')).reply).toMatchObject({ code: 200, data: [] });
    const { token } = await session('13800000001');
    const big = 'A'.repeat(2_800_000);
    const saved = await save(token, { u_ided: '20003', sendtime: Date.now(), send_type: 1, msg_type: 'ImageMessage', content: big });
    expect(saved.reply.code).toBe(200);
    const other = await app.inject({ method: 'POST', url: '/app/chat/search_message', headers: { token }, payload: JSON.stringify({ pad: big }) });
    expect(other.statusCode).toBe(413);
  });
});
