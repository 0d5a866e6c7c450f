// Shared e2e fixtures: one stand-in server per worker, reset before every test.
import { test as base, expect as baseExpect, type Frame, type Page } from '@playwright/test';
import { startServer, type RunningServer } from '../../standin/server';

/**
 * How long a window may take to show: it shows on its page's load event, which
 * on a busy machine, with another window laying out a long list, comes late.
 */
export const SHOW_TIMEOUT = 30_000;

/** a poll's waits between reads: a condition met in 30 ms is seen then, not after Playwright's first 100 ms */
const POLL_INTERVALS = [10, 20, 40, 80, 160, 250];

type PollOptions = { message?: string; timeout?: number; intervals?: number[] };

/** Playwright's `expect`, its polls reading at `POLL_INTERVALS` unless told otherwise */
export const expect = new Proxy(baseExpect, {
  get(target, key, receiver) {
    if (key !== 'poll') return Reflect.get(target, key, receiver);
    return (fn: () => unknown, options?: string | PollOptions) =>
      target.poll(fn, { intervals: POLL_INTERVALS, ...(typeof options === 'string' ? { message: options } : options) });
  },
});

export interface JournalEntry {
  kind: string;
  at: number;
  text?: string;
  title?: string;
  target?: string;
  name?: string;
  detail?: unknown;
  delivered?: boolean;
  path?: string;
  payload?: unknown;
}

export interface LoggedRequest {
  method: string;
  path: string;
  headers: { token?: string; client?: string; version?: string; upload?: string };
  body: Record<string, unknown> | null;
  enciphered: boolean;
  files: string[];
  fileFields?: string[];
  at: number;
}

export interface IssuedCode {
  kind: string;
  to: string;
  code: string;
  at: number;
}

export interface Override {
  path: string;
  method?: string;
  times?: number;
  reply?: unknown;
  status?: number;
  delayMs?: number;
  raw?: string;
}

export class Standin {
  constructor(readonly url: string) {}

  async post(path: string, body: unknown = {}): Promise<unknown> {
    const res = await fetch(this.url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`);
    const text = await res.text();
    return text ? JSON.parse(text) : null;
  }

  reset(): Promise<unknown> {
    return this.post('/__standin/reset');
  }

  override(o: Override): Promise<unknown> {
    return this.post('/__standin/override', o);
  }

  push(payload: unknown, title = '', content = ''): Promise<unknown> {
    return this.post('/__standin/push', { payload, title, content });
  }

  /** every code issued since the reset, oldest first */
  async codes(to?: string): Promise<IssuedCode[]> {
    const res = await fetch(this.url + '/__standin/codes');
    const all = (await res.json()) as IssuedCode[];
    return to ? all.filter((c) => c.to === to) : all;
  }

  /** the live codes of `to` expire now, and its resend pause is lifted */
  expire(to: string): Promise<unknown> {
    return this.post('/__standin/expire', { to });
  }

  /** sets `mobile`'s legal-person proof of `company`: "0" none, "1" under review, "2" done */
  approve(mobile: string, company: string, state: '0' | '1' | '2'): Promise<unknown> {
    return this.post('/__standin/approve', { mobile, company, state });
  }

  async requests(path?: string): Promise<LoggedRequest[]> {
    const res = await fetch(this.url + '/__standin/requests');
    const all = (await res.json()) as LoggedRequest[];
    return path ? all.filter((r) => r.path === path) : all;
  }

  /** logs in through the API, as the login page would, for tests that start logged in */
  async login(mobile = '13800000001', password = 'zorvane123'): Promise<Record<string, unknown>> {
    const res = await fetch(this.url + '/api/account/login', {
      method: 'POST',
      headers: { token: 'null', client: '100', version: '1.4.8', 'content-type': 'text/plain;charset=UTF-8' },
      body: JSON.stringify({ login_name: mobile, password, timestamp: Math.floor(Date.now() / 1000), api: '/api/account/login' }),
    });
    const reply = (await res.json()) as { code: number; data: Record<string, unknown> };
    if (Number(reply.code) !== 200) throw new Error('login failed');
    return reply.data;
  }
}

/** what a launch adds to its storage, and a change of the stored account */
export interface LaunchOptions {
  storage?: Record<string, string>;
  account?: (account: Record<string, unknown>) => Record<string, unknown>;
}

export class Sim {
  constructor(
    readonly page: Page,
    readonly standin: Standin,
  ) {}

  /** opens the simulator; `query` sets the device */
  async launch(query: Record<string, string> = {}, storage: Record<string, string> = {}): Promise<void> {
    if (Object.keys(storage).length) {
      await this.page.addInitScript((items) => {
        if (window.top === window && !sessionStorage.getItem('__seeded')) {
          sessionStorage.setItem('__seeded', '1');
          for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
        }
      }, storage);
    }
    const q = new URLSearchParams(query).toString();
    await this.page.goto(this.standin.url + '/' + (q ? '?' + q : ''));
  }

  /**
   * Starts the app as a phone would: logged in as `mobile` through the API (logged out when not given), the account and
   * its token in storage, `query` setting the device; waits until the discover tab has shown. `storage` adds items,
   * `account` changes the stored account. Gives the account (null when logged out).
   */
  launchAs(mobile: string, query?: Record<string, string>, opts?: LaunchOptions): Promise<Record<string, unknown>>;
  launchAs(mobile?: string | null, query?: Record<string, string>, opts?: LaunchOptions): Promise<Record<string, unknown> | null>;
  async launchAs(mobile?: string | null, query: Record<string, string> = {}, opts: LaunchOptions = {}): Promise<Record<string, unknown> | null> {
    const logged = mobile ? await this.standin.login(mobile) : null;
    const account = logged && opts.account ? opts.account(logged) : logged;
    const storage: Record<string, string> = account ? { account: JSON.stringify(account), token: String(account.token) } : {};
    await this.launch(query, { ...storage, ...opts.storage });
    await this.started();
    return account;
  }

  /** waits until the launch page has shown the discover tab (its first "init") */
  async started(): Promise<void> {
    await expect
      .poll(async () => (await this.journal('event')).some((e) => e.target === 'faxian' && e.name === 'init'), { timeout: SHOW_TIMEOUT })
      .toBe(true);
  }

  /**
   * The page of the window with this id, once its script has started and the window is not sliding in: a tap on a
   * moving window presses one element and lifts on another, so its click goes to their common parent.
   */
  async frame(id: string): Promise<Frame> {
    await this.page.waitForSelector(`iframe[data-window-id="${cssEscape(id)}"]`, { state: 'attached' });
    let frame: Frame | null = null;
    await expect.poll(async () => {
      frame = this.page.frame({ name: id });
      if (!frame) return false;
      return frame.evaluate(() => document.documentElement.dataset.ready === '1').catch(() => false);
    }).toBe(true);
    await expect
      .poll(() =>
        this.page.evaluate((i) => {
          const iframe = document.querySelector(`iframe[data-window-id="${CSS.escape(i)}"]`);
          return !iframe?.getAnimations().some((a) => a.playState === 'running');
        }, id),
      )
      .toBe(true);
    return frame!;
  }

  windows(): Promise<{ id: string; url: string; hidden: boolean; params: Record<string, unknown> }[]> {
    return this.page.evaluate(() => (window as unknown as SimWindow).simulator.windows());
  }

  journal(kind?: string): Promise<JournalEntry[]> {
    return this.page.evaluate((k) => {
      const all = (window as unknown as SimWindow).simulator.journal as JournalEntry[];
      return JSON.parse(JSON.stringify(k ? all.filter((e) => e.kind === k) : all));
    }, kind);
  }

  async toasts(): Promise<string[]> {
    return (await this.journal('toast')).map((e) => e.text ?? '');
  }

  /** opens a window as a page of the app root would, without waiting for it */
  openNow(id: string, params: Record<string, unknown> = {}): Promise<void> {
    return this.page.evaluate(([i, p]) => (window as unknown as SimWindow).simulator.open(i, p), [id, params] as const);
  }

  /** opens a window as a page of the app root would, and waits until it is shown (it shows once its page has loaded) */
  async open(id: string, params: Record<string, unknown> = {}): Promise<void> {
    await this.openNow(id, params);
    await expect.poll(async () => (await this.windows()).find((w) => w.id === id)?.hidden, { timeout: SHOW_TIMEOUT }).toBe(false);
  }

  /** the page of a window once it has loaded (a window shows on its load, after its pictures) and no window moves on the screen, so that a tap lands where it aims */
  async settled(id: string): Promise<Frame> {
    const frame = await this.frame(id);
    await expect
      .poll(() =>
        this.page.evaluate((i) => {
          const doc = document.querySelector<HTMLIFrameElement>(`iframe[data-window-id="${CSS.escape(i)}"]`)?.contentDocument;
          const loaded = !doc || doc.readyState === 'complete';
          return loaded && !document.getAnimations().some((a) => a.playState === 'running') && !document.querySelector('.window-ghost');
        }, id),
      )
      .toBe(true);
    return frame;
  }

  /**
   * Waits until nothing covers or moves on the screen: no waiting dialog (it takes every tap while a request is out),
   * no window loading (it shows over the others once loaded), opening or closing.
   */
  async still(): Promise<void> {
    await expect
      .poll(() =>
        this.page.evaluate(() => {
          const waiting = document.querySelector<HTMLElement>('[data-native="progress"]');
          const loading = [...document.querySelectorAll<HTMLIFrameElement>('iframe.window')].some((f) => {
            const doc = f.contentDocument;
            return doc !== null && (doc.readyState !== 'complete' || doc.URL === 'about:blank');
          });
          return (!waiting || waiting.hidden) && !loading && !document.getAnimations().some((a) => a.playState === 'running') && !document.querySelector('.window-ghost');
        }),
      )
      .toBe(true);
  }

  /**
   * Waits for the window of `page` (its id, or the name of its html file) to be shown, then closes it: a window
   * that is still loading shows over the page beneath once loaded, so a tap meant for that page waits for this first.
   */
  async dismiss(page: string): Promise<void> {
    const find = async () => (await this.windows()).find((w) => w.id === page || new URL(w.url).pathname.endsWith(`/${page}.html`));
    let id = '';
    await expect.poll(async () => (id = (await find())?.id ?? '')).not.toBe('');
    await this.settled(id);
    await this.page.evaluate((i) => (window as unknown as { __host: { windows: { close(id: string): void } } }).__host.windows.close(i), id);
    await expect.poll(find).toBeUndefined();
  }

  back(): Promise<void> {
    return this.page.evaluate(() => (window as unknown as SimWindow).simulator.back());
  }

  storage(key: string): Promise<string | null> {
    return this.page.evaluate((k) => localStorage.getItem(k), key);
  }
}

interface SimWindow {
  simulator: {
    windows(): { id: string; url: string; hidden: boolean; params: Record<string, unknown> }[];
    journal: unknown[];
    open(id: string, params: Record<string, unknown>): void;
    back(): void;
  };
}

function cssEscape(s: string): string {
  return s.replace(/["\\]/g, '\\$&');
}

export const test = base.extend<{ sim: Sim; standin: Standin; pageErrors: string[]; cspViolations: string[] }, { server: RunningServer }>({
  server: [
    // biome-ignore lint/correctness/noEmptyPattern: the fixture takes no other fixture
    async ({}, use) => {
      const server = await startServer({ port: 0, control: true });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  standin: async ({ server }, use) => {
    const standin = new Standin(server.url);
    await standin.reset();
    await use(standin);
  },
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await use(errors);
      expect(errors, 'uncaught errors on the page').toEqual([]);
    },
    { auto: true },
  ],
  // every frame reports what its content security policy blocked. Chromium also
  // reports each inline handler that the sanitiser meets while it parses and
  // cleans server markup in its inert document (reported from the sanitiser's
  // own module): nothing there can run, so those are left out.
  cspViolations: [
    async ({ page }, use) => {
      const violations: string[] = [];
      await page.exposeBinding('__cspViolation', ({ frame }, text: string) => violations.push(`${frame.url()}: ${text}`));
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          const inert = e.effectiveDirective === 'script-src-attr' && /\/assets\/purify\.[^/]*\.js$/.test(e.sourceFile);
          if (inert) return;
          const report = (window as unknown as { __cspViolation?: (text: string) => void }).__cspViolation;
          report?.(`${e.effectiveDirective} blocked ${e.blockedURI || 'inline'}`);
        });
      });
      await use(violations);
      expect(violations, 'content security policy violations').toEqual([]);
    },
    { auto: true },
  ],
  sim: async ({ page, standin }, use) => {
    await use(new Sim(page, standin));
  },
});


/**
 * Stops the page's clock `ahead` ms after the page's present time. On a busy
 * machine that time may have passed before the call arrives: then it is read again.
 */
export async function pauseSoon(page: Page, ahead: number): Promise<void> {
  for (;;) {
    const at = (await page.evaluate(() => Date.now())) + ahead;
    try {
      await page.clock.pauseAt(at);
      return;
    } catch (e) {
      if (!String(e).includes('to the past')) throw e;
    }
  }
}
