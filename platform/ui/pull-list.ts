// Pull list: pull down at the top to reload, reach the end to load more.
// Works with touch and the mouse wheel; the end is watched by an
// IntersectionObserver on a sentinel after the rows.
import './pull-list.css';

export interface PullListOptions {
  /** the element that holds the rows; the widget puts its parts around it */
  content: HTMLElement;
  /** a scroll area of its own (overflow: auto); without it the page body scrolls */
  container?: HTMLElement | null;
  /** the element that the pull-down hint goes before (default: content) */
  top?: HTMLElement;
  /** pull-down handler */
  down?: () => void;
  /** pull-up handler, called when the end of the list comes into view */
  up?: () => void;
  /** call the pull-up handler once at start */
  auto?: boolean;
  /** the end line's text once the last page is in */
  noMore?: string;
}

export type PullState = 'ready' | 'loading' | 'ended';

export interface PullList {
  readonly state: PullState;
  /** marks a load that the page started itself, so that no pull starts meanwhile */
  hold(kind: 'down' | 'up'): void;
  endPulldown(): void;
  /** `finished`: the last page is in */
  endPullup(finished: boolean): void;
  /** ready again for the next page, also after the end was reached */
  reset(): void;
  showEndLine(): void;
  hideEndLine(): void;
  showDownHint(): void;
  hideDownHint(): void;
  scrollToTop(): void;
  destroy(): void;
}

export const PULL_TEXTS = {
  pull: '下拉可以刷新',
  release: '释放立即刷新',
  refreshing: '正在刷新...',
  loading: '正在加载...',
};

/** px the hint must open before a release reloads */
const THRESHOLD = 50;
/** px of upward wheel at the top that reload */
const WHEEL_THRESHOLD = 100;
/** ms between wheel events that still add up */
const WHEEL_GAP = 400;

export function pullList(options: PullListOptions): PullList {
  const { content, container = null } = options;
  const noMore = options.noMore ?? '';
  const doc = content.ownerDocument;
  const win = doc.defaultView!;
  const scroller = (): Element => container ?? doc.scrollingElement ?? doc.documentElement;
  const top = (): number => scroller().scrollTop;

  const hint = doc.createElement('div');
  hint.className = 'ui-pull-down';
  const hintText = doc.createElement('span');
  hintText.className = 'ui-pull-down-text';
  hint.append(hintText);
  const endLine = doc.createElement('div');
  endLine.className = 'ui-pull-end';
  const sentinel = doc.createElement('div');
  sentinel.className = 'ui-pull-sentinel';
  // room under the last row, so that the back-to-top button covers none of it
  const room = doc.createElement('div');
  room.className = 'ui-pull-room';
  const backTop = doc.createElement('button');
  backTop.type = 'button';
  backTop.className = 'ui-back-top hidden-top';
  backTop.setAttribute('aria-label', '回到顶部');
  (options.top ?? content).before(hint);
  content.after(endLine, sentinel, room);
  (container ?? doc.body).append(backTop);

  let busy: 'none' | 'down' | 'up' = 'none';
  let ended = false;
  // a pull-up needs the user's move since the last load ended
  let armed = false;
  let endText = '';

  function drawEnd(): void {
    endLine.textContent = busy === 'up' ? PULL_TEXTS.loading : endText;
    endLine.classList.toggle('ui-empty', endLine.textContent === '');
  }

  function openHint(px: number, text: string): void {
    hint.style.height = px + 'px';
    hintText.textContent = text;
  }

  function closeHint(): void {
    hint.style.height = '0px';
    hintText.textContent = '';
  }

  /** the sentinel is in the scroll area's view, or just below it */
  function nearEnd(): boolean {
    const bottom = container ? container.getBoundingClientRect().bottom : win.innerHeight;
    return sentinel.getBoundingClientRect().top <= bottom + 40;
  }

  function settled(): void {
    armed = false;
  }

  function startDown(): void {
    if (busy !== 'none' || !options.down) {
      closeHint();
      return;
    }
    busy = 'down';
    openHint(THRESHOLD, PULL_TEXTS.refreshing);
    options.down();
  }

  function startUp(): void {
    if (busy !== 'none' || ended || !options.up) return;
    busy = 'up';
    drawEnd();
    options.up();
  }

  const io =
    typeof win.IntersectionObserver === 'function'
      ? new win.IntersectionObserver(
          (entries) => {
            if (armed && entries[entries.length - 1].isIntersecting) startUp();
          },
          { root: container ?? doc, rootMargin: '0px 0px 40px 0px' },
        )
      : null;
  io?.observe(sentinel);

  // the user moved the list: reaching its end pulls up
  function rearm(): void {
    armed = true;
    if (nearEnd()) startUp();
  }

  // touch: pull down at the top; any other move counts as the user's
  let startY: number | null = null;
  let pulled = 0;
  const touchTarget: EventTarget = container ?? win;
  const onTouchStart = (e: Event) => {
    const t = (e as TouchEvent).touches[0];
    startY = busy === 'none' && top() <= 0 && t ? t.clientY : null;
    pulled = 0;
  };
  const onTouchMove = (e: Event) => {
    const t = (e as TouchEvent).touches[0];
    if (!t) return;
    if (startY === null) {
      rearm();
      return;
    }
    const dy = t.clientY - startY;
    if (dy <= 0 || top() > 0) {
      if (dy < 0) rearm();
      startY = null;
      closeHint();
      return;
    }
    if (e.cancelable) e.preventDefault();
    pulled = Math.min(dy / 2, THRESHOLD * 2);
    openHint(pulled, pulled >= THRESHOLD ? PULL_TEXTS.release : PULL_TEXTS.pull);
  };
  const onTouchEnd = () => {
    if (startY === null) return;
    startY = null;
    if (pulled >= THRESHOLD) startDown();
    else closeHint();
    pulled = 0;
  };

  // wheel: upward at the top adds up to a pull-down; downward may pull up again
  let wheelPull = 0;
  let wheelAt = Number.NEGATIVE_INFINITY;
  const onWheel = (e: Event) => {
    const w = e as WheelEvent;
    const dy = w.deltaMode === 1 ? w.deltaY * 16 : w.deltaMode === 2 ? w.deltaY * 400 : w.deltaY;
    if (dy > 0) {
      wheelPull = 0;
      rearm();
      return;
    }
    if (dy === 0 || busy !== 'none' || top() > 0) {
      wheelPull = 0;
      return;
    }
    if (w.timeStamp - wheelAt > WHEEL_GAP) wheelPull = 0;
    wheelAt = w.timeStamp;
    wheelPull += -dy;
    if (wheelPull >= WHEEL_THRESHOLD) {
      wheelPull = 0;
      startDown();
    }
  };

  const scrollTarget: EventTarget = container ?? win;
  const onScroll = () => {
    armed = true;
    backTop.classList.toggle('hidden-top', top() < scroller().clientHeight / 2);
  };
  const onBackTop = () => list.scrollToTop();
  const onKey = () => void (armed = true);

  touchTarget.addEventListener('touchstart', onTouchStart, { passive: true });
  touchTarget.addEventListener('touchmove', onTouchMove, { passive: false });
  touchTarget.addEventListener('touchend', onTouchEnd);
  touchTarget.addEventListener('touchcancel', onTouchEnd);
  touchTarget.addEventListener('wheel', onWheel, { passive: true });
  scrollTarget.addEventListener('scroll', onScroll, { passive: true });
  backTop.addEventListener('click', onBackTop);
  win.addEventListener('keydown', onKey);

  const list: PullList = {
    get state(): PullState {
      return busy !== 'none' ? 'loading' : ended ? 'ended' : 'ready';
    },
    hold(kind) {
      busy = kind;
      drawEnd();
    },
    endPulldown() {
      if (busy === 'down') busy = 'none';
      closeHint();
      settled();
    },
    endPullup(finished) {
      if (busy === 'up') busy = 'none';
      ended = finished;
      endText = finished ? noMore : '';
      drawEnd();
      settled();
    },
    reset() {
      busy = 'none';
      ended = false;
      endText = '';
      closeHint();
      drawEnd();
      settled();
    },
    showEndLine() {
      endLine.classList.remove('ui-hidden');
    },
    hideEndLine() {
      endLine.classList.add('ui-hidden');
    },
    showDownHint() {
      hint.classList.remove('ui-hidden');
    },
    hideDownHint() {
      hint.classList.add('ui-hidden');
    },
    scrollToTop() {
      scroller().scrollTop = 0;
      onScroll();
    },
    destroy() {
      io?.disconnect();
      touchTarget.removeEventListener('touchstart', onTouchStart);
      touchTarget.removeEventListener('touchmove', onTouchMove);
      touchTarget.removeEventListener('touchend', onTouchEnd);
      touchTarget.removeEventListener('touchcancel', onTouchEnd);
      touchTarget.removeEventListener('wheel', onWheel);
      scrollTarget.removeEventListener('scroll', onScroll);
      win.removeEventListener('keydown', onKey);
      hint.remove();
      endLine.remove();
      sentinel.remove();
      room.remove();
      backTop.remove();
    },
  };

  closeHint();
  drawEnd();
  if (options.auto) startUp();
  return list;
}
