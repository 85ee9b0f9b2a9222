/**
 * Province → city → district names for address pickers that work from a fixed table. The
 * table comes from `@vant/area-data`, loaded on first use as a chunk of its own, so that no
 * screen carries it in its own code.
 */

/** The code tables of `@vant/area-data`: 6-digit codes, a city under its province's first 2 digits, a district under its city's first 4. */
export interface RegionCodeLists {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

export interface RegionCity {
  name: string;
  districts: readonly string[];
}

export interface RegionProvince {
  name: string;
  cities: readonly RegionCity[];
}

/** Provinces, their cities and the cities' districts, each level in the table's order. */
export type RegionNameTable = readonly RegionProvince[];

/** Groups the code lists into names; codes ascend, which is the table's order. */
export function regionTableOf(lists: RegionCodeLists): RegionNameTable {
  const byCode = (list: Record<string, string>) => Object.entries(list).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const districts = new Map<string, string[]>();
  for (const [code, name] of byCode(lists.county_list)) {
    const city = code.slice(0, 4);
    const names = districts.get(city) ?? [];
    names.push(name);
    districts.set(city, names);
  }
  const cities = new Map<string, RegionCity[]>();
  for (const [code, name] of byCode(lists.city_list)) {
    const province = code.slice(0, 2);
    const list = cities.get(province) ?? [];
    list.push({ name, districts: districts.get(code.slice(0, 4)) ?? [] });
    cities.set(province, list);
  }
  return byCode(lists.province_list).map(([code, name]) => ({ name, cities: cities.get(code.slice(0, 2)) ?? [] }));
}

let loading: Promise<RegionNameTable> | null = null;

/** The region names, loaded once; a failed load is tried again on the next call. */
export function loadRegionNames(): Promise<RegionNameTable> {
  if (!loading) {
    const load = import('@vant/area-data').then((module) => regionTableOf(module.areaList));
    load.catch(() => {
      if (loading === load) loading = null;
    });
    loading = load;
  }
  return loading;
}
