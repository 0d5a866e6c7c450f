// The endless loop of the carousel and the ticker: a copy of the first item
// after the last, hidden from assistive tools, that a move can land on.

/** `items`, with the copy of the first after the last when there are two or more; `mark` is the data key the copy drops */
export function withLoopCopy<T extends HTMLElement>(items: T[], mark: string): T[] {
  if (items.length < 2) return items;
  const copy = items[0].cloneNode(true) as T;
  delete copy.dataset[mark];
  copy.setAttribute('aria-hidden', 'true');
  return [...items, copy];
}
