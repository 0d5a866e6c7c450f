// Dates of the date picker: parsing, writing and comparing, without any widget.

export interface Day {
  year: number;
  month: number;
  day: number;
}

const DAY = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})\s*$/;

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** a date written year-month-day, the month and the day with one or two digits; null when it is none */
export function parseDay(text: unknown): Day | null {
  if (typeof text !== 'string') return null;
  const m = DAY.exec(text);
  if (!m) return null;
  const day = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
  if (day.month < 1 || day.month > 12 || day.day < 1 || day.day > daysInMonth(day.year, day.month)) return null;
  return day;
}

const two = (n: number): string => String(n).padStart(2, '0');

export function formatDay(d: Day): string {
  return `${String(d.year).padStart(4, '0')}-${two(d.month)}-${two(d.day)}`;
}

/** comparable number of a date */
export const dayKey = (d: Day): number => d.year * 10000 + d.month * 100 + d.day;

/** the date, held within the bounds */
export function clampDay(d: Day, min: Day, max: Day): Day {
  if (dayKey(d) < dayKey(min)) return min;
  if (dayKey(d) > dayKey(max)) return max;
  return d;
}

/** both bounds are dates and the lower one is not after the upper one */
export function usableBounds(min: string, max: string): boolean {
  const lo = parseDay(min);
  const hi = parseDay(max);
  return !!lo && !!hi && dayKey(lo) <= dayKey(hi);
}

