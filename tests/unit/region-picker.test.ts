// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RegionData } from '../../platform/ui/region-data';
import { RegionPicker } from '../../platform/ui/region-picker';

/**
 * Holds the two special shapes beside an ordinary city: 北京市 is its own single city, and 东莞市 is its
 * own single county.
 */
const DATA: RegionData = [
  ['北京市', [['北京市', ['东城区', '西城区']]]],
  [
    '广东省',
    [
      ['广州市', ['天河区', '越秀区']],
      ['东莞市', ['东莞市']],
    ],
  ],
];

const column = (i: number) => document.querySelector<HTMLElement>(`[data-wheel-column="${i}"]`)!;
const texts = (i: number) => [...column(i).querySelectorAll('[data-wheel-item]')].map((e) => e.textContent);
const chosen = (i: number) => column(i).querySelector('[aria-selected="true"]')?.textContent;
/**
 * A text that is not in the column makes find return undefined, so the click throws and the test
 * fails there.
 */
const tap = (i: number, text: string) =>
  [...column(i).querySelectorAll<HTMLElement>('[data-wheel-item]')].find((e) => e.textContent === text)!.click();
/**
 * The wheel appears only after the loader's promise has settled, so tests wait for it before
 * touching a column.
 */
const opened = () => vi.waitFor(() => expect(document.querySelector('[data-wheel]')).not.toBeNull());

// A wheel left in the body would be found by the next test's document-wide queries.
afterEach(() => document.body.replaceChildren());

describe('RegionPicker', () => {
  it('opens at the first entries and returns the three chosen entries', async () => {
    // Not awaited yet: the promise settles on confirm or cancel, so awaiting it here would hang.
    const done = RegionPicker(async () => DATA);
    await opened();
    expect([texts(0), texts(1), texts(2)]).toEqual([['北京市', '广东省'], ['北京市'], ['东城区', '西城区']]);
    expect([chosen(0), chosen(1), chosen(2)]).toEqual(['北京市', '北京市', '东城区']);
    document.querySelector<HTMLButtonElement>('[data-wheel-confirm]')!.click();
    expect(await done).toEqual([{ text: '北京市' }, { text: '北京市' }, { text: '东城区' }]);
  });

  it('a new province brings its cities and the first city\'s counties, each at its first entry', async () => {
    const done = RegionPicker(async () => DATA);
    await opened();
    // Moves the third column off its first entry. If the position survived the change of province,
    // 越秀区 would be chosen below instead of 天河区.
    tap(2, '西城区');
    tap(0, '广东省');
    expect([texts(1), texts(2)]).toEqual([['广州市', '东莞市'], ['天河区', '越秀区']]);
    expect([chosen(1), chosen(2)]).toEqual(['广州市', '天河区']);
    tap(1, '东莞市');
    expect(texts(2)).toEqual(['东莞市']);
    document.querySelector<HTMLButtonElement>('[data-wheel-confirm]')!.click();
    expect(await done).toEqual([{ text: '广东省' }, { text: '东莞市' }, { text: '东莞市' }]);
  });

  it('cancelling returns nothing; a set that does not load opens nothing', async () => {
    const done = RegionPicker(async () => DATA);
    await opened();
    document.querySelector<HTMLButtonElement>('[data-wheel-cancel]')!.click();
    expect(await done).toBeUndefined();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A failed load resolves to undefined just as cancelling does, so the caller needs no catch;
    // the console line is what tells them apart.
    expect(await RegionPicker(() => Promise.reject(new Error('offline')))).toBeUndefined();
    expect(document.querySelector('[data-wheel]')).toBeNull();
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });
});
