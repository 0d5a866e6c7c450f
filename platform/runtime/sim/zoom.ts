// Pinch zoom of a window's page, as a web view does it when its window's style
// allows it: two fingers, or a trackpad's pinch (a wheel with ctrl). A window
// without a zoom range keeps its fixed scale. The scale shows as `data-zoom`
// on the window's iframe.
import type { WindowStyle } from '../bridge';

export type ZoomRange = NonNullable<WindowStyle['zoom']>;

/** the range of a style, null when it is missing or makes no sense */
export function zoomRange(zoom: unknown): ZoomRange | null {
  if (!zoom || typeof zoom !== 'object') return null;
  const { min, max } = zoom as Record<string, unknown>;
  if (typeof min !== 'number' || typeof max !== 'number' || !Number.isFinite(min) || !Number.isFinite(max)) return null;
  return min > 0 && min <= max ? { min, max } : null;
}

export function clampScale(scale: number, range: ZoomRange | null): number {
  return range ? Math.min(range.max, Math.max(range.min, scale)) : 1;
}

/** handles the gestures on every page that `frame` loads; `range` is read at each gesture */
export function watchPinch(frame: HTMLIFrameElement, range: () => ZoomRange | null): void {
  frame.addEventListener('load', () => {
    let win: Window | null = null;
    let doc: Document | null = null;
    try {
      win = frame.contentWindow;
      doc = frame.contentDocument;
    } catch {
      // a page from elsewhere: its own browser rules hold
    }
    if (win && doc) attach(frame, win, doc, range);
  });
}

function attach(frame: HTMLIFrameElement, win: Window, doc: Document, range: () => ZoomRange | null): void {
  let scale = 1;

  /** scales the page about the point (x, y) of the window */
  function zoomTo(next: number, x: number, y: number): void {
    const target = clampScale(next, range());
    if (target === scale || !doc.body) return;
    const root = doc.scrollingElement ?? doc.documentElement;
    const ratio = target / scale;
    doc.body.style.transformOrigin = '0 0';
    doc.body.style.transform = target === 1 ? '' : `scale(${target})`;
    root.scrollLeft = (root.scrollLeft + x) * ratio - x;
    root.scrollTop = (root.scrollTop + y) * ratio - y;
    scale = target;
    frame.dataset.zoom = String(Math.round(target * 1000) / 1000);
  }

  win.addEventListener(
    'wheel',
    (e) => {
      if (!e.ctrlKey) return;
      // never the browser's own zoom of the whole simulator
      e.preventDefault();
      if (range()) zoomTo(scale * Math.exp(-e.deltaY / 100), e.clientX, e.clientY);
    },
    { passive: false },
  );

  let start: { distance: number; scale: number } | null = null;
  const spread = (t: TouchList) => Math.hypot(t[0].clientX - t[1].clientX, t[0].clientY - t[1].clientY);
  win.addEventListener(
    'touchstart',
    (e) => {
      start = e.touches.length === 2 && range() ? { distance: spread(e.touches) || 1, scale } : null;
    },
    { passive: true },
  );
  win.addEventListener(
    'touchmove',
    (e) => {
      if (!start || e.touches.length !== 2) return;
      e.preventDefault();
      const [a, b] = [e.touches[0], e.touches[1]];
      zoomTo((start.scale * spread(e.touches)) / start.distance, (a.clientX + b.clientX) / 2, (a.clientY + b.clientY) / 2);
    },
    { passive: false },
  );
  const end = (e: TouchEvent) => {
    if (e.touches.length < 2) start = null;
  };
  win.addEventListener('touchend', end);
  win.addEventListener('touchcancel', end);
}
