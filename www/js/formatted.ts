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

/**
 * Cuts every box of `boxes` as `cutAtLines` does. The boxes are measured
 * together first, so that only those that run over are cut: each cut lays the
 * page out again, and a long list of short texts costs one layout.
 */
export function cutAllAtLines(boxes: HTMLElement[], lines: number): void {
  const over = boxes.filter((box) => {
    const bottom = box.getBoundingClientRect().top + box.clientTop + box.scrollHeight;
    return bottom > linesBottom(box, lines);
  });
  for (const box of over) cutAtLines(box, lines);
}

/**
 * Cuts the shown markup of `box` after `lines` lines of its line height, with an
 * ellipsis at the end of the last one, however its blocks nest; what follows the
 * cut goes. The box must be laid out.
 */
export function cutAtLines(box: HTMLElement, lines: number): void {
  const limit = linesBottom(box, lines);
  const range = box.ownerDocument.createRange();
  const nodes = textNodes(box);
  // the first character below the last line
  let cut: { node: Text; offset: number } | null = null;
  for (const node of nodes) {
    for (let i = 0; i < node.length && !cut; i++) {
      const bottom = charBottom(range, node, i);
      if (bottom !== null && bottom > limit) cut = { node, offset: i };
    }
    if (cut) break;
  }
  if (!cut) return;
  range.setStart(cut.node, cut.offset);
  range.setEnd(box, box.childNodes.length);
  range.deleteContents();
  // the ellipsis goes at the end of the text kept, taking the place of as many characters as it needs to stay on the last line
  const kept = textNodes(box).filter((n) => n.data.trim() !== '');
  let last = kept.pop();
  while (last) {
    last.data = last.data.replace(/\s+$/, '') + ELLIPSIS;
    const end = charBottom(range, last, last.length - 1);
    if (end === null || end <= limit) return;
    last.data = last.data.slice(0, -ELLIPSIS.length - 1);
    if (last.data.trim() === '') {
      last.remove();
      last = kept.pop();
    }
  }
}
