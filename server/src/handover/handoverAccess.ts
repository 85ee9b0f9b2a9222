import { CONTRACT_STATUS } from '../../../shared/contracts.js';
import { HANDOVER_SIDE, type HandoverSide } from '../../../shared/handover.js';
import type { Db } from '../core/db.js';
import { Refusal } from '../core/operations.js';
import { perDatabase } from '../core/perDatabase.js';
import type { Actor } from '../core/sessions.js';
import { findContract, mayReach, mayReachHouse, type ContractRow } from '../contracts/contractAccess.js';
import { bumpSources } from '../contracts/contractChanges.js';
import { contractSourcesChanged } from '../contracts/sourceChanges.js';
import { isEditable, notEditableMessage } from '../contracts/contractStatus.js';
import { findHouse } from '../hres/public.js';
import { NO_LANDLORD_CONTRACT, NO_LEASE_CONTRACT } from '../contracts/contractFileUpload.js';

export const HOUSE_NOT_FOUND = '房源不存在';

/** The contract kind whose handover a side is: landlord side 1, tenant side 2. */
export function kindOfSide(side: HandoverSide): number {
  return side === HANDOVER_SIDE.landlord ? 1 : 2;
}

function noContractMessage(side: HandoverSide): string {
  return side === HANDOVER_SIDE.landlord ? NO_LANDLORD_CONTRACT : NO_LEASE_CONTRACT;
}

const contractsQuery = perDatabase((db) => db.prepare<[number, number], { id: number }>(
  'SELECT id FROM contract WHERE kind = ? AND house_id = ? ORDER BY id DESC',
));

/** The contracts of a kind on the house, newest first, expired or not. */
function contractsOfHouse(db: Db, houseId: number, kind: number): ContractRow[] {
  return contractsQuery(db).all(kind, houseId)
    .map((row) => findContract(db, row.id))
    .filter((contract): contract is ContractRow => contract !== null);
}

/**
 * Who sees a side's handover of a house: an administrator, whoever works on the house, and
 * whoever reaches one of the side's contracts on it that has not expired.
 */
export function mayReadHandover(db: Db, actor: Actor, houseId: number, side: HandoverSide): boolean {
  const house = findHouse(db, houseId);
  if (!house) return false;
  if (mayReachHouse(db, actor, house)) return true;
  return contractsOfHouse(db, houseId, kindOfSide(side)).some((contract) => contract.status !== CONTRACT_STATUS.expired && mayReach(db, actor, contract));
}

/**
 * The side's contract in work on the house, which a handover change belongs to: one the actor
 * may change that is still open to changes (未完善 or 驳回). A house let by the room has
 * several leases; of those in work the actor's own goes first, then the newest. With none in
 * work the refusal names the state of the newest one the actor reaches.
 */
export function contractInWork(db: Db, actor: Actor, houseId: number, side: HandoverSide): ContractRow {
  if (!findHouse(db, houseId)) throw new Refusal(HOUSE_NOT_FOUND);
  const reachable = contractsOfHouse(db, houseId, kindOfSide(side)).filter((contract) => mayReach(db, actor, contract, 'edit'));
  if (reachable.length === 0) throw new Refusal(noContractMessage(side));
  const inWork = reachable.filter((contract) => isEditable(contract.status));
  if (inWork.length === 0) throw new Refusal(notEditableMessage(reachable[0].status));
  return inWork.find((contract) => contract.createUser === actor.id) ?? inWork[0];
}

/**
 * Marks the contract's sources as changed by the actor. The records are the house's, so every
 * other contract of the side in work on the house has its sources changed too.
 */
export function sourcesChanged(db: Db, contract: ContractRow, actor: Actor): void {
  contractSourcesChanged(db, contract.id, actor.id);
  for (const other of contractsOfHouse(db, contract.houseId, contract.kind)) {
    if (other.id !== contract.id && isEditable(other.status)) bumpSources(db, other.id);
  }
}
