import type { Id } from '@shared/envelope';
import { CREDENTIALS_TYPE_LABELS, type LeaseContract } from '@shared/leases';
import { text, type Loose } from '@/common/text';

/** The rows of the tenant form, as shown. */
export interface TenantRows {
  houseNo: string;
  houseOwnerName: string;
  tenantryName: string;
  /** the shown type: "身份证", "其他" or the placeholder */
  credentialsText: string;
  tenantryCredentialsNo: string;
  tenantryPhone: string;
  tenantryEmergencyContactName: string;
  tenantryEmergencyContactRelationship: string;
  tenantryEmergencyContactPhone: string;
}

export const ID_CARD = CREDENTIALS_TYPE_LABELS['1'];
export const OTHER_CREDENTIALS = CREDENTIALS_TYPE_LABELS['2'];
export const CREDENTIALS_PLACEHOLDER = '请选择证件类型';
export const CREDENTIALS_COLUMNS = [[ID_CARD, OTHER_CREDENTIALS]];

export const emptyTenantRows = (houseNo: unknown, houseOwnerName: unknown): TenantRows => ({
  houseNo: text(houseNo),
  houseOwnerName: text(houseOwnerName),
  tenantryName: '',
  credentialsText: CREDENTIALS_PLACEHOLDER,
  tenantryCredentialsNo: '',
  tenantryPhone: '',
  tenantryEmergencyContactName: '',
  tenantryEmergencyContactRelationship: '',
  tenantryEmergencyContactPhone: '',
});

/** Rows from a stored contract: type 1 (number or text) shows 身份证, anything else 其他. */
export function rowsFromLease(record: Loose<LeaseContract>): TenantRows {
  return {
    houseNo: text(record.houseNo),
    houseOwnerName: text(record.houseOwnerName),
    tenantryName: text(record.tenantryName),
    credentialsText: Number(record.tenantryCredentialsType) === 1 ? ID_CARD : OTHER_CREDENTIALS,
    tenantryCredentialsNo: text(record.tenantryCredentialsNo),
    tenantryPhone: text(record.tenantryPhone),
    tenantryEmergencyContactName: text(record.tenantryEmergencyContactName),
    tenantryEmergencyContactRelationship: text(record.tenantryEmergencyContactRelationship),
    tenantryEmergencyContactPhone: text(record.tenantryEmergencyContactPhone),
  };
}

/** 1 for an identity card, 2 for anything else, the placeholder included. */
export const credentialsType = (shown: string): 1 | 2 => (shown === ID_CARD ? 1 : 2);

/** The tenant's own fields (7 to 11 of the create), in their order. */
function tenantFields(rows: TenantRows) {
  return {
    tenantryName: rows.tenantryName,
    tenantryCredentialsType: credentialsType(rows.credentialsText),
    tenantryCredentialsNo: rows.tenantryCredentialsNo,
    tenantryPhone: rows.tenantryPhone,
    tenantryEmergencyContactName: rows.tenantryEmergencyContactName,
    tenantryEmergencyContactRelationship: rows.tenantryEmergencyContactRelationship,
    tenantryEmergencyContactPhone: rows.tenantryEmergencyContactPhone,
  };
}

export interface LeaseBlock {
  lookId: Id;
  houseOwnerId: Id;
  renterId: Id;
  spaceId: Id;
}

/** The create: sixteen fields in their order, no `houseId`. */
export function createFields(rows: TenantRows, block: LeaseBlock, createUser: Id) {
  return {
    leaseMethod: '1',
    contractStatus: '1',
    houseNo: rows.houseNo,
    houseOwnerName: rows.houseOwnerName,
    ...tenantFields(rows),
    createUser,
    lookId: block.lookId,
    houseOwnerId: block.houseOwnerId,
    tenantryId: block.renterId,
    spaceId: block.spaceId,
  };
}

/** The edit: the create's fields with `id` after `houseNo` and without `lookId`. */
export function editFields(rows: TenantRows, block: LeaseBlock, createUser: Id, id: Id) {
  return {
    leaseMethod: '1',
    contractStatus: '1',
    houseNo: rows.houseNo,
    id,
    houseOwnerName: rows.houseOwnerName,
    ...tenantFields(rows),
    createUser,
    houseOwnerId: block.houseOwnerId,
    tenantryId: block.renterId,
    spaceId: block.spaceId,
  };
}
