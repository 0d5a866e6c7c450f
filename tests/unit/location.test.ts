/*
 * Checks how a region name is found and shortened. `location` is run against a fake runtime whose
 * position and lookup each row sets, and answers through a callback. The text functions behind
 * such an answer are checked directly with tables, down to empty and malformed input.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * The mock reads `current` through a getter on each access, so `places` can swap the runtime after
 * the module has been imported.
 */
const rt: { current: Record<string, unknown> } = { current: {} };
vi.mock('../../platform/runtime', () => ({
  get runtime() {
    return rt.current;
  },
}));
const { chooseRegion, getArea, HotRegionList, location, lookupName, RegionList, shortRegion } = await import('../../www/js/location');

/** a runtime whose position is `geo` and whose lookup answers `cname` */
function places(geo: () => Promise<{ province: string; city: string }>, cname: string | null) {
  const gets: string[] = [];
  rt.current = {
    geolocation: { current: geo },
    http: {
      get: async (url: string) => {
        gets.push(url);
        // A null name stands for a failed request; any other value is wrapped in the shape that
        // `lookupName` reads.
        return cname === null ? { ok: false, kind: 'network', status: 0, text: '' } : { ok: true, status: 200, data: { returnCitySN: { cname } } };
      },
    },
  };
  return gets;
}

describe('location', () => {
  // The position wins when it has a province. With blank fields or a rejected position the lookup
  // decides, and with neither the answer is the empty string. `done` is still called in that last
  // case.
  it.each([
    ['short', { province: '广西壮族自治区', city: '南宁市' }, '北京市', '广西'],
    ['whole', { province: '', city: '' }, '湖南省长沙市', '湖南省'],
    ['short', null, '北京市', '北京'],
    ['whole', null, null, ''],
  ] as const)('%s form, position %j, lookup %j: %j', async (form, place, cname, region) => {
    const gets = places(() => (place ? Promise.resolve({ ...place }) : Promise.reject(new Error('no position'))), cname);
    const done = vi.fn();
    location(form, done);
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    expect(done).toHaveBeenCalledWith(region);
    // asked once, as the page loads
    expect(gets).toHaveLength(1);
  });

  it('a position that never comes never answers', async () => {
    places(() => new Promise(() => {}), '北京市');
    const done = vi.fn();
    location('whole', done);
    // Twenty turns of the microtask queue give an answer that hangs only on settled promises the
    // chance to arrive, without waiting in real time.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(done).not.toHaveBeenCalled();
  });
});

describe('getArea', () => {
  // A city without a province leaves Province empty, while a province alone is repeated as City.
  // With two cities in the text the first is taken, so 江苏省苏州市昆山市 gives 苏州市. A name that fits
  // neither form gives two empty strings.
  it.each([
    ['广东省深圳市', '广东省', '深圳市'],
    ['北京市', '', '北京市'],
    ['浙江省', '浙江省', '浙江省'],
    ['广西壮族自治区南宁市', '广西壮族自治区', '南宁市'],
    ['内蒙古自治区', '内蒙古自治区', '内蒙古自治区'],
    ['香港特别行政区', '', ''],
    ['美国', '', ''],
    ['', '', ''],
    ['江苏省苏州市昆山市', '江苏省', '苏州市'],
  ])('%j', (text, Province, City) => {
    expect(getArea(text)).toEqual({ Province, City });
  });
});

describe('the two name forms', () => {
  // More than the suffix goes: 广西壮族自治区 becomes 广西, yet 内蒙古 and 黑龙江 keep three characters. A single
  // character gives the empty string.
  it.each([
    ['广东省', '广东'],
    ['上海市', '上海'],
    ['浙江省', '浙江'],
    ['广西壮族自治区', '广西'],
    ['内蒙古自治区', '内蒙古'],
    ['新疆维吾尔自治区', '新疆'],
    ['西藏自治区', '西藏'],
    ['宁夏回族自治区', '宁夏'],
    ['香港特别行政区', '香港'],
    ['澳门特别行政区', '澳门'],
    ['黑龙江省', '黑龙江'],
    ['深圳市', '深圳'],
    ['京', ''],
    ['', ''],
  ])('%j is %j in short', (name, short) => {
    expect(shortRegion(name)).toBe(short);
  });

  // The order of choice is province, then city, then the lookup text cut down to its province.
  // Lookup text that holds no region name gives the empty string, so it is never handed on as it
  // came.
  it.each([
    [{ province: '浙江省', city: '杭州市' }, '北京市', '浙江省'],
    [{ province: '', city: '上海市' }, '北京市', '上海市'],
    [{ province: '', city: '' }, '北京市', '北京市'],
    [null, '北京市', '北京市'],
    [null, '湖南省长沙市', '湖南省'],
    [null, '', ''],
    [null, '<script>alert(1)</script>', ''],
  ])('position %j, lookup %j: %j whole', (place, lookup, whole) => {
    expect(chooseRegion(place, lookup)).toBe(whole);
  });

  it('has the 34 regions and the 5 hot ones among them', () => {
    expect(RegionList).toHaveLength(34);
    // A set drops repeats, so the equal size shows that no region is listed twice.
    expect(new Set(RegionList).size).toBe(34);
    expect(HotRegionList).toEqual(['北京', '上海', '天津', '重庆', '广东']);
    for (const hot of HotRegionList) expect(RegionList).toContain(hot);
  });
});

describe('lookupName', () => {
  // Only a record with a text `cname` inside a `returnCitySN` record gives a name. Script text is
  // not parsed, and a list around the right record does not count.
  it.each([
    [{ returnCitySN: { cip: '1.2.3.4', cname: '广东省深圳市' } }, '广东省深圳市'],
    [{ returnCitySN: { cname: 5 } }, ''],
    [{ returnCitySN: 'x' }, ''],
    ['var returnCitySN = {"cname":"北京市"};', ''],
    [null, ''],
    [[{ returnCitySN: { cname: 'a' } }], ''],
  ])('%j', (data, name) => {
    expect(lookupName(data)).toBe(name);
  });
});
