// The region set of the region picker: provinces, their cities and each
// city's counties, in the compact form the picker reads. Made at build time
// from the national division codes and the file of Hong Kong, Macao and Taiwan.

/** province, its cities, each city's counties */
export type RegionData = [province: string, cities: [city: string, counties: string[]][]][];

/** a node of the national division codes: province, city or county */
export interface DivisionNode {
  code: string;
  name: string;
  children?: DivisionNode[];
}

/** Hong Kong, Macao and Taiwan: region → area → district */
export type OwnLevels = Record<string, Record<string, string[]>>;

/** county-level codes have six digits; longer ones are towns and streets */
const isCounty = (node: DivisionNode) => node.code.length === 6;

/** the cities of a province with their counties */
function citiesOf(province: DivisionNode): [string, string[]][] {
  const children = province.children ?? [];
  // a municipality's districts and counties, listed under the municipality's own name
  if (children.some((c) => c.name === '市辖区')) {
    return [[province.name, children.flatMap((c) => (c.children ?? []).filter(isCounty).map((n) => n.name))]];
  }
  return children.flatMap((city): [string, string[]][] => {
    const counties = (city.children ?? []).filter(isCounty).map((n) => n.name);
    // county-level cities under the province: each a city of its own
    if (city.name.endsWith('直辖县级行政区划')) return counties.map((name) => [name, [name]]);
    // a city without counties offers its own name
    return [[city.name, counties.length > 0 ? counties : [city.name]]];
  });
}

export function buildRegions(pca: DivisionNode[], own: OwnLevels): RegionData {
  const mainland = pca.map((p): RegionData[number] => [p.name, citiesOf(p)]);
  const others = Object.entries(own).map(([region, areas]): RegionData[number] => [
    region,
    Object.entries(areas).map(([area, districts]): [string, string[]] => [area, districts.length > 0 ? districts : [area]]),
  ]);
  return [...mainland, ...others];
}

/** every name of the set that is empty or holds a blank */
export function badNames(data: RegionData): string[] {
  const bad: string[] = [];
  const check = (name: string) => {
    if (name === '' || /\s/.test(name)) bad.push(JSON.stringify(name));
  };
  for (const [province, cities] of data) {
    check(province);
    for (const [city, counties] of cities) {
      check(city);
      counties.forEach(check);
    }
  }
  return bad;
}

/** the region set, or an error naming the names that the region text could not hold */
export function compactRegions(pca: DivisionNode[], own: OwnLevels): RegionData {
  const data = buildRegions(pca, own);
  const bad = badNames(data);
  if (bad.length > 0) throw new Error(`region names that are empty or hold a blank: ${bad.slice(0, 20).join(', ')}`);
  return data;
}
