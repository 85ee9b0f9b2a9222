/** Staff role ids known to the system and the role names the app keeps. */
export const ROLE_BY_ID = { 2: 'admin', 3: 'takehouse', 39: 'renthouse' } as const;
export type RoleId = keyof typeof ROLE_BY_ID;
export type Role = (typeof ROLE_BY_ID)[RoleId] | '';

/** Role id compared by numeric value; unknown or absent ids give the empty role. */
export function roleOf(roleId: unknown): Role {
  if (roleId === null || roleId === undefined || roleId === '') return '';
  const n = Number(roleId);
  return (ROLE_BY_ID as Record<number, Role>)[n] ?? '';
}

export type LoginFields = {
  userName: string;
  pwd: string;
}
export interface LoginData {
  token: string;
  id: number;
  userName: string;
  realName: string;
  roleId: number;
}

export type UserInfoFields = {
  id: string | number;
}
export interface UserInfoData {
  headImg: string;
  realName: string;
}

export type UpdatePasswordFields = {
  userName: string;
  oldPwd: string;
  newPwd: string;
}

export type StatisticsFields = {
  userId: string | number;
}
export interface TakingHouseFigures {
  takingHouseSignContract: number;
  takingHouseNotSignContract: number;
}
export interface RentingHouseFigures {
  rentingHouseRented: number;
  rentingHouseNotRented: number;
  rentingHouseRate: string;
}
export interface StatisticsData {
  takingHouse: TakingHouseFigures;
  rentingHouse: RentingHouseFigures;
}
