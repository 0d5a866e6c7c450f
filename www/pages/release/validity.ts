// The validity line of an own post.

const DAY_MS = 86_400_000;

/** a take-down time in ms: "YYYY-MM-DD[ HH:MM[:SS]]" (local time) or a number of seconds or ms; null when it is no date */
export function takeDownMs(value: unknown): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value <= 0) return null;
    return value < 1e12 ? value * 1000 : value;
  }
  if (typeof value !== 'string') return null;
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(value.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map((part) => Number(part ?? 0));
  const date = new Date(y, mo - 1, d, h, mi, s);
  // no rolling over: 2024-02-31 is no date
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d || h > 23 || mi > 59 || s > 59) return null;
  return date.getTime();
}

const isOne = (value: unknown) => (typeof value === 'number' || typeof value === 'string') && String(value).trim() !== '' && Number(value) === 1;

/** "已失效", "长期", "已过期", n followed by "天后截止", or "" when the take-down time is no date */
export function validityLine(post: { is_del?: unknown; is_xiajia?: unknown; limit_num?: unknown; xiajia_time?: unknown }, now: number): string {
  if (isOne(post.is_del) || isOne(post.is_xiajia)) return '已失效';
  const limit = post.limit_num;
  if ((typeof limit === 'number' || typeof limit === 'string') && String(limit).trim() !== '' && Number(limit) === 0) return '长期';
  const at = takeDownMs(post.xiajia_time);
  if (at === null) return '';
  const d = at - now;
  if (d < 0) return '已过期';
  return `${Math.floor(d / DAY_MS)}天后截止`;
}
