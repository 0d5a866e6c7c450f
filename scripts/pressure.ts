// Fills what the stand-in keeps, as a hostile client would, and measures the
// server: it runs as a child process (control endpoints on) and its RSS is read
// from /proc after each step, beside the time "/version.php" takes to answer.
// Steps: the usage-log sink and the request log filled with batches of empty
// records; per seed account, feedback, consultations with long company names,
// legal-person papers for made-up companies, uploads with many large text
// fields and saved picture copies, each until refused and past it; then wrong
// logins from many clients at once beside a real login and file reads.
// Run: node --import tsx scripts/pressure.ts (PRESSURE_SCALE, default 1, multiplies the counts)
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';

const SCALE = Number(process.env.PRESSURE_SCALE ?? 1);
const child = spawn(process.execPath, ['--expose-gc', '--import', 'tsx', 'standin/main.ts'], {
  env: { ...process.env, PORT: '0', STANDIN_CONTROL: '1' },
  stdio: ['ignore', 'pipe', 'inherit'],
});
const url = await new Promise<string>((resolve, reject) => {
  let out = '';
  child.stdout.on('data', (d) => {
    out += d;
    const m = /open (http:\/\/[^\s]+)\//.exec(out);
    if (m) resolve(m[1]);
  });
  child.once('exit', (code) => reject(new Error(`server ended: ${code}`)));
});
const host = new URL(url).host;

const rss = (): number => {
  try {
    const kb = Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${child.pid}/status`, 'utf8'))?.[1]);
    return Math.round(kb / 1024);
  } catch {
    return Number.NaN;
  }
};

async function timed(path: string, init?: RequestInit): Promise<number> {
  const t = performance.now();
  const res = await fetch(url + path, init);
  await res.arrayBuffer();
  return performance.now() - t;
}

async function latency(path = '/version.php', n = 30): Promise<string> {
  const times: number[] = [];
  for (let i = 0; i < n; i++) times.push(await timed(path));
  times.sort((a, b) => a - b);
  return `p50 ${times[Math.floor(n / 2)].toFixed(1)} ms, max ${times.at(-1)!.toFixed(1)} ms`;
}

const report = async (step: string) => console.log(`${step}: RSS ${rss()} MB; /version.php ${await latency()}`);

const envelope = (path: string, fields: Record<string, unknown>, token = 'null'): RequestInit => ({
  method: 'POST',
  headers: { token, client: '100', version: '1.4.8', 'content-type': 'text/plain', host },
  body: JSON.stringify({ ...fields, api: path, timestamp: Math.floor(Date.now() / 1000) }),
});

async function post(path: string, fields: Record<string, unknown>, token = 'null'): Promise<{ code: number; msg: string; data: unknown }> {
  const res = await fetch(url + path, envelope(path, fields, token));
  const text = await res.text();
  try {
    return JSON.parse(text);
  } catch {
    return { code: res.status, msg: text.slice(0, 80), data: null };
  }
}

async function upload(path: string, token: string, fields: [string, string][], files: [string, Buffer][]) {
  const form = new FormData();
  for (const [k, v] of fields) form.append(k, v);
  for (const [k, data] of files) form.append(k, new Blob([new Uint8Array(data)], { type: 'image/jpeg' }), `${k}.jpg`);
  const res = await fetch(url + path, { method: 'POST', headers: { token, client: '100', version: '1.4.8', upload: '1' }, body: form });
  const text = await res.text();
  try {
    return JSON.parse(text) as { code: number; msg: string };
  } catch {
    return { code: res.status, msg: text.slice(0, 80) };
  }
}

/** runs `n` tasks, `width` at a time; counts the replies by code and message */
async function many(n: number, width: number, task: (i: number) => Promise<{ code: number; msg: string }>): Promise<string> {
  const seen = new Map<string, number>();
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < n) {
        const i = next++;
        let key: string;
        try {
          const r = await task(i);
          key = `${r.code} ${r.msg}`;
        } catch (e) {
          key = `error ${(e as Error).message}`;
        }
        seen.set(key, (seen.get(key) ?? 0) + 1);
      }
    }),
  );
  return JSON.stringify(Object.fromEntries(seen));
}

const JPEG = (bytes: number) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(bytes - 4, 7)]);

await report('start');

// a batch of empty records just under 64 KB
const emptyRecords = JSON.stringify({ logged: Array.from({ length: 21_800 }, () => ({})) });
console.log(
  '  usage log:',
  await many(2000 * SCALE, 16, async () => {
    const res = await fetch(url + '/app/front_track_log/info', { method: 'POST', headers: { 'content-type': 'text/plain' }, body: emptyRecords });
    return res.json();
  }),
);
await report('usage-log sink and request log full');

const tokens: string[] = [];
for (const mobile of ['13800000001', '13800000002', '13800000003']) {
  const login = await post('/api/account/login', { login_name: mobile, password: 'zorvane123' });
  tokens.push((login.data as { token: string }).token);
}

console.log('  feedback:', await many(40 * SCALE, 4, (i) => post('/app/feedback/create', { content: 'x'.repeat(900_000) + i }, tokens[i % 3])));
await report('feedback full');

const longCompany = '长'.repeat(300_000);
console.log(
  '  consultations:',
  await many(300 * SCALE, 8, async (i) => {
    await post('/app/report/zixun_create', {}, tokens[i % 3]);
    return post('/app/report/zixun_update', { name: '王', company: longCompany }, tokens[i % 3]);
  }),
);
await report('consultations');

const picture = JPEG(2 * 1024 * 1024 - 1024);
console.log(
  '  legal-person papers:',
  await many(60 * SCALE, 6, (i) =>
    upload(
      '/app/approve/corporate_person',
      tokens[i % 3],
      [
        ['company_name', `虚构企业${i}有限公司`],
        ['credit_no', `91440300MA5D${String(i).padStart(6, '0')}`],
        ['name', '王小雨'],
        ['idCard', '44030119900101002X'],
        ['mobile', '13800000002'],
      ],
      [
        ['national', picture],
        ['avatar', picture],
        ['license', picture],
      ],
    ),
  ),
);
await report('legal-person pictures');

const bigField = 'f'.repeat(1024 * 1024 - 16);
console.log(
  '  uploads with 48 text fields of 1 MB:',
  await many(130 * SCALE, 32, (i) =>
    upload(
      '/app/card/my_head',
      tokens[i % 3],
      Array.from({ length: 48 }, (_, k): [string, string] => [`f${k}`, bigField]),
      [['head', JPEG(1024)]],
    ),
  ),
);
await report('multipart text fields');

const copy = 'A'.repeat(2_900_000);
console.log(
  '  saved picture copies:',
  await many(40 * SCALE, 4, (i) =>
    post('/app/chat/collect_message', { u_ided: '10001', sendtime: Date.now() + i, send_type: 0, msg_type: 'ImageMessage', content: copy }, tokens[i % 3]),
  ),
);
await report('saved chats');

// wrong logins from 40 clients at once, for 5 s, beside file reads and a real login
let guessing = true;
const guessed = new Map<string, number>();
const guessers = Array.from({ length: 40 }, async () => {
  while (guessing) {
    const r = await post('/api/account/login', { login_name: `139${Math.floor(Math.random() * 1e8)}`, password: 'guess' });
    const key = `${r.code} ${r.msg}`;
    guessed.set(key, (guessed.get(key) ?? 0) + 1);
  }
});
await new Promise((r) => setTimeout(r, 500));
const index = await latency('/www/index.html', 30);
const t = performance.now();
const real = await post('/api/account/login', { login_name: '13800000001', password: 'zorvane123' });
const realMs = performance.now() - t;
console.log(`  during wrong logins: /www/index.html ${index}; a real login ${realMs.toFixed(0)} ms (code ${real.code} ${real.msg}); /version.php ${await latency()}`);
guessing = false;
await Promise.all(guessers);
console.log('  wrong logins:', JSON.stringify(Object.fromEntries(guessed)));
await report('end');
child.kill('SIGTERM');
