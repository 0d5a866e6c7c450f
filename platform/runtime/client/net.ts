// HTTP, uploads and downloads, done by the page's own fetch.
import type {
  DownloadProgress,
  DownloadResult,
  HttpRequest,
  HttpResult,
  UploadRequest,
  UploadResult,
} from '../bridge';
import { DEVICE_PLACE_HEADER } from '../../wire/place';
import type { HostApi } from '../host';

/** a time-out that fires this much late found the page busy */
const LATE_MS = 200;
/** what an answer then gets to be read */
const GRACE_MS = 1000;

/**
 * fetch with a time-out (ms); null on a transport failure, with `timedOut` told.
 * A native time-out counts the wait for the network alone: a timer that fires
 * late, because the page was busy (laying out a long list, say), gives an
 * answer that came meanwhile one short moment to be read first.
 */
async function fetchText(
  url: string,
  init: RequestInit,
  timeout?: number,
): Promise<{ res: Response; text: string } | { res: null; timedOut: boolean }> {
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (timeout && timeout > 0) {
    let due = Date.now() + timeout;
    let graced = false;
    const expire = () => {
      if (!graced && Date.now() - due > LATE_MS) {
        graced = true;
        due = Date.now() + GRACE_MS;
        timer = setTimeout(expire, GRACE_MS);
        return;
      }
      timedOut = true;
      controller.abort();
    };
    timer = setTimeout(expire, timeout);
  }
  try {
    const res = await fetch(url, { ...init, signal: controller.signal });
    return { res, text: await res.text() };
  } catch {
    return { res: null, timedOut };
  } finally {
    clearTimeout(timer);
  }
}

export async function httpRequest(url: string, init: RequestInit, request: HttpRequest = {}): Promise<HttpResult> {
  const answer = await fetchText(url, { ...init, headers: request.headers }, request.timeout);
  if (answer.res === null) return { ok: false, kind: answer.timedOut ? 'timeout' : 'network', status: 0, text: '' };
  const { res, text } = answer;
  if (!res.ok) return { ok: false, kind: 'http', status: res.status, text };
  try {
    return { ok: true, status: res.status, data: JSON.parse(text) };
  } catch {
    return { ok: false, kind: 'parse', status: res.status, text };
  }
}

/**
 * a plain GET to the stand-in's own origin carries the device's place (URL-encoded):
 * the stand-in's network tells it the place, as the real one knows the address
 */
export function withDevicePlace(url: string, request: HttpRequest = {}, place: string): HttpRequest {
  let own = false;
  try {
    own = new URL(url, location.href).origin === location.origin;
  } catch {
    own = false;
  }
  return own ? { ...request, headers: { ...request.headers, [DEVICE_PLACE_HEADER]: encodeURIComponent(place) } } : request;
}

function fileName(path: string): string {
  const plain = path.split(/[?#]/)[0];
  return plain.slice(plain.lastIndexOf('/') + 1);
}

export async function upload(host: HostApi, request: UploadRequest): Promise<UploadResult> {
  const form = new FormData();
  for (const [key, value] of request.fields) form.append(key, value);
  for (const file of request.files) {
    const data = host.files.read(file.path);
    if (!data) return { status: 0, text: '' };
    form.append(file.key, new Blob([data], { type: data.type || 'image/jpeg' }), fileName(file.path));
  }
  const init = { method: 'POST', body: form, headers: request.headers };
  const answer = await fetchText(request.url, init, request.timeout);
  return answer.res === null ? { status: 0, text: '' } : { status: answer.res.status, text: answer.text };
}

/** the file name a download is stored under */
export function downloadName(url: string): string {
  let name = '';
  try {
    name = decodeURIComponent(fileName(new URL(url, location.href).pathname));
  } catch {
    name = '';
  }
  name = name.replace(/[\\/]/g, '_');
  return name === '' || name === '.' || name === '..' ? 'download' : name;
}

export async function download(
  host: HostApi,
  url: string,
  folder: string,
  onProgress: (progress: DownloadProgress) => void,
): Promise<DownloadResult> {
  let res: Response;
  try {
    res = await fetch(url);
  } catch {
    return { status: 0, path: '' };
  }
  if (!res.ok || !res.body) return { status: res.status, path: '' };
  const total = Number(res.headers.get('content-length')) || 0;
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let downloaded = 0;
  onProgress({ downloaded, total });
  try {
    const reader = res.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      downloaded += value.byteLength;
      onProgress({ downloaded, total });
    }
  } catch {
    return { status: 0, path: '' };
  }
  const data = new Blob(chunks, { type: res.headers.get('content-type') ?? '' });
  const path = host.files.write(folder.replace(/\/?$/, '/') + downloadName(url), data);
  return { status: res.status, path };
}
