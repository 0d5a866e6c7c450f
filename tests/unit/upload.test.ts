/*
 * Drives PictureUpload against a fake runtime and checks both the request it builds and what it
 * hands back to its caller. The stubbed uploader records requests in `sent` and settles with
 * whatever `answer` returns, while the dialog stubs and the completion callback log into `order`.
 * All of that is rebuilt before each test, so a test sets its token and its answer before it calls
 * the `upload` helper.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { UploadRequest, UploadResult } from '../../platform/runtime/bridge';
import { fakeRuntime } from './fake-runtime';

/**
 * vi.mock is moved above the other code of the module, so the holder it reads has to be hoisted
 * too. It stays null until beforeEach fills it.
 */
const rt = vi.hoisted(() => ({ current: null as unknown as ReturnType<typeof fakeRuntime> }));
// A getter, because the module under test is imported once while beforeEach swaps the runtime; a
// plain value would stay null.
vi.mock('../../platform/runtime', () => ({ get runtime() { return rt.current; } }));
vi.stubGlobal('location', new URL('http://127.0.0.1:8080/www/pages/card/my_information.html'));

/**
 * Imported dynamically so that it loads after the location stub; a static import would run first.
 */
const { PictureUpload } = await import('../../www/js/upload');

let sent: UploadRequest[];
let answer: () => Promise<UploadResult>;
let order: string[];

beforeEach(() => {
  rt.current = fakeRuntime();
  sent = [];
  order = [];
  answer = async () => ({ status: 200, text: '{"code":200,"msg":"","data":"pictures/up/a.jpg"}' });
  rt.current.uploader = {
    upload: (r) => {
      sent.push(r);
      return answer();
    },
  };
  // JSON.stringify makes an empty title visible in the log as `show ""`.
  rt.current.dialogs.showWaiting = (title) => void order.push(`show ${JSON.stringify(title)}`);
  rt.current.dialogs.closeWaiting = () => void order.push('close');
});

function upload(site: Parameters<typeof PictureUpload>[0]) {
  return new Promise<[unknown, boolean, number]>((resolve) =>
    PictureUpload(site, (reply, ok, status) => {
      // Logged before resolving, so `order` already holds it when the awaiting test goes on.
      order.push('done');
      resolve([reply, ok, status]);
    }),
  );
}

describe('PictureUpload request', () => {
  it('posts to the server base with the four headers, fields as text before the files, 30000 as time-out', async () => {
    rt.current.store.set('token', 'tk-9');
    await upload({
      path: '/app/trades/assess',
      fields: [['trade_id', 7], ['score', '5'], ['content', '好']],
      files: [{ key: 'photo1', path: '_doc/1.jpg' }, { key: 'photo2', path: '_doc/2.jpg' }],
    });
    // Comparing the whole array also proves that exactly one request went out. The number 7 must
    // arrive as the text "7".
    expect(sent).toEqual([
      {
        url: 'http://127.0.0.1:8080/app/trades/assess',
        headers: { token: 'tk-9', client: '100', upload: '1', version: '1.4.8' },
        fields: [['trade_id', '7'], ['score', '5'], ['content', '好']],
        files: [{ key: 'photo1', path: '_doc/1.jpg' }, { key: 'photo2', path: '_doc/2.jpg' }],
        timeout: 30000,
      },
    ]);
    // Without `waiting` no dialog call may appear.
    expect(order).toEqual(['done']);
  });

  it.each([
    ['no stored token', undefined],
    ['an empty stored token', ''],
  ])('sends token "null" with %s', async (_name, token) => {
    if (token !== undefined) rt.current.store.set('token', token);
    await upload({ path: '/app/card/my_head', files: [{ key: 'head', path: '_doc/1.jpg' }] });
    expect(sent[0].headers.token).toBe('null');
  });

  it('reads the token when the upload is made', async () => {
    rt.current.store.set('token', 'old');
    await upload({ path: '/app/card/my_head', files: [] });
    rt.current.store.set('token', 'new');
    await upload({ path: '/app/card/my_head', files: [] });
    expect(sent.map((r) => r.headers.token)).toEqual(['old', 'new']);
  });
});

describe('PictureUpload outcomes', () => {
  // Success needs HTTP 200 and a code of 200, as number or text. A refused reply is still passed
  // on, but HTTP 500 gives null even though its body says 200.
  it.each([
    ['code 200', 200, '{"code":200,"msg":"","data":"p.jpg"}', { code: 200, msg: '', data: 'p.jpg' }, true],
    ['code "200"', 200, '{"code":"200","msg":"","data":""}', { code: '200', msg: '', data: '' }, true],
    ['code 500', 200, '{"code":500,"msg":"保存失败"}', { code: 500, msg: '保存失败' }, false],
    ['code 904', 200, '{"code":904,"msg":"登录失效"}', { code: 904, msg: '登录失效' }, false],
    ['not JSON', 200, '<html>', null, false],
    ['JSON that is no reply', 200, '[1]', null, false],
    ['HTTP 500', 500, '{"code":200}', null, false],
    ['no connection', 0, '', null, false],
  ] as const)('%s', async (_name, status, text, reply, ok) => {
    rt.current.store.set('token', 'tk-9');
    rt.current.store.set('account', '{"token":"tk-9","avatar":"a.png"}');
    answer = async () => ({ status, text });
    expect(await upload({ path: '/app/card/my_head', files: [], waiting: true })).toEqual([reply, ok, status]);
    expect(order).toEqual(['show ""', 'close', 'done']);
    // Even code 904 leaves reporting and the stored login to the caller.
    expect(rt.current.toasts).toEqual([]);
    expect(rt.current.store.get('token')).toBe('tk-9');
    expect(rt.current.store.get('account')).toBe('{"token":"tk-9","avatar":"a.png"}');
    expect(rt.current.opened).toEqual([]);
  });

  it('an uploader that fails is an upload that did not get through', async () => {
    answer = () => Promise.reject(new Error('gone'));
    // A rejection ends like a lost connection, with status 0, and does not escape.
    expect(await upload({ path: '/app/supply/upload_img', fields: [['supply_id', '3']], files: [] })).toEqual([null, false, 0]);
  });
});
