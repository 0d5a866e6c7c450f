// Region picker: three linked wheels, province, city and county, over the
// region set, which loads only when the picker first opens.
import type { RegionData } from './region-data';
import { wheelPicker } from './wheel';

export interface RegionEntry {
  /** the display text */
  text: string;
}

export type RegionChoice = [province: RegionEntry, city: RegionEntry, county: RegionEntry];

let loaded: Promise<RegionData> | null = null;

function regions(): Promise<RegionData> {
  loaded ??= import('virtual:region-data').then(
    (m) => m.default,
    (e: unknown) => {
      loaded = null;
      throw e;
    },
  );
  return loaded;
}

/** opens at the first entries; resolves the three chosen entries, or nothing when cancelled */
export async function RegionPicker(load: () => Promise<RegionData> = regions): Promise<RegionChoice | undefined> {
  let data: RegionData;
  try {
    data = await load();
  } catch (e) {
    console.error('region picker: the regions did not load:', e instanceof Error ? e.message : String(e));
    return undefined;
  }
  if (data.length === 0) return undefined;
  const cities = (p: number) => data[p][1].map(([city]) => city);
  const counties = (p: number, c: number) => data[p][1][c]?.[1] ?? [];
  const chosen = await wheelPicker({
    columns: [{ entries: data.map(([province]) => province) }, { entries: cities(0) }, { entries: counties(0, 0) }],
    onChange(column, [p, c], wheel) {
      if (column === 0) {
        wheel.setEntries(1, cities(p), [], 0);
        wheel.setEntries(2, counties(p, 0), [], 0);
      } else if (column === 1) {
        wheel.setEntries(2, counties(p, c), [], 0);
      }
    },
  });
  if (!chosen) return undefined;
  const [p, c, k] = chosen;
  const province = data[p];
  const city = province?.[1][c];
  const county = city?.[1][k];
  if (county === undefined) return undefined;
  return [{ text: province[0] }, { text: city[0] }, { text: county }];
}
