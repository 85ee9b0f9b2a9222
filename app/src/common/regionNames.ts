import { areaList } from '@vant/area-data';

/** A province with its cities and their districts, by name, in the table's order. */
export interface ProvinceNames {
  name: string;
  cities: Array<{ name: string; districts: string[] }>;
}

/** Province → city → district names of the region table. Import it lazily: it is large. */
export function regionNameTable(): ProvinceNames[] {
  const cities = new Map<string, Array<{ code: string; name: string }>>();
  for (const [code, name] of Object.entries(areaList.city_list)) {
    const province = code.slice(0, 2);
    cities.set(province, [...(cities.get(province) ?? []), { code, name }]);
  }
  const districts = new Map<string, string[]>();
  for (const [code, name] of Object.entries(areaList.county_list)) {
    const city = code.slice(0, 4);
    districts.set(city, [...(districts.get(city) ?? []), name]);
  }
  return Object.entries(areaList.province_list).map(([code, name]) => ({
    name,
    cities: (cities.get(code.slice(0, 2)) ?? []).map((city) => ({ name: city.name, districts: districts.get(city.code.slice(0, 4)) ?? [] })),
  }));
}
