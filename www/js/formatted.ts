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
