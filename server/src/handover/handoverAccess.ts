import { HANDOVER_SIDE, type HandoverSide } from '../../../shared/handover.js';
import type { Db } from '../core/db.js';
import { Refusal } from '../core/operations.js';
import { perDatabase } from '../core/perDatabase.js';
import type { Actor } from '../core/sessions.js';
import { findContract, mayReach, mayReachHouse, openContractOfHouse, type ContractRow } from '../contracts/contractAccess.js';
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

const latestQuery = perDatabase((db) => db.prepare<[number, number], { id: number }>(
  'SELECT id FROM contract WHERE kind = ? AND house_id = ? ORDER BY id DESC LIMIT 1',
));

/** The house's latest contract of the side's kind, expired or not. */
function latestContract(db: Db, houseId: number, side: HandoverSide): ContractRow | null {
  const row = latestQuery(db).get(kindOfSide(side), houseId);
  return row ? findContract(db, row.id) : null;
}

/**
 * Who sees a side's handover of a house: an administrator, whoever works on the house, and
 * whoever reaches the side's contract on it.
 */
export function mayReadHandover(db: Db, actor: Actor, houseId: number, side: HandoverSide): boolean {
  const house = findHouse(db, houseId);
  if (!house) return false;
  if (mayReachHouse(db, actor, house)) return true;
  const contract = openContractOfHouse(db, houseId, kindOfSide(side));
  return contract !== null && mayReach(db, actor, contract);
}

/**
 * The side's contract in work on the house, which a handover change belongs to: it must
 * exist, be reachable by the actor for changes and still be open to them (未完善 or 驳回).
 * Once it is submitted, approved, archived or expired, the side's handover is read-only.
 */
export function contractInWork(db: Db, actor: Actor, houseId: number, side: HandoverSide): ContractRow {
  if (!findHouse(db, houseId)) throw new Refusal(HOUSE_NOT_FOUND);
  const contract = latestContract(db, houseId, side);
  if (!contract || !mayReach(db, actor, contract, 'edit')) throw new Refusal(noContractMessage(side));
  if (!isEditable(contract.status)) throw new Refusal(notEditableMessage(contract.status));
  return contract;
}

/** Marks the contract's sources as changed by the actor. */
export function sourcesChanged(db: Db, contract: ContractRow, actor: Actor): void {
  contractSourcesChanged(db, contract.id, actor.id);
}

