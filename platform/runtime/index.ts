// The runtime of this page. Inside the simulator it talks to the host of the
// parent frame; elsewhere (a plain browser, Node) no runtime is present and
// every plugin but storage throws.
import type { Runtime } from './bridge';
import { createClient } from './client/client';
import type { HostApi, HostWindow } from './host';

export type * from './bridge';

function findHost(): HostApi | null {
  if (typeof window === 'undefined' || window.parent === window) return null;
  try {
    return (window.parent as unknown as HostWindow).__host ?? null;
  } catch {
    return null;
  }
}

function absent(): Runtime {
  const missing = (): never => {
    throw new Error('the runtime is not present');
  };
  const plugin = new Proxy({}, { get: () => missing });
  const storage = {
    getItem: (key: string) => localStorage.getItem(key),
    setItem: (key: string, value: string) => localStorage.setItem(key, value),
    removeItem: (key: string) => localStorage.removeItem(key),
  };
  return new Proxy({} as Runtime, { get: (_, name) => (name === 'storage' ? storage : plugin) });
}

const host = findHost();

/** whether this page runs inside the runtime */
export const runtimePresent = host !== null;

export const runtime: Runtime = host ? createClient(host) : absent();

// reachable from the console and from tests, as Capacitor's `window.Capacitor`
if (host) Object.assign(window, { __runtime: runtime });
