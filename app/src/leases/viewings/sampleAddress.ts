import type { RegionNameTable } from '@/common/regionNames';
import type { PickerColumn, PickerValues } from '@/common/form/pickerModel';

/** The staged text while the province column is empty. */
export const NO_REGION_TEXT = '北京市-市辖区-东城区';

/** The building names the sample form offers. */
export const SAMPLE_BUILDINGS: readonly string[] = ['栖禾公寓', '望京西园', '翠苑三区', '阳光花园'];

/** The three address columns: the provinces, the cities of the shown one, the districts of the shown city. */
export function addressColumns(table: RegionNameTable, province: string | undefined, city: string | undefined): PickerColumn[] {
  const shownProvince = table.find((p) => p.name === province) ?? table[0];
  const cities = shownProvince?.cities ?? [];
  const shownCity = cities.find((c) => c.name === city) ?? cities[0];
  return [table.map((p) => p.name), cities.map((c) => c.name), shownCity?.districts ?? []];
}

/** "province-city-district" of the shown values. */
export function addressText(values: PickerValues): string {
  if (values[0] === undefined) return NO_REGION_TEXT;
  return values.map((v) => (typeof v === 'string' ? v : '')).join('-');
}
