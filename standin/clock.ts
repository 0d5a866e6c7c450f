// The server's clock: every date and time it writes, shows or compares is
// China's (Asia/Shanghai), whatever zone the host runs in.

const ZONE = 'Asia/Shanghai';

const wall = new Intl.DateTimeFormat('en-US', {
  timeZone: ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
});

export interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** the wall-clock fields of a moment in China */
export function wallTime(ms = Date.now()): WallTime {
  const f: Record<string, number> = {};
  for (const p of wall.formatToParts(ms)) if (p.type !== 'literal') f[p.type] = Number(p.value);
  return { year: f.year, month: f.month, day: f.day, hour: f.hour, minute: f.minute, second: f.second };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" */
export function day(ms = Date.now()): string {
  const t = wallTime(ms);
  return `${t.year}-${two(t.month)}-${two(t.day)}`;
}

/** "YYYY-MM-DD HH:MM" */
export function minute(ms = Date.now()): string {
  const t = wallTime(ms);
  return `${day(ms)} ${two(t.hour)}:${two(t.minute)}`;
}

/** "YYYY-MM-DD HH:MM:SS" */
export function dateTime(ms = Date.now()): string {
  return `${minute(ms)}:${two(wallTime(ms).second)}`;
}

/** the month of a moment: year and month 1..12 */
export function month(ms = Date.now()): { year: number; month: number } {
  const t = wallTime(ms);
  return { year: t.year, month: t.month };
}

/** the moment of "YYYY-MM-DD[ HH:MM[:SS]]" read as China's wall clock; NaN when it is no such text */
export function parse(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim());
  if (!m) return Number.NaN;
  const [year, mon, d, h, min, s] = m.slice(1).map((v) => Number(v ?? 0));
  const asUtc = Date.UTC(year, mon - 1, d, h, min, s);
  // the zone's offset at that moment, measured by the formatter itself
  const t = wallTime(asUtc);
  const offset = Date.UTC(t.year, t.month - 1, t.day, t.hour, t.minute, t.second) - asUtc;
  return asUtc - offset;
}
