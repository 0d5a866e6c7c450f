// The device profile and simulator settings, from the simulator page's query.

export interface Settings {
  os: 'Android' | 'iOS';
  osVersion: string;
  model: string;
  vendor: string;
  uuid: string;
  width: number;
  height: number;
  scale: number;
  province: string;
  city: string;
  geoFails: boolean;
  /** the place name the IP-to-place lookup answers for this device; "fail" makes it fail */
  ip: string;
  /** the installed app's signing key: SPKI, base64 */
  publicKey: string;
}

export const APP_PUBLIC_KEY =
  'MFkwEwYHKoZIzj0CAQYIKoZIzj0DAQcDQgAEObYIAYQHygia5DJtKOe0Uj54L3088/k+jNQcMwnHxqLuqvB3py3cq3kPoq+Pag5zzLnmXM/sAQOJiQAMbcHGpQ==';

function positive(text: string | null, fallback: number): number {
  const n = Number(text);
  return text !== null && text !== '' && Number.isFinite(n) && n > 0 ? n : fallback;
}

export function readSettings(query: URLSearchParams): Settings {
  const text = (key: string, fallback: string) => query.get(key) || fallback;
  const os = query.get('os') === 'iOS' ? 'iOS' : 'Android';
  return {
    os,
    osVersion: os === 'iOS' ? '16.4' : '13',
    model: text('model', 'Pixel 7'),
    vendor: text('vendor', 'Google'),
    uuid: text('uuid', '8f2e6c1a-3b5d-4e7f-9a0b-1c2d3e4f5a6b'),
    width: positive(query.get('width'), 375),
    height: positive(query.get('height'), 667),
    scale: positive(query.get('scale'), 2),
    // an empty name is a position without one
    province: query.get('province') ?? '广东省',
    city: query.get('city') ?? '深圳市',
    geoFails: query.get('geo') === 'fail',
    ip: text('ip', '广东省深圳市'),
    publicKey: text('publicKey', APP_PUBLIC_KEY),
  };
}
