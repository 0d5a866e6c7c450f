// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html } from 'lit-html';
import { followScroll } from '../../www/js/dom';
import { renderBlock } from '../../www/js/paged-list';

/**
 * Plain events on the window are enough here; they carry no touch points, so the code under test
 * cannot depend on any.
 */
const touch = (type: string) => window.dispatchEvent(new Event(type));

describe('followScroll', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('off iOS follows the scroll events and nothing else', () => {
    const place = vi.fn();
    followScroll(place, false);
    touch('touchend');
    vi.advanceTimersByTime(1000);
    expect(place).not.toHaveBeenCalled();
    touch('scroll');
    expect(place).toHaveBeenCalledTimes(1);
  });

  it('on iOS places while the finger moves and every 100 ms for 5 s after it lifts', () => {
    const place = vi.fn();
    followScroll(place, true);
    touch('scroll');
    expect(place).not.toHaveBeenCalled();
    touch('touchmove');
    expect(place).toHaveBeenCalledTimes(1);
    touch('touchend');
    // One call came from the move, and ten more come from the 100 ms steps within this second,
    // which makes 11.
    vi.advanceTimersByTime(1000);
    expect(place).toHaveBeenCalledTimes(11);
    // The clock runs well past the 5 s. The polling stops by itself after 50 calls, and with the
    // one from the move that makes 51.
    vi.advanceTimersByTime(10_000);
    expect(place).toHaveBeenCalledTimes(51);
  });

  it('on iOS a new touch stops the polling, and a second lift starts one poll, not two', () => {
    const place = vi.fn();
    followScroll(place, true);
    touch('touchend');
    vi.advanceTimersByTime(300);
    touch('touchstart');
    vi.advanceTimersByTime(1000);
    // The three calls belong to the 300 ms before the new touch; the whole second after it adds
    // none.
    expect(place).toHaveBeenCalledTimes(3);
    touch('touchend');
    touch('touchend');
    vi.advanceTimersByTime(500);
    // Five steps in 500 ms on top of the earlier three give 8. Two polls side by side would give
    // 13.
    expect(place).toHaveBeenCalledTimes(8);
  });
});

describe('renderBlock', () => {
  it('replaces every row or appends after them, one block a call, with its class when given', () => {
    const list = document.createElement('div');
    list.innerHTML = '<p>old</p>';
    const row = (n: number) => html`<i>${n}</i>`;
    const first = renderBlock(list, [1, 2], row, 'replace', 'post-block');
    // Two rows but one child: the rows sit together in a single block, and the old paragraph is
    // gone.
    expect(list.children).toHaveLength(1);
    expect(first.className).toBe('post-block');
    const second = renderBlock(list, [3], row, 'append');
    // Without a class name the attribute is missing altogether rather than empty.
    expect(second.hasAttribute('class')).toBe(false);
    // The same elements are expected, so appending must not render the first block again.
    expect([...list.children]).toEqual([first, second]);
    expect(list.textContent).toBe('123');
  });
});
