import type { Db } from '../core/db.js';
import { Refusal } from '../core/operations.js';
import type { Actor } from '../core/sessions.js';
import { hasViewingOfHouse } from '../looking/public.js';
import { hasLeaseOnHouse } from './leaseRecords.js';

export const HOUSE_NOT_FOUND = '房源不存在';

/**
 * Renting staff reach a house for letting (its rent terms, its account) only through a viewing
 * in their charge or a lease contract of theirs on it; an administrator reaches every house.
 */
export function reachesRentalHouse(db: Db, actor: Actor, houseId: number): boolean {
  return actor.isAdmin || hasViewingOfHouse(db, houseId, actor.id) || hasLeaseOnHouse(db, houseId, actor.id);
}

/** As `reachesRentalHouse`, refusing as for a house that does not exist. */
export function rentalHouseInReach(db: Db, actor: Actor, houseId: number): void {
  if (!reachesRentalHouse(db, actor, houseId)) throw new Refusal(HOUSE_NOT_FOUND);
}
