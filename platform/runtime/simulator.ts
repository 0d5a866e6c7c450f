// The simulator page: a phone screen that hosts the app's windows and
// offers the native side of the runtime to them (see ./host.ts).
import './simulator.css';
import type { HostApi } from './host';
import manifest from './manifest.json';
import { createApp } from './sim/app';
import { createCamera } from './sim/camera';
import { createContacts, readAddressBook } from './sim/contacts';
import { createDialogs } from './sim/dialogs';
import { createFiles } from './sim/files';
import { journal } from './sim/journal';
import { createPush } from './sim/push';
import { readSettings } from './sim/settings';
import { createWindows } from './sim/windows';

/**
 * The query is read once, at load; other settings need a reload of the simulator page.
 */
const settings = readSettings(new URLSearchParams(location.search));
const contacts = createContacts(readAddressBook(new URLSearchParams(location.search)));
const screen = document.querySelector<HTMLElement>('[data-sim="screen"]')!;
screen.style.width = `${settings.width}px`;
screen.style.height = `${settings.height}px`;
document.body.style.setProperty('--screen-width', `${settings.width}px`);

/** a page in the app root, as the opener of the launch page and of `simulator.open` */
const root = { id: '', url: new URL('/www/', location.href).href };

const dialogs = createDialogs(screen);
/**
 * The order of creation follows the dependencies: windows need the dialogs, push needs the
 * windows, and the camera needs the files. The launch page's id goes in because that window
 * refuses to be closed singly.
 */
const windows = createWindows(screen, dialogs, manifest.launchPage);
const files = createFiles();
/**
 * The client id is the uuid without its dashes behind a fixed prefix: "ab-cd" gives "zrvabcd".
 */
const push = createPush(windows, 'zrv' + settings.uuid.replace(/-/g, ''), document.querySelector('[data-sim="shade"]')!);
const camera = createCamera(files);

/**
 * Runs at start and again on each restart, after all windows are closed; with the launch window
 * still in the stack, open would only bring it to the front and not load it anew.
 */
function launch(): void {
  windows.open(root, { id: manifest.launchPage, url: manifest.launchPage, animation: 'none', waiting: false });
}

const app = createApp({
  version: manifest.version.name,
  publicKey: settings.publicKey,
  windows,
  dialogs,
  files,
  launch,
});

const host: HostApi = {
  windows,
  dialogs,
  device: {
    info: () => ({
      model: settings.model,
      vendor: settings.vendor,
      uuid: settings.uuid,
      os: settings.os,
      osVersion: settings.osVersion,
      width: settings.width,
      height: settings.height,
      scale: settings.scale,
    }),
  },
  app,
  push,
  files,
  camera,
  geolocation: {
    // Being async, it turns the throw into a rejected promise, so callers meet the failure in the
    // same way as a late answer.
    current: async () => {
      if (settings.geoFails) throw new Error('position unavailable');
      return { province: settings.province, city: settings.city };
    },
  },
  contacts,
  network: { place: () => settings.ip },
};

const simulator = {
  windows: () => windows.all(),
  open(id: string, params: Record<string, unknown> = {}): void {
    // Both names have a closing counterpart in the windows module, so these windows also animate
    // when they close.
    const animation = settings.os === 'iOS' ? 'pop-in' : 'slide-in-right';
    // The id serves as the address too, resolved against the app root: "a/b" loads /www/a/b.html.
    // If that id is already open, its window comes to the front with its old params, and the new
    // ones are dropped.
    windows.open(root, { id, url: id, params, animation, duration: 200 });
  },
  back: () => windows.back(),
  tapNotice: (payload: unknown) => push.tap(payload),
  receiveNotice: (payload: unknown) => push.receive(payload),
  journal,
};

// Has to come before launch: a page looks for `__host` on its parent once, while its modules load,
// and without it settles on the runtime that throws.
Object.assign(window, { __host: host, simulator });
document.querySelector('[data-sim="back"]')!.addEventListener('click', () => windows.back());
push.connect();
launch();
