// Where the user is: the device's position, else the IP-to-place lookup, as
// a region name; the province-level regions and the hot ones.
import { runtime } from '../../platform/runtime';
import { settings } from './settings';
import { isRecord } from './reply-values';

/** the 34 province-level regions in short form, in the chooser's order */
export const RegionList: readonly string[] = Object.freeze([
  '安徽', '澳门', '北京', '重庆', '福建', '甘肃', '广东', '广西', '贵州', '海南', '河北', '河南',
  '黑龙江', '湖北', '湖南', '吉林', '江苏', '江西', '辽宁', '内蒙古', '宁夏', '青海', '山东', '山西',
  '陕西', '上海', '四川', '天津', '台湾', '西藏', '新疆', '香港', '云南', '浙江',
]);

export const HotRegionList: readonly string[] = Object.freeze(['北京', '上海', '天津', '重庆', '广东']);

export interface Area {
  Province: string;
  City: string;
}

/** a place name split into its province part (up to "省" or "自治区") and its city part (up to "市") */
export function getArea(text: string): Area {
  const value = typeof text === 'string' ? text : '';
  let province = '';
  const sheng = value.indexOf('省');
  if (sheng >= 0) province = value.slice(0, sheng + 1);
  else {
    const zizhi = value.indexOf('自治区');
    if (zizhi >= 0) province = value.slice(0, zizhi + 3);
  }
  const shi = value.indexOf('市', province.length);
  const city = shi >= 0 ? value.slice(province.length, shi + 1) : province;
  return { Province: province, City: city };
}

/**
 * The short form of a region name: the `RegionList` name it starts with
 * ("广西壮族自治区" is "广西"), else the name less its last character.
 */
export function shortRegion(name: string): string {
  const chars = Array.from(name);
  if (chars.length <= 1) return '';
  // the longest match first, so that no shorter name cuts a longer one
  const match = [...RegionList].sort((a, b) => b.length - a.length).find((r) => name.startsWith(r));
  return match ?? chars.slice(0, -1).join('');
}

/** `cname` of the lookup's `returnCitySN` record, or '' for any other reply */
export function lookupName(data: unknown): string {
  const record = isRecord(data) ? data.returnCitySN : null;
  const cname = isRecord(record) ? record.cname : null;
  return typeof cname === 'string' ? cname : '';
}

/** the lookup's place name for the device's public address, read as data; '' when there is none */
export function ipPlace(): Promise<string> {
  return runtime.http.get(settings.ipLookup, { timeout: 8000 }).then(
    (result) => (result.ok ? lookupName(result.data) : ''),
    () => '',
  );
}

/** the region of a geolocation answer, else (null: no answer) of the lookup's place name */
export function chooseRegion(place: { province: string; city: string } | null, lookup: string): string {
  if (place?.province) return place.province;
  if (place?.city) return place.city;
  const area = getArea(lookup);
  return area.Province || area.City;
}

export type NameForm = 'whole' | 'short';

/**
 * Finds the region once: the position's province, else its city, else the
 * lookup's. `done` gets the name whole or in short form; a position that
 * never comes never calls it.
 */
export function location(form: NameForm, done: (region: string) => void): void {
  // asked when the page loads, read only when the position has no name
  const lookup = ipPlace();
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  let answered = false;
  const finish = (place: { province: string; city: string } | null) => {
    if (answered) return;
    answered = true;
    const settle = (name: string) => done(form === 'short' ? shortRegion(name) : name);
    const direct = chooseRegion(place, '');
    if (direct) settle(direct);
    else void lookup.then((name) => settle(chooseRegion(place, name)));
  };
  runtime.geolocation.current().then(
    (p) => finish({ province: text(p?.province), city: text(p?.city) }),
    () => finish(null),
  );
}
