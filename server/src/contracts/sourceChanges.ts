import type { Db } from '../core/db.js';
import { touchContract } from './contractChanges.js';

/** Records that a contract's sources (handover, document photos) were changed by a staff member. */
export function contractSourcesChanged(db: Db, contractId: number, actorId: number): void {
  touchContract(db, contractId, actorId);
}
