// The runtime bridge: what a page may ask of the native side.
// Every capability is one interface; pages reach them only through `runtime`
// (see ./index.ts). What crosses the seam is plain data.

export type Params = Record<string, unknown>;

export interface WindowInfo {
  id: string;
  /** absolute address of the page, with its .html extension and query */
  url: string;
  hidden: boolean;
  params: Params;
}

/** Placement of a window on the screen, in logical pixels. */
export interface WindowStyle {
  top?: number;
  bottom?: number;
  /** the scales between which the user may pinch the page; without it the page keeps its fixed scale */
  zoom?: { min: number; max: number };
}

export interface OpenOptions {
  id: string;
  /** page path (without extension) or address, resolved against the opener's address */
  url: string;
  params?: Params;
  style?: WindowStyle;
  /** "pop-in", "slide-in-right", "none" */
  animation?: string;
  /** ms */
  duration?: number;
  /** show once loaded (default true); false creates it hidden */
  show?: boolean;
  /** show the native waiting dialog while the page loads (default: when `show` is not false) */
  waiting?: boolean;
}

export interface WindowsPlugin {
  /** the calling page's own window */
  current(): WindowInfo;
  /** every open window, bottom to top */
  all(): WindowInfo[];
  /** the window with exactly this id, or null */
  find(id: string): WindowInfo | null;
  /** opens a window; an id already open is shown again unchanged */
  open(options: OpenOptions): WindowInfo;
  /** shows and brings to front */
  show(id: string, animation?: string, duration?: number): void;
  hide(id: string): void;
  /** closes the window with this id (the calling page's own when omitted) */
  close(id?: string): void;
  /** fires a page event at the window with exactly this id; false when none has it */
  fire(id: string, name: string, detail?: unknown): boolean;
  /** listens to a page event fired at this page's window */
  on(name: string, listener: (detail: Record<string, unknown>) => void): void;
  /** changes the style of the calling page's own window (after opening, only `zoom` is taken) */
  setStyle(style: WindowStyle): void;
  /** takes the back button over for this page; null gives it back */
  onBack(handler: (() => void) | null): void;
  /** listens to this page's window coming to the front (true) and leaving it (false) */
  onFront(listener: (front: boolean) => void): void;
}

export interface ActionSheetOptions {
  title?: string;
  cancel: string;
  buttons: string[];
}

export interface DialogsPlugin {
  /** native toast, 1800 ms unless told */
  toast(text: string, durationMs?: number): void;
  /** native waiting dialog; showing it again changes its title */
  showWaiting(title?: string): void;
  setWaitingTitle(title: string): void;
  closeWaiting(): void;
  /** resolves 0 for cancel (or dismissal), 1..n for the buttons */
  actionSheet(options: ActionSheetOptions): Promise<number>;
}

export interface DeviceInfo {
  model: string;
  vendor: string;
  uuid: string;
  os: string;
  osVersion: string;
  /** logical screen size */
  width: number;
  height: number;
  scale: number;
}

export interface DevicePlugin {
  info(): DeviceInfo;
}

export interface AppPlugin {
  /** version name of the installed app */
  version(): Promise<string>;
  quit(): void;
  restart(): void;
  /** installs a downloaded package; rejects with an Error whose message says why */
  install(path: string): Promise<void>;
}

export type PushEvent = 'click' | 'receive';

export interface PushNotice {
  title: string;
  content: string;
}

export interface PushPlugin {
  clientId(): string;
  /** payload as the notice carries it: a record, or a text on iOS */
  on(event: PushEvent, listener: (payload: unknown, notice: PushNotice) => void): void;
  createLocal(content: string, payload: string, options: { title?: string }): void;
}

export interface StoragePlugin {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export type HttpFailureKind = 'network' | 'timeout' | 'http' | 'parse';

export type HttpResult =
  | { ok: true; status: number; data: unknown }
  | { ok: false; kind: HttpFailureKind; status: number; text: string };

export interface HttpRequest {
  headers?: Record<string, string>;
  /** ms */
  timeout?: number;
}

export interface HttpPlugin {
  /** POST of a text; the reply is read as JSON */
  post(url: string, body: string, request?: HttpRequest): Promise<HttpResult>;
  /** plain GET; the reply is read as JSON */
  get(url: string, request?: HttpRequest): Promise<HttpResult>;
}

export interface CameraPlugin {
  /** takes a picture; resolves its path in the document folder; rejects when cancelled */
  capture(): Promise<string>;
  /** picks a picture from the gallery; same */
  pick(): Promise<string>;
}

export interface FilesPlugin {
  /** copies a file to a path of the document folder ("_doc/..."), overwriting */
  copy(from: string, to: string): Promise<string>;
  /** the file's bytes as a Blob, or null */
  read(path: string): Promise<Blob | null>;
  write(path: string, data: Blob): Promise<string>;
}

export interface ImageSize {
  width: number;
  height: number;
}

export interface ImageOperation {
  src: string;
  dst: string;
  /** crop window in percentages of the source */
  clip?: { top: string; left: string; width: string; height: string };
  /** a percentage ("20%") or pixels ("375px"), or "auto" */
  width?: string;
  height?: string;
  /** JPEG quality 1..100 */
  quality?: number;
  format?: 'jpg';
}

export interface ImagePlugin {
  size(path: string): Promise<ImageSize>;
  /** crops, scales and recompresses; resolves the written path */
  compress(operation: ImageOperation): Promise<string>;
}

export interface UploadFile {
  key: string;
  path: string;
}

export interface UploadRequest {
  url: string;
  headers: Record<string, string>;
  /** text fields, sent first in this order */
  fields: [string, string][];
  files: UploadFile[];
  /** in the uploader's unit: ms */
  timeout: number;
}

export interface UploadResult {
  status: number;
  text: string;
}

export interface UploaderPlugin {
  upload(request: UploadRequest): Promise<UploadResult>;
}

export interface DownloadProgress {
  downloaded: number;
  /** 0 while unknown */
  total: number;
}

export interface DownloadResult {
  status: number;
  path: string;
}

export interface DownloaderPlugin {
  download(url: string, folder: string, onProgress: (progress: DownloadProgress) => void): Promise<DownloadResult>;
}

export interface GeoPlace {
  province: string;
  city: string;
}

export interface GeolocationPlugin {
  /** rejects when the position cannot be had */
  current(): Promise<GeoPlace>;
}

export interface Contact {
  /** the display name */
  name: string;
  /** as stored on the phone, in any format */
  numbers: string[];
}

export interface ContactsPlugin {
  /**
   * every contact of the phone's address book; rejects with an Error whose
   * message is "denied" when the permission is refused, "failed" when the
   * book opened but could not be read
   */
  read(): Promise<Contact[]>;
}

export interface Runtime {
  windows: WindowsPlugin;
  dialogs: DialogsPlugin;
  device: DevicePlugin;
  app: AppPlugin;
  push: PushPlugin;
  storage: StoragePlugin;
  http: HttpPlugin;
  camera: CameraPlugin;
  files: FilesPlugin;
  image: ImagePlugin;
  uploader: UploaderPlugin;
  downloader: DownloaderPlugin;
  geolocation: GeolocationPlugin;
  contacts: ContactsPlugin;
}
