// Finding a page's own elements.

/** the element of the page with the id `id`; the page's markup holds it */
export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  return document.getElementById(id) as T;
}
