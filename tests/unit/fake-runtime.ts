// A runtime for unit tests: a store in memory, windows as records, recorded calls.
import type { HttpResult, Runtime, WindowInfo } from '../../platform/runtime/bridge';

/**
 * Everything a test may read or set sits beside the ordinary runtime members, so one object serves
 * both the code under test and the assertions.
 */
export interface FakeRuntime extends Runtime {
  store: Map<string, string>;
  toasts: string[];
  posts: { url: string; body: string; headers: Record<string, string>; timeout?: number }[];
  opened: { id: string; params: Record<string, unknown> }[];
  closed: string[];
  hidden: string[];
  waiting: number;
  list: WindowInfo[];
  self: WindowInfo;
  /** what the next posts answer, in order; the last one stays */
  replies: HttpResult[];
  deviceInfo: ReturnType<Runtime['device']['info']>;
  /** tells the page's window that it came to the front (true) or left it (false) */
  front(front: boolean): void;
}

/**
 * Builds the fake in two steps: plain state first, then the parts that work on it. Those parts
 * read the state through fake at each call, so a test may replace replies, list, self or
 * deviceInfo at any time.
 */
export function fakeRuntime(): FakeRuntime {
  const fronts: ((front: boolean) => void)[] = [];
  const fake = {
    store: new Map<string, string>(),
    toasts: [] as string[],
    posts: [] as FakeRuntime['posts'],
    opened: [] as FakeRuntime['opened'],
    closed: [] as string[],
    hidden: [] as string[],
    waiting: 0,
    list: [] as WindowInfo[],
    self: { id: 'faxian', url: 'http://127.0.0.1/www/faxian.html', hidden: false, params: {} } as WindowInfo,
    replies: [{ ok: true, status: 200, data: { code: 200, msg: '', data: {} } }] as HttpResult[],
    deviceInfo: { model: 'ZR-A1', vendor: 'Zorvane', uuid: 'uuid-1', os: 'Android', osVersion: '13', width: 375, height: 667, scale: 2 },
    front: (front: boolean) => {
      for (const listener of fronts) listener(front);
    },
  } as FakeRuntime;
  fake.storage = {
    // Asks whether the key exists, so that a stored '' comes back as '' and only an absent key
    // gives null.
    getItem: (k) => (fake.store.has(k) ? fake.store.get(k)! : null),
    setItem: (k, v) => void fake.store.set(k, String(v)),
    removeItem: (k) => void fake.store.delete(k),
  };
  fake.windows = {
    current: () => fake.self,
    all: () => fake.list,
    find: (id) => fake.list.find((w) => w.id === id) ?? null,
    // Records the call but does not add to list; a test that wants find or fire to succeed must
    // fill list itself.
    open: (o) => {
      fake.opened.push({ id: o.id, params: o.params ?? {} });
      return { id: o.id, url: o.url, hidden: false, params: o.params ?? {} };
    },
    show: () => {},
    hide: (id) => void fake.hidden.push(id),
    // Without an id the page's own window is the one closed.
    close: (id) => void fake.closed.push(id ?? fake.self.id),
    // Delivers nothing; it only tells whether the window is in list.
    fire: (id) => fake.list.some((w) => w.id === id),
    on: () => {},
    onBack: () => {},
    onFront: (listener) => void fronts.push(listener),
    setStyle: () => {},
  };
  fake.dialogs = {
    toast: (t) => void fake.toasts.push(t),
    showWaiting: () => void (fake.waiting += 1),
    setWaitingTitle: () => {},
    // Drops to zero and not by one, so two shows followed by one close leave 0.
    closeWaiting: () => void (fake.waiting = 0),
    // Answers with 0 at once, whatever the choices are.
    actionSheet: async () => 0,
  };
  fake.device = { info: () => fake.deviceInfo };
  fake.push = { clientId: () => 'push-client-1', on: () => {}, createLocal: () => {} };
  fake.http = {
    post: async (url, body, req) => {
      fake.posts.push({ url, body, headers: req?.headers ?? {}, timeout: req?.timeout });
      // Replies A and B answer three posts with A, B, B. The list must not be empty, or the post
      // resolves to undefined.
      return fake.replies.length > 1 ? fake.replies.shift()! : fake.replies[0];
    },
    // Neither records the call nor uses up a reply, so a get does not shift the order meant for
    // posts.
    get: async () => fake.replies[0],
  };
  fake.app = { version: async () => '1.4.8', quit: () => {}, restart: () => {}, install: async () => {} };
  return fake;
}
