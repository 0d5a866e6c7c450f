// Wheel picker: a sheet over a mask with one or more scroll-snap columns.
// A column's entry is chosen by scrolling it into the band, by a tap on it,
// or with the arrow keys; columns can be linked through `onChange`.
import './wheel.css';
import { fitText } from './fit-text';

export interface WheelColumn {
  /** display texts, top to bottom */
  entries: string[];
  /** entries that cannot be chosen (index → true) */
  disabled?: boolean[];
}

export interface WheelControl {
  /** replaces a column's entries; the index stays where it was, within the new entries */
  setEntries(column: number, entries: string[], disabled?: boolean[], index?: number): void;
  /** marks entries of a column as not choosable; a chosen one moves to the nearest choosable */
  setDisabled(column: number, disabled: boolean[]): void;
  /** the chosen index of every column */
  indexes(): number[];
}

export interface WheelOptions {
  columns: WheelColumn[];
  /** chosen index per column at opening (default 0) */
  initial?: number[];
  title?: string;
  cancelText?: string;
  confirmText?: string;
  /**
   * called when a column's choice changes; changes it makes to later columns
   * call it again for those columns, in order
   */
  onChange?: (column: number, indexes: number[], wheel: WheelControl) => void;
}

interface ColumnState {
  entries: string[];
  disabled: boolean[];
  index: number;
  el: HTMLElement;
}

const FALLBACK_ROW = 36;
let closeOpen: (() => void) | null = null;

/** the choosable index nearest to `index` (the lower one on a tie), or -1 when none is */
export function nearestEnabled(count: number, disabled: readonly boolean[], index: number): number {
  if (count <= 0) return -1;
  const start = Math.min(Math.max(index, 0), count - 1);
  for (let step = 0; step < count; step++) {
    const below = start - step;
    if (below >= 0 && !disabled[below]) return below;
    const above = start + step;
    if (above < count && !disabled[above]) return above;
  }
  return -1;
}

function sameTexts(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((text, i) => text === b[i]);
}

function sameFlags(a: readonly boolean[], b: readonly boolean[], count: number): boolean {
  for (let i = 0; i < count; i++) if (!a[i] !== !b[i]) return false;
  return true;
}

/**
 * Opens the picker; resolves the chosen index of every column on confirmation,
 * and nothing on cancel, on a tap on the mask or when another picker opens.
 */
export function wheelPicker(options: WheelOptions): Promise<number[] | undefined> {
  closeOpen?.();
  return new Promise((resolve) => {
    const mask = document.createElement('div');
    mask.className = 'ui-wheel-mask';
    mask.dataset.wheelMask = '';
    const sheet = document.createElement('div');
    sheet.className = 'ui-wheel';
    sheet.dataset.wheel = '';
    sheet.setAttribute('role', 'dialog');

    const bar = document.createElement('div');
    bar.className = 'ui-wheel-bar';
    const cancel = document.createElement('button');
    cancel.type = 'button';
    cancel.dataset.wheelCancel = '';
    cancel.textContent = options.cancelText ?? '取消';
    const title = document.createElement('div');
    title.className = 'ui-wheel-title';
    title.textContent = options.title ?? '';
    const ok = document.createElement('button');
    ok.type = 'button';
    ok.dataset.wheelConfirm = '';
    ok.textContent = options.confirmText ?? '确定';
    bar.append(cancel, title, ok);

    const body = document.createElement('div');
    body.className = 'ui-wheel-columns';
    const band = document.createElement('div');
    band.className = 'ui-wheel-band';
    body.append(band);
    sheet.append(bar, body);

    const columns: ColumnState[] = [];
    // columns after the one being reported whose entries or choice changed meanwhile
    const pending = new Set<number>();
    let reporting = -1;
    let done = false;

    const rowHeight = (col: ColumnState): number =>
      (col.el.querySelector<HTMLElement>('[data-wheel-item]')?.offsetHeight || FALLBACK_ROW);

    const scrollTo = (col: ColumnState): void => {
      if (col.index >= 0) col.el.scrollTop = col.index * rowHeight(col);
    };

    // the chosen row shows its whole text in the row's fixed height: smaller type, then two lines
    const fitChosen = (item: HTMLElement, chosen: boolean): void => {
      if (chosen) fitText(item, { minPx: 13, wrappedMinPx: 10 });
      else if (item.classList.contains('ui-fit-wrap') || item.style.getPropertyValue('--fit')) {
        item.classList.remove('ui-fit-wrap');
        item.style.removeProperty('--fit');
      }
    };

    const paint = (col: ColumnState): void => {
      col.el.querySelectorAll<HTMLElement>('[data-wheel-item]').forEach((item, i) => {
        const chosen = i === col.index;
        item.classList.toggle('ui-wheel-chosen', chosen);
        fitChosen(item, chosen);
        item.setAttribute('aria-selected', chosen ? 'true' : 'false');
        item.classList.toggle('ui-wheel-disabled', !!col.disabled[i]);
        if (col.disabled[i]) item.setAttribute('aria-disabled', 'true');
        else item.removeAttribute('aria-disabled');
      });
      ok.disabled = columns.some((c) => c.index < 0 || c.disabled[c.index]);
    };

    const build = (col: ColumnState): void => {
      const pad = (): HTMLElement => {
        const p = document.createElement('div');
        p.className = 'ui-wheel-pad';
        return p;
      };
      const items = col.entries.map((text, i) => {
        const item = document.createElement('div');
        item.className = 'ui-wheel-item';
        item.dataset.wheelItem = String(i);
        item.setAttribute('role', 'option');
        item.textContent = text;
        return item;
      });
      col.el.replaceChildren(pad(), ...items, pad());
      paint(col);
    };

    const report = (column: number): void => {
      const previous = reporting;
      reporting = column;
      try {
        options.onChange?.(
          column,
          columns.map((c) => c.index),
          control,
        );
      } finally {
        reporting = previous;
      }
      for (let later = column + 1; later < columns.length; later++) {
        if (pending.delete(later)) report(later);
      }
    };

    const choose = (column: number, index: number): void => {
      const col = columns[column];
      const next = nearestEnabled(col.entries.length, col.disabled, index);
      const changed = next !== col.index;
      col.index = next;
      paint(col);
      scrollTo(col);
      if (changed) report(column);
    };

    const control: WheelControl = {
      setEntries(column, entries, disabled = [], index) {
        const col = columns[column];
        if (!col) return;
        const before = col.index;
        const differs = !sameTexts(col.entries, entries);
        col.entries = entries.slice();
        col.disabled = disabled.slice();
        col.index = nearestEnabled(col.entries.length, col.disabled, index ?? col.index);
        if (differs) build(col);
        else paint(col);
        scrollTo(col);
        if ((differs || col.index !== before) && column > reporting) pending.add(column);
      },
      setDisabled(column, disabled) {
        const col = columns[column];
        if (!col) return;
        const before = col.index;
        const differs = !sameFlags(col.disabled, disabled, col.entries.length);
        col.disabled = disabled.slice();
        col.index = nearestEnabled(col.entries.length, col.disabled, col.index);
        if (differs) paint(col);
        scrollTo(col);
        if (col.index !== before && column > reporting) pending.add(column);
      },
      indexes: () => columns.map((c) => c.index),
    };

    options.columns.forEach((given, column) => {
      const el = document.createElement('div');
      el.className = 'ui-wheel-column';
      el.dataset.wheelColumn = String(column);
      el.tabIndex = 0;
      el.setAttribute('role', 'listbox');
      const col: ColumnState = {
        entries: given.entries.slice(),
        disabled: (given.disabled ?? []).slice(),
        index: 0,
        el,
      };
      col.index = nearestEnabled(col.entries.length, col.disabled, options.initial?.[column] ?? 0);
      columns.push(col);
      el.addEventListener('click', (event) => {
        const item = (event.target as HTMLElement).closest<HTMLElement>('[data-wheel-item]');
        if (!item || !el.contains(item)) return;
        const index = Number(item.dataset.wheelItem);
        if (col.disabled[index]) return;
        choose(column, index);
      });
      const settle = (): void => {
        if (done) return;
        const index = Math.round(el.scrollTop / rowHeight(col));
        if (index !== col.index) choose(column, index);
      };
      if ('onscrollend' in window) el.addEventListener('scrollend', settle);
      else {
        let timer: ReturnType<typeof setTimeout> | undefined;
        el.addEventListener('scroll', () => {
          clearTimeout(timer);
          timer = setTimeout(settle, 120);
        });
      }
      el.addEventListener('keydown', (event) => {
        const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
        if (step) {
          event.preventDefault();
          for (let i = col.index + step; i >= 0 && i < col.entries.length; i += step) {
            if (!col.disabled[i]) {
              choose(column, i);
              break;
            }
          }
        } else if (event.key === 'Enter') {
          event.preventDefault();
          confirmNow();
        }
      });
      body.append(el);
    });
    columns.forEach(build);

    const finish = (result: number[] | undefined): void => {
      if (done) return;
      done = true;
      if (closeOpen === cancelNow) closeOpen = null;
      document.removeEventListener('keydown', onEscape);
      mask.remove();
      sheet.remove();
      resolve(result);
    };
    const cancelNow = (): void => finish(undefined);
    const confirmNow = (): void => {
      if (columns.some((c) => c.index < 0 || c.disabled[c.index])) return;
      finish(columns.map((c) => c.index));
    };
    const onEscape = (event: KeyboardEvent): void => {
      if (event.key === 'Escape') cancelNow();
    };

    mask.addEventListener('click', cancelNow);
    cancel.addEventListener('click', cancelNow);
    ok.addEventListener('click', confirmNow);
    document.addEventListener('keydown', onEscape);
    closeOpen = cancelNow;

    document.body.append(mask, sheet);
    // laid out now: the chosen rows can be fitted
    columns.forEach(paint);
    columns.forEach(scrollTo);
    columns[0]?.el.focus({ preventScroll: true });
  });
}

/** closes an open picker as cancelled */
export function closeWheelPicker(): void {
  closeOpen?.();
}
