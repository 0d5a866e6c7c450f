// The stand-in under hostile and careless use: foreign hosts and origins,
// large and odd bodies, large frames, unauthenticated uploads, password guessing.
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { LOG_BYTES, LOG_LIMIT, LOGGED_BODY_LIMIT } from '../../standin/control';
import { TRACK_BYTES } from '../../standin/kept';
import { HASHES_AT_ONCE, HASHES_WAITING, hashing, WorkQueue } from '../../standin/passwords';
import { buildApp, type RunningServer, standinOf, startServer } from '../../standin/server';
import { accountByMobile } from '../../standin/accounts';
import { call, control, fileApp, login, requests } from './standin-helpers';

/**
 * A guest may call this endpoint, so tests can use it without a login.
 */
const isRead = '/app/message/is_read';

const app = fileApp();

describe('request log', () => {
  it('is not kept with control off', async () => {
    const off = buildApp();
    // A login is used because its body carries a password, which must not end up in the log.
    await call(off, '/api/account/login', { login_name: '13800000001', password: 'zorvane123' });
    expect(standinOf(off).control.log).toEqual([]);
    await off.close();
  });

  it('keeps the newest entries only', () => {
    const { control: c } = standinOf(app);
    // Three entries too many: `/n/0` to `/n/2` have to go, which leaves `/n/3` as the oldest.
    for (let i = 0; i < LOG_LIMIT + 3; i++) {
      c.record({ method: 'POST', path: '/n/' + i, headers: {}, body: null, enciphered: false, files: [], at: i });
    }
    expect(c.log).toHaveLength(LOG_LIMIT);
    expect(c.log[0].path).toBe('/n/3');
  });

  // The first body is measured, so its marker carries `bytes`; the marker for the second has none.
  // That payload is put together as text, with 100,000 brackets opened and closed.
  it.each([
    ['a body over the limit', JSON.stringify({ content: 'x'.repeat(LOGGED_BODY_LIMIT + 10), api: isRead }), { omitted: true, bytes: expect.any(Number) }],
    ['a body nested too deep to write', `{"api":"${isRead}","deep":${'['.repeat(100_000)}${']'.repeat(100_000)}}`, { omitted: true }],
  ])('logs %s as a marker, and the log can still be read', async (_name, payload, marker) => {
    await app.inject({ method: 'POST', url: isRead, headers: { token: 'null' }, payload });
    const res = await app.inject({ method: 'GET', url: '/__standin/requests' });
    expect(res.statusCode).toBe(200);
    // One oversized entry must not spoil the reading of the whole log, so the marker is checked
    // through the control endpoint and not on the stored entry.
    expect(res.json()[0].body).toEqual(marker);
  });

  it('bounds the usage-log sink the same way', async () => {
    const big = JSON.stringify({ records: 'r'.repeat(LOGGED_BODY_LIMIT + 1) });
    await app.inject({ method: 'POST', url: '/app/front_track_log/info', payload: big });
    // Batches are stored as JSON text, hence the parsing. The marker stands in the batch's place,
    // so the sink still holds one item.
    expect(standinOf(app).state.trackBatches.items.map((t) => JSON.parse(t))).toEqual([{ omitted: true, bytes: expect.any(Number) }]);
  });

  it('keeps batches of empty records and their log entries as text, within their bytes in all', async () => {
    // 64 KB of JSON that would take over 1 MB as records
    const records = JSON.stringify(Array.from({ length: 21_000 }, () => ({})));
    // Each batch reuses the same ready text of 21,000 empty records, about 63,000 characters, and
    // differs only in `i`, by which the newest one can be recognised.
    const batch = (i: number) => `{"i":${i},"logged":${records}}`;
    // One and a half times the larger of the two limits, counted in batches, so that the sink and
    // the request log both overflow and have to drop old entries.
    const sent = Math.ceil((1.5 * Math.max(TRACK_BYTES, LOG_BYTES)) / batch(0).length);
    for (let i = 0; i < sent; i++) {
      expect((await app.inject({ method: 'POST', url: '/app/front_track_log/info', payload: batch(i) })).json().code).toBe(200);
    }
    const { state, control: c } = standinOf(app);
    expect(state.trackBatches.bytes).toBeLessThanOrEqual(TRACK_BYTES);
    // The lower bound shows that no more is dropped than needed: the sink stays within two batches
    // of its limit instead of being emptied when full.
    expect(state.trackBatches.bytes).toBeGreaterThan(TRACK_BYTES - 2 * batch(0).length);
    expect(state.trackBatches.items.every((t) => typeof t === 'string')).toBe(true);
    // The newest batch must survive whole, as the dropping starts at the old end.
    expect(JSON.parse(state.trackBatches.items.at(-1)!)).toEqual(JSON.parse(batch(sent - 1)));
    expect(c.logBytes).toBeLessThanOrEqual(LOG_BYTES);
    // the control endpoint still answers each body as a record, the newest last
    const log = await requests(app);
    // Fewer entries than requests means that old ones were dropped from the log as well.
    expect(log.length).toBeLessThan(sent);
    expect(log.at(-1)).toMatchObject({ path: '/app/front_track_log/info', body: { i: sent - 1, logged: expect.any(Array) } });
    expect((log.at(-1)!.body as { logged: unknown[] }).logged).toHaveLength(21_000);
    // some 400 batches of 64 KB through the whole server: slow on a busy machine, never hung
  }, 120_000);
});

describe('hosts and origins', () => {
  it.each([
    ['a foreign Host', { host: 'attacker.example:80' }, 403],
    ['a rebound Host on another port', { host: '127.0.0.1:8081' }, 403],
    ['a foreign Origin', { origin: 'http://attacker.example' }, 403],
    ['an Origin of another port', { origin: 'http://localhost:8080' }, 403],
    ['the null Origin of a sandboxed page', { origin: 'null' }, 403],
    ['its own Origin', { origin: 'http://localhost:80' }, 200],
    ['no Origin', {}, 200],
  ])('%s gets %i, on the control endpoints and the API alike', async (_name, headers, status) => {
    for (const [method, url] of [
      ['POST', '/__standin/reset'],
      ['GET', '/__standin/requests'],
      ['POST', isRead],
    ] as const) {
      // A web page may post `text/plain` to another origin without a preflight, so the refusal has
      // to come from the server's own check. The row's headers are spread last and can replace the
      // defaults.
      const res = await app.inject({ method, url, headers: { 'content-type': 'text/plain', token: 'null', ...headers }, payload: method === 'POST' ? JSON.stringify({ api: url }) : undefined });
      expect(res.statusCode, url).toBe(status);
    }
  });

  describe('on a listening server', () => {
    let server: RunningServer;
    let port: number;
    // Port 0 lets the system choose a free port, so the number is known only once the server runs
    // and has to be read from its URL.
    beforeEach(async () => {
      server = await startServer({ port: 0, control: true });
      port = Number(new URL(server.url).port);
    });
    afterEach(() => server.close());

    const get = (path: string, headers: Record<string, string>) =>
      new Promise<number>((resolve, reject) => {
        const req = httpRequest({ host: '127.0.0.1', port, path, headers }, (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        });
        req.on('error', reject);
        req.end();
      });

    it('takes the port from its socket', async () => {
      expect(await get('/__standin/requests', { host: `127.0.0.1:${port}` })).toBe(200);
      expect(await get('/__standin/requests', { host: `localhost:${port}` })).toBe(200);
      // Port 80 is accepted for injected requests, but a listening server must compare with the
      // port it really has.
      expect(await get('/__standin/requests', { host: 'localhost:80' })).toBe(403);
      expect(await get('/__standin/requests', { host: `rebind.attacker.example:${port}` })).toBe(403);
    });

    it.each([
      ['a foreign Origin', 'http://attacker.example', false],
      ['its own Origin', 'own', true],
    ])('upgrades a WebSocket with %s: %s', async (_name, origin, opens) => {
      // The word `own` stands for the server's URL, which does not exist yet when the table of
      // cases is built.
      const ws = new WebSocket(server.url.replace('http', 'ws') + '/push/socket', { origin: origin === 'own' ? server.url : origin });
      const outcome = await new Promise<string>((resolve) => {
        ws.once('open', () => resolve('open'));
        ws.once('error', () => resolve('refused'));
      });
      expect(outcome).toBe(opens ? 'open' : 'refused');
      // Drops the connection without a closing handshake, before `afterEach` closes the server.
      ws.terminate();
    });

    it('closes a push socket that sends a frame over 64 KB', async () => {
      const ws = new WebSocket(server.url.replace('http', 'ws') + '/push/socket');
      await new Promise((resolve) => ws.once('open', resolve));
      const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)));
      // 65,537 characters of one byte each, a single byte over the limit.
      ws.send('x'.repeat(64 * 1024 + 1));
      // 1009 is the WebSocket close code for a message that is too big.
      expect(await closed).toBe(1009);
    });

    it('answers an upload without a session before reading its body', async () => {
      // Resolves with the reply's text, not with a status code; the failure code is parsed out of
      // it below.
      const status = await new Promise<string>((resolve, reject) => {
        // The header announces 50 MB, but about 1 KB is written and the request is never ended.
        // Getting an answer at all therefore proves that the server did not wait for the body.
        const req = httpRequest({
          host: '127.0.0.1',
          port,
          method: 'POST',
          path: '/app/card/my_head',
          headers: {
            host: `127.0.0.1:${port}`,
            token: 'null',
            upload: '1',
            'content-type': 'multipart/form-data; boundary=x',
            'content-length': String(50 * 1024 * 1024),
          },
        });
        req.on('response', (res) => {
          let text = '';
          res.on('data', (chunk) => (text += chunk));
          res.on('end', () => {
            // The request can no longer finish normally, so its connection is cut by hand once the
            // reply is complete.
            req.destroy();
            resolve(text);
          });
        });
        req.on('error', reject);
        // only the first chunk of a 50 MB body is ever sent
        req.write('--x\r\nContent-Disposition: form-data; name="head"; filename="a.jpg"\r\n\r\n' + 'y'.repeat(1024));
      });
      expect(JSON.parse(status).code).toBe(901);
    });

    it('ends a request whose body stalls, with no login needed', async () => {
      // A server of its own, because the 300 ms limit would also apply to the other tests on a
      // shared one.
      const quick = await startServer({ port: 0, requestTimeout: 300 });
      const at = Number(new URL(quick.url).port);
      try {
        const socket = connect(at, '127.0.0.1');
        const ended = new Promise<string>((resolve) => {
          let text = '';
          socket.on('data', (chunk) => {
            text += chunk.toString();
          });
          // Waits for the close and not just for the first data, so the server must both answer
          // and let go of the connection.
          socket.on('close', () => resolve(text));
        });
        // a megabyte announced, a few bytes sent, then nothing
        socket.write(`POST /app/chat/collect_message HTTP/1.1\r\nHost: 127.0.0.1:${at}\r\nContent-Type: text/plain\r\nContent-Length: 1048576\r\n\r\n{"a":`);
        // Only five of the announced 1,048,576 bytes were sent, and 408 is the HTTP status for a
        // request that took too long.
        expect(await ended).toMatch(/^HTTP\/1\.1 408/);
      } finally {
        await quick.close();
      }
    });

    it('drops the rest of a refused upload unread, so that its connection answers the next request', async () => {
      const res = await fetch(server.url + '/api/account/login', {
        method: 'POST',
        headers: { 'content-type': 'text/plain', client: '100', version: '1.4.8', token: 'null' },
        body: JSON.stringify({ login_name: '13800000001', password: 'zorvane123', api: '/api/account/login', timestamp: Math.floor(Date.now() / 1000) }),
      });
      // The upload needs a live session; with a guest token it would be refused before the form is
      // read, which is a different path.
      const { token } = ((await res.json()) as { data: { token: string } }).data;
      // a field outside the form, then fields and a file of 1 MB that the refusal need not read
      const part = (head: string, value: string) => `--x\r\nContent-Disposition: form-data; ${head}\r\n\r\n${value}\r\n`;
      // The stray field comes first, so the refusal is due at once. Behind it follow 20 fields of
      // 60,000 characters and a file of 1 MB, over 2 MB that have to be passed over before the
      // next request can be found.
      const body =
        part('name="stray"', 'x') +
        Array.from({ length: 20 }, (_, i) => part(`name="f${i}"`, 'a'.repeat(60_000))).join('') +
        part('name="head"; filename="a.jpg"', 'z'.repeat(1024 * 1024)) +
        '--x--\r\n';
      // Written as raw text so that two requests can share one connection. `Content-Length` has to
      // be exact: if it were off, the server would look for the second request in the wrong place.
      const upload =
        `POST /app/card/my_head HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\ntoken: ${token}\r\nupload: 1\r\nclient: 100\r\nversion: 1.4.8\r\n` +
        `Content-Type: multipart/form-data; boundary=x\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;
      const next = `GET /version.php HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`;
      const socket = connect(port, '127.0.0.1');
      const chunks: Buffer[] = [];
      let text = '';
      const statuses = await new Promise<string[]>((resolve, reject) => {
        socket.on('data', (chunk) => {
          chunks.push(chunk);
          // All chunks are joined before decoding, because a chunk may end in the middle of a
          // Chinese character.
          text = Buffer.concat(chunks).toString();
          const seen = text.match(/HTTP\/1\.1 \d+/g) ?? [];
          // Two status lines mean two replies. If the server closed the connection after the
          // refusal, the second would never come and the test would run into its limit of 15
          // seconds.
          if (seen.length === 2) resolve(seen);
        });
        socket.on('error', reject);
        socket.write(upload + next);
      });
      socket.destroy();
      // The refusal too is an HTTP 200, with the reason in its text, so the statuses alone do not
      // show that the upload failed.
      expect(statuses).toEqual(['HTTP/1.1 200', 'HTTP/1.1 200']);
      expect(text).toContain('上传请求无效');
    }, 15_000);
  });
});

describe('security headers', () => {
  it('go with every reply: scripts from the own origin only', async () => {
    // A page, a static file and an API path, because the headers must not depend on what produces
    // the reply.
    for (const url of ['/', '/www/index.html', '/version.php']) {
      const res = await app.inject({ method: 'GET', url });
      const csp = String(res.headers['content-security-policy']);
      expect(csp, url).toContain("script-src 'self'");
      expect(csp).not.toContain('unsafe-eval');
      expect(csp).toMatch(/object-src 'none'/);
      expect(csp).toMatch(/base-uri 'self'/);
      expect(csp).toMatch(/frame-ancestors 'self'/);
      // The socket address in the policy has to name the host and port of the server itself, here
      // the `localhost:80` of injected requests.
      expect(csp).toMatch(/connect-src 'self' ws:\/\/localhost:80 https:/);
      expect(csp).toMatch(/img-src 'self' blob: data: http: https:/);
      // Keeps browsers from guessing a content type other than the declared one.
      expect(res.headers['x-content-type-options']).toBe('nosniff');
    }
  });
});

describe('login throttle', () => {
  // Puts the real clock back even after a failed test, so that a shifted date does not reach the
  // tests that follow.
  afterEach(() => {
    vi.useRealTimers();
  });
  const tryLogin = async (password: string, mobile = '13800000001') =>
    (await call(app, '/api/account/login', { login_name: mobile, password })).reply;

  it('refuses a mobile for 10 minutes after 5 wrong passwords, the right one included', async () => {
    // Only `Date` is faked. Timers must go on running, or requests that wait on them would hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    for (let i = 0; i < 5; i++) expect((await tryLogin('wrong' + i)).msg).toBe('账号或密码错误');
    // The right password is used on purpose: while the lock holds, even that must not get in.
    const locked = await tryLogin('zorvane123');
    expect(locked.code).not.toBe(200);
    expect(locked.msg).toBe('密码错误次数过多，请10分钟后再试');
    // the same answer for a wrong password: the pause tells nothing of the password
    expect(await tryLogin('wrong')).toEqual(locked);
    // other mobiles are not touched
    expect((await tryLogin('zorvane123', '13800000003')).code).toBe(200);
    // Moves the clock by exactly 10 minutes, so the lock has to be over at the boundary itself and
    // not a moment later.
    vi.setSystemTime(Date.now() + 10 * 60 * 1000);
    expect((await tryLogin('zorvane123')).code).toBe(200);
  });

  it('counts only wrong passwords within 10 minutes, and a success starts the count again', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    for (let i = 0; i < 4; i++) await tryLogin('wrong');
    expect((await tryLogin('zorvane123')).code).toBe(200);
    // If the success had not cleared the count, these would make eight failures in all and lock
    // the mobile.
    for (let i = 0; i < 4; i++) await tryLogin('wrong');
    vi.setSystemTime(Date.now() + 10 * 60 * 1000);
    // The four older failures are now 10 minutes old and no longer count, so this is the first of
    // a new count and not the fifth; the right password still works.
    await tryLogin('wrong');
    expect((await tryLogin('zorvane123')).code).toBe(200);
  });

  it('is cleared by a reset', async () => {
    for (let i = 0; i < 5; i++) await tryLogin('wrong');
    // The fifth failure has just locked the mobile, and the clock is not moved, so the login below
    // can only succeed because the reset lifted the lock.
    await control(app, 'reset');
    expect((await tryLogin('zorvane123')).code).toBe(200);
    await login(app);
    expect((await requests(app)).length).toBeGreaterThan(0);
  });
});

describe('password hashing', () => {
  it('runs a few at a time behind a short queue; past it work is refused at once and never started', async () => {
    // Two places to run and three to wait: five pieces of work are admitted and a sixth is turned
    // away.
    const q = new WorkQueue(2, 3);
    // Holds one resolver for each piece of work that has started, so the test decides when it
    // ends.
    const release: (() => void)[] = [];
    let started = 0;
    const work = () => {
      started++;
      return new Promise<void>((resolve) => release.push(resolve));
    };
    const admitted = Array.from({ length: 5 }, () => q.run(work));
    expect(admitted.every((p) => p !== null)).toBe(true);
    expect(started).toBe(2);
    // A full queue answers with null straight away, not with a promise that fails later, so a
    // caller has to check for null before awaiting.
    expect(q.run(work)).toBeNull();
    expect(started).toBe(2);
    release.shift()!();
    // The next piece starts some time after the release and not within the same call, hence the
    // polling. One then moves from waiting to running, which leaves two of each.
    await expect.poll(() => started).toBe(3);
    expect(q.load).toEqual({ running: 2, waiting: 2 });
    // Ends what is running and then yields, so that the queue can start the next piece and add its
    // resolver. The loop stops once all five have started and no resolver is left.
    while (started < 5 || release.length) {
      release.shift()?.();
      await new Promise((r) => setImmediate(r));
    }
    await Promise.all(admitted);
    expect(q.load).toEqual({ running: 0, waiting: 0 });
  });

  it('refuses logins, registration and the password change while the queue is full, without counting a wrong password', async () => {
    let open = () => {};
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    // Fills the running and the waiting places with work that ends only when `open` is called.
    // `hashing` is shared by the whole module, so the server under test meets the same full queue.
    const held = Array.from({ length: HASHES_AT_ONCE + HASHES_WAITING }, () => hashing.run(() => gate));
    try {
      const load = hashing.load;
      const refused = { code: 503, msg: '登录请求过多，请稍后再试' };
      expect((await call(app, '/api/account/login', { login_name: '13800000001', password: 'wrong' })).reply).toMatchObject(refused);
      // The load is the same as before the request, so the refused login took no place, not even
      // for a moment longer than its reply.
      expect(hashing.load).toEqual(load);
      expect(standinOf(app).state.loginFailures.size).toBe(0);
      // registration with a proven mobile: the proof stays for the next try
      const { state } = standinOf(app);
      // Writes the proof straight into the state in place of a code sent by text message. The
      // `proof` cookie has to carry the same id.
      state.provenMobiles.set('13900000009', { id: 'p1', kind: 'register', until: Date.now() + 60_000 });
      const register = { login_name: '13900000009', password: 'secret1', re_password: 'secret1', full_name: '新' };
      expect((await call(app, '/api/account/register', register, { cookie: 'proof=p1' })).reply).toMatchObject(refused);
      // A refusal for lack of room must not use up the proof, or the user would have to verify the
      // mobile again.
      expect(state.provenMobiles.get('13900000009')?.id).toBe('p1');
      state.provenMobiles.set('13800000002', { id: 'p2', kind: 'reset', until: Date.now() + 60_000 });
      const change = { mobile: '13800000002', passwd1: 'secret2', passwd2: 'secret2' };
      expect((await call(app, '/app/password/change', change, { cookie: 'proof=p2' })).reply).toMatchObject(refused);
      expect(hashing.load).toEqual(load);
    } finally {
      // Runs even when an expectation fails. Otherwise the shared queue would stay full and later
      // logins in this file would get 503.
      open();
      await Promise.all(held);
    }
    expect((await call(app, '/api/account/login', { login_name: '13800000001', password: 'zorvane123' })).reply.code).toBe(200);
  });

  it('counts concurrent wrong passwords towards the lock, however long they wait', async () => {
    // All twelve are sent before an answer is awaited. If the count were read only on arrival and
    // raised only after the hash, none would see a failure and all twelve passwords would be
    // tried. Five may be tried; the other seven must meet the lock.
    const tries = await Promise.all(
      Array.from({ length: 12 }, (_, i) => call(app, '/api/account/login', { login_name: '13800000001', password: `wrong${i}` })),
    );
    const msgs = tries.map((t) => t.reply.msg);
    expect(msgs.filter((m) => m === '账号或密码错误')).toHaveLength(5);
    expect(msgs.filter((m) => m === '密码错误次数过多，请10分钟后再试')).toHaveLength(7);
    expect((await call(app, '/api/account/login', { login_name: '13800000001', password: 'zorvane123' })).reply.msg).toBe(
      '密码错误次数过多，请10分钟后再试',
    );
  });

  it('takes no old password once a password change is done while its login waited', async () => {
    // two held places: the change runs first, the login after it is done
    const opens: (() => void)[] = [];
    // Takes all running places, each with its own opener. Only two are opened below, so this test
    // relies on `HASHES_AT_ONCE` being 2; with more, `Promise.all(held)` would never finish.
    const held = Array.from({ length: HASHES_AT_ONCE }, () => hashing.run(() => new Promise<void>((resolve) => opens.push(resolve))));
    const { state } = standinOf(app);
    state.provenMobiles.set('13800000002', { id: 'p1', kind: 'reset', until: Date.now() + 60_000 });
    // Neither request is awaited here, as both have to wait in the queue. The change is sent first
    // so that it gets the first free place.
    const change = call(app, '/app/password/change', { mobile: '13800000002', passwd1: 'secret2', passwd2: 'secret2' }, { cookie: 'proof=p1' });
    const oldLogin = call(app, '/api/account/login', { login_name: '13800000002', password: 'zorvane123' });
    // Makes sure that both are queued before a place is freed; otherwise the login might not be
    // waiting yet when the change is done.
    await expect.poll(() => hashing.load.waiting).toBe(2);
    // Frees a single place while the other stays held, so the change and the login cannot run side
    // by side.
    opens[0]();
    expect((await change).reply.code).toBe(200);
    opens[1]();
    await Promise.all(held);
    expect((await oldLogin).reply).toMatchObject({ code: 400, msg: '账号或密码错误' });
    // The message alone would not show whether a session had been opened before the refusal, so
    // the sessions are searched for this account.
    expect([...state.sessions.values()].some((s) => s.u_id === accountByMobile(state, '13800000002')!.u_id)).toBe(false);
    expect((await call(app, '/api/account/login', { login_name: '13800000002', password: 'secret2' })).reply.code).toBe(200);
  });

  it.each([
    ['registration', 'register', '13900000009', '/api/account/register', { login_name: '13900000009', re_password: 'secret1', full_name: '新' }, 'password'],
    ['the password change', 'reset', '13800000002', '/app/password/change', { mobile: '13800000002', passwd2: 'secret1' }, 'passwd1'],
  ])('takes one proof once for %s, however many requests wait for their hash', async (_name, kind, mobile, path, fields, key) => {
    const { state } = standinOf(app);
    // The one proof is shared by three requests that are sent together, so they can all find it
    // present before any of them has finished its hash.
    state.provenMobiles.set(mobile, { id: 'p1', kind, until: Date.now() + 60_000 });
    const replies = await Promise.all(
      ['secret1', 'secret1', 'secret1'].map((p) => call(app, path, { ...fields, [key]: p }, { cookie: 'proof=p1' })),
    );
    // Sorted, because it is not fixed which of the three wins. The proof has to be checked and
    // removed in one go when it is used, or more than one would succeed.
    expect(replies.map((r) => r.reply.code).sort()).toEqual([200, 400, 400]);
    expect(replies.filter((r) => r.reply.code === 400).map((r) => r.reply.msg)).toEqual(['请先验证手机号', '请先验证手机号']);
    // For registration this rules out duplicate accounts; for the password change it shows that
    // the existing account was kept and none added.
    expect(state.accounts.filter((a) => a.mobile === mobile)).toHaveLength(1);
  });

  it('admits the burst of logins of a load run', async () => {
    const replies = await Promise.all(
      Array.from({ length: 80 }, (_, i) => call(app, '/api/account/login', { login_name: `1380000000${(i % 3) + 1}`, password: 'zorvane123' })),
    );
    expect(replies.map((r) => r.reply.code)).toEqual(Array(80).fill(200));
  }, 20_000);
});
