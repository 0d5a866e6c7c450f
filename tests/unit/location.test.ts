import { describe, expect, it, vi } from 'vitest';

vi.mock('../../platform/runtime', () => ({ runtime: {} }));
const { chooseRegion, getArea, HotRegionList, lookupName, RegionList, shortRegion } = await import('../../www/js/location');

describe('getArea', () => {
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
    expect(new Set(RegionList).size).toBe(34);
    expect(HotRegionList).toEqual(['北京', '上海', '天津', '重庆', '广东']);
    for (const hot of HotRegionList) expect(RegionList).toContain(hot);
  });
});

describe('lookupName', () => {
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
