/*
 * Checks how flat region code lists become a nested name table, first with small hand-made lists
 * and then with the real data package behind `loadRegionNames`, whose promise is shared between
 * calls.
 */
import { describe, expect, it } from 'vitest';
import { loadRegionNames, regionTableOf } from './regionNames';

describe('regionTableOf', () => {
  it('groups districts under their city and cities under their province, in code order', () => {
    // Code prefixes decide the nesting: 320505 starts with 3205, so 虎丘区 goes under 苏州市 (320500),
    // whose 32 puts it under 江苏省.
    const table = regionTableOf({
      province_list: { 320000: '江苏省', 110000: '北京市' },
      city_list: { 320500: '苏州市', 110100: '北京市', 320100: '南京市' },
      county_list: { 320102: '玄武区', 110101: '东城区', 320505: '虎丘区', 110102: '西城区' },
    });
    expect(table).toEqual([
      { name: '北京市', cities: [{ name: '北京市', districts: ['东城区', '西城区'] }] },
      {
        name: '江苏省',
        cities: [
          { name: '南京市', districts: ['玄武区'] },
          { name: '苏州市', districts: ['虎丘区'] },
        ],
      },
    ]);
  });

  it('a province without cities and a city without districts keep empty lists', () => {
    const table = regionTableOf({ province_list: { 710000: '台湾省', 120000: '天津市' }, city_list: { 120100: '天津市' }, county_list: {} });
    expect(table).toEqual([
      { name: '天津市', cities: [{ name: '天津市', districts: [] }] },
      { name: '台湾省', cities: [] },
    ]);
  });
});

describe('loadRegionNames', () => {
  it('loads the table once: 北京市 first, then 天津市 with 天津市 and 和平区 first', async () => {
    const first = loadRegionNames();
    // `toBe` compares the promises themselves: the second call, made before the import settles,
    // must get the pending one.
    expect(loadRegionNames()).toBe(first);
    const table = await first;
    expect(table.slice(0, 2).map((p) => p.name)).toEqual(['北京市', '天津市']);
    expect(table[1]?.cities[0]?.name).toBe('天津市');
    expect(table[1]?.cities[0]?.districts[0]).toBe('和平区');
  });
});
