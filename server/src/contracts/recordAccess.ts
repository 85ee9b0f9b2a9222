import type { Db } from '../core/db.js';
import { Refusal } from '../core/operations.js';
import type { Actor } from '../core/sessions.js';
import { CONTRACT_NOT_FOUND, editableContract, type ContractRow } from './contractAccess.js';

export const HOUSE_MISMATCH = '房源与合同不符';

/** Refuses a request that names another house than the contract's. */
export function sameHouse(contract: ContractRow, houseId: number): void {
  if (contract.houseId !== houseId) throw new Refusal(HOUSE_MISMATCH);
}

/**
 * A stored record of a contract (its terms, say) with its contract, when the actor may still
 * change it; somebody else's record answers `notFound`, as a missing one does.
 */
export function editableRecord<T extends { contractId: number }>(
  db: Db, actor: Actor, stored: T | null, kind: number, notFound: string,
): { stored: T; contract: ContractRow } {
  if (!stored) throw new Refusal(notFound);
  try {
    return { stored, contract: editableContract(db, actor, stored.contractId, kind) };
  } catch (error) {
    if (error instanceof Refusal && error.message === CONTRACT_NOT_FOUND) throw new Refusal(notFound);
    throw error;
  }
}
