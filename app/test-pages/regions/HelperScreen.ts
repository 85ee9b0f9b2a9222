import { loadRegionNames } from '@/common/regionNames';

/** The first district of the second province, as an address picker would start. */
export async function firstDistrict(): Promise<string> {
  const table = await loadRegionNames();
  return table[1]?.cities[0]?.districts[0] ?? '';
}
