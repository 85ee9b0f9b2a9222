import { CONTRACT_STATUS, type ContractStatus, type SignedFlag } from '../../../shared/contracts.js';
import type { Db } from '../core/db.js';
import { Refusal } from '../core/operations.js';
import type { Actor } from '../core/sessions.js';
import { perDatabase } from '../core/perDatabase.js';
import { mayReach as staffMayReach, type HouseFacts } from '../hres/public.js';
import { contractKind, reachesHouseByHook, type ContractAction } from './contractKinds.js';
import { effectiveStatusSql, isEditable, notEditableMessage } from './contractStatus.js';

export const CONTRACT_NOT_FOUND = '合同不存在';

/** The common columns of a contract of either kind. */
export interface ContractRow {
  id: number;
  kind: number;
  houseId: number;
  /** as stored: never "9" */
  storedStatus: ContractStatus;
  /** as it counts: "9" once the period has ended */
  status: ContractStatus;
  signed: SignedFlag;
  documentPath: string;
  /** the stored document's size and sha256 when written; null before they were recorded */
  documentBytes: number | null;
  documentSha256: string | null;
  periodEnd: string | null;
  createUser: number;
  createUserName: string;
  /** milliseconds since the epoch */
  createdAt: number;
  /** bumped by every edit of the document's sources */
  sourceVersion: number;
  /** bumped when the stored document is replaced or refused */
  documentVersion: number;
}

const SELECT_CONTRACT = `SELECT c.id, c.kind, c.house_id AS houseId, c.status AS storedStatus,
    ${effectiveStatusSql('c')} AS status, c.signed, c.document_path AS documentPath,
    c.document_bytes AS documentBytes, c.document_sha256 AS documentSha256, c.period_end AS periodEnd,
    c.create_user AS createUser, c.create_user_name AS createUserName, c.created_at AS createdAt,
    c.source_version AS sourceVersion, c.document_version AS documentVersion
  FROM contract c`;

function statementsOf(db: Db) {
  return {
    byId: db.prepare(`${SELECT_CONTRACT} WHERE c.id = ?`),
    openOfHouse: db.prepare(`${SELECT_CONTRACT} WHERE c.kind = ? AND c.house_id = ?
      AND ${effectiveStatusSql('c')} <> '${CONTRACT_STATUS.expired}' ORDER BY c.id DESC LIMIT 1`),
  };
}

const statements = perDatabase(statementsOf);

export function findContract(db: Db, id: number): ContractRow | null {
  return (statements(db).byId.get(id) as ContractRow | undefined) ?? null;
}

/** The contract of a kind that a house is under now (not expired), if any. */
export function openContractOfHouse(db: Db, houseId: number, kind: number): ContractRow | null {
  return (statements(db).openOfHouse.get(kind, houseId) as ContractRow | undefined) ?? null;
}

/**
 * An administrator reaches every contract; anybody else the ones they created, and those the
 * contract's kind lets them reach for that action.
 */
export function mayReach(db: Db, actor: Actor, contract: ContractRow, action: ContractAction = 'read'): boolean {
  if (actor.isAdmin || contract.createUser === actor.id) return true;
  const hook = contractKind(contract.kind)?.reaches;
  return hook !== undefined && hook(db, actor, contract, action);
}

/**
 * The contract of that id and kind when the actor may reach it; otherwise a refusal that
 * does not tell whether somebody else's contract exists.
 */
export function reachableContract(
  db: Db, actor: Actor, id: number, kind: number | null, action: ContractAction = 'read',
): ContractRow {
  const contract = findContract(db, id);
  if (!contract || (kind !== null && contract.kind !== kind) || !mayReach(db, actor, contract, action)) {
    throw new Refusal(CONTRACT_NOT_FOUND);
  }
  return contract;
}

/** As `reachableContract`, and still open to changes (未完善 or 驳回). */
export function editableContract(db: Db, actor: Actor, id: number, kind: number | null): ContractRow {
  const contract = reachableContract(db, actor, id, kind, 'edit');
  if (!isEditable(contract.status)) throw new Refusal(notEditableMessage(contract.status));
  return contract;
}

/**
 * The houses a staff member works on: the ones they follow or created, and those a registered
 * hook lets them reach; every house for an admin.
 */
export function mayReachHouse(db: Db, actor: Actor, house: HouseFacts): boolean {
  return staffMayReach(actor, house) || reachesHouseByHook(db, actor, house.id);
}
