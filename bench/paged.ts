// Paged list: how long a list takes to show page 1 and page 50 of 10-post
// pages, from the reply's arrival to the rows drawn: the discover tab's "动态"
// feed (page 1 on its tab) and the saved posts (page 1 on a pull-down).
import type { Browser, Page } from '@playwright/test';
import { median } from './sizes';

export interface PagedFigure {
  label: string;
  /** ms from the reply to the first frame with the rows, medians */
  page1: number;
  page50: number;
}

type Launch = (browser: Browser, url: string, storage?: Record<string, string>) => Promise<Page>;

const PAGES = 50;

/** a list to measure: its window, endpoint and rows, and how page 1 comes */
export interface PagedTarget {
  label: string;
  window: string;
  path: string;
  list: string;
  /** "tab": a tap on the tab; "pull": a pull-down at the top */
  first: 'tab' | 'pull';
}

export const DISCOVER: PagedTarget = { label: 'discover "动态"', window: 'faxian', path: '/app/supply/dongtai_list', list: '.fx-feed[data-feed="1"]', first: 'tab' };
export const COLLECTIONS: PagedTarget = { label: 'collections', window: 'pages/card_new/collection', path: '/app/supply/collection_list', list: '#list', first: 'pull' };

function post(page: number, i: number): Record<string, unknown> {
  const n = (page - 1) * 10 + i;
  return {
    supply_id: String(n),
    u_id: String(1000 + n),
    name: `用户${n}`,
    avatar: '',
    card_content: `某某公司 · 总经理 ${n}`,
    time: '2026-12-01 10:00',
    title: '',
    content: `第${n}条动态：承接代理记账、工商注册、税务筹划，欢迎来电咨询，价格实惠，服务周到。`.repeat(2),
    image: [],
    type: '2',
    category_name: ['记账', '注册'],
    province: '广东省',
    zan_num: n % 7,
    read_num: n * 3,
  };
}

async function login(url: string): Promise<Record<string, unknown>> {
  const res = await fetch(url + '/api/account/login', {
    method: 'POST',
    headers: { token: 'null', client: '100', version: '1.4.8' },
    body: JSON.stringify({ login_name: '13800000001', password: 'zorvane123', timestamp: Math.floor(Date.now() / 1000), api: '/api/account/login' }),
  });
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

export async function pagedListFigure(browser: Browser, url: string, launch: Launch, reps: number, target: PagedTarget = DISCOVER): Promise<PagedFigure | null> {
  const account = await login(url);
  const page = await launch(browser, url, { time: '1', account: JSON.stringify(account), token: String(account.token) });
  await page.context().route('**' + target.path, async (route) => {
    let pageNo = 1;
    try {
      pageNo = Number((JSON.parse(route.request().postData() ?? '{}') as { pageNo?: unknown }).pageNo) || 1;
    } catch {
      pageNo = 1;
    }
    const list = Array.from({ length: 10 }, (_, i) => post(pageNo, i + 1));
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, msg: '', data: { list, pages: 1000 } }) });
  });
  if (target.window !== 'faxian') {
    await page.evaluate((id) => (window as unknown as { simulator: { open(id: string, p: object): void } }).simulator.open(id, {}), target.window);
    await page.waitForSelector(`iframe[data-window-id="${target.window}"]`, { state: 'attached' });
  }
  const frame = page.frame({ name: target.window });
  if (!frame) return null;
  await frame.waitForFunction(() => document.documentElement.dataset.ready === '1');
  // a list that loads its first page at the start
  if (target.first === 'pull') await frame.waitForFunction((selector) => document.querySelectorAll(`${selector} .post-card`).length >= 10, target.list);

  const first: number[] = [];
  const last: number[] = [];
  for (let rep = 0; rep <= reps; rep++) {
    for (let k = 1; k <= PAGES; k++) {
      const ms = await frame.evaluate(
        async ([k, path, selector, first]) => {
          const list = document.querySelector<HTMLElement>(selector)!;
          const want = k * 10;
          const count = () => list.querySelectorAll('.post-card').length;
          // page 1 replaces the rows shown
          const before = list.firstElementChild;
          performance.clearResourceTimings();
          if (k === 1 && first === 'tab') document.querySelector<HTMLElement>('#tabs .fx-tab[data-tab="1"]')!.click();
          else if (k === 1) {
            // the user pulls down at the top, as an upward wheel turn does
            window.scrollTo(0, 0);
            window.dispatchEvent(new WheelEvent('wheel', { deltaY: -120 }));
          } else {
            // the user scrolls to the end, as a wheel turn does
            window.scrollTo(0, document.documentElement.scrollHeight);
            window.dispatchEvent(new WheelEvent('wheel', { deltaY: 120 }));
          }
          const shown = await new Promise<number>((done, fail) => {
            const limit = setTimeout(() => fail(new Error(`page ${k} did not come`)), 10_000);
            const check = () => {
              if (count() >= want && (k > 1 || (count() === want && list.firstElementChild !== before))) {
                clearTimeout(limit);
                observer.disconnect();
                requestAnimationFrame(() => done(performance.now()));
              }
            };
            const observer = new MutationObserver(check);
            observer.observe(list, { childList: true, subtree: true });
            check();
          });
          const reply = performance
            .getEntriesByType('resource')
            .filter((e) => e.name.endsWith(path))
            .pop() as PerformanceResourceTiming | undefined;
          if (!reply) throw new Error('no reply seen');
          return shown - reply.responseEnd;
        },
        [k, target.path, target.list, target.first] as const,
      );
      if (rep === 0) continue;
      if (k === 1) first.push(ms);
      if (k === PAGES) last.push(ms);
    }
  }
  await page.context().close();
  return { label: target.label, page1: median(first), page50: median(last) };
}
