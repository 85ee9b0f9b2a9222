import { CONTRACT_STATUS, CONTRACT_TYPE } from '../../../shared/contracts.js';
import type { CredentialsType, LeaseContract, LeaseTenantFields } from '../../../shared/leases.js';
import type { Db } from '../core/db.js';
import { perDatabase } from '../core/perDatabase.js';
import { touchContract } from '../contracts/contractChanges.js';
import { latestLandlordContractSql } from '../contracts/latestContract.js';
import { effectiveStatusSql } from '../contracts/contractStatus.js';

export const LEASE_KIND = CONTRACT_TYPE.lease;

/** The tenant's particulars as stored. */
export type Tenant = { [K in keyof LeaseTenantFields]: string } & { tenantryCredentialsType: CredentialsType };

const TENANT_COLUMNS: Readonly<Record<keyof Tenant, string>> = {
  tenantryName: 'tenantry_name',
  tenantryCredentialsType: 'tenantry_credentials_type',
  tenantryCredentialsNo: 'tenantry_credentials_no',
  tenantryPhone: 'tenantry_phone',
  tenantryEmergencyContactName: 'tenantry_emergency_contact_name',
  tenantryEmergencyContactRelationship: 'tenantry_emergency_contact_relationship',
  tenantryEmergencyContactPhone: 'tenantry_emergency_contact_phone',
};
export const TENANT_FIELDS = Object.keys(TENANT_COLUMNS) as (keyof Tenant)[];

/** What a new lease contract takes from its viewing. */
export interface LeaseOrigin {
  lookId: number;
  houseId: number;
  roomId: number;
  memberId: number;
  landlordContractId: number | null;
  houseOwnerName: string;
}

const SELECT_LEASE = `SELECT c.id, c.house_id AS houseId, h.house_code AS houseNo, h.home_name AS houseName,
    l.house_owner_name AS houseOwnerName, ${TENANT_FIELDS.map((f) => `l.${TENANT_COLUMNS[f]} AS ${f}`).join(', ')},
    l.look_id AS lookId, l.member_id AS tenantryId, l.room_id AS spaceId, r.name AS roomName, l.lease_method AS leaseMethod,
    ${effectiveStatusSql('c')} AS contractStatus, c.signed AS fadadaIs, c.create_user AS createUser,
    c.create_user_name AS createUserName
  FROM contract c JOIN lease_contract l ON l.contract_id = c.id JOIN house h ON h.id = c.house_id JOIN room r ON r.id = l.room_id
  WHERE c.id = ? AND c.kind = ${LEASE_KIND}`;

function statementsOf(db: Db) {
  return {
    select: db.prepare<[number], LeaseContract>(SELECT_LEASE),
    insertContract: db.prepare<{ houseId: number; createUser: number; createUserName: string }>(
      `INSERT INTO contract (kind, house_id, status, create_user, create_user_name)
        VALUES (${LEASE_KIND}, @houseId, '${CONTRACT_STATUS.incomplete}', @createUser, @createUserName)`),
    insertLease: db.prepare(`INSERT INTO lease_contract (contract_id, look_id, room_id, member_id, landlord_contract_id,
        house_owner_name, lease_method, ${TENANT_FIELDS.map((f) => TENANT_COLUMNS[f]).join(', ')})
      VALUES (@contractId, @lookId, @roomId, @memberId, @landlordContractId, @houseOwnerName, @leaseMethod,
        ${TENANT_FIELDS.map((f) => `@${f}`).join(', ')})`),
    updateTenant: db.prepare(`UPDATE lease_contract SET ${TENANT_FIELDS.map((f) => `${TENANT_COLUMNS[f]} = @${f}`).join(', ')}
      WHERE contract_id = @contractId`),
    ofViewing: db.prepare<[number], { contractId: number }>('SELECT contract_id AS contractId FROM lease_contract WHERE look_id = ?'),
    openOfRoom: db.prepare<[number], { contractId: number }>(`SELECT l.contract_id AS contractId
      FROM lease_contract l JOIN contract c ON c.id = l.contract_id
      WHERE l.room_id = ? AND ${effectiveStatusSql('c')} <> '${CONTRACT_STATUS.expired}' LIMIT 1`),
    landlord: db.prepare<[number], { landlordContractId: number | null; houseOwnerName: string }>(
      `SELECT c.id AS landlordContractId, COALESCE(l.house_owner_name, h.landlord) AS houseOwnerName
      FROM house h LEFT JOIN contract c ON c.id = ${latestLandlordContractSql('h.id')}
      LEFT JOIN landlord_contract l ON l.contract_id = c.id WHERE h.id = ?`),
    ownOfHouse: db.prepare<[number, number], { found: number }>(
      `SELECT 1 AS found FROM contract WHERE house_id = ? AND kind = ${LEASE_KIND} AND create_user = ? LIMIT 1`),
    // a room is let while one of its lease contracts is signed (已签约) and not past its period
    syncRoom: db.prepare<[number]>(`UPDATE room SET rented = EXISTS (
        SELECT 1 FROM lease_contract l JOIN contract c ON c.id = l.contract_id
        WHERE l.room_id = room.id AND c.status = '${CONTRACT_STATUS.signed}'
          AND (c.period_end IS NULL OR c.period_end >= date('now', 'localtime')))
      WHERE id = (SELECT room_id FROM lease_contract WHERE contract_id = ?)`),
    // rooms whose signed lease has run out since the last look
    sweepRooms: db.prepare<[]>(`UPDATE room SET rented = 0 WHERE rented = 1 AND NOT EXISTS (
        SELECT 1 FROM lease_contract l JOIN contract c ON c.id = l.contract_id
        WHERE l.room_id = room.id AND c.status = '${CONTRACT_STATUS.signed}'
          AND (c.period_end IS NULL OR c.period_end >= date('now', 'localtime')))`),
  };
}

const statements = perDatabase(statementsOf);

export function leaseOf(db: Db, contractId: number): LeaseContract | null {
  return statements(db).select.get(contractId) ?? null;
}

/** A new lease contract ("未完善") from a viewing; gives its id. Run inside a transaction. */
export function insertLease(
  db: Db,
  origin: LeaseOrigin,
  creator: { id: number; name: string },
  leaseMethod: string,
  tenant: Tenant,
): number {
  const s = statements(db);
  const made = s.insertContract.run({ houseId: origin.houseId, createUser: creator.id, createUserName: creator.name });
  const contractId = Number(made.lastInsertRowid);
  s.insertLease.run({ contractId, ...origin, leaseMethod, ...pickTenant(tenant) });
  return contractId;
}

export function updateTenant(db: Db, contractId: number, updateUser: number, tenant: Tenant): void {
  statements(db).updateTenant.run({ contractId, ...pickTenant(tenant) });
  touchContract(db, contractId, updateUser);
}

/** The lessor of a house: the party of its latest landlord contract, else the house's own record. */
export function landlordOfHouse(db: Db, houseId: number): { landlordContractId: number | null; houseOwnerName: string } {
  return statements(db).landlord.get(houseId) ?? { landlordContractId: null, houseOwnerName: '' };
}

/** The lease contract made from a viewing, if any. */
export function leaseOfViewing(db: Db, lookId: number): number | null {
  return statements(db).ofViewing.get(lookId)?.contractId ?? null;
}

/** A lease contract of the room that has not expired, if any. */
export function openLeaseOfRoom(db: Db, roomId: number): number | null {
  return statements(db).openOfRoom.get(roomId)?.contractId ?? null;
}

/** Whether a staff member made a lease contract on the house. */
export function hasLeaseOnHouse(db: Db, houseId: number, staffId: number): boolean {
  return statements(db).ownOfHouse.get(houseId, staffId) !== undefined;
}

/** Puts the room of a lease contract in step with its contracts (let or free). */
export function syncRoomOfLease(db: Db, contractId: number): void {
  statements(db).syncRoom.run(contractId);
}

/** Frees the rooms whose signed lease has ended by the calendar (the area's expiry hook). */
export function sweepEndedLeases(db: Db): void {
  statements(db).sweepRooms.run();
}

function pickTenant(tenant: Tenant): Tenant {
  const picked = {} as Tenant;
  for (const field of TENANT_FIELDS) (picked as Record<string, string>)[field] = tenant[field];
  return picked;
}
