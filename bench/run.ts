// `npm run bench`: the performance budgets, measured in one run in headless
// Chromium against the stand-in. Writes the table to the console and to
// bench/latest.json; exits non-zero when a figure breaks its budget.
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { type Browser, chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { startServer } from '../standin/server';
import { COLLECTIONS, pagedListFigure } from './paged';
import { Build, builtPages, isPlaceholder, median } from './sizes';

const root = resolve(import.meta.dirname, '..');
/**
 * A relative ZORVANE_DIST is taken from the repository root, not from the working directory; an
 * absolute one replaces it.
 */
const dist = resolve(root, process.env.ZORVANE_DIST || 'dist');
/**
 * Unset, zero and non-numeric values all fall back to 7.
 */
const REPS = Number(process.env.BENCH_REPS) || 7;
const BENCH_DIR = '__bench';
const EMPTY = `${BENCH_DIR}/empty`;
/**
 * The build keeps the input's path below the root, so bench/envelope.html lands in
 * www/__bench/bench/, hence the second "bench" in the window id.
 */
const ENVELOPE = `${BENCH_DIR}/bench/envelope`;

const BUDGET = { pageGzip: 30 * 1024, appGzip: 300 * 1024, openRatio: 1.5, pagedRatio: 1.5 };

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // With neither command found the shell exits non-zero and execSync throws, which ends the run.
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

/** the bench's own pages, in the build folder only */
async function writeBenchPages(): Promise<void> {
  const dir = join(dist, 'www', BENCH_DIR);
  // This has to come before empty.html is written, because emptyOutDir clears the folder. The base
  // must match the place under www, or the built page would ask for its scripts at the wrong
  // address.
  await build({
    configFile: false,
    root,
    base: `/www/${BENCH_DIR}/`,
    envPrefix: 'ZORVANE_',
    publicDir: false,
    logLevel: 'warn',
    build: { outDir: dir, emptyOutDir: true, target: 'es2022', rolldownOptions: { input: { envelope: join(root, 'bench/envelope.html') } } },
  });
  mkdirSync(dir, { recursive: true });
  // No script and almost no markup: the time to open this page is the cost of a window itself,
  // which main uses as the floor for the ratios.
  writeFileSync(
    join(dir, 'empty.html'),
    '<!doctype html>\n<html lang="zh-CN" data-ready="1"><head><meta charset="utf-8"><title>空</title></head>' +
      '<body><header><h1>空</h1></header><main>空白页</main></body></html>\n',
  );
}

/**
 * In every window of the app: the moment its content is in the document with
 * the page's script run (DOMContentLoaded; the page is drawn in the frame that
 * follows), and the first frame after each "init" has been handled; told to the
 * simulator page by window id. (Touching a frame before its page has loaded
 * would keep this script out of it.)
 */
function instrument(): void {
  // The function is sent to the browser as source text and runs in each frame, so its body can use
  // nothing from this module's scope, constants and helpers included.
  type Marks = { content: Record<string, number>; init: Record<string, number> };
  const top = window.parent as unknown as { __marks?: Marks };
  // The simulator page is its own parent. It only creates the store, before its own scripts run,
  // so that frames added later find it.
  if (window.parent === window) {
    (window as unknown as { __marks: Marks }).__marks = { content: {}, init: {} };
    return;
  }
  if (!location.pathname.startsWith('/www/')) return;
  // Each document counts performance.now() from its own start. Adding timeOrigin puts frames and
  // simulator page on one scale: a frame started at 5000 that reads 40 gives 5040, comparable with
  // a t0 taken in the parent.
  const now = () => performance.timeOrigin + performance.now();
  document.addEventListener('DOMContentLoaded', () => {
    if (top.__marks) top.__marks.content[window.name] = now();
    // added after the page's own listeners, so it runs once they are done
    window.addEventListener('message', (e) => {
      const m = e.data as { kind?: string; name?: string } | null;
      // A later "init" overwrites the earlier mark, so a caller that waits for a new one has to
      // delete the old one first, as tabSwitch does.
      if (m && m.kind === 'event' && m.name === 'init')
        requestAnimationFrame(() => {
          if (top.__marks) top.__marks.init[window.name] = now();
        });
    });
  });
}

interface SimPage {
  __marks: { content: Record<string, number>; init: Record<string, number> };
  simulator: { open(id: string, params: Record<string, unknown>): void; journal: { kind: string; target?: string; name?: string }[] };
  __host: { windows: { close(id: string): void } };
}

/** ms from `simulator.open` to the first frame with the page's content; the scripts it loaded */
async function openOnce(page: Page, id: string): Promise<{ ms: number; scripts: string[] }> {
  // The callback runs in the simulator page, so the id is passed in as an argument and the helpers
  // are defined inside. The id must not have been opened before in this page: content marks are
  // not cleared here, and an old one would end the wait at once with a time before t0.
  return page.evaluate(async (windowId) => {
    const sim = window as unknown as SimPage;
    const t0 = performance.timeOrigin + performance.now();
    sim.simulator.open(windowId, {});
    const frame = () => document.querySelector<HTMLIFrameElement>(`iframe[data-window-id="${CSS.escape(windowId)}"]`);
    const at = await new Promise<number>((done, fail) => {
      const limit = setTimeout(() => fail(new Error(`${windowId} did not render`)), 15_000);
      // Polling only notices the mark. The time returned is the one the frame recorded, so the 5
      // ms step adds nothing to the figure.
      const check = () => {
        const at = sim.__marks.content[windowId];
        if (at) {
          clearTimeout(limit);
          done(at);
        } else setTimeout(check, 5);
      };
      check();
    });
    // let the page finish what it starts, then read what it loaded
    await new Promise((r) => setTimeout(r, 150));
    const w = frame()!.contentWindow!;
    // Only the path is kept, without origin or query, so the entries have the same form as the
    // chunk urls in Build, e.g. /assets/app-x.js.
    const scripts = w.performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p.endsWith('.js'));
    // Closed only after the resource list is read from the frame's window; it also keeps windows
    // from piling up over the rounds and slowing later opens.
    sim.__host.windows.close(windowId);
    return { ms: at - t0, scripts };
  }, id);
}

/**
 * Times one tap in the footer, which lives in the index window's document, while visibility is
 * read from the tab's iframe in the simulator page.
 */
async function tabSwitch(page: Page, tab: string): Promise<number> {
  return page.evaluate(async (id) => {
    const marks = (window as unknown as SimPage).__marks;
    const index = document.querySelector<HTMLIFrameElement>('iframe[data-window-id="index"]')!.contentDocument!;
    // Without this the mark of the tab's previous visit would satisfy the check below straight
    // away.
    delete marks.init[id];
    const item = index.querySelector<HTMLElement>(`.tab-item[data-tab="${id}"]`)!;
    const t0 = performance.timeOrigin + performance.now();
    item.click();
    const at = await new Promise<number>((done, fail) => {
      const limit = setTimeout(() => fail(new Error(`${id}: no init`)), 10_000);
      const check = () => {
        // Both conditions must hold before the wait ends, but the time returned is that of the
        // frame after "init", not the moment the tab was seen to be visible.
        const shown = document.querySelector(`iframe[data-window-id="${id}"]`)?.getAttribute('data-hidden') === 'false';
        if (shown && marks.init[id]) {
          clearTimeout(limit);
          done(marks.init[id]);
        } else setTimeout(check, 2);
      };
      check();
    });
    // the tab's requests of "init" settle before the next tap
    await new Promise((r) => setTimeout(r, 100));
    return at - t0;
  }, tab);
}

/**
 * Gives a page in a fresh context, so storage and cache are not shared between measurements. The
 * caller closes the context. It returns once the discover tab has been sent its "init", which
 * means the app has started.
 */
async function launch(browser: Browser, url: string, storage: Record<string, string> = {}): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 480, height: 800 } });
  // tsx names functions with a helper that the browser side lacks
  await context.addInitScript('globalThis.__name = globalThis.__name || ((f) => f);');
  await context.addInitScript(instrument);
  if (Object.keys(storage).length) {
    await context.addInitScript((items) => {
      // Init scripts run in frames too. Writing from the top window only keeps each newly opened
      // window from resetting values that the app has changed since.
      if (window.top === window) for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
    }, storage);
  }
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(url + '/');
  await page.waitForFunction(() =>
    (window as unknown as SimPage).simulator.journal.some((e) => e.kind === 'event' && e.target === 'faxian' && e.name === 'init'),
  );
  return page;
}

/**
 * One line of the table. An ok of null marks a figure without a budget: it is printed with no
 * verdict and cannot fail the run.
 */
interface Row {
  figure: string;
  value: string;
  budget: string;
  ok: boolean | null;
}

const kb = (n: number) => (n / 1024).toFixed(1) + ' KB';
/**
 * The median from sizes.ts is NaN for an empty list, which shows here as n/a.
 */
const ms = (n: number) => (Number.isFinite(n) ? n.toFixed(1) + ' ms' : 'n/a');

function printTable(rows: Row[]): void {
  const width = [0, 0, 0];
  // Columns are as wide as their longest cell, so all rows must be collected before printing.
  for (const r of rows) {
    width[0] = Math.max(width[0], r.figure.length);
    width[1] = Math.max(width[1], r.value.length);
    width[2] = Math.max(width[2], r.budget.length);
  }
  const line = (a: string, b: string, c: string, d: string) =>
    `${a.padEnd(width[0])}  ${b.padStart(width[1])}  ${c.padEnd(width[2])}  ${d}`;
  console.log(line('figure', 'value', 'budget', ''));
  console.log('-'.repeat(width[0] + width[1] + width[2] + 12));
  for (const r of rows) console.log(line(r.figure, r.value, r.budget, r.ok === null ? '' : r.ok ? 'ok' : 'OVER'));
}

/**
 * Runs the measurements one after another against one server and one browser, collecting table
 * rows and raw figures as it goes. The order matters at the start: the bench pages must be in the
 * build folder before they can be opened, and they are filtered out of the page list so that they
 * do not count towards the app's size.
 */
async function main(): Promise<void> {
  if (!existsSync(join(dist, 'platform/runtime/simulator.html'))) throw new Error(`no build in ${dist}: run npm run build`);
  await writeBenchPages();
  const built = new Build(dist);
  const pages = builtPages(dist).filter((p) => !p.startsWith(BENCH_DIR + '/'));
  // The index window is already there after launch, as tabSwitch relies on, so it gets a size row
  // but no open time.
  const measured = pages.filter((p) => p !== 'index');

  // Port 0 lets the system choose a free port; the address to use is server.url.
  const server = await startServer({ port: 0, control: true, root });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const rows: Row[] = [];
  const result: Record<string, unknown> = { at: new Date().toISOString(), reps: REPS };
  // Browser and server are closed even when a measurement throws. The error then goes on to the
  // handler at the end, so no table is printed and latest.json is left as it was.
  try {
    const page = await launch(browser, server.url, { time: '1' });

    // page open, against the empty page, interleaved; the first round warms the caches
    const times = new Map<string, number[]>([[EMPTY, []]]);
    // Scripts seen in the warm-up round, by page; the size figures below use them to find chunks
    // that were imported dynamically.
    const loaded = new Map<string, Set<string>>();
    let n = 0;
    // Round 0 is not recorded, so REPS = 7 means eight rounds and seven samples for each page. The
    // empty page is opened before every page: with 20 pages it gets 140 samples.
    for (let rep = 0; rep <= REPS; rep++) {
      for (const p of measured) {
        for (const target of [EMPTY, p]) {
          // The growing number makes each window id new, so openOnce cannot pick up the mark of an
          // earlier open.
          const { ms: t, scripts } = await openOnce(page, `${target}?time=${++n}`);
          if (rep === 0) {
            if (!loaded.has(target)) loaded.set(target, new Set());
            for (const s of scripts) loaded.get(target)!.add(s);
            continue;
          }
          if (!times.has(target)) times.set(target, []);
          times.get(target)!.push(t);
        }
      }
    }
    const floor = median(times.get(EMPTY)!);

    // JavaScript per page: static imports, and the dynamic chunks seen loading at start
    const sizes: Record<string, { bytes: number; gzip: number; dynamic: string[] }> = {};
    const everything = new Set<string>();
    for (const p of pages) {
      const entries = built.entries(p);
      const staticSet = built.closure(entries);
      // A page that was not opened, such as index, has no entry in loaded and so gets no dynamic
      // chunks here.
      const dynamic = [...(loaded.get(p) ?? [])].filter((s) => s.startsWith('/assets/') && !staticSet.has(s));
      // The dynamic chunks bring their own static imports. If the entry imports b, and a chunk c
      // seen at start imports b and d, the set is entry, b, c and d, with b counted once.
      const all = built.closure([...entries, ...dynamic]);
      sizes[p] = { ...built.sum(all), dynamic };
      // Here dynamic imports are followed whether or not they loaded at start. Being a set, it
      // counts a chunk shared by several pages once, so the app's total can be well below the sum
      // of the page rows.
      for (const s of built.closure(entries, true)) everything.add(s);
    }
    const app = built.sum(everything);
    for (const p of pages) {
      const s = sizes[p];
      const extra = s.dynamic.length ? ` (+${s.dynamic.map((d) => d.replace(/^.*\//, '')).join(', ')})` : '';
      rows.push({
        figure: `JS ${p}${extra}`,
        value: `${kb(s.gzip)} gz / ${kb(s.bytes)}`,
        budget: `< ${kb(BUDGET.pageGzip)}`,
        ok: s.gzip < BUDGET.pageGzip,
      });
    }
    rows.push({ figure: 'JS whole app', value: `${kb(app.gzip)} gz / ${kb(app.bytes)}`, budget: `< ${kb(BUDGET.appGzip)}`, ok: app.gzip < BUDGET.appGzip });

    rows.push({ figure: 'open: empty page (floor)', value: ms(floor), budget: '', ok: null });
    const opens: Record<string, { medianMs: number; ratio: number; placeholder: boolean }> = {};
    const ratios: number[] = [];
    for (const p of measured) {
      const m = median(times.get(p)!);
      // With a floor of 20 ms, a page at 30 ms has ratio 1.50.
      const ratio = m / floor;
      ratios.push(ratio);
      opens[p] = { medianMs: m, ratio, placeholder: isPlaceholder(root, p) };
      // the budget is on the median over the pages; each page's ratio is shown beside it
      rows.push({ figure: `open: ${p}${opens[p].placeholder ? ' (placeholder)' : ''}`, value: `${ms(m)} x${ratio.toFixed(2)}`, budget: '', ok: null });
    }
    // The comparison is strict, so exactly 1.5 is over. Ratios of 1.1, 1.2 and 2.0 have median 1.2
    // and pass: a single slow page does not break this budget.
    rows.push({ figure: 'open: median ratio of all pages', value: `x${median(ratios).toFixed(2)}`, budget: `x < ${BUDGET.openRatio}`, ok: median(ratios) < BUDGET.openRatio });

    // tab switch: footer tap to the tab shown with its "init" handled
    const tabs = ['caibao', 'shangcheng', 'faxian', 'message', 'wode'];
    const tabTimes = new Map(tabs.map((t) => [t, [] as number[]]));
    // Again round 0 only warms up. Cycling through the list means that each tap goes to a tab
    // other than the one just shown, also from the last back to the first.
    for (let rep = 0; rep <= REPS; rep++) {
      for (const t of tabs) {
        const v = await tabSwitch(page, t);
        if (rep > 0) tabTimes.get(t)!.push(v);
      }
    }
    const tabMedians = Object.fromEntries(tabs.map((t) => [t, median(tabTimes.get(t)!)]));
    for (const t of tabs) rows.push({ figure: `tab switch: ${t}`, value: ms(tabMedians[t]), budget: '', ok: null });
    await page.context().close();

    // envelope: cipher of a 4 KB body; ajax against a raw POST to the same endpoint
    const envPage = await launch(browser, server.url, { time: '1' });
    await openEnvelopePage(envPage);
    const envelope = await envPage.evaluate(async () => {
      // The id is spelled out because this callback runs in the browser and cannot read ENVELOPE;
      // the two must stay equal.
      const frame = document.querySelector<HTMLIFrameElement>('iframe[data-window-id="__bench/bench/envelope"]')!;
      const b = (frame.contentWindow as unknown as { __bench: { cipher(n: number, r: number): number; requests(r: number): Promise<{ ajax: number; raw: number }> } })
        .__bench;
      // The cipher runs synchronously and is finished before the first request goes out, so the
      // two do not disturb each other. The odd counts give the median in envelope.ts a true middle
      // value.
      return { cipher4k: b.cipher(4096, 31), ...(await b.requests(41)) };
    });
    await envPage.context().close();
    rows.push({ figure: 'envelope: cipher of a 4 KB body', value: ms(envelope.cipher4k), budget: '', ok: null });
    rows.push({ figure: 'envelope: raw POST', value: ms(envelope.raw), budget: '', ok: null });
    rows.push({ figure: 'envelope: ajax', value: ms(envelope.ajax), budget: '', ok: null });
    // A difference of two medians, not a median of differences, so noise can make it slightly
    // negative.
    rows.push({ figure: 'envelope: ajax overhead', value: ms(envelope.ajax - envelope.raw), budget: '', ok: null });

    // paged list: page 1 and page 50 of a feed of 10-post pages, on the discover tab and on the saved posts
    const paged = isPlaceholder(root, 'faxian') ? null : await pagedListFigure(browser, server.url, launch, REPS);
    const pagedRows = (figure: typeof paged, name: string) => {
      // A missing figure gets a row without a verdict, so an unbuilt page does not fail the run.
      if (!figure) {
        rows.push({ figure: `paged list: ${name}`, value: 'not built yet', budget: '', ok: null });
        return;
      }
      rows.push({ figure: `paged list: ${figure.label}, page 1`, value: ms(figure.page1), budget: '', ok: null });
      // Page 50 is judged against page 1 of the same run, which makes the budget independent of
      // the machine's speed: 12 ms and 16 ms give x1.33, within 1.5.
      rows.push({
        figure: `paged list: ${figure.label}, page 50`,
        value: `${ms(figure.page50)} x${(figure.page50 / figure.page1).toFixed(2)}`,
        budget: `x < ${BUDGET.pagedRatio} of page 1`,
        ok: figure.page50 / figure.page1 < BUDGET.pagedRatio,
      });
    };
    pagedRows(paged, 'discover "动态" feed');
    const pagedCollections = isPlaceholder(root, 'pages/card_new/collection') ? null : await pagedListFigure(browser, server.url, launch, REPS, COLLECTIONS);
    pagedRows(pagedCollections, 'collections');

    Object.assign(result, { sizes, app, floorMs: floor, opens, tabs: tabMedians, envelope, paged, pagedCollections });
  } finally {
    await browser.close();
    await server.close();
  }

  printTable(rows);
  // Compared with false explicitly, since null rows carry no budget.
  const over = rows.filter((r) => r.ok === false);
  result.rows = rows;
  result.over = over.map((r) => r.figure);
  const out = join(root, 'bench/latest.json');
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, JSON.stringify(result, null, 2) + '\n');
  console.log(`\nwritten to bench/latest.json; ${over.length ? over.length + ' over budget' : 'all within budget'}`);
  // Setting exitCode instead of calling exit lets pending console output finish. By now the
  // results are on disk, over budget or not.
  process.exitCode = over.length ? 1 : 0;
}

async function openEnvelopePage(page: Page): Promise<void> {
  await page.evaluate((id) => (window as unknown as SimPage).simulator.open(id, {}), ENVELOPE);
  // The content mark is set at DOMContentLoaded, which comes after module scripts have run, so
  // __bench is available once this returns.
  await page.waitForFunction((id) => (window as unknown as SimPage).__marks.content[id] !== undefined, ENVELOPE);
}

export type Launch = typeof launch;

// A measurement that fails to complete ends with status 1 as well, the same as a broken budget;
// the printed error tells them apart.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
