// The IP-to-place lookup. On loopback every caller has the same address, so
// the simulator names the device's public place in a header of its own GETs.

/** the stand-in's lookup: a plain GET answering `returnCitySN` of the caller's address */
export const ipLookupPath = '/ip/cityjson';

/** the device's public place, URL-encoded */
export const DEVICE_PLACE_HEADER = 'x-device-place';
