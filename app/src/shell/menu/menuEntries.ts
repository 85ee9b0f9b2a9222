/*
 * Links menu entry codes to the routes they open, lists the tiles in display order and prepares
 * statistics values for display; a tile's `code` is the key under which its route is found.
 */
import tileHouses from '@/assets/img/tile-houses.svg';
import tileViewings from '@/assets/img/tile-viewings.svg';
import tileLandlordContracts from '@/assets/img/tile-landlord-contracts.svg';
import tileLeaseContracts from '@/assets/img/tile-lease-contracts.svg';
import tileBills from '@/assets/img/tile-bills.svg';
import type { RouteName } from '@/shell/routeMap';

/** Screen opened for each menu entry code; "6" and "8" have no tile. */
export const MENU_ROUTES: Readonly<Record<string, RouteName>> = {
  '1': 'qhFyGlAdmin',
  '2': 'qhYkGlAdmin',
  '3': 'qhFdht',
  '4': 'qhZkht',
  '5': 'qhZjzd',
  '6': 'qhDjGl',
  '8': 'qhGd',
};

export interface MenuTile {
  /**
   * Has to be a key of MENU_ROUTES; being a plain string, a code without a route still compiles.
   */
  code: string;
  label: string;
  picture: string;
}

export const MENU_TILES: readonly MenuTile[] = [
  { code: '1', label: '房源管理', picture: tileHouses },
  { code: '2', label: '租客约看', picture: tileViewings },
  { code: '3', label: '房东合同', picture: tileLandlordContracts },
  { code: '4', label: '租客合同', picture: tileLeaseContracts },
  { code: '5', label: '租金账单', picture: tileBills },
];

/** Absent, null, empty and zero figures show 0; anything else as sent. */
export function figure(value: unknown): string | number {
  // The text '0' becomes the number 0, while '60%' passes through unchanged.
  if (value === undefined || value === null || value === '' || value === 0 || value === '0') return 0;
  return typeof value === 'number' ? value : String(value);
}
