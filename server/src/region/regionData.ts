import { areaList } from '@vant/area-data';
import type { Db, Migration } from '../core/db.js';

export const PROVINCE = 1;
export const CITY = 2;
export const DISTRICT = 3;

/**
 * Province and city names are kept without a final "省" or "市": the app shows a region as
 * "<province>省-<city>市-<district>". Other endings (自治区, 自治州, 地区) stay.
 */
export function bareName(name: string, ending: '省' | '市'): string {
  return name.length > 2 && name.endsWith(ending) ? name.slice(0, -1) : name;
}

/**
 * Fills `region` from the national area table: six-digit codes "PPCCDD", a province ending
 * in "0000", a city in "00". Every city and district hangs under the code it starts with.
 */
export function loadRegions(db: Db): void {
  const insert = db.prepare<[number, string, number, number | null]>(
    'INSERT INTO region (id, name, level, parent_id) VALUES (?, ?, ?, ?)',
  );
  const provinces = new Set<number>();
  const cities = new Set<number>();
  for (const [code, name] of Object.entries(areaList.province_list)) {
    insert.run(Number(code), bareName(bareName(name, '省'), '市'), PROVINCE, null);
    provinces.add(Number(code));
  }
  for (const [code, name] of Object.entries(areaList.city_list)) {
    const parent = Number(`${code.slice(0, 2)}0000`);
    if (!provinces.has(parent)) throw new Error(`city ${code} ${name} has no province`);
    insert.run(Number(code), bareName(name, '市'), CITY, parent);
    cities.add(Number(code));
  }
  for (const [code, name] of Object.entries(areaList.county_list)) {
    const parent = Number(`${code.slice(0, 4)}00`);
    if (!cities.has(parent)) throw new Error(`district ${code} ${name} has no city`);
    insert.run(Number(code), name, DISTRICT, parent);
  }
}

export const regionMigrations: Migration[] = [
  { version: 11, name: 'region_data', up: loadRegions },
];
