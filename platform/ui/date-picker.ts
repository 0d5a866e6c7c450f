// Date picker: year, month and day wheels within a lower and an upper bound,
// bound to a text field that receives the picked date as YYYY-MM-DD.
import { clampDay, type Day, dayKey as key, daysInMonth, formatDay, parseDay, usableBounds } from './days';
import { type WheelControl, wheelPicker } from './wheel';

export interface DateColumns {
  years: number[];
  /** months 1-12 of the year, true where outside the bounds */
  monthDisabled: boolean[];
  /** days of the month, 1 to its last */
  days: number[];
  dayDisabled: boolean[];
}

/** what the wheels offer for a year and month between the bounds */
export function dateColumns(min: Day, max: Day, year: number, month: number): DateColumns {
  const years: number[] = [];
  for (let y = min.year; y <= max.year; y++) years.push(y);
  const monthDisabled = Array.from({ length: 12 }, (_, i) => {
    const m = i + 1;
    return (year === min.year && m < min.month) || (year === max.year && m > max.month);
  });
  const days = Array.from({ length: daysInMonth(year, month) }, (_, i) => i + 1);
  const dayDisabled = days.map((d) => {
    const k = key({ year, month, day: d });
    return k < key(min) || k > key(max);
  });
  return { years, monthDisabled, days, dayDisabled };
}

/** the date picker of a text field; dates outside `min` and `max` (e.g. "2019-3-1") cannot be picked */
export class DatePicker {
  private readonly min: Day | null;
  private readonly max: Day | null;

  constructor(
    readonly field: HTMLInputElement,
    min: string,
    max: string,
  ) {
    const usable = usableBounds(min, max);
    this.min = usable ? parseDay(min) : null;
    this.max = usable ? parseDay(max) : null;
  }

  /** false when the bounds are no dates, or the lower one is after the upper one */
  get usable(): boolean {
    return this.min !== null;
  }

  /**
   * Opens the wheels at the field's date, else today, held within the bounds.
   * On confirmation the field gets the date and reports an input.
   */
  async open(): Promise<string | undefined> {
    const min = this.min;
    const max = this.max;
    if (!min || !max) return undefined;
    const now = new Date();
    const start = clampDay(parseDay(this.field.value) ?? { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() }, min, max);
    const first = dateColumns(min, max, start.year, start.month);
    const dayTexts = (days: number[]) => days.map((d) => `${d}日`);
    const update = (wheel: WheelControl): void => {
      const [y] = wheel.indexes();
      const year = first.years[y];
      wheel.setDisabled(1, dateColumns(min, max, year, 1).monthDisabled);
      const cols = dateColumns(min, max, year, wheel.indexes()[1] + 1);
      wheel.setEntries(2, dayTexts(cols.days), cols.dayDisabled);
    };
    const chosen = await wheelPicker({
      columns: [
        { entries: first.years.map((y) => `${y}年`) },
        { entries: Array.from({ length: 12 }, (_, i) => `${i + 1}月`), disabled: first.monthDisabled },
        { entries: dayTexts(first.days), disabled: first.dayDisabled },
      ],
      initial: [start.year - min.year, start.month - 1, start.day - 1],
      onChange: (_column, _indexes, wheel) => update(wheel),
    });
    if (!chosen) return undefined;
    const picked = formatDay({ year: first.years[chosen[0]], month: chosen[1] + 1, day: chosen[2] + 1 });
    this.field.value = picked;
    this.field.dispatchEvent(new Event('input', { bubbles: true }));
    return picked;
  }
}
