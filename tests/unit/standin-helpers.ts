// Requests to a stand-in app made by buildApp, as the app's envelope sends them.
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeEach, vi } from 'vitest';
import { cipherKey, encipher } from '../../standin/cipher';
import { buildApp } from '../../standin/server';

export interface Reply {
  code: number;
  msg: string;
  data: unknown;
}

export async function call(
  app: FastifyInstance,
  path: string,
  fields: Record<string, unknown> = {},
  opts: { token?: string; enciphered?: boolean; api?: string; cookie?: string } = {},
): Promise<{ status: number; reply: Reply; setCookies: string[] }> {
  const text = JSON.stringify({ ...fields, timestamp: Math.floor(Date.now() / 1000), api: opts.api ?? path });
  const res = await app.inject({
    method: 'POST',
    url: path,
    headers: {
      token: opts.token ?? 'null',
      client: '100',
      version: '1.4.8',
      'content-type': 'text/plain;charset=UTF-8',
      ...(opts.cookie ? { cookie: opts.cookie } : {}),
    },
    payload: opts.enciphered ? encipher(text, cipherKey()) : text,
  });
  const set = res.headers['set-cookie'];
  return { status: res.statusCode, reply: res.json() as Reply, setCookies: set === undefined ? [] : ([] as string[]).concat(set) };
}

/**
 * The one stand-in app of a test file, with control on: its state is reset
 * before each test, the real clock is back after each, and it closes after the last.
 */
export function fileApp(): FastifyInstance {
  const app = buildApp({ control: true });
  beforeEach(async () => {
    await control(app, 'reset');
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  afterAll(() => app.close());
  return app;
}

export async function login(app: FastifyInstance, mobile = '13800000001', password = 'zorvane123'): Promise<string> {
  const { reply } = await call(app, '/api/account/login', { login_name: mobile, password });
  if (reply.code !== 200) throw new Error('login failed');
  return (reply.data as { token: string }).token;
}

export async function control(app: FastifyInstance, path: string, body: unknown = {}) {
  return app.inject({ method: 'POST', url: '/__standin/' + path, headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) });
}

export async function requests(app: FastifyInstance): Promise<Record<string, unknown>[]> {
  return (await app.inject({ method: 'GET', url: '/__standin/requests' })).json();
}

/** a multipart part: a text field, or a file when it has data of bytes or a name */
export interface Part {
  key: string;
  data: Buffer | string;
  name?: string;
  type?: string;
}

/** a multipart upload as the app's uploader sends it */
export async function upload(app: FastifyInstance, path: string, parts: Part[], headers: Record<string, string>) {
  const form = new FormData();
  for (const p of parts) {
    if (typeof p.data === 'string' && !p.name) form.append(p.key, p.data);
    else form.append(p.key, new Blob([new Uint8Array(Buffer.from(p.data))], { type: p.type ?? 'image/jpeg' }), p.name ?? 'photo.jpg');
  }
  const encoded = new Response(form);
  const res = await app.inject({
    method: 'POST',
    url: path,
    headers: { client: '100', version: '1.4.8', ...headers, 'content-type': encoded.headers.get('content-type')! },
    payload: Buffer.from(await encoded.arrayBuffer()),
  });
  return { status: res.statusCode, reply: res.json() as { code: number; msg: string; data: unknown } };
}
