/*
 * Checks how a query string becomes the settings of the simulated phone: the full set of defaults,
 * every parameter given at once, and values that are not usable. Each case goes through `read`,
 * which parses the query first.
 */
import { describe, expect, it } from 'vitest';
import { APP_PUBLIC_KEY, readSettings } from '../../platform/runtime/sim/settings';

const read = (query: string) => readSettings(new URLSearchParams(query));

describe('readSettings', () => {
  it('defaults to the fixed Android phone', () => {
    // `toEqual` compares the whole record, so a setting added to the defaults has to be added here
    // as well.
    expect(read('')).toEqual({
      os: 'Android',
      osVersion: '13',
      model: 'Pixel 7',
      vendor: 'Google',
      uuid: '8f2e6c1a-3b5d-4e7f-9a0b-1c2d3e4f5a6b',
      width: 375,
      height: 667,
      scale: 2,
      province: '广东省',
      city: '深圳市',
      geoFails: false,
      ip: '广东省深圳市',
      publicKey: APP_PUBLIC_KEY,
    });
  });

  it('takes every parameter of the query', () => {
    expect(read('os=iOS&model=iPhoneX&vendor=Apple&uuid=u1&width=320&height=480&scale=2.5&province=浙江省&city=杭州市&geo=fail&ip=北京市')).toMatchObject({
      os: 'iOS',
      model: 'iPhoneX',
      vendor: 'Apple',
      uuid: 'u1',
      width: 320,
      height: 480,
      scale: 2.5,
      province: '浙江省',
      city: '杭州市',
      geoFails: true,
      ip: '北京市',
    });
  });

  // Bad values are replaced one by one, without an error. A width that is no number, a height of 0
  // and a negative scale each take their default. An empty `model` falls back too, but an empty
  // `province` or `city` stays empty, so for those two a missing parameter and an empty one
  // differ. `geo=ok` leaves `geoFails` false.
  it.each([
    ['os=Windows', { os: 'Android' }],
    ['width=abc&height=0&scale=-1', { width: 375, height: 667, scale: 2 }],
    ['model=&geo=ok', { model: 'Pixel 7', geoFails: false }],
    ['province=&city=', { province: '', city: '' }],
  ])('falls back on %s', (query, expected) => {
    expect(read(query)).toMatchObject(expected);
  });
});
