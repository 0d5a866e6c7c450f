// The seam between a window's page and the simulator page that hosts it.
// A page calls the host object of its parent frame; the host answers with
// plain data and reaches pages back only by postMessage.
import type {
  ActionSheetOptions,
  Contact,
  DeviceInfo,
  GeoPlace,
  OpenOptions,
  WindowStyle,
  PushEvent,
  PushNotice,
  WindowInfo,
} from './bridge';

/** who is calling: the window id and the page's own address */
export interface Caller {
  id: string;
  url: string;
}

export interface HostApi {
  windows: {
    current(from: Caller): WindowInfo | null;
    all(): WindowInfo[];
    find(id: string): WindowInfo | null;
    open(from: Caller, options: OpenOptions): WindowInfo;
    show(id: string, animation?: string, duration?: number): void;
    hide(id: string): void;
    close(id: string): void;
    /** detail as JSON text */
    fire(id: string, name: string, detail: string): boolean;
    takeBack(from: Caller, taken: boolean): void;
    setStyle(from: Caller, style: WindowStyle): void;
  };
  dialogs: {
    toast(text: string, durationMs?: number): void;
    /** `owner` lets only the one who showed the dialog close it (and a window's close close its own) */
    showWaiting(title?: string, owner?: string): void;
    setWaitingTitle(title: string): void;
    closeWaiting(owner?: string): void;
    actionSheet(options: ActionSheetOptions): Promise<number>;
  };
  device: { info(): DeviceInfo };
  app: {
    version(): string;
    quit(): void;
    restart(): void;
    install(path: string): Promise<void>;
  };
  push: {
    clientId(): string;
    listen(from: Caller, event: PushEvent): void;
    createLocal(content: string, payload: string, title: string): void;
  };
  files: {
    read(path: string): Blob | null;
    write(path: string, data: Blob): string;
    copy(from: string, to: string): string;
  };
  camera: {
    /** opens the file chooser; resolves the picture's path in the document folder */
    choose(source: 'camera' | 'gallery'): Promise<string>;
  };
  geolocation: { current(): Promise<GeoPlace> };
  contacts: { read(): Promise<Contact[]> };
  /** the device's network: the public place that the stand-in's lookup answers for it */
  network: { place(): string };
}

export const CHANNEL = 'zorvane-runtime';

/** what the host posts to a page */
export type HostMessage =
  | { channel: typeof CHANNEL; kind: 'event'; name: string; detail: string }
  | { channel: typeof CHANNEL; kind: 'push'; name: PushEvent; payload: string; notice: PushNotice }
  | { channel: typeof CHANNEL; kind: 'back' }
  | { channel: typeof CHANNEL; kind: 'front'; front: boolean };

export interface HostWindow {
  __host?: HostApi;
}
