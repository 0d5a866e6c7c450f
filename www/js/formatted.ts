// Formatted text from the server, shown through one allow-list of text tags:
// no attributes, no links, no pictures. The sanitiser loads when first needed.

/** the markup formatted text may use; everything else is dropped, its text kept */
export const TEXT_TAGS = ['p', 'br', 'div', 'span', 'b', 'strong', 'i', 'em', 'u', 'ul', 'ol', 'li', 'h4', 'h5', 'h6'];

/** puts the allowed part of `markup` into `box`, replacing what it held */
export function showFormatted(box: HTMLElement, markup: string): Promise<void> {
  return import('dompurify').then(({ default: DOMPurify }) => {
    const safe = DOMPurify.sanitize(markup, { RETURN_DOM_FRAGMENT: true, ALLOWED_TAGS: TEXT_TAGS, ALLOWED_ATTR: [] });
    box.replaceChildren(safe ?? '');
  });
}

const ELLIPSIS = '…';

/** the text nodes of `box`, in reading order */
function textNodes(box: HTMLElement): Text[] {
  const walker = box.ownerDocument.createTreeWalker(box, NodeFilter.SHOW_TEXT);
  const nodes: Text[] = [];
  while (walker.nextNode()) nodes.push(walker.currentNode as Text);
  return nodes;
}

/** the bottom of the character at `offset` of `node`, or null when it draws nothing (a collapsed blank) */
function charBottom(range: Range, node: Text, offset: number): number | null {
  range.setStart(node, offset);
  range.setEnd(node, offset + 1);
  const rects = [...range.getClientRects()].filter((r) => r.height > 0);
  return rects.length ? Math.max(...rects.map((r) => r.bottom)) : null;
}

/** the bottom limit of `lines` lines of `box`, in client coordinates */
function linesBottom(box: HTMLElement, lines: number): number {
  const style = getComputedStyle(box);
  const lineHeight = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.2;
  return box.getBoundingClientRect().top + box.clientTop + Number.parseFloat(style.paddingTop) + lines * lineHeight + 0.5;
}

/** where the text of `box` first runs below `limit`: found by halving, since the characters of a box come down the page in reading order */
function findCut(box: HTMLElement, limit: number, range: Range): { node: Text; offset: number } | null {
  const nodes = textNodes(box);
  // every character in reading order: the node and the offset
  const starts: number[] = [];
  let total = 0;
  for (const node of nodes) {
    starts.push(total);
    total += node.length;
  }
  const at = (index: number): { node: Text; offset: number } => {
    let lo = 0;
    let hi = nodes.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (starts[mid] <= index) lo = mid;
      else hi = mid - 1;
    }
    return { node: nodes[lo], offset: index - starts[lo] };
  };
  // the bottom of the first character from `index` on that draws something, and where it is
  const bottomFrom = (index: number): { index: number; bottom: number } | null => {
    for (let i = index; i < total; i++) {
      const { node, offset } = at(i);
      const bottom = charBottom(range, node, offset);
      if (bottom !== null) return { index: i, bottom };
    }
    return null;
  };
  let lo = 0;
  let hi = total;
  // the first drawn character below the limit lies in [lo, hi)
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    const found = bottomFrom(mid);
    if (!found || found.bottom > limit) hi = mid;
    else lo = found.index + 1;
  }
  const first = bottomFrom(lo);
  return first && first.bottom > limit ? at(first.index) : null;
}

/** the text nodes kept before the cut, the last one ending with the ellipsis */
interface Cut {
  box: HTMLElement;
  limit: number;
  kept: Text[];
  last: Text;
}

/** takes one more character before the ellipsis of `cut`; false when nothing is left to take */
function takeOne(cut: Cut): boolean {
  cut.last.data = cut.last.data.slice(0, -ELLIPSIS.length - 1);
  while (cut.last.data.trim() === '') {
    cut.last.remove();
    const before = cut.kept.pop();
    if (!before) return false;
    cut.last = before;
  }
  cut.last.data = cut.last.data.replace(/\s+$/, '') + ELLIPSIS;
  return true;
}

/**
 * Cuts the shown markup of every box of `boxes` after `lines` lines of its line
 * height, with an ellipsis at the end of the last one, however its blocks nest;
 * what follows the cut goes. The boxes must be laid out. Every box is measured
 * first and every cut made after, and so on in rounds: the page is laid out
 * again once a round, however long the list.
 */
export function cutAllAtLines(boxes: HTMLElement[], lines: number): void {
  const range = boxes[0]?.ownerDocument.createRange();
  if (!range) return;
  // where each box that runs over is cut, all read before anything changes
  const points = boxes.flatMap((box) => {
    const limit = linesBottom(box, lines);
    if (box.getBoundingClientRect().top + box.clientTop + box.scrollHeight <= limit) return [];
    const point = findCut(box, limit, range);
    return point ? [{ box, limit, point }] : [];
  });
  let cuts: Cut[] = points.flatMap(({ box, limit, point }) => {
    range.setStart(point.node, point.offset);
    range.setEnd(box, box.childNodes.length);
    range.deleteContents();
    const kept = textNodes(box).filter((n) => n.data.trim() !== '');
    const last = kept.pop();
    if (!last) return [];
    last.data = last.data.replace(/\s+$/, '') + ELLIPSIS;
    return [{ box, limit, kept, last }];
  });
  // the ellipsis takes the place of as many characters as it needs to stay on the last line
  while (cuts.length > 0) {
    const below = cuts.filter((cut) => {
      const end = charBottom(range, cut.last, cut.last.length - 1);
      return end !== null && end > cut.limit;
    });
    cuts = below.filter(takeOne);
  }
}

/** cuts `box` alone, as `cutAllAtLines` does */
export function cutAtLines(box: HTMLElement, lines: number): void {
  cutAllAtLines([box], lines);
}
