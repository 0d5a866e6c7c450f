// Text that shrinks to fit its box instead of being cut: the box's `--fit`
// scales its type (its CSS multiplies its font sizes by it), down to a floor
// for the largest type; past the floor the text wraps (class `ui-fit-wrap`).

export interface FitOptions {
  /** the smallest size of the largest type on one line, in px */
  minPx: number;
  /** a box of fixed height: once wrapped, the type shrinks on down to this size until the lines fit in it */
  wrappedMinPx?: number;
}

/** the largest font size in the box, in px */
function largestType(box: HTMLElement): number {
  let px = Number.parseFloat(getComputedStyle(box).fontSize) || 0;
  for (const el of box.querySelectorAll('*')) px = Math.max(px, Number.parseFloat(getComputedStyle(el).fontSize) || 0);
  return px;
}

/**
 * how far the text of `box` runs past the box's content width, as a ratio: the
 * drawn text's own width, to the fraction of a pixel that the rounded
 * `scrollWidth` leaves out
 */
function overWidth(box: HTMLElement): number {
  const style = getComputedStyle(box);
  const room = box.getBoundingClientRect().width - ['paddingLeft', 'paddingRight', 'borderLeftWidth', 'borderRightWidth'].reduce((sum, k) => sum + (Number.parseFloat(style[k as 'paddingLeft']) || 0), 0);
  if (room <= 0) return 1;
  const range = box.ownerDocument.createRange();
  range.selectNodeContents(box);
  return Math.max(box.scrollWidth / box.clientWidth, range.getBoundingClientRect().width / room);
}

/** shrinks --fit in a few steps (the text's size follows the type's nearly in proportion) while `over` gives the overflow ratio */
function shrink(box: HTMLElement, from: number, floor: number, over: () => number): number {
  let fit = from;
  for (let i = 0; i < 6 && over() > 1 && fit > floor; i++) {
    fit = Math.max(floor, Math.min(fit - 0.01, Math.floor((fit / over()) * 1000) / 1000));
    box.style.setProperty('--fit', String(fit));
  }
  return fit;
}

/** fits the text of `box` on one line, else wraps it */
export function fitText(box: HTMLElement, options: FitOptions): void {
  box.style.setProperty('--fit', '1');
  box.classList.remove('ui-fit-wrap');
  // not laid out (hidden): fitted once it has a width
  if (box.clientWidth === 0 || overWidth(box) <= 1) return;
  const base = largestType(box) || options.minPx;
  const fit = shrink(box, 1, Math.min(1, options.minPx / base), () => overWidth(box));
  if (overWidth(box) <= 1) return;
  box.classList.add('ui-fit-wrap');
  if (options.wrappedMinPx !== undefined) {
    shrink(box, fit, Math.min(fit, options.wrappedMinPx / base), () => box.scrollHeight / box.clientHeight);
  }
}

/** keeps every box fitted as its width changes; gives the call that fits them again after a change of text */
export function fitBoxes(boxes: HTMLElement[], options: FitOptions): () => void {
  const widths = new WeakMap<Element, number>();
  const observer = new ResizeObserver((entries) => {
    for (const e of entries) {
      const width = e.contentRect.width;
      if (widths.get(e.target) === width) continue;
      widths.set(e.target, width);
      fitText(e.target as HTMLElement, options);
    }
  });
  for (const box of boxes) observer.observe(box);
  const refit = () => {
    for (const box of boxes) fitText(box, options);
  };
  // measured again with the font that draws the text, once it is in
  void document.fonts?.ready.then(refit);
  return refit;
}
