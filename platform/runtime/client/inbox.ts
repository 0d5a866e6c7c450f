// What the host posts to this page: page events, push notices, back presses,
// the window's coming to the front and leaving it.
import type { PushEvent, PushNotice } from '../bridge';
import { CHANNEL, type HostMessage } from '../host';

/**
 * Keeps the page's listeners and hands them what the host posts. One message handler, installed
 * when the inbox is created, checks the sender and channel, then picks the listeners by kind.
 * Listeners add up and are called in order of registration, except for the back handler, of which
 * there is one at a time.
 */
type EventListener = (detail: Record<string, unknown>) => void;
type PushListener = (payload: unknown, notice: PushNotice) => void;

function deliver(listeners: (() => void)[]): void {
  for (const call of listeners) {
    try {
      call();
    } catch (e) {
      // Reported rather than thrown, so one failing listener does not keep the later ones from
      // running.
      reportError(e);
    }
  }
}

export function createInbox() {
  const events = new Map<string, EventListener[]>();
  const pushes: Record<PushEvent, PushListener[]> = { click: [], receive: [] };
  let back: (() => void) | null = null;
  const fronts: ((front: boolean) => void)[] = [];

  window.addEventListener('message', (e) => {
    // Messages from other frames or origins are ignored, as is anything on another channel below.
    if (e.source !== window.parent || e.origin !== location.origin) return;
    const message = e.data as HostMessage | null;
    if (typeof message !== 'object' || message === null || message.channel !== CHANNEL) return;
    if (message.kind === 'event') {
      const detail = JSON.parse(message.detail) as Record<string, unknown>;
      // The list is mapped before delivery, so a listener added meanwhile first hears the next
      // event. All of them receive the same detail object.
      deliver((events.get(message.name) ?? []).map((l) => () => l(detail)));
    } else if (message.kind === 'push') {
      const payload: unknown = JSON.parse(message.payload);
      deliver(pushes[message.name].map((l) => () => l(payload, { ...message.notice })));
    } else if (message.kind === 'back') {
      back?.();
    } else if (message.kind === 'front') {
      deliver(fronts.map((l) => () => l(message.front === true)));
    }
  });

  return {
    on(name: string, listener: EventListener): void {
      events.set(name, [...(events.get(name) ?? []), listener]);
    },
    /** true for the first listener of this kind */
    onPush(event: PushEvent, listener: PushListener): boolean {
      pushes[event].push(listener);
      // Tested after the push, so it holds once per kind; the client then asks the host to start
      // sending.
      return pushes[event].length === 1;
    },
    onBack(handler: (() => void) | null): void {
      back = handler;
    },
    onFront(listener: (front: boolean) => void): void {
      fronts.push(listener);
    },
  };
}
