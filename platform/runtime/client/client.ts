// The runtime of a page inside the simulator: each plugin asks the host of
// the parent frame and copies what comes back into this page's own realm.
import type { Runtime } from '../bridge';
import type { Caller, HostApi } from '../host';
import { createImage } from './image';
import { createInbox } from './inbox';
import { download, httpRequest, upload, withDevicePlace } from './net';

/**
 * Builds the page's Runtime out of the host object: arguments go out, and most structured answers
 * come back as JSON copies. The caller's id and address are read at the moment of each call. Calls
 * that would show something first ask the host whether the window still exists, while hiding and
 * closing go through regardless. Storage and HTTP are served within the page, and what the host
 * sends unasked arrives through the inbox.
 */
function copy<T>(value: T): T {
  // JSON.stringify turns undefined into undefined, which JSON.parse would reject, so it is
  // returned as it is; a Promise<void> such as install's resolves with it.
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/** a host promise, its failure as an Error of this realm */
async function settle<T>(promise: Promise<T>): Promise<T> {
  try {
    return copy(await promise);
  } catch (e) {
    // Only the message survives: an object with message "denied" becomes a new Error("denied"),
    // and a rejected string becomes the message itself. Errors from the parent frame would fail
    // `instanceof Error` here.
    throw new Error(typeof e === 'object' && e !== null && 'message' in e ? String(e.message) : String(e));
  }
}

export function createClient(host: HostApi): Runtime {
  const inbox = createInbox();
  const self = (): Caller => ({ id: window.name, url: location.href });
  // a page whose window was closed shows nothing and opens nothing any more
  const gone = (): boolean => host.windows.current(self()) === null;
  // showWaiting and closeWaiting must pass the same text, since the host matches the dialog's
  // owner by it.
  const owner = (): string => 'page:' + window.name;

  return {
    windows: {
      // For a closed window the host answers null; the page then still gets a record, marked
      // hidden, instead of null.
      current: () => copy(host.windows.current(self())) ?? { id: self().id, url: location.href, hidden: true, params: {} },
      all: () => copy(host.windows.all()),
      find: (id) => copy(host.windows.find(id)),
      open: (options) =>
        gone() ? { id: options.id, url: '', hidden: true, params: {} } : copy(host.windows.open(self(), copy(options))),
      show: (id, animation, duration) => {
        if (!gone()) host.windows.show(id, animation, duration);
      },
      hide: (id) => host.windows.hide(id),
      close: (id) => host.windows.close(id ?? self().id),
      // An omitted detail travels as "{}", so the receiving inbox parses an object.
      fire: (id, name, detail) => host.windows.fire(id, name, JSON.stringify(detail ?? {})),
      on: (name, listener) => inbox.on(name, listener),
      setStyle: (style) => host.windows.setStyle(self(), copy(style)),
      onBack(handler) {
        // The function stays in this page; the host is told only whether one is set, so null both
        // clears it and releases the button.
        inbox.onBack(handler);
        host.windows.takeBack(self(), handler !== null);
      },
      onFront: (listener) => inbox.onFront(listener),
    },
    dialogs: {
      toast: (text, durationMs) => {
        if (!gone()) host.dialogs.toast(String(text), durationMs);
      },
      showWaiting: (title) => {
        if (!gone()) host.dialogs.showWaiting(title, owner());
      },
      setWaitingTitle: (title) => {
        if (!gone()) host.dialogs.setWaitingTitle(String(title));
      },
      closeWaiting: () => host.dialogs.closeWaiting(owner()),
      // a gone page's sheet is cancelled at once
      actionSheet: (options) => (gone() ? Promise.resolve(0) : settle(host.dialogs.actionSheet(copy(options)))),
    },
    device: { info: () => copy(host.device.info()) },
    app: {
      version: async () => host.app.version(),
      quit: () => host.app.quit(),
      restart: () => host.app.restart(),
      install: (path) => settle(host.app.install(path)),
    },
    push: {
      clientId: () => host.push.clientId(),
      on(event, listener) {
        // Just the first listener of a kind registers with the host; later ones are served from
        // the same message by the inbox.
        if (inbox.onPush(event, listener)) host.push.listen(self(), event);
      },
      createLocal: (content, payload, options) => host.push.createLocal(content, payload, options.title ?? ''),
    },
    storage: {
      getItem: (key) => localStorage.getItem(key),
      setItem: (key, value) => localStorage.setItem(key, value),
      removeItem: (key) => localStorage.removeItem(key),
    },
    http: {
      post: (url, body, request) => httpRequest(url, { method: 'POST', body }, request),
      get: (url, request) => httpRequest(url, { method: 'GET' }, withDevicePlace(url, request, host.network.place())),
    },
    camera: {
      capture: () => settle(host.camera.choose('camera')),
      pick: () => settle(host.camera.choose('gallery')),
    },
    files: {
      copy: async (from, to) => host.files.copy(from, to),
      async read(path) {
        const data = host.files.read(path);
        // Rewrapping makes the result a Blob of this realm, so `instanceof Blob` holds in the
        // page.
        return data ? new Blob([data], { type: data.type }) : null;
      },
      write: async (path, data) => host.files.write(path, data),
    },
    image: createImage(host),
    uploader: { upload: (request) => upload(host, request) },
    downloader: { download: (url, folder, onProgress) => download(host, url, folder, onProgress) },
    geolocation: { current: () => settle(host.geolocation.current()) },
    contacts: { read: () => settle(host.contacts.read()) },
  };
}
