// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { nearestEnabled, type WheelOptions, wheelPicker } from '../../platform/ui/wheel';

const column = (i: number): HTMLElement => document.querySelector<HTMLElement>(`[data-wheel-column="${i}"]`)!;
const texts = (i: number): string[] =>
  [...column(i).querySelectorAll<HTMLElement>('[data-wheel-item]')].map((e) => e.textContent ?? '');
/**
 * Reads the choice from aria-selected, so these tests also hold the picker to its accessibility
 * state.
 */
const chosen = (i: number): string | undefined =>
  column(i).querySelector<HTMLElement>('[data-wheel-item][aria-selected="true"]')?.textContent ?? undefined;
/**
 * Throws on an unknown text, so a misspelt entry cannot pass for a tap that had no effect.
 */
const tap = (i: number, text: string): void => {
  const item = [...column(i).querySelectorAll<HTMLElement>('[data-wheel-item]')].find((e) => e.textContent === text);
  if (!item) throw new Error(`no entry ${text} in column ${i}`);
  item.click();
};
/**
 * The event bubbles, so a key pressed on a column also reaches listeners further up.
 */
const press = (el: Element, key: string): void => {
  el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
};
const button = (name: 'confirm' | 'cancel'): HTMLButtonElement =>
  document.querySelector<HTMLButtonElement>(`[data-wheel-${name}]`)!;

// a small linked region set: province → city → county
const REGIONS: Record<string, Record<string, string[]>> = {
  甲省: { 甲一市: ['甲一一区', '甲一二区'], 甲二市: ['甲二一区'] },
  乙省: { 乙一市: ['乙一一区', '乙一二区', '乙一三区'] },
};
/**
 * Each change refills only the next column; the rest follows because setEntries reports a change
 * of the column it fills.
 */
function regionOptions(): WheelOptions {
  const provinces = Object.keys(REGIONS);
  const citiesOf = (p: number) => Object.keys(REGIONS[provinces[p]]);
  const countiesOf = (p: number, c: number) => REGIONS[provinces[p]][citiesOf(p)[c]];
  return {
    columns: [{ entries: provinces }, { entries: citiesOf(0) }, { entries: countiesOf(0, 0) }],
    onChange(col, idx, wheel) {
      // The empty list disables nothing, and 0 moves the choice to the first entry, since the old
      // index may not exist in the new list.
      if (col === 0) wheel.setEntries(1, citiesOf(idx[0]), [], 0);
      if (col === 1) wheel.setEntries(2, countiesOf(idx[0], idx[1]), [], 0);
    },
  };
}

// Some tests leave their picker open; its elements must not be found by the next one.
afterEach(() => {
  document.body.replaceChildren();
});

describe('nearestEnabled', () => {
  // An index out of range is first brought into it: 7 of 3 entries gives 2. On a tie the lower
  // entry wins: with 2 disabled, 1 and 3 are equally near and 1 is taken. Entries beyond the end
  // of the disabled list are enabled, so the third case lands on 3. -1 means nothing can be
  // chosen.
  it.each([
    // count, disabled, asked, result
    [5, [], 2, 2],
    [5, [false, false, true], 2, 1],
    [5, [true, true, true], 1, 3],
    [3, [], 7, 2],
    [3, [], -2, 0],
    [3, [true, true, true], 1, -1],
    [0, [], 0, -1],
  ])('%d entries, disabled %j, at %d → %d', (count, disabled, asked, result) => {
    expect(nearestEnabled(count, disabled, asked)).toBe(result);
  });
});

describe('wheelPicker', () => {
  it('shows the initial entries and resolves the tapped indexes on confirm', async () => {
    const done = wheelPicker({ columns: [{ entries: ['a', 'b', 'c'] }, { entries: ['x', 'y'] }], initial: [1, 0] });
    expect(texts(0)).toEqual(['a', 'b', 'c']);
    expect(chosen(0)).toBe('b');
    tap(0, 'c');
    tap(1, 'y');
    expect(chosen(0)).toBe('c');
    button('confirm').click();
    await expect(done).resolves.toEqual([2, 1]);
    // Confirming must remove both the panel and its mask, or the mask would go on covering the
    // page.
    expect(document.querySelector('[data-wheel]')).toBeNull();
    expect(document.querySelector('[data-wheel-mask]')).toBeNull();
  });

  it.each([
    ['the cancel button', () => button('cancel').click()],
    ['a tap on the mask', () => document.querySelector<HTMLElement>('[data-wheel-mask]')!.click()],
    ['Escape', () => press(document.body, 'Escape')],
  ])('resolves nothing on %s', async (_name, act) => {
    const done = wheelPicker({ columns: [{ entries: ['a', 'b'] }] });
    // Changes the choice first, to show that cancelling drops it instead of returning it.
    tap(0, 'b');
    act();
    await expect(done).resolves.toBeUndefined();
    expect(document.querySelector('[data-wheel]')).toBeNull();
  });

  it('a second picker cancels the first', async () => {
    const first = wheelPicker({ columns: [{ entries: ['a'] }] });
    const second = wheelPicker({ columns: [{ entries: ['b'] }] });
    // The first promise has to settle, otherwise its caller would wait forever for a picker that
    // is gone.
    await expect(first).resolves.toBeUndefined();
    expect(document.querySelectorAll('[data-wheel]')).toHaveLength(1);
    button('confirm').click();
    await expect(second).resolves.toEqual([0]);
  });

  it('links columns: a province replaces the cities and, through them, the counties', async () => {
    const calls: number[] = [];
    const options = regionOptions();
    const inner = options.onChange!;
    // Wraps the handler to log the column of each report, including those set off from inside the
    // handler.
    options.onChange = (col, idx, wheel) => {
      calls.push(col);
      inner(col, idx, wheel);
    };
    const done = wheelPicker(options);
    tap(2, '甲一二区');
    tap(1, '甲二市');
    expect(texts(2)).toEqual(['甲二一区']);
    // Forgets the reports of the two taps above, so only the chain started by the province is
    // compared.
    calls.length = 0;
    tap(0, '乙省');
    // One tap gives three reports: the province refills the cities, which reports column 1, whose
    // handler refills the counties, which reports column 2.
    expect(calls).toEqual([0, 1, 2]);
    expect(texts(1)).toEqual(['乙一市']);
    expect(texts(2)).toEqual(['乙一一区', '乙一二区', '乙一三区']);
    expect([chosen(0), chosen(1), chosen(2)]).toEqual(['乙省', '乙一市', '乙一一区']);
    tap(2, '乙一三区');
    button('confirm').click();
    await expect(done).resolves.toEqual([1, 0, 2]);
  });

  it('a tap on the chosen entry reports nothing', () => {
    const calls: number[] = [];
    wheelPicker({ columns: [{ entries: ['a', 'b'] }], onChange: (c) => calls.push(c) });
    tap(0, 'a');
    expect(calls).toEqual([]);
  });

  it('disabled entries cannot be chosen by tap, at opening or by keys', async () => {
    const done = wheelPicker({
      columns: [{ entries: ['1', '2', '3', '4', '5'], disabled: [true, false, true, false, true] }],
      initial: [0],
    });
    // Index 0 is disabled, so the picker opens on the nearest enabled entry, index 1.
    expect(chosen(0)).toBe('2');
    tap(0, '3');
    expect(chosen(0)).toBe('2');
    expect(column(0).querySelector('[data-wheel-item="2"]')!.getAttribute('aria-disabled')).toBe('true');
    // The keys skip disabled entries: from index 1 past 2 to 3. The next press finds only the
    // disabled index 4 and stays put.
    press(column(0), 'ArrowDown');
    expect(chosen(0)).toBe('4');
    press(column(0), 'ArrowDown');
    expect(chosen(0)).toBe('4');
    press(column(0), 'ArrowUp');
    expect(chosen(0)).toBe('2');
    press(column(0), 'Enter');
    await expect(done).resolves.toEqual([1]);
  });

  it('a change can disable entries of a later column, moving its choice', async () => {
    // the second column allows only entries up to the first column's index
    const done = wheelPicker({
      columns: [{ entries: ['0', '1', '2'] }, { entries: ['a', 'b', 'c'] }],
      initial: [2, 2],
      onChange(col, idx, wheel) {
        // For index 0 this gives [false, true, true], which pushes the second column from "c" back
        // to "a".
        if (col === 0) wheel.setDisabled(1, [0, 1, 2].map((i) => i > idx[0]));
      },
    });
    tap(0, '0');
    expect(chosen(1)).toBe('a');
    tap(1, 'c');
    expect(chosen(1)).toBe('a');
    // Now [false, false, true], so "b" can be tapped again.
    tap(0, '1');
    tap(1, 'b');
    button('confirm').click();
    await expect(done).resolves.toEqual([1, 1]);
  });

  it('cannot confirm while a column has nothing to choose', async () => {
    let settled = false;
    const done = wheelPicker({ columns: [{ entries: ['a'] }, { entries: [] }] }).then((r) => {
      settled = true;
      return r;
    });
    // An empty column has no index to return, so confirming is blocked for the whole picker, by
    // button and by Enter alike.
    expect(button('confirm').disabled).toBe(true);
    press(column(0), 'Enter');
    // Gives a wrongly resolved promise the turn it needs to set the flag.
    await Promise.resolve();
    expect(settled).toBe(false);
    button('cancel').click();
    await expect(done).resolves.toBeUndefined();
  });

  it('shows entry texts as text', () => {
    wheelPicker({ columns: [{ entries: ['<img src=x onerror=alert(1)>'] }] });
    // Markup in an entry has to come out as its own characters, and no img element may be created.
    expect(texts(0)).toEqual(['<img src=x onerror=alert(1)>']);
    expect(document.querySelector('[data-wheel] img')).toBeNull();
  });
});
