import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { buildApp, startServer } from '../../standin/server';
import { call, control, fileApp, requests } from './standin-helpers';

const app = fileApp();

const isRead = '/app/message/is_read';

describe('overrides', () => {
  it('answer the next `times` requests, then the endpoint answers again; requests are still logged', async () => {
    // With `times: 2` the first two calls get 905 and the third falls through to the endpoint's
    // own 200. The calls are awaited one after another, since the order of the answers is what is
    // checked.
    await control(app, 'override', { path: isRead, times: 2, reply: { code: 905, msg: 'x', data: null } });
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await call(app, isRead)).reply.code);
    expect(codes).toEqual([905, 905, 200]);
    // An overridden request leaves a log entry like a normal one. The exact list also shows that
    // the control request itself is not logged.
    expect((await requests(app)).map((r) => r.path)).toEqual([isRead, isRead, isRead]);
  });

  it('default to one request and queue in order', async () => {
    // Without `times` an override serves a single request. The second one must wait behind the
    // first rather than replace it, giving 1, then 2, then the endpoint's own 0.
    await control(app, 'override', { path: isRead, reply: { code: 200, msg: '', data: 1 } });
    await control(app, 'override', { path: isRead, reply: { code: 200, msg: '', data: 2 } });
    const data = [];
    for (let i = 0; i < 3; i++) data.push((await call(app, isRead)).reply.data);
    expect(data).toEqual([1, 2, 0]);
  });

  it.each([
    ['an HTTP status', { status: 502 }, 502, ''],
    ['a raw text', { raw: 'not json <html>' }, 200, 'not json <html>'],
    ['a status with a raw text', { status: 500, raw: 'oops' }, 500, 'oops'],
    ['a reply', { reply: { code: 901, msg: '', data: null } }, 200, '{"code":901,"msg":"","data":null}'],
  ])('answer with %s', async (_name, o, status, body) => {
    await control(app, 'override', { path: isRead, ...o });
    // Injected directly, so that the reply can be compared as text; `not json <html>` could not be
    // parsed. A missing `status` means 200, and a status alone gives an empty body.
    const res = await app.inject({ method: 'POST', url: isRead, payload: JSON.stringify({ api: isRead }) });
    expect(res.statusCode).toBe(status);
    expect(res.body).toBe(body);
  });

  it('answer after `delayMs`', async () => {
    await control(app, 'override', { path: isRead, delayMs: 150, reply: { code: 200, msg: '', data: 5 } });
    const start = performance.now();
    const { reply } = await call(app, isRead);
    expect(reply.data).toBe(5);
    // The bound is 140 and not 150, which leaves 10 ms for a difference between the server's timer
    // and the clock read here.
    expect(performance.now() - start).toBeGreaterThanOrEqual(140);
  });

  it('with a method touch only requests of that method', async () => {
    const doc = { version: { ver: '1.4.9', desc: '<p>新</p>', link: 'http://127.0.0.1/packages/zorvane-1.4.9.pkg' } };
    await control(app, 'override', { path: '/version.php', method: 'GET', reply: doc });
    // The POST goes first: it must neither receive the GET override nor use it up. The first GET
    // then takes it, and the second is back at the endpoint's own 1.4.8.
    expect((await call(app, '/version.php')).reply.data).toMatchObject({ crypt: '' });
    expect((await app.inject({ method: 'GET', url: '/version.php' })).json()).toEqual(doc);
    expect((await app.inject({ method: 'GET', url: '/version.php' })).json().version.ver).toBe('1.4.8');
  });

  it('can turn the cipher switch on', async () => {
    await control(app, 'override', { path: '/version.php', method: 'POST', reply: { code: 200, msg: '', data: { timestamp: 1, crypt: '1' } } });
    expect((await call(app, '/version.php')).reply.data).toEqual({ timestamp: 1, crypt: '1' });
  });

  it.each([
    [{ times: 1 }],
    [{ path: 'app/x' }],
    [{ path: '/x', times: 0 }],
    [{ path: '/x', status: 42 }],
    [{ path: '/x', raw: 5 }],
  ])('refuse a bad override %j', async (o) => {
    // In turn: no path, a path without its leading slash, a count below one, a number that is no
    // HTTP status, and a raw text that is not a string.
    expect((await control(app, 'override', o)).statusCode).toBe(400);
  });
});

describe('control endpoints', () => {
  it('answer 404 when control is off', async () => {
    const off = buildApp();
    // Without options `buildApp` leaves control off. The last row is a path that no other test
    // uses, so the whole prefix has to look absent.
    for (const [method, path] of [
      ['POST', '/__standin/reset'],
      ['GET', '/__standin/requests'],
      ['POST', '/__standin/override'],
      ['POST', '/__standin/push'],
      ['GET', '/__standin/anything'],
    ] as const) {
      expect((await off.inject({ method, url: path, payload: method === 'POST' ? '{}' : undefined })).statusCode, path).toBe(404);
    }
    await off.close();
  });

  it('read a body as JSON whatever its content type, an empty one as {}; a path not served answers 404 whatever its body', async () => {
    const off = buildApp();
    const post = (target: FastifyInstance, url: string, type: string | null, payload: string) =>
      target.inject({ method: 'POST', url, headers: type ? { 'content-type': type } : {}, payload });
    const override = JSON.stringify({ path: isRead, reply: { code: 200, msg: '', data: 7 } });
    // A row holds the target, URL, content type (null sends no header), payload and expected
    // status. The rows run in order on shared apps, and the check after the loop depends on what
    // they queued.
    const cases: [FastifyInstance, string, string | null, string, number][] = [
      [app, '/__standin/reset', null, '', 200],
      [app, '/__standin/reset', 'application/json', '', 200],
      [app, '/__standin/reset', 'text/plain', ' ', 200],
      [app, '/__standin/override', 'text/plain', override, 200],
      [app, '/__standin/override', 'application/x-www-form-urlencoded', override, 200],
      [app, '/__standin/override', 'application/json', '{', 400],
      [app, '/app/not/served', 'application/json', '{', 404],
      [off, '/__standin/reset', 'application/json', '', 404],
      [off, '/__standin/override', 'application/xml', '<a/>', 404],
    ];
    for (const [target, url, type, payload, status] of cases) {
      expect((await post(target, url, type, payload)).statusCode, `${target === off ? 'off' : 'on'} ${url} ${type}`).toBe(status);
    }
    // Two rows queued an override answering 7, and the row with the broken `{` must have queued
    // nothing, so the third call gets the endpoint's 0.
    expect([(await call(app, isRead)).reply.data, (await call(app, isRead)).reply.data, (await call(app, isRead)).reply.data]).toEqual([7, 7, 0]);
    await off.close();
  });

  it('push a notice to every connected simulator', async () => {
    const server = await startServer({ port: 0, control: true });
    const ws = server.url.replace('http', 'ws') + '/push/socket';
    const clients = [new WebSocket(ws), new WebSocket(ws)];
    // Both sockets have to be open before the push, or `sent` would come out below 2.
    await Promise.all(clients.map((c) => new Promise((resolve) => c.once('open', resolve))));
    // The listeners are attached before the push is sent; a notice that arrived earlier would be
    // lost and the promise would never settle.
    const got = clients.map((c) => new Promise<unknown>((resolve) => c.once('message', (m) => resolve(JSON.parse(String(m))))));
    const payload = { type: 0, u_id: '20003', u_uid: '20001', name: '林海', avatar: 'pictures/seed/avatar3.png', is_friend: 1 };
    const res = await fetch(server.url + '/__standin/push', { method: 'POST', body: JSON.stringify({ payload, title: 'Zorvane', content: '新消息' }) });
    expect(await res.json()).toEqual({ ok: true, sent: 2 });
    expect(await Promise.all(got)).toEqual([0, 1].map(() => ({ type: 'notice', payload, title: 'Zorvane', content: '新消息' })));
    await server.close();
  });

  it('refuse sockets on other paths', async () => {
    const server = await startServer({ port: 0 });
    const ws = new WebSocket(server.url.replace('http', 'ws') + '/nowhere');
    // If the socket were accepted, no error would come and the test would run into its time limit.
    await new Promise((resolve) => ws.once('error', resolve));
    await server.close();
  });

  it('listen on loopback only', async () => {
    await expect(startServer({ port: 0, host: '0.0.0.0' })).rejects.toThrow(/loopback/);
  });
});
