import type { Actor } from '../core/sessions.js';
import type { HouseState } from './houseRecords.js';

/** An administrator reaches every house; anybody else the houses they follow or created. */
export function mayReach(actor: Actor, house: Pick<HouseState, 'followPersonId' | 'createUserId'>): boolean {
  return actor.isAdmin || house.followPersonId === actor.id || house.createUserId === actor.id;
}

export const UNKNOWN_HOUSE = '房源不存在';
