// A load run of the stand-in on loopback: 50 clients for a minute, through the
// envelope, picture uploads and the IM socket, two of them filling what the
// server keeps for one account (saved chat copies, the queue of an account
// that never connects), two logging in and out again and again. Prints the
// errors, and the heap after a collection and the RSS at each tenth of the run
// and after it; exits 1 on any error.
// Run: node --expose-gc --import tsx scripts/load.ts (LOAD_CLIENTS, LOAD_SECONDS)
import { WebSocket } from 'ws';
import { buildApp } from '../standin/server';

const CLIENTS = Number(process.env.LOAD_CLIENTS ?? 50);
const SECONDS = Number(process.env.LOAD_SECONDS ?? 60);
const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) throw new Error('run with node --expose-gc');

const app = buildApp();
await app.listen({ port: 0, host: '127.0.0.1' });
const base = `127.0.0.1:${(app.server.address() as { port: number }).port}`;

let requests = 0;
const errors = new Map<string, number>();
const error = (what: string) => errors.set(what, (errors.get(what) ?? 0) + 1);

async function post(path: string, fields: Record<string, unknown>, token = 'null'): Promise<{ code: number; msg: string; data: unknown } | null> {
  requests++;
  try {
    const res = await fetch(`http://${base}${path}`, {
      method: 'POST',
      headers: { token, client: '100', version: '1.4.8', 'content-type': 'text/plain' },
      body: JSON.stringify({ ...fields, api: path, timestamp: Math.floor(Date.now() / 1000) }),
    });
    if (res.status !== 200) {
      error(`${path} HTTP ${res.status}`);
      return null;
    }
    const reply = (await res.json()) as { code: number; msg: string; data: unknown };
    if (reply.code === 500 || reply.code === 901) error(`${path} code ${reply.code}`);
    return reply;
  } catch (e) {
    error(`${path} ${(e as Error).message}`);
    return null;
  }
}

async function login(mobile: string): Promise<{ token: string; im_token: string; u_id: string }> {
  const reply = await post('/api/account/login', { login_name: mobile, password: 'zorvane123' });
  if (reply?.code !== 200) throw new Error('login failed');
  return reply.data as { token: string; im_token: string; u_id: string };
}

const until = Date.now() + SECONDS * 1000;

/** waits for an answer of the server, which comes within 10 s or is an error */
function answered<T>(what: string, start: (resolve: (v: T) => void) => void): Promise<T | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      error(`${what}: no answer`);
      resolve(null);
    }, 10_000);
    start((v) => {
      clearTimeout(timer);
      resolve(v);
    });
  });
}
const running = () => Date.now() < until;
const pick = <T>(list: T[]): T => list[Math.floor(Math.random() * list.length)];

/** a client of the app: reads and small writes through the envelope */
async function browser(mobile: string): Promise<void> {
  const { token } = await login(mobile);
  const calls: [string, Record<string, unknown>][] = [
    ['/app/supply/dongtai_list', { pageNo: 1 }],
    ['/app/supply/buy_list', { pageNo: 2 }],
    ['/app/interest/recommData', {}],
    ['/app/supply/supply_info', { supply_id: '5001' }],
    ['/app/supply/zan', { supply_id: '5002' }],
    ['/app/supply/del_zan', { supply_id: '5002' }],
    ['/app/supply/collection', { supply_id: '5003' }],
    ['/app/chat/chat_list', {}],
    ['/app/chat/search_message', { u_ided: '20003', sendtime: Date.now() }],
    ['/app/card/card_info', {}],
    ['/app/account/my_head_img', {}],
    ['/app/supply/wode_num', {}],
    ['/app/supply/collection_list', { pageNo: 1 }],
    ['/app/message/list', {}],
    ['/app/mall/service', {}],
    ['/app/supply/supply_search', { label: '办公设备', pageNo: 1 }],
  ];
  while (running()) {
    const [path, fields] = pick(calls);
    await post(path, fields, token);
  }
}

function socket(im_token: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`ws://${base}/im/socket`, { headers: { origin: `http://${base}` } });
    ws.on('open', () => {
      ws.send(JSON.stringify({ t: 'connect', token: im_token }));
      resolve(ws);
    });
    ws.on('error', (e) => {
      error(`socket ${e.message}`);
      reject(e);
    });
  });
}

/** answers awaited on the chatters' sockets, by frame id */
const pending = new Map<number, (f: { t: string; code?: number }) => void>();
let firstSocket: (ws: WebSocket) => void;
const sharedSocket = new Promise<WebSocket>((resolve) => {
  firstSocket = resolve;
});

/** two partners chatting: each message acknowledged, received, confirmed and saved on both sides */
async function chatters(): Promise<void> {
  const a = await login('13800000001');
  const c = await login('13800000003');
  const [wa, wc] = await Promise.all([socket(a.im_token), socket(c.im_token)]);
  firstSocket(wa);
  for (const [ws, me] of [
    [wa, a],
    [wc, c],
  ] as const) {
    ws.on('message', (d) => {
      const f = JSON.parse(d.toString());
      if (f.t === 'ack' || f.t === 'nack') pending.get(f.id)?.(f); else if (f.t === 'msg') {
        ws.send(JSON.stringify({ t: 'got', uid: f.message.uid }));
        void post('/app/chat/collect_message', { u_ided: f.message.from, sendtime: f.message.sentTime, send_type: 1, msg_type: 'TextMessage', content: f.message.content.content }, me.token);
      } else if (f.t === 'kicked' || f.t === 'refused') error(`IM ${f.t}`);
    });
  }
  let id = 0;
  while (running()) {
    const [ws, to] = id % 2 ? [wc, a.u_id] : [wa, c.u_id];
    const n = id++;
    const f = await answered<{ t: string; code?: number }>('chat send', (resolve) => {
      pending.set(n, resolve);
      ws.send(JSON.stringify({ t: 'send', id: n, to, kind: 'TextMessage', content: { content: `消息 ${n}`, extra: '' } }));
    });
    pending.delete(n);
    if (f?.t === 'nack') error(`chat nack ${f.code}`);
  }
  wa.close();
  wc.close();
}

/** logs in, reads and logs out, again and again */
async function relogger(mobile: string): Promise<void> {
  while (running()) {
    const { token } = await login(mobile);
    await post('/app/account/my_head_img', {}, token);
    await post('/app/account/logout', {}, token);
  }
}

/** a JPEG of about 40 KB */
const photo = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(40_000, 7)]);

/** uploads a new avatar, again and again: each replaces the one before */
async function uploader(mobile: string): Promise<void> {
  const { token } = await login(mobile);
  while (running()) {
    requests++;
    const form = new FormData();
    form.append('head', new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }), `${Date.now()}.jpg`);
    try {
      const res = await fetch(`http://${base}/app/card/my_head`, { method: 'POST', headers: { token, client: '100', version: '1.4.8', upload: '1' }, body: form });
      const reply = res.status === 200 ? ((await res.json()) as { code: number }) : null;
      if (reply?.code !== 200) error(`upload HTTP ${res.status} code ${reply?.code}`);
    } catch (e) {
      error(`upload ${(e as Error).message}`);
    }
  }
}

/** saves picture copies until the account's cap refuses them, and goes on trying */
async function hoarder(): Promise<void> {
  const { token } = await login('13800000001');
  const picture = 'A'.repeat(2_900_000);
  while (running()) {
    const reply = await post('/app/chat/collect_message', { u_ided: '10001', sendtime: Date.now(), send_type: 0, msg_type: 'ImageMessage', content: picture }, token);
    if (reply && reply.code !== 200 && reply.msg !== '聊天记录已满，无法保存') error(`hoarder ${reply.code} ${reply.msg}`);
  }
}

/** sends big card messages to an account that never connects, until its queue is full, and goes on trying */
async function flooder(): Promise<void> {
  const ws = await sharedSocket;
  const pad = 'A'.repeat(2_900_000);
  let id = 1_000_000;
  while (running()) {
    const n = id++;
    const f = await answered<{ t: string; code?: number }>('flood send', (resolve) => {
      pending.set(n, resolve);
      ws.send(JSON.stringify({ t: 'send', id: n, to: '20002', kind: 'AddFriends', content: { from: '20001', to: '20002', action: 1, pad } }));
    });
    pending.delete(n);
    if (f?.t === 'nack' && f.code !== 40004) error(`flooder nack ${f.code}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

const heap = () => {
  gc!();
  return Math.round(process.memoryUsage().heapUsed / 1024 / 1024);
};
const rss = () => Math.round(process.memoryUsage().rss / 1024 / 1024);
const start = heap();
const startRss = rss();
const samples: number[] = [];
const rssSamples: number[] = [];
const sampler = setInterval(() => {
  samples.push(heap());
  rssSamples.push(rss());
}, (SECONDS * 1000) / 10);
const mobiles = ['13800000001', '13800000002', '13800000003'];
await Promise.all([
  chatters(),
  hoarder(),
  flooder(),
  relogger('13800000002'),
  relogger('13800000003'),
  uploader('13800000002'),
  uploader('13800000003'),
  ...Array.from({ length: CLIENTS - 8 }, (_, i) => browser(mobiles[i % mobiles.length])),
]);
clearInterval(sampler);
const after = heap();
console.log(`${CLIENTS} clients, ${SECONDS} s, ${requests} requests, ${Math.round(requests / SECONDS)} a second`);
console.log(`heap MB: start ${start}, during ${samples.join(' ')}, after ${after}`);
console.log(`RSS MB: start ${startRss}, during ${rssSamples.join(' ')}, after ${rss()}`);
console.log(errors.size ? `errors: ${JSON.stringify(Object.fromEntries(errors))}` : 'no errors');
await app.close();
process.exit(errors.size ? 1 : 0);
