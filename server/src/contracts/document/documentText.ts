import type { HouseFacts } from '../../hres/public.js';
import type { DocumentBlock } from './pdfWriter.js';

/** The blank a party signs on. */
export const SIGN_LINE = '____________________';

/** 3500 → "3,500.00" */
export function yuanText(yuan: number): string {
  return yuan.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
}

/**
 * Province, city, district, community, building, unit and door of a house, as a contract names
 * it; a city of its province's name (a municipality: "上海 上海") is named once.
 */
export function houseAddress(house: HouseFacts): string {
  const city = house.cityName === house.provinceName ? '' : house.cityName;
  const place = [house.provinceName, city, house.regionName].filter((part) => part !== '').join(' ');
  const community = house.communityName === '' || house.communityName === '无' ? '' : ` ${house.communityName}`;
  return `${place}${community} ${house.building}栋${house.unit}单元${house.doorCard}室`.trim();
}

export const heading = (text: string): DocumentBlock => ({ kind: 'heading', text });
export const row = (text: string, value: string | number): DocumentBlock => ({ kind: 'row', text, value: String(value) });
export const paragraph = (text: string): DocumentBlock => ({ kind: 'paragraph', text });
