// The IP-to-place lookup of the stand-in: a plain GET answering the record
// `returnCitySN` of the caller's public address. On loopback every caller has
// the same address, so the simulator names its place in a header instead.
import { DEVICE_PLACE_HEADER, ipLookupPath } from '../platform/wire/place';

export { DEVICE_PLACE_HEADER, ipLookupPath };
/** what a caller without a place is told */
export const DEFAULT_PLACE = '广东省深圳市';

export interface Lookup {
  status: number;
  body: unknown;
}

/** the reply for the header's value (URL-encoded); "fail" makes the lookup fail */
export function lookup(header: string | string[] | undefined): Lookup {
  const raw = Array.isArray(header) ? header[0] : header;
  let place = DEFAULT_PLACE;
  if (typeof raw === 'string' && raw !== '') {
    try {
      place = decodeURIComponent(raw);
    } catch {
      return { status: 400, body: { error: 'bad place' } };
    }
  }
  if (place === 'fail') return { status: 503, body: { error: 'lookup unavailable' } };
  // at most a place name's length
  place = Array.from(place).slice(0, 64).join('');
  return { status: 200, body: { returnCitySN: { cip: '127.0.0.1', cid: '', cname: place } } };
}
