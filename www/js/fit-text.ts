// Text that shrinks to fit its box instead of being cut: the box's `--fit`
// scales its type (its CSS multiplies its font sizes by it), down to a floor
// for the largest type; past the floor the text wraps.

/** the largest font size in the box, in px */
function largestType(box: HTMLElement): number {
  let px = Number.parseFloat(getComputedStyle(box).fontSize) || 0;
  for (const el of box.querySelectorAll('*')) px = Math.max(px, Number.parseFloat(getComputedStyle(el).fontSize) || 0);
  return px;
}

/** fits the text of `box` on one line, its largest type no smaller than `minPx`, else wraps it */
export function fitText(box: HTMLElement, minPx: number): void {
  box.style.setProperty('--fit', '1');
  box.classList.remove('fit-wrap');
  const room = box.clientWidth;
  // not laid out (hidden): fitted once it has a width
  if (room === 0 || box.scrollWidth <= room) return;
  const floor = Math.min(1, minPx / (largestType(box) || minPx));
  // the type scales with --fit, the text's width nearly so: a few steps settle it
  let fit = 1;
  for (let i = 0; i < 4 && box.scrollWidth > room && fit > floor; i++) {
    fit = Math.max(floor, Math.min(fit - 0.01, Math.floor(((fit * room) / box.scrollWidth) * 1000) / 1000));
    box.style.setProperty('--fit', String(fit));
  }
  if (box.scrollWidth > room) box.classList.add('fit-wrap');
}

/** keeps every box fitted as its width changes; gives the call that fits them again after a change of text */
export function fitBoxes(boxes: HTMLElement[], minPx: number): () => void {
  const widths = new WeakMap<Element, number>();
  const observer = new ResizeObserver((entries) => {
    for (const e of entries) {
      const width = e.contentRect.width;
      if (widths.get(e.target) === width) continue;
      widths.set(e.target, width);
      fitText(e.target as HTMLElement, minPx);
    }
  });
  for (const box of boxes) observer.observe(box);
  return () => {
    for (const box of boxes) fitText(box, minPx);
  };
}
