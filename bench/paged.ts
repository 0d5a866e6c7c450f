// Paged list: how long the discover tab's "动态" feed takes to show page 1 and
// page 50 of a feed of 10-post pages, from the reply's arrival to the rows drawn.
import type { Browser, Page } from '@playwright/test';
import { median } from './sizes';

export interface PagedFigure {
  label: string;
  /** ms from the reply to the first frame with the rows, medians */
  page1: number;
  page50: number;
}

type Launch = (browser: Browser, url: string, storage?: Record<string, string>) => Promise<Page>;

const PATH = '/app/supply/dongtai_list';
const PAGES = 50;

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

export async function pagedListFigure(browser: Browser, url: string, launch: Launch, reps: number): Promise<PagedFigure | null> {
  const account = await login(url);
  const page = await launch(browser, url, { time: '1', account: JSON.stringify(account), token: String(account.token) });
  await page.context().route('**' + PATH, async (route) => {
    let pageNo = 1;
    try {
      pageNo = Number((JSON.parse(route.request().postData() ?? '{}') as { pageNo?: unknown }).pageNo) || 1;
    } catch {
      pageNo = 1;
    }
    const list = Array.from({ length: 10 }, (_, i) => post(pageNo, i + 1));
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, msg: '', data: { list, pages: 1000 } }) });
  });
  const frame = page.frame({ name: 'faxian' });
  if (!frame) return null;
  await frame.waitForFunction(() => document.documentElement.dataset.ready === '1');

  const first: number[] = [];
  const last: number[] = [];
  for (let rep = 0; rep <= reps; rep++) {
    for (let k = 1; k <= PAGES; k++) {
      const ms = await frame.evaluate(
        async ([k, path]) => {
          const list = document.querySelector<HTMLElement>('.fx-feed[data-feed="1"]')!;
          const want = k * 10;
          const count = () => list.querySelectorAll('.post-card').length;
          performance.clearResourceTimings();
          if (k === 1) document.querySelector<HTMLElement>('#tabs .fx-tab[data-tab="1"]')!.click();
          else {
            // the user scrolls to the end, as a wheel turn does
            window.scrollTo(0, document.documentElement.scrollHeight);
            window.dispatchEvent(new WheelEvent('wheel', { deltaY: 120 }));
          }
          const shown = await new Promise<number>((done, fail) => {
            const limit = setTimeout(() => fail(new Error(`page ${k} did not come`)), 10_000);
            const check = () => {
              if (count() >= want && (k > 1 || count() === want)) {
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
        [k, PATH] as const,
      );
      if (rep === 0) continue;
      if (k === 1) first.push(ms);
      if (k === PAGES) last.push(ms);
    }
  }
  await page.context().close();
  return { label: 'discover "动态"', page1: median(first), page50: median(last) };
}
