// Vertical news ticker: one line at a time, moving up every 3000 ms, endless.
import './ticker.css';
import { withLoopCopy } from './loop';

export const TICKER_INTERVAL = 3000;
/** a line's height, px (as in ticker.css) */
const LINE = 20;

export class NewsTicker {
  private readonly root: HTMLElement;
  private list: HTMLElement | null = null;
  private count = 0;
  private index = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(host: HTMLElement) {
    this.root = document.createElement('div');
    this.root.className = 'ui-ticker';
    this.root.dataset.ticker = '';
    host.replaceChildren(this.root);
  }

  /** the line in view, from 0; -1 without lines */
  get current(): number {
    return this.count === 0 ? -1 : this.index % this.count;
  }

  /** replaces the lines (shown as text) */
  show(lines: readonly string[]): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.count = lines.length;
    this.index = 0;
    const list = document.createElement('ul');
    list.className = 'ui-ticker-lines';
    const items = lines.map((line) => {
      const li = document.createElement('li');
      li.className = 'ui-ticker-line';
      li.dataset.tickerLine = '';
      li.textContent = line;
      return li;
    });
    // a copy of the first line after the last keeps the move going up
    list.append(...withLoopCopy(items, 'tickerLine'));
    this.root.replaceChildren(list);
    this.list = list;
    if (this.count > 1) this.timer = setInterval(() => this.next(), TICKER_INTERVAL);
  }

  private next(): void {
    const list = this.list!;
    if (this.index === this.count) {
      // back on the first line without a move, then on
      this.index = 0;
      this.place(list, false);
      void list.offsetHeight;
    }
    this.index += 1;
    this.place(list, true);
  }

  private place(list: HTMLElement, animate: boolean): void {
    list.classList.toggle('ui-jump', !animate);
    list.style.transform = `translateY(${-LINE * this.index}px)`;
  }
}
