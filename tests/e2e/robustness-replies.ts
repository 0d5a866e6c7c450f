// Bad replies made from a good `data`, and the checks that every page passes after one.
import type { Frame } from '@playwright/test';
import type { Override } from './fixtures';

/** what `data` of a good reply looks like */
export type Shape = 'record' | 'list' | 'paged' | 'number' | 'text';

export interface Endpoint {
  path: string;
  /** HTTP method of an override; the envelope posts */
  method?: string;
  /** the envelope (default), a plain fetch of a JSON document, or a picture upload */
  via?: 'envelope' | 'fetch' | 'upload';
  shape: Shape;
  /** a good `data` (for a plain fetch: the document), from which the bad replies are made */
  sample: unknown;
  /** fields (of the record or of each row; "data" for a text `data`) that hold picture paths or other addresses */
  pictures?: string[];
  /** the caller shows no message for a failure code (the envelope's shared message off) */
  quiet?: boolean;
  /** the caller's time-out in ms; the envelope's 8000 when not told */
  timeoutMs?: number;
  /** an upload's messages: a reply taken, and a transfer that failed or timed out */
  texts?: { done: string; failed: string };
}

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
  // a text `data` is told apart by the name "data"
  return mapTexts(e.sample, change, 'data');
}

export interface BadCase {
  name: string;
  reply(e: Endpoint): Omit<Override, 'path'>;
  /** the reply ends the session: the login page opens */
  endsSession?(e: Endpoint): boolean;
  /** the message shown, per endpoint (none when undefined) */
  message?(e: Endpoint): string | undefined;
  /** `code` 200 and a `data`: a caller that does not look into `data` takes it */
  taken?: boolean;
  /** answered after 20 s: the caller's time-out on page.clock */
  delayed?: boolean;
}

const via = (e: Endpoint) => e.via ?? 'envelope';

/** a good reply around `data`: the envelope's, or the document itself for a plain fetch */
const ok = (e: Endpoint, data: unknown) => ({ reply: via(e) === 'fetch' ? data : { code: 200, msg: '', data } });

/** what a taken reply shows: only an upload tells of it */
const takenText = (e: Endpoint) => (via(e) === 'upload' ? e.texts?.done : undefined);

export const badCases: BadCase[] = [
  {
    name: 'not JSON',
    reply: () => ({ raw: '<html><body>服务器错误</body></html>' }),
    // an upload fails without a message; a plain fetch ends quietly
    message: (e) => (via(e) === 'envelope' ? NETWORK_ERROR : undefined),
  },
  { name: 'an empty body', reply: () => ({ raw: '' }), endsSession: (e) => via(e) === 'envelope' },
  {
    name: '`code` missing',
    reply: (e) => ({ reply: { msg: '缺少状态码', data: e.sample } }),
    message: (e) => (via(e) !== 'fetch' && !e.quiet ? '缺少状态码' : undefined),
  },
  { name: '`data` of another type', reply: (e) => ok(e, otherType(e.shape)), message: takenText, taken: true },
  { name: '`data` null', reply: (e) => ok(e, null), message: takenText, taken: true },
  { name: 'a list of 10,000 rows', reply: (e) => ok(e, rows10k(e)), message: takenText, taken: true },
  {
    name: 'a 1 MB text field',
    reply: (e) => {
      let first = true;
      return ok(
        e,
        withTexts(e, (text) => {
          if (!first) return text;
          first = false;
          return MEGABYTE;
        }),
      );
    },
    message: takenText,
    taken: true,
  },
  { name: 'HTML and script in every text field', reply: (e) => ok(e, withTexts(e, () => MARKUP)), message: takenText, taken: true },
  {
    name: 'a picture path with a javascript: address',
    reply: (e) => ok(e, withTexts(e, (text, field) => (e.pictures?.includes(field) ? SCRIPT_PICTURE : text))),
    message: takenText,
    taken: true,
  },
  {
    name: 'a 20 s delay',
    reply: (e) => ({ delayMs: 20_000, ...ok(e, e.sample) }),
    message: (e) => (via(e) === 'envelope' ? NETWORK_ERROR : via(e) === 'upload' ? e.texts?.failed : undefined),
    delayed: true,
  },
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
