// Push notices: listeners per window, the banner of a notice, and the
// WebSocket of the stand-in's push channel.
import { type DeviceFrame, pushSocketPath, readFrame } from '../../wire/push';
import type { PushEvent, PushNotice } from '../bridge';
import type { Caller } from '../host';
import { record } from './journal';
import type { Windows } from './windows';

export function createPush(windows: Windows, clientId: string, shade: HTMLElement) {
  // Events asked for, by window id. A closed window loses its entry, so one opened later under the
  // same id has to listen again.
  const listening = new Map<string, Set<PushEvent>>();
  windows.onClose((id) => listening.delete(id));

  function emit(event: PushEvent, payload: unknown, notice: PushNotice): void {
    // JSON.stringify gives undefined, not a string, for an undefined payload; null in its place
    // keeps the message a JSON text.
    const text = JSON.stringify(payload ?? null);
    for (const [id, events] of listening) {
      if (events.has(event)) windows.post(id, { kind: 'push', name: event, payload: text, notice });
    }
  }

  /** a notice in the shade above the screen; a tap on it is a tapped notice */
  function banner(notice: PushNotice, payload: unknown): void {
    const el = document.createElement('button');
    el.className = 'notice';
    el.dataset.sim = 'notice';
    for (const [cls, text] of [
      ['notice-app', 'Zorvane'],
      ['notice-title', notice.title],
      ['notice-content', notice.content],
    ]) {
      const line = document.createElement('span');
      line.className = cls;
      line.textContent = text;
      el.append(line);
    }
    el.addEventListener('click', () => {
      el.remove();
      emit('click', payload, notice);
    });
    // The newest notice comes first. A banner stays until it is tapped; no timer removes it.
    shade.prepend(el);
  }

  function connect(): void {
    // Replacing only the leading "http" maps both schemes: http becomes ws and https becomes wss.
    const socket = new WebSocket(new URL(pushSocketPath, location.href.replace(/^http/, 'ws')));
    // the device names its session, so that the server can address its notices: at the
    // connection and whenever a page of the app stores another token
    let named: string | null = null;
    const name = () => {
      const token = localStorage.getItem('token') ?? '';
      if (socket.readyState !== WebSocket.OPEN || token === named) return;
      named = token;
      const frame: DeviceFrame = { type: 'device', token };
      socket.send(JSON.stringify(frame));
    };
    const watch = (e: StorageEvent) => {
      // The browser raises this event only for changes made by other documents of the origin, such
      // as the app's iframes. The key is null when the whole storage was cleared, which also
      // removes the token.
      if (e.key === 'token' || e.key === null) name();
    };
    window.addEventListener('storage', watch);
    socket.addEventListener('open', () => {
      document.body.dataset.push = 'open';
      name();
    });
    socket.addEventListener('message', (e) => {
      const message = readFrame(String(e.data));
      if (message === null) return;
      const { type, payload, title, content } = message;
      if (type !== 'notice') return;
      const notice = { title: typeof title === 'string' ? title : '', content: typeof content === 'string' ? content : '' };
      banner(notice, payload);
      emit('receive', payload, notice);
    });
    socket.addEventListener('close', () => {
      document.body.dataset.push = 'closed';
      // Each connection adds its own listener; left in place, they would pile up with every
      // reconnect.
      window.removeEventListener('storage', watch);
      // Retries every second without limit. The new call starts with an empty `named`, so the
      // session is named again on the new socket.
      setTimeout(connect, 1000);
    });
  }

  return {
    clientId: () => clientId,
    listen(from: Caller, event: PushEvent): void {
      // A set, so a window that asks twice for one event still gets each notice once.
      const events = listening.get(from.id) ?? new Set<PushEvent>();
      events.add(event);
      listening.set(from.id, events);
    },
    createLocal(content: string, payload: string, title: string): void {
      record('localNotice', { payload });
      // Shows the banner without a "receive" event; the listeners hear of a local notice only when
      // it is tapped.
      banner({ title, content }, payload);
    },
    // Delivers the event alone, without a banner, so the notice that goes with it has an empty
    // title and content.
    tap: (payload: unknown) => emit('click', payload, { title: '', content: '' }),
    receive: (payload: unknown) => emit('receive', payload, { title: '', content: '' }),
    connect,
  };
}
