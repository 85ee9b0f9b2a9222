import type { Db } from '../core/db.js';
import { bumpSources, touchContract } from './contractChanges.js';

/**
 * Records that a contract's sources (its handover, its document photos) were changed by a
 * staff member; a document being drawn from the older sources is then drawn again.
 */
export function contractSourcesChanged(db: Db, contractId: number, actorId: number): void {
  bumpSources(db, contractId);
  touchContract(db, contractId, actorId);
}
