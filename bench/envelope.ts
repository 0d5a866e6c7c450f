// Bench page: the envelope and the body cipher, reachable from the bench runner.
import config, { serverBase } from '../www/js/config';
import md5Tools from '../www/js/tools/MD5Tools';
import utils from '../www/js/tools/UtilTools';

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  // For an even count this takes the upper of the two middle values, [1, 2, 3, 4] giving 3; an
  // empty list gives undefined.
  return s[Math.floor(s.length / 2)];
}

/** ms per cipher of a body of `size` bytes */
function cipher(size: number, runs: number): number {
  // A size under 15 makes the repeat count negative, which throws a RangeError.
  const text = JSON.stringify({ content: 'x'.repeat(size - 15) });
  // Twenty unrecorded calls let the engine compile the cipher before timing starts.
  for (let i = 0; i < 20; i++) md5Tools.encrypted(text);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    // One call may be too short for the clock's resolution, so each sample times ten and keeps a
    // tenth.
    for (let j = 0; j < 10; j++) md5Tools.encrypted(text);
    times.push((performance.now() - t0) / 10);
  }
  return median(times);
}

function viaAjax(path: string): Promise<number> {
  const t0 = performance.now();
  // Only the callback resolves this promise; if it does not come, the loop in requests waits on.
  return new Promise((resolve) => utils.ajax(path, {}, () => resolve(performance.now() - t0), true));
}

async function raw(path: string): Promise<number> {
  const t0 = performance.now();
  const res = await fetch(serverBase + path, {
    method: 'POST',
    headers: { token: 'null', client: config.client_id, version: config.version },
    body: JSON.stringify({ timestamp: Math.floor(Date.now() / 1000), api: path }),
  });
  // Reading and parsing the reply belongs to the measured time.
  JSON.parse(await res.text());
  return performance.now() - t0;
}

/** medians of `runs` requests each way, alternating */
async function requests(runs: number): Promise<{ ajax: number; raw: number }> {
  const path = config.api.massage.read;
  const a: number[] = [];
  const r: number[] = [];
  for (let i = 0; i < 5; i++) {
    await viaAjax(path);
    await raw(path);
  }
  // Alternating spreads any drift in server or machine speed over both lists.
  for (let i = 0; i < runs; i++) {
    a.push(await viaAjax(path));
    r.push(await raw(path));
  }
  return { ajax: median(a), raw: median(r) };
}

Object.assign(window, { __bench: { cipher, requests } });
// Set last, so a page marked ready already has __bench.
document.documentElement.dataset.ready = '1';
