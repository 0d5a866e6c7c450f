// Bad replies made from a good `data`, and the checks that every page passes after one.
import type { Frame } from '@playwright/test';
import type { Override } from './fixtures';
import type { Endpoint, Shape } from './robustness-table';

export const NETWORK_ERROR = '网络异常，请稍后再试';

/** markup that would run or draw something if it reached the page as markup */
export const MARKUP =
  '<img src="x" class="pwn" onerror="window.__pwned=1"><script>window.__pwned=1</script>' +
  '<b class="pwn">粗</b><a class="pwn" href="javascript:window.__pwned=1">链</a><svg onload="window.__pwned=1"></svg>';
export const SCRIPT_PICTURE = 'javascript:window.__pwned=1//.png';
const MEGABYTE = 'M'.repeat(1024 * 1024);

/** `value` with every text changed by `change` (picture fields told apart by name) */
function mapTexts(value: unknown, change: (text: string, field: string) => string, field = ''): unknown {
  if (typeof value === 'string') return change(value, field);
  if (Array.isArray(value)) return value.map((v) => mapTexts(v, change, field));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapTexts(v, change, k)]));
  }
  return value;
}

function otherType(shape: Shape): unknown {
  if (shape === 'list') return { list: 1 };
  if (shape === 'paged') return { list: { supply_id: 1 }, pages: 'x' };
  if (shape === 'text') return { text: '112' };
  return '一段文字';
}

function rows10k(e: Endpoint): unknown {
  const row = e.shape === 'list' || e.shape === 'paged' ? ((e.sample as { list?: unknown[] }).list ?? (e.sample as unknown[]))[0] : e.sample;
  const rows = Array.from({ length: 10_000 }, (_, i) => (row && typeof row === 'object' ? { ...row, id: i } : row));
  if (e.shape === 'paged') return { list: rows, pages: 1 };
  return rows;
}

function withTexts(e: Endpoint, change: (text: string, field: string) => string): unknown {
  if (e.shape === 'number') return change(String(e.sample), '');
  if (e.sample === null) return { msg: change('', 'msg') };
  return mapTexts(e.sample, change);
}

export interface BadCase {
  name: string;
  reply(e: Endpoint): Omit<Override, 'path'>;
  /** the reply ends the session: the login page opens */
  endsSession?: boolean;
  /** the failure message shown, per endpoint (none when undefined) */
  message?(e: Endpoint): string | undefined;
  /** answered after 20 s: the time-out on page.clock */
  delayed?: boolean;
}

const ok = (data: unknown) => ({ reply: { code: 200, msg: '', data } });

export const badCases: BadCase[] = [
  { name: 'not JSON', reply: () => ({ raw: '<html><body>服务器错误</body></html>' }), message: () => NETWORK_ERROR },
  { name: 'an empty body', reply: () => ({ raw: '' }), endsSession: true },
  {
    name: '`code` missing',
    reply: (e) => ({ reply: { msg: '缺少状态码', data: e.sample } }),
    message: (e) => (e.quiet ? undefined : '缺少状态码'),
  },
  { name: '`data` of another type', reply: (e) => ok(otherType(e.shape)) },
  { name: '`data` null', reply: () => ok(null) },
  { name: 'a list of 10,000 rows', reply: (e) => ok(rows10k(e)) },
  {
    name: 'a 1 MB text field',
    reply: (e) => {
      let first = true;
      return ok(
        withTexts(e, (text) => {
          if (!first) return text;
          first = false;
          return MEGABYTE;
        }),
      );
    },
  },
  { name: 'HTML and script in every text field', reply: (e) => ok(withTexts(e, () => MARKUP)) },
  {
    name: 'a picture path with a javascript: address',
    reply: (e) => ok(withTexts(e, (text, field) => (e.pictures?.includes(field) ? SCRIPT_PICTURE : text))),
  },
  { name: 'a 20 s delay', reply: (e) => ({ delayMs: 20_000, ...ok(e.sample) }), message: () => NETWORK_ERROR, delayed: true },
];

/** script run, markup drawn or a picture of another scheme, in any window: what was found */
export async function unsafeTraces(frames: Frame[]): Promise<string[]> {
  const found: string[] = [];
  for (const frame of frames) {
    const traces = await frame
      .evaluate(() => {
        const out: string[] = [];
        if ((window as unknown as { __pwned?: unknown }).__pwned) out.push('a script of the reply ran');
        if (document.querySelector('.pwn, [onerror], [onload], script:not([src])')) out.push('markup of the reply was drawn');
        for (const el of document.querySelectorAll<HTMLImageElement | HTMLSourceElement>('img, source, image')) {
          const src = el.getAttribute('src') ?? el.getAttribute('href') ?? '';
          if (src === '') continue;
          const address = new URL(src, location.href);
          if (address.protocol !== 'http:' && address.protocol !== 'https:' && address.protocol !== 'blob:') out.push(`a picture at ${address.protocol}`);
        }
        for (const el of document.querySelectorAll<HTMLElement>('[style*="url("]')) {
          if (/url\(\s*["']?\s*(javascript|data|vbscript):/i.test(el.getAttribute('style') ?? '')) out.push('a background picture of another scheme');
        }
        return out;
      })
      .catch(() => [] as string[]);
    for (const t of traces) found.push(`${frame.name() || 'simulator'}: ${t}`);
  }
  return found;
}
