// Picture carousel: one slide and one indicator per picture, an automatic
// move every 3000 ms, an endless loop in one direction, and swipe.
import './carousel.css';
import { withLoopCopy } from './loop';

/** time between automatic moves, ms */
export const CAROUSEL_INTERVAL = 3000;
/** horizontal travel that counts as a swipe, px */
const SWIPE = 40;

const isWebAddress = (url: string): boolean => /^https?:\/\//i.test(url);

export class ImageCarousel {
  private readonly root: HTMLElement;
  private track: HTMLElement | null = null;
  private dots: HTMLElement[] = [];
  private count = 0;
  private index = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private startX: number | null = null;

  /** fills `host`, `height` px high; the pictures come with `show` */
  constructor(host: HTMLElement, height: number) {
    this.root = document.createElement('div');
    this.root.className = 'ui-carousel';
    this.root.dataset.carousel = '';
    this.root.style.height = `${height}px`;
    host.replaceChildren(this.root);
    this.root.addEventListener('touchstart', (e) => this.swipeStart(e.touches[0]?.clientX));
    this.root.addEventListener('touchend', (e) => this.swipeEnd(e.changedTouches[0]?.clientX));
    this.root.addEventListener('pointerdown', (e) => e.pointerType === 'mouse' && this.swipeStart(e.clientX));
    this.root.addEventListener('pointerup', (e) => e.pointerType === 'mouse' && this.swipeEnd(e.clientX));
  }

  /** the shown picture, from 0; -1 without pictures */
  get current(): number {
    return this.count === 0 ? -1 : this.index % this.count;
  }

  /** replaces the pictures and indicators; addresses that are not http(s) show an empty slide */
  show(urls: readonly string[]): void {
    this.stop();
    this.count = urls.length;
    this.index = 0;
    this.dots = [];
    this.track = null;
    this.root.replaceChildren();
    if (this.count === 0) return;
    const track = document.createElement('div');
    track.className = 'ui-carousel-track';
    const slides = urls.map((url) => {
      const slide = document.createElement('div');
      slide.className = 'ui-carousel-slide';
      slide.dataset.carouselSlide = '';
      const img = document.createElement('img');
      img.alt = '';
      img.draggable = false;
      if (isWebAddress(url)) img.src = url;
      slide.append(img);
      return slide;
    });
    // a copy of the first slide after the last keeps the loop moving forward
    track.append(...withLoopCopy(slides, 'carouselSlide'));
    const dots = document.createElement('div');
    dots.className = 'ui-carousel-dots';
    this.dots = urls.map(() => {
      const dot = document.createElement('span');
      dot.className = 'ui-carousel-dot';
      dot.dataset.carouselDot = '';
      return dot;
    });
    dots.append(...this.dots);
    this.root.append(track, dots);
    this.track = track;
    track.addEventListener('transitionend', () => this.settle());
    this.place(false);
    this.start();
  }

  /** stops the automatic moves and empties the area */
  destroy(): void {
    this.show([]);
  }

  private start(): void {
    if (this.count > 1) this.timer = setInterval(() => this.move(1), CAROUSEL_INTERVAL);
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private move(step: 1 | -1): void {
    if (this.count < 2) return;
    this.settle();
    if (step < 0 && this.index === 0) {
      // from the first picture back to the last, through the copy
      this.index = this.count;
      this.place(false);
      void this.track?.offsetWidth;
    }
    this.index += step;
    this.place(true);
  }

  /** after the move onto the copy of the first slide, stands on the first itself */
  private settle(): void {
    if (this.index < this.count) return;
    this.index = 0;
    this.place(false);
  }

  private place(animate: boolean): void {
    if (!this.track) return;
    this.track.classList.toggle('ui-jump', !animate);
    this.track.style.transform = `translateX(${-100 * this.index}%)`;
    const on = this.current;
    this.dots.forEach((dot, i) => {
      dot.classList.toggle('ui-on', i === on);
      if (i === on) dot.setAttribute('aria-current', 'true');
      else dot.removeAttribute('aria-current');
    });
  }

  private swipeStart(x: number | undefined): void {
    this.startX = x ?? null;
  }

  private swipeEnd(x: number | undefined): void {
    if (this.startX === null || x === undefined) return;
    const dx = x - this.startX;
    this.startX = null;
    if (Math.abs(dx) < SWIPE || this.count < 2) return;
    this.stop();
    this.move(dx < 0 ? 1 : -1);
    this.start();
  }
}
