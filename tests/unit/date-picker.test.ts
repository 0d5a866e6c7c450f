// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { DatePicker, dateColumns } from '../../platform/ui/date-picker';
import { parseDay } from '../../platform/ui/days';

/**
 * Columns 0, 1 and 2 hold year, month and day. The lookup runs anew at each call, so items
 * replaced after a tap are still read correctly.
 */
const column = (i: number) => document.querySelector<HTMLElement>(`[data-wheel-column="${i}"]`)!;
const items = (i: number) => [...column(i).querySelectorAll<HTMLElement>('[data-wheel-item]')];
/**
 * The mere presence of aria-disabled counts, so even the value "false" would mark an item as
 * disabled here.
 */
const enabled = (i: number) => items(i).filter((e) => !e.hasAttribute('aria-disabled')).map((e) => e.textContent);
const chosen = (i: number) => items(i).find((e) => e.getAttribute('aria-selected') === 'true')?.textContent;
/**
 * The whole text must match, so '2日' never hits '12日'; a text that is not in the column makes the
 * test throw.
 */
const tap = (i: number, text: string) => items(i).find((e) => e.textContent === text)!.click();
const confirmButton = () => document.querySelector<HTMLButtonElement>('[data-wheel-confirm]')!;

// A wheel or field left behind would be found first by the document-wide lookups of the next test.
afterEach(() => document.body.replaceChildren());

describe('parseDay', () => {
  // One or two digits are accepted for month and day, but the day must exist: 2024-2-29 does,
  // 2023-2-29 does not.
  it.each([
    ['2019-3-1', { year: 2019, month: 3, day: 1 }],
    ['2019-03-01', { year: 2019, month: 3, day: 1 }],
    ['2024-2-29', { year: 2024, month: 2, day: 29 }],
    ['2023-2-29', null],
    ['2019-13-1', null],
    ['2019-0-1', null],
    ['2019--3-1', null],
    ['201903', null],
    ['', null],
    [undefined, null],
  ])('%j → %j', (text, day) => {
    expect(parseDay(text)).toEqual(day);
  });
});

describe('dateColumns within the bounds', () => {
  const min = parseDay('2024-3-1')!;
  const max = parseDay('2025-2-1')!;
  // February 2024 lies before the lower bound, so its 29 days are all listed but none is enabled.
  // In February 2025 the upper bound leaves only day 1 of 28.
  it.each([
    // year, month, enabled months, enabled days (first and last), day count
    [2024, 3, [3, 12], [1, 31], 31],
    [2025, 1, [1, 2], [1, 31], 31],
    [2025, 2, [1, 2], [1, 1], 28],
    [2024, 2, [3, 12], [], 29],
  ])('%d-%d', (year, month, months, days, count) => {
    const c = dateColumns(min, max, year, month);
    expect(c.years).toEqual([2024, 2025]);
    // The flags count from zero, so index 2 is March; only the first and last enabled months are
    // compared.
    const on = c.monthDisabled.flatMap((off, i) => (off ? [] : [i + 1]));
    expect([on[0], on.at(-1)]).toEqual(months);
    const dayOn = c.dayDisabled.flatMap((off, i) => (off ? [] : [i + 1]));
    expect(dayOn.length ? [dayOn[0], dayOn.at(-1)] : []).toEqual(days);
    expect(c.days).toHaveLength(count);
  });
});

describe('DatePicker', () => {
  function field(value = ''): HTMLInputElement {
    const input = document.createElement('input');
    input.type = 'hidden';
    input.value = value;
    document.body.append(input);
    return input;
  }

  it('opens within the bounds, refuses a date outside them and writes YYYY-MM-DD with an input', async () => {
    const input = field('2018-06-15');
    const inputs: string[] = [];
    input.addEventListener('input', () => inputs.push(input.value));
    const picker = new DatePicker(input, '2019-3-1', '2019-12-1');
    // Not awaited yet, because the promise settles only when the wheel is confirmed or cancelled;
    // the columns are already there to be read.
    const done = picker.open();
    // the field's date lies before the bounds: the lower bound is chosen
    expect([chosen(0), chosen(1), chosen(2)]).toEqual(['2019年', '3月', '1日']);
    expect(enabled(1)).toEqual(['3月', '4月', '5月', '6月', '7月', '8月', '9月', '10月', '11月', '12月']);
    // February is before the lower bound, so the tap changes nothing.
    tap(1, '2月');
    expect(chosen(1)).toBe('3月');
    // The upper bound is December 1st, which leaves a single day in that month.
    tap(1, '12月');
    expect(enabled(2)).toEqual(['1日']);
    tap(1, '7月');
    tap(2, '5日');
    confirmButton().click();
    await expect(done).resolves.toBe('2019-07-05');
    expect(input.value).toBe('2019-07-05');
    // Exactly one event: the taps in between do not touch the field, only the confirmation does.
    expect(inputs).toEqual(['2019-07-05']);
  });

  it('a day past the end of the new month moves to its last day', async () => {
    const input = field('2024-01-31');
    const done = new DatePicker(input, '2023-1-1', '2024-12-31').open();
    // The 31st is cut to 29 in leap year 2024, and moving to 2023 cuts it again to 28.
    tap(1, '2月');
    expect(items(2)).toHaveLength(29);
    expect(chosen(2)).toBe('29日');
    tap(0, '2023年');
    expect(chosen(2)).toBe('28日');
    confirmButton().click();
    await expect(done).resolves.toBe('2023-02-28');
  });

  it('the quarter bounds: January to April 1st', async () => {
    const input = field('2026-04-20');
    const done = new DatePicker(input, '2026-1-1', '2026-4-1').open();
    // April 20th lies past the upper bound, so here the upper bound is chosen.
    expect([chosen(0), chosen(1), chosen(2)]).toEqual(['2026年', '4月', '1日']);
    expect(enabled(0)).toEqual(['2026年']);
    expect(enabled(1)).toEqual(['1月', '2月', '3月', '4月']);
    tap(1, '2月');
    tap(2, '14日');
    confirmButton().click();
    await expect(done).resolves.toBe('2026-02-14');
  });

  it('a cancel leaves the field and reports nothing', async () => {
    const input = field('2019-05-05');
    let reported = false;
    input.addEventListener('input', () => {
      reported = true;
    });
    const done = new DatePicker(input, '2019-3-1', '2019-12-1').open();
    tap(1, '6月');
    document.querySelector<HTMLElement>('[data-wheel-cancel]')!.click();
    await expect(done).resolves.toBeUndefined();
    expect(input.value).toBe('2019-05-05');
    expect(reported).toBe(false);
  });

  // Bounds that cannot be parsed, are in reverse order or are empty make the picker unusable;
  // opening it then resolves at once without drawing a wheel.
  it.each([
    ['2019--3-1', '2019-12-1'],
    ['2019-12-1', '2019-3-1'],
    ['', ''],
  ])('bounds %j to %j open nothing', async (min, max) => {
    const picker = new DatePicker(field(), min, max);
    expect(picker.usable).toBe(false);
    await expect(picker.open()).resolves.toBeUndefined();
    expect(document.querySelector('[data-wheel]')).toBeNull();
  });
});
