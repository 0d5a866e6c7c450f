// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { CAROUSEL_INTERVAL, ImageCarousel } from '../../platform/ui/carousel';
import { domHost } from './dom-host';

/**
 * Looks through the whole document on each call, so the result follows a rebuild.
 */
const slides = () => [...document.querySelectorAll<HTMLImageElement>('[data-carousel-slide] img')];
/**
 * One boolean for each indicator, true for the one marked as current.
 */
const lit = () => [...document.querySelectorAll('[data-carousel-dot]')].map((d) => d.getAttribute('aria-current') === 'true');

/** the lit indicator after each of `moves` intervals, from 1 */
function order(c: ImageCarousel, moves: number): number[] {
  // The first entry comes from the carousel's own index, the later ones from the indicators. With
  // none lit, `indexOf` gives -1 and the entry would be 0.
  const seen = [c.current + 1];
  for (let i = 0; i < moves; i++) {
    // Works only while Vitest's fake timers are on.
    vi.advanceTimersByTime(CAROUSEL_INTERVAL);
    seen.push(lit().indexOf(true) + 1);
  }
  return seen;
}

/**
 * A function that hands out the container. Tests call it twice and rely on getting the same
 * element.
 */
const host = domHost();

describe('ImageCarousel', () => {
  it.each([
    { urls: ['http://s/1.png'], expected: [1, 1, 1, 1] },
    { urls: ['http://s/1.png', 'http://s/2.png', 'http://s/3.png'], expected: [1, 2, 3, 1, 2, 3, 1] },
  ])('moves through $urls.length picture(s) in order, endlessly', ({ urls, expected }) => {
    const c = new ImageCarousel(host(), 165);
    c.show(urls);
    expect(slides().map((i) => i.src)).toEqual(urls);
    expect(lit()).toEqual(urls.map((_, i) => i === 0));
    // `order` includes the starting picture, so the moves are one fewer than the expected entries.
    // Six moves over three pictures make two full rounds; a single picture stays at 1.
    expect(order(c, expected.length - 1)).toEqual(expected);
    // the indicator and the moved track agree
    expect(c.current).toBe(expected.at(-1)! - 1);
  });

  it('is as high as asked and leaves the area empty without pictures', () => {
    const c = new ImageCarousel(host(), 144);
    expect(host().querySelector<HTMLElement>('[data-carousel]')!.style.height).toBe('144px');
    c.show([]);
    expect(slides()).toHaveLength(0);
    // Without pictures there is no current one, and -1 says so.
    expect(c.current).toBe(-1);
  });

  it('rebuilds on a new list: the earlier pictures, indicators and timer go', () => {
    const c = new ImageCarousel(host(), 165);
    c.show(['http://s/a.png', 'http://s/b.png']);
    // Moves to the second picture first, so the check below can tell a reset from an index that
    // was 0 all along.
    vi.advanceTimersByTime(CAROUSEL_INTERVAL);
    c.show(['http://s/x.png', 'http://s/y.png', 'http://s/z.png']);
    expect(slides().map((i) => i.src)).toEqual(['http://s/x.png', 'http://s/y.png', 'http://s/z.png']);
    expect(lit()).toEqual([true, false, false]);
    // Exactly one timer: if the earlier one survived a rebuild, the pictures would move twice in
    // each interval.
    expect(vi.getTimerCount()).toBe(1);
    c.destroy();
    expect(slides()).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('gives no src to an address that is not http(s)', () => {
    const c = new ImageCarousel(host(), 165);
    c.show(['javascript:alert(1)', 'data:image/png;base64,AAAA', '//evil/x.png', 'https://s/ok.png']);
    // Reads the attribute, because the `src` property can't tell a missing attribute from an empty
    // one. The refused addresses keep their slides, so there are still four indicators.
    expect(slides().map((i) => i.getAttribute('src'))).toEqual([null, null, null, 'https://s/ok.png']);
    expect(lit()).toHaveLength(4);
  });

  it('follows a swipe both ways, looping at the ends', () => {
    const c = new ImageCarousel(host(), 165);
    c.show(['http://s/1.png', 'http://s/2.png', 'http://s/3.png']);
    const root = host().querySelector('[data-carousel]')!;
    // A plain `Event` has no touch fields, so they are attached by hand. The end position is in
    // `changedTouches`, since a lifted finger is no longer in `touches`.
    const swipe = (from: number, to: number) => {
      root.dispatchEvent(Object.assign(new Event('touchstart'), { touches: [{ clientX: from }] }));
      root.dispatchEvent(Object.assign(new Event('touchend'), { changedTouches: [{ clientX: to }] }));
    };
    swipe(200, 100);
    expect(c.current).toBe(1);
    // Two swipes to the right lead from index 1 to 0 and then round to the last picture, index 2.
    swipe(100, 200);
    swipe(100, 200);
    expect(c.current).toBe(2);
    expect(lit()).toEqual([false, false, true]);
    swipe(100, 110); // too short
    expect(c.current).toBe(2);
    // the swipe restarts the interval
    vi.advanceTimersByTime(CAROUSEL_INTERVAL - 1);
    // One millisecond before the interval ends nothing has moved; the next one brings the move,
    // from the last picture to the first.
    expect(c.current).toBe(2);
    vi.advanceTimersByTime(1);
    expect(c.current).toBe(0);
  });
});
