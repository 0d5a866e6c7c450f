// The page's own elements, and what follows the page's scrolling.

/** the element of the page with the id `id`; the page's markup holds it */
export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  return document.getElementById(id) as T;
}

/**
 * Keeps `button` disabled while any of `fields` is empty, from now on; returns
 * the check, for a page that sets a field itself.
 */
export function enableWhenFilled(button: HTMLButtonElement, ...fields: (HTMLInputElement | HTMLTextAreaElement)[]): () => void {
  const update = () => {
    button.disabled = fields.some((f) => f.value === '');
  };
  for (const f of fields) f.addEventListener('input', update);
  update();
  return update;
}

/**
 * Calls `place` as the page scrolls. On iOS, which tells no scroll while the
 * page glides, it is called while the finger moves and every 100 ms for 5 s
 * after it lifts; a new touch stops that.
 */
export function followScroll(place: () => void, ios: boolean): void {
  if (!ios) {
    window.addEventListener('scroll', place, { passive: true });
    return;
  }
  let poll: ReturnType<typeof setInterval> | undefined;
  const stop = () => {
    if (poll !== undefined) clearInterval(poll);
    poll = undefined;
  };
  window.addEventListener('touchstart', stop, { passive: true });
  window.addEventListener('touchmove', place, { passive: true });
  window.addEventListener('touchend', () => {
    stop();
    const until = Date.now() + 5000;
    poll = setInterval(() => {
      place();
      if (Date.now() >= until) stop();
    }, 100);
  });
}
