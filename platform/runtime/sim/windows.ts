// Windows: one iframe per window, in a stack from bottom to top.
import type { OpenOptions, Params, WindowInfo, WindowStyle } from '../bridge';
import { CHANNEL, type Caller, type HostMessage } from '../host';
import type { Dialogs } from './dialogs';
import { record } from './journal';
import { pageAddress } from './paths';
import { watchPinch, type ZoomRange, zoomRange } from './zoom';

interface Win {
  id: string;
  url: string;
  params: Params;
  frame: HTMLIFrameElement;
  animation: string;
  /** shown once its page has loaded */
  showOnLoad: boolean;
  backTaken: boolean;
  /** the waiting dialog shown while its page loads */
  waiting: string | null;
  /** pinch zoom range; null keeps the fixed scale */
  zoom: ZoomRange | null;
}

type Unchanneled<M> = M extends HostMessage ? Omit<M, 'channel'> : never;
type Message = Unchanneled<HostMessage>;

export interface Windows {
  current(from: Caller): WindowInfo | null;
  all(): WindowInfo[];
  find(id: string): WindowInfo | null;
  open(from: Caller, options: OpenOptions): WindowInfo;
  show(id: string, animation?: string, duration?: number): void;
  hide(id: string): void;
  close(id: string): void;
  fire(id: string, name: string, detail: string): boolean;
  takeBack(from: Caller, taken: boolean): void;
  setStyle(from: Caller, style: WindowStyle): void;
  /** the system back button on the front window */
  back(): void;
  post(id: string, message: Message): void;
  /** removes every window at once, without animation */
  closeAll(): void;
  onClose(listener: (id: string) => void): void;
}

const CLOSING: Record<string, string> = { 'pop-in': 'pop-out', 'slide-in-right': 'slide-out-right' };

function clone<T>(value: T): T {
  return value === undefined ? value : JSON.parse(JSON.stringify(value));
}

/** the phone's "remove animations" setting: windows come and go at once */
const stillScreen = (): boolean => matchMedia('(prefers-reduced-motion: reduce)').matches;

/** restarts a CSS animation on `el` */
function animate(el: HTMLElement, name: string | undefined, duration = 200): void {
  if (!name || name === 'none' || stillScreen()) return;
  el.style.animation = 'none';
  void el.offsetWidth;
  el.style.animation = `${name} ${duration}ms ease-out both`;
}

export function createWindows(screen: HTMLElement, dialogs: Dialogs, launchId: string): Windows {
  let stack: Win[] = [];
  const closeListeners: ((id: string) => void)[] = [];
  let loads = 0;

  const byId = (id: string) => stack.find((w) => w.id === id);
  const isHidden = (w: Win) => w.frame.dataset.hidden === 'true';
  const info = (w: Win): WindowInfo => ({ id: w.id, url: w.url, hidden: isHidden(w), params: clone(w.params) });
  const front = () => [...stack].reverse().find((w) => !isHidden(w));

  function restack(): void {
    stack.forEach((w, i) => {
      w.frame.style.zIndex = String(i + 1);
    });
  }

  function post(w: Win, message: Message): void {
    w.frame.contentWindow?.postMessage({ channel: CHANNEL, ...message }, location.origin);
  }

  /** the front window as its page was last told */
  let told: Win | undefined;
  /** tells the window that left the front and the one that came to it */
  function frontMoved(): void {
    const now = front();
    if (now === told) return;
    const before = told;
    told = now;
    if (before && stack.includes(before)) post(before, { kind: 'front', front: false });
    if (now) post(now, { kind: 'front', front: true });
  }

  function show(id: string, animation?: string, duration?: number): void {
    const w = byId(id);
    if (!w) return;
    const wasFront = front() === w;
    w.showOnLoad = true;
    w.frame.dataset.hidden = 'false';
    stack = [...stack.filter((x) => x !== w), w];
    restack();
    if (!wasFront) animate(w.frame, animation, duration);
    frontMoved();
  }

  function endWaiting(w: Win): void {
    if (w.waiting !== null) dialogs.closeWaiting(w.waiting);
    w.waiting = null;
  }

  function close(id: string): void {
    const w = byId(id);
    // the launch page lives as long as the app
    if (!w || w.id === launchId) return;
    stack = stack.filter((x) => x !== w);
    if (!isHidden(w) && CLOSING[w.animation] && !stillScreen()) {
      // the iframe goes at once; a blank panel plays the closing animation
      const ghost = document.createElement('div');
      ghost.className = 'window-ghost';
      ghost.style.cssText = `top:${w.frame.style.top};height:${w.frame.style.height};z-index:${w.frame.style.zIndex}`;
      screen.append(ghost);
      animate(ghost, CLOSING[w.animation]);
      setTimeout(() => ghost.remove(), 200);
    }
    w.frame.remove();
    endWaiting(w);
    // the dialog of a request the page had out goes with the page
    dialogs.closeWaiting('page:' + w.id);
    for (const listener of closeListeners) listener(id);
    frontMoved();
  }

  function open(from: Caller, options: OpenOptions): WindowInfo {
    const existing = byId(options.id);
    if (existing) {
      if (options.show !== false) show(existing.id, options.animation, options.duration);
      return info(existing);
    }
    const frame = document.createElement('iframe');
    const w: Win = {
      id: options.id,
      url: pageAddress(options.url, from.url),
      params: clone(options.params ?? {}),
      frame,
      animation: options.animation ?? 'none',
      showOnLoad: options.show !== false,
      backTaken: false,
      waiting: null,
      zoom: zoomRange(options.style?.zoom),
    };
    frame.className = 'window';
    frame.name = w.id;
    frame.dataset.windowId = w.id;
    frame.dataset.hidden = 'true';
    const top = options.style?.top ?? 0;
    const bottom = options.style?.bottom ?? 0;
    frame.style.top = `${top}px`;
    frame.style.height = `calc(100% - ${top + bottom}px)`;
    watchPinch(frame, () => w.zoom);
    // a page from elsewhere runs sandboxed: it can neither navigate the simulator nor reach the app's origin
    if (new URL(w.url).origin !== location.origin) frame.sandbox.add('allow-scripts', 'allow-forms', 'allow-same-origin');
    frame.src = w.url;
    if (options.waiting ?? w.showOnLoad) {
      w.waiting = `load:${++loads}`;
      dialogs.showWaiting('', w.waiting);
    }
    frame.addEventListener(
      'load',
      () => {
        endWaiting(w);
        // shown where it was created in the stack: windows opened meanwhile stay above
        if (byId(w.id) !== w || !w.showOnLoad || !isHidden(w)) return;
        frame.dataset.hidden = 'false';
        animate(frame, options.animation, options.duration);
        frontMoved();
      },
      { once: true },
    );
    stack.push(w);
    restack();
    screen.append(frame);
    return info(w);
  }

  return {
    current: (from) => {
      const w = byId(from.id);
      return w ? info(w) : null;
    },
    all: () => stack.map(info),
    find: (id) => {
      const w = byId(id);
      return w ? info(w) : null;
    },
    open,
    show,
    hide(id) {
      const w = byId(id);
      if (!w) return;
      w.showOnLoad = false;
      w.frame.dataset.hidden = 'true';
      frontMoved();
    },
    close,
    fire(id, name, detail) {
      const w = byId(id);
      let parsed: unknown;
      try {
        parsed = JSON.parse(detail);
      } catch {
        parsed = {};
      }
      record('event', { target: id, name, detail: parsed, delivered: w !== undefined });
      if (w) post(w, { kind: 'event', name, detail });
      return w !== undefined;
    },
    setStyle(from, style) {
      const w = byId(from.id);
      if (!w) return;
      if ('zoom' in style) w.zoom = zoomRange(style.zoom);
    },
    takeBack(from, taken) {
      const w = byId(from.id);
      if (w) w.backTaken = taken;
    },
    back() {
      const w = front();
      if (!w) return;
      if (w.backTaken) post(w, { kind: 'back' });
      else if (w.id !== launchId) close(w.id);
    },
    post(id, message) {
      const w = byId(id);
      if (w) post(w, message);
    },
    closeAll() {
      const all = stack;
      stack = [];
      told = undefined;
      for (const w of all) {
        w.frame.remove();
        endWaiting(w);
        for (const listener of closeListeners) listener(w.id);
      }
    },
    onClose: (listener) => void closeListeners.push(listener),
  };
}
