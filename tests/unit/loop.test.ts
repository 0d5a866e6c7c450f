// @vitest-environment jsdom
// The endless loop of the carousel and the ticker: the move after the last
// item lands on a copy of the first, that assistive tools do not read.
import { describe, expect, it, vi } from 'vitest';
import { CAROUSEL_INTERVAL, ImageCarousel } from '../../platform/ui/carousel';
import { NewsTicker, TICKER_INTERVAL } from '../../platform/ui/ticker';
import { domHost } from './dom-host';

interface Widget {
  name: string;
  interval: number;
  /** shows one item per name */
  build(host: HTMLElement, items: string[]): void;
  /** the moving strip */
  strip(host: HTMLElement): HTMLElement;
  /** the position of the strip's child in view, from its transform (none: the first) */
  inView(strip: HTMLElement): number;
  content(el: Element): string | null;
  mark: string;
}

const widgets: Widget[] = [
  {
    name: 'carousel',
    interval: CAROUSEL_INTERVAL,
    build: (host, items) => new ImageCarousel(host, 165).show(items.map((i) => `http://s/${i}.png`)),
    strip: (host) => host.querySelector<HTMLElement>('.ui-carousel-track')!,
    inView: (strip) => 0 - Number(/translateX\((-?[\d.]+)%\)/.exec(strip.style.transform)?.[1] ?? 0) / 100,
    content: (el) => el.querySelector('img')!.getAttribute('src'),
    mark: 'data-carousel-slide',
  },
  {
    name: 'ticker',
    interval: TICKER_INTERVAL,
    build: (host, items) => new NewsTicker(host).show(items),
    strip: (host) => host.querySelector<HTMLElement>('.ui-ticker-lines')!,
    inView: (strip) => 0 - Number(/translateY\((-?[\d.]+)px\)/.exec(strip.style.transform)?.[1] ?? 0) / 20,
    content: (el) => el.textContent,
    mark: 'data-ticker-line',
  },
];

const host = domHost();

describe.each(widgets)('the $name loop', (w) => {
  it('shows the first item again on the move after the last, from a hidden copy placed after the last', () => {
    w.build(host(), ['a', 'b', 'c']);
    const strip = w.strip(host());
    const kids = [...strip.children];
    const first = w.content(kids[0]);
    expect(kids.map((k) => w.content(k))).toEqual([first, w.content(kids[1]), w.content(kids[2]), first]);
    for (const k of kids.slice(0, 3)) {
      expect(k.hasAttribute(w.mark)).toBe(true);
      expect(k.getAttribute('aria-hidden')).toBeNull();
    }
    const copy = kids[3];
    expect(copy.hasAttribute(w.mark)).toBe(false);
    expect(copy.getAttribute('aria-hidden')).toBe('true');
    // three moves: b, c, then the copy of a
    const seen: (string | null)[] = [];
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(w.interval);
      seen.push(w.content(strip.children[w.inView(strip)]));
    }
    expect(seen).toEqual([w.content(kids[1]), w.content(kids[2]), first]);
    expect(w.inView(strip)).toBe(3);
  });

  it('has no copy and stands still with one item', () => {
    w.build(host(), ['a']);
    const strip = w.strip(host());
    expect(strip.children).toHaveLength(1);
    expect(strip.children[0].hasAttribute(w.mark)).toBe(true);
    vi.advanceTimersByTime(w.interval * 3);
    expect(w.inView(strip)).toBe(0);
  });
});
