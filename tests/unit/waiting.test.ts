// The page's one waiting dialog across requests and uploads, and requests
// that cannot start.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResult, UploadResult } from '../../platform/runtime/bridge';
import { fakeRuntime } from './fake-runtime';

const rt = vi.hoisted(() => ({ current: null as unknown as ReturnType<typeof fakeRuntime> }));
vi.mock('../../platform/runtime', () => ({ get runtime() { return rt.current; } }));
// Set before the dynamic imports below, so that both modules load with this address in place.
vi.stubGlobal('location', new URL('http://127.0.0.1:8080/www/pages/card/my_information.html'));

const { default: utils } = await import('../../www/js/tools/UtilTools');
const { PictureUpload } = await import('../../www/js/upload');

/**
 * Hands out the resolver, so a test decides when each call ends and in which order.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A zero timer runs after the pending promise callbacks, so whatever a resolved call triggers has
 * happened by then.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));
let shown: boolean;

beforeEach(() => {
  rt.current = fakeRuntime();
  shown = false;
  // A plain flag, not a count: one premature closeWaiting turns it false however often the dialog
  // was shown. Counting the open calls is thus left to the code under test.
  rt.current.dialogs.showWaiting = () => void (shown = true);
  rt.current.dialogs.closeWaiting = () => void (shown = false);
});

describe('one waiting dialog for requests and uploads', () => {
  it.each([
    ['the upload ends first', ['upload', 'request']],
    ['the request ends first', ['request', 'upload']],
  ] as const)('stays up until both have ended: %s', async (_name, order) => {
    const http = deferred<HttpResult>();
    const sent = deferred<UploadResult>();
    rt.current.http.post = () => http.promise;
    rt.current.uploader = { upload: () => sent.promise };
    utils.ajax('/app/account/my_head_img', {}, () => {});
    PictureUpload({ path: '/app/card/my_head', files: [], waiting: true }, () => {});
    expect(shown).toBe(true);
    const end = { request: () => http.resolve({ ok: true, status: 200, data: { code: 200, msg: '', data: {} } }), upload: () => sent.resolve({ status: 200, text: '{"code":200}' }) };
    end[order[0]]();
    await settled();
    // One of the two calls is still pending, so the dialog has to stay.
    expect(shown).toBe(true);
    end[order[1]]();
    await settled();
    expect(shown).toBe(false);
  });
});

describe('a request that cannot start', () => {
  // JSON.stringify throws on a BigInt and on a cycle.
  it.each([
    ['fields that are not a record', null],
    ['a value that cannot be written as JSON', { n: 10n }],
    ['a record that refers to itself', (() => {
      const r: Record<string, unknown> = {};
      r.self = r;
      return r;
    })()],
  ])('raises its error and leaves no dialog: %s', async (_name, fields) => {
    // The error has to come synchronously out of ajax, not through its callback.
    expect(() => utils.ajax('/app/supply/zan', fields as Record<string, unknown>, () => {})).toThrow();
    expect(shown).toBe(false);
    // the next request still shows the dialog and closes it
    utils.ajax('/app/supply/zan', { supply_id: '1' }, () => {});
    expect(shown).toBe(true);
    await settled();
    // If the failed start had left its count behind, the dialog would still be up here.
    expect(shown).toBe(false);
  });
});
