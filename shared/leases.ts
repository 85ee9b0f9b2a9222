/**
 * Viewings and lease contracts: the viewing record, the tenant part and the terms of a lease
 * contract, the house's rent terms and account, list rows, and the fields of each request in
 * the order the screens send them. Lease contracts share the contract id space and status
 * codes of landlord contracts.
 */
import type { ContractStatus, SignedFlag } from './contracts.js';

// ---------------------------------------------------------------- viewings

/** State of a viewing; the list filter `status` uses the same codes. */
export const LOOKING_STATE = { booked: '1', done: '3', cancelled: '4', rated: '5' } as const;
export type LookingState = (typeof LOOKING_STATE)[keyof typeof LOOKING_STATE];

export const LOOKING_STATE_LABELS: Readonly<Record<LookingState, string>> = {
  '1': '已预约',
  '3': '已完成',
  '4': '已取消',
  '5': '已评价',
};

/** Label of a state compared by value (3 and "3" alike); "" for any other code. */
export function lookingStateLabel(state: unknown): string {
  if (state === null || state === undefined || state === '') return '';
  return (LOOKING_STATE_LABELS as Record<string, string>)[String(Number(state))] ?? '';
}

/** `isHaveContract`: "1" once a lease contract has been made from the viewing. */
export type HaveContractFlag = '0' | '1';

/** A viewing appointment, as "getLookListWithPage" answers it. */
export interface Looking {
  id: number;
  homeName: string;
  houseCode: string;
  communityName: string;
  houseId: number;
  /** the room viewed */
  spaceId: number;
  /** a `LookingState`, or another code the list shows without a label */
  state: string;
  /** "YYYY-MM-DD HH:mm" */
  lookingTime: string;
  /** "" while nobody is assigned */
  followPersonName: string;
  renterUserName: string;
  renterPhone: string;
  /** the tenant's member id */
  renterId: number;
  /** id of the house's current landlord contract, whose parties name the landlord; "" without one */
  houseOwnerId: number | '';
  houseOwnerName: string;
  message: string;
  supplementaryInfo: string;
  isHaveContract: HaveContractFlag;
  /** login name of whoever last changed the record; "" before any change */
  updateBy: string;
}

export type LookListFields = {
  /** sent empty; not used */
  keyword: string;
  pageNum: string | number;
  pageSize: string | number;
  /** left out for every state */
  status?: string | number;
  /** acting staff filter; empty for an administrator (all viewings) */
  followPersonId: string | number | null;
};

export interface LookListData {
  list: Looking[];
}

/**
 * "updateLooking": the completion sends `id`, `state` 3, `updateBy`; the supplementary
 * information sends `id`, `updateBy`, `supplementaryInfo`. A field left out stays as stored.
 * `updateBy` is accepted; the server records the token's login name.
 */
export type UpdateLookingFields = {
  id: string | number;
  state?: string | number;
  updateBy: string;
  supplementaryInfo?: string;
};

/** "validateMemberBankCard": code 1 when the tenant has a valid bank card on record. */
export type ValidateMemberBankCardFields = {
  renterId: string | number;
};

// ---------------------------------------------------------------- lease contract, tenant part

/** The leasing agency every lease contract names. */
export const LEASE_AGENCY = '成都柏舟科技有限公司';

/** Kind of identity document: 1 身份证, 2 其他. */
export const CREDENTIALS_TYPE = { idCard: '1', other: '2' } as const;
export type CredentialsType = (typeof CREDENTIALS_TYPE)[keyof typeof CREDENTIALS_TYPE];
export const CREDENTIALS_TYPE_LABELS: Readonly<Record<CredentialsType, string>> = { '1': '身份证', '2': '其他' };

/** `leaseMethod` of every lease contract the app makes. */
export const LEASE_METHOD = '1';

/** The tenant's particulars, in the order the tenant form sends them. */
export type LeaseTenantFields = {
  tenantryName: string;
  tenantryCredentialsType: string | number;
  tenantryCredentialsNo: string;
  tenantryPhone: string;
  tenantryEmergencyContactName: string;
  tenantryEmergencyContactRelationship: string;
  tenantryEmergencyContactPhone: string;
};

/**
 * "addLeaseContract". The house, room, tenant and landlord follow from the viewing `lookId`;
 * `houseNo`, `houseOwnerName`, `houseOwnerId`, `tenantryId`, `spaceId` and `createUser` are
 * accepted and not trusted. `contractStatus` must be "1": a contract starts 未完善.
 */
export type AddLeaseContractFields = {
  leaseMethod: string | number;
  contractStatus: string | number;
  houseNo: string;
  houseOwnerName: string;
} & LeaseTenantFields & {
  createUser: string | number;
  lookId: string | number;
  houseOwnerId: string | number;
  tenantryId: string | number;
  spaceId: string | number;
};

export interface AddLeaseContractData {
  contractId: number;
}

/**
 * "editLeaseContract": changes the tenant's particulars only; the stored house, room, tenant,
 * landlord, viewing and status stay whatever the request names (`contractStatus` is accepted).
 */
export type EditLeaseContractFields = {
  leaseMethod: string | number;
  contractStatus: string | number;
  houseNo: string;
  id: string | number;
  houseOwnerName: string;
} & LeaseTenantFields & {
  createUser: string | number;
  houseOwnerId: string | number;
  tenantryId: string | number;
  spaceId: string | number;
};

export type GetLeaseContractFields = {
  id: string | number;
};

/** A lease contract's parties, as "getLeaseContract" answers. */
export interface LeaseContract {
  id: number;
  houseId: number;
  /** the house code */
  houseNo: string;
  houseName: string;
  houseOwnerName: string;
  tenantryName: string;
  tenantryCredentialsType: CredentialsType;
  tenantryCredentialsNo: string;
  tenantryPhone: string;
  tenantryEmergencyContactName: string;
  tenantryEmergencyContactRelationship: string;
  tenantryEmergencyContactPhone: string;
  lookId: number;
  tenantryId: number;
  spaceId: number;
  roomName: string;
  leaseMethod: string;
  contractStatus: ContractStatus;
  fadadaIs: SignedFlag;
  createUser: number;
  createUserName: string;
}

// ---------------------------------------------------------------- the house's rent terms and account

export type HouseIdFields = {
  houseId: string | number;
};

/** "getHResourceInfo": the terms a house is let on. Amounts in yuan. */
export interface HouseRentTerms {
  /** the N of 押N付M */
  press: number;
  /** the M of 押N付M */
  pay: number;
  /** null when none was agreed */
  earnestMoney: number | null;
  tenantMoney: number;
  propertyFee: number;
  sanitationFee: number;
  incidentalDepositMoney: number;
}

/** "getAccount": the bank account on record for the house (its landlord contract's terms). */
export interface HouseAccount {
  bankCard: string;
  depositBank: string;
  accountHolder: string;
}

// ---------------------------------------------------------------- lease terms

/**
 * The terms of a lease contract, one record per contract, as "getLeaseContractDetail" answers.
 * Values are kept as sent (text); generation checks them. Dates are "" until chosen.
 */
export interface LeaseContractDetail {
  id: number;
  contractId: number;
  houseId: number;
  createUser: number;
  leaseTermStart: string;
  leaseTermEnd: string;
  /** months */
  leasePeriod: string;
  paymentMethod: string;
  propertyFee: string;
  sanitationFee: string;
  rentFee: string;
  /** percent, unscaled: "5" is 5 % */
  rentIncreasePercent: string;
  deposit: string;
  incidentalDeposit: string;
  earnestMoney: string;
  bankCard: string;
  depositBank: string;
  accountHolder: string;
  allowPeople: string;
  actualPeople: string;
  custody: string;
  pay: string;
  supplementClause: string;
  updateTime: string;
}

/** The term fields both saves send, in their order after `id`. `createUser` is not trusted. */
export type LeaseContractTermFields = {
  houseId: string | number;
  createUser: string | number;
  contractId: string | number;
  leaseTermStart: string;
  leaseTermEnd: string;
  leasePeriod: string | number;
  paymentMethod: string | number;
  propertyFee: string | number;
  sanitationFee: string | number;
  rentFee: string | number;
  rentIncreasePercent: string | number;
  deposit: string | number;
  incidentalDeposit: string | number;
  earnestMoney: string | number;
  bankCard: string;
  depositBank: string;
  accountHolder: string;
  allowPeople: string | number;
  actualPeople: string | number;
  custody: string | number;
  pay: string | number;
  supplementClause: string;
};

export type AddLeaseContractDetailFields = LeaseContractTermFields;

export type EditLeaseContractDetailFields = {
  id: string | number;
} & LeaseContractTermFields;

export type GetLeaseContractDetailFields = {
  contractId: string | number;
};

// ---------------------------------------------------------------- list, document

/** One row of "getLeaseContractListWithPage". */
export interface LeaseContractListItem {
  contractId: number;
  houseId: number;
  houseNo: string;
  homeName: string;
  /** "9" once the lease period has ended */
  contractStatus: ContractStatus;
  /** full name of the staff member who made the contract */
  leaseFollowPerson: string;
  tenantryName: string;
  tenantryPhone: string;
  /** address of the document on this server, with a key of limited life; "" before generation */
  fadadaUrl: string;
  fadadaIs: SignedFlag;
}

export type LeaseContractListFields = {
  pageNum: string | number;
  pageSize: string | number;
  /** left out for every status */
  contractStatus?: string | number;
  /** acting staff filter; empty for an administrator (all lease contracts) */
  leaseFollowPersonId: string | number | null;
};

export interface LeaseContractListData {
  list: LeaseContractListItem[];
}

/** "generateLeaseContractPDF": checks the contract whole, makes its document, sends it to review. */
export type GenerateLeaseContractPdfFields = {
  id: string | number;
};
