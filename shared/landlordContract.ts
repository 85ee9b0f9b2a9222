/**
 * Landlord contracts: the records the server keeps (parties, terms, property papers), list
 * rows, and the fields of each request in the order the screens send them. What both kinds of
 * contract share (statuses, `fadadaIs`, the archive fields) is in contracts.ts.
 */
import type { ContractListItem, ContractStatus, SignedFlag } from './contracts.js';

/** The trustee company of every landlord contract. */
export const TRUSTEE_COMPANY = '深圳青岚汇互联网科技有限公司';

// ---------------------------------------------------------------- parties

/** The parties of a landlord contract, as "getLandlordContract" answers. */
export interface LandlordContract extends LandlordContractPartyFields {
  id: number;
  houseId: number;
  houseNo: string;
  houseName: string;
  contractStatus: ContractStatus;
  fadadaIs: SignedFlag;
  createUser: number;
  createUserName: string;
}

/** The fifteen party fields, in the order the parties form sends them. */
export type LandlordContractPartyFields = {
  houseOwnerName: string;
  houseOwnerPhone: string;
  houseOwnerEmail: string;
  houseOwnerAddress: string;
  houseOwnerCard: string;
  agencyName: string;
  agencyCard: string;
  agencyAddress: string;
  agencyEmail: string;
  agencyPhone: string;
  depositary: string;
  depositaryUser: string;
  depositaryPhone: string;
  depositaryCard: string;
  depositaryAddress: string;
};

/** "addLandlordContract". `createUser`, `createUserName` are accepted; the server takes the token's. */
export type AddLandlordContractFields = LandlordContractPartyFields & {
  houseId: string | number;
  houseNo: string;
  houseName: string;
  createUser: string | number;
  createUserName: string;
};

export interface AddLandlordContractData {
  contractId: number;
}

/** "editLandlordContract"; the creator stays as it was. */
export type EditLandlordContractFields = LandlordContractPartyFields & {
  houseId: string | number;
  houseNo: string;
  createUser: string | number;
  createUserName: string;
  id: string | number;
};

export type GetLandlordContractFields = {
  id: string | number;
};

// ---------------------------------------------------------------- list, archive, document

/** One row of "getLandlordContractListWithPage". */
export interface LandlordContractListItem extends ContractListItem {
  houseOwnerName: string;
  houseOwnerPhone: string;
}

export type LandlordContractListFields = {
  pageNum: string | number;
  pageSize: string | number;
  /** left out for every status */
  contractStatus?: string;
  /** acting staff filter; empty for an administrator (all contracts) */
  createUser: string | number | null;
};

export interface LandlordContractListData {
  list: LandlordContractListItem[];
}

export type GenerateLandlordContractPdfFields = {
  id: string | number;
};

// ---------------------------------------------------------------- terms

/** Rent settlement: 1 when the renovation ends, 2 in the last month of every 12 months. */
export type SettlementMethod = '1' | '2';
export type YesNo = '0' | '1';

/** The terms of a landlord contract, one record per contract. */
export interface LandlordContractDetail {
  id: number;
  contractId: number;
  houseId: number;
  createUser: number;
  deliveryTime: string;
  /** months */
  renovationPeriod: number;
  /** months; null when the settlement method has no vacancy period */
  vacantPeriod: number | null;
  /** months */
  effectivePeriod: number;
  /** yuan per month */
  rentFee: number;
  /** one more than the interval in years between rises */
  rentIncreaseYear: number;
  /** each rise as a fraction (0.05 for 5 %) */
  rentIncreasePercent: number;
  /** yuan */
  propertyFee: number;
  paymentMethod: '1';
  depositBank: string;
  accountHolder: string;
  bankCard: string;
  supplementClause: string;
  settlementMethod: SettlementMethod;
  managePeriodStart: string;
  managePeriodEnd: string;
  renovationLandlordTube: YesNo;
  vacantLandlordTube: YesNo;
  /** yuan; null when none was given */
  sanitationFee: number | null;
  updateTime: string;
  updateUser: number | null;
}

/** The term fields both the add and the edit send, in their order. */
type DetailTermFields = {
  createUser: string | number;
  deliveryTime: string;
  renovationPeriod: string | number;
  vacantPeriod: string | number;
  effectivePeriod: string | number;
  rentFee: string | number;
  rentIncreaseYear: string | number;
  rentIncreasePercent: string | number;
  propertyFee: string | number;
  paymentMethod: string;
  depositBank: string;
  accountHolder: string;
  bankCard: string;
  supplementClause?: string;
  settlementMethod: string | number;
  managePeriodStart: string;
  managePeriodEnd: string;
  renovationLandlordTube: string;
  vacantLandlordTube: string;
  sanitationFee: string | number;
};

export type AddLandlordContractDetailFields = {
  houseId: string | number;
  contractId: string | number;
} & DetailTermFields;

export type EditLandlordContractDetailFields = {
  id: string | number;
  houseId: string | number;
} & DetailTermFields & {
  updateTime: string;
  updateUser: string | number;
};

export type GetLandlordContractDetailFields = {
  contractId: string | number;
};

// ---------------------------------------------------------------- property papers

/** `mortgageStatus` and the papers' `houseType`, as the form and the document show them. */
export const MORTGAGE_LABELS = { '1': '有抵押', '0': '无抵押' } as const;
export const PROPERTY_HOUSE_TYPE_LABELS = { '1': '老旧房', '2': '毛胚房' } as const;
/** Kinds of ownership paper; 1 to 3 carry a certificate number, 4 names another proof. */
export const PROPERTY_TYPE_LABELS = {
  '1': '房屋所有权证',
  '2': '不动产证',
  '3': '房屋买卖合同',
  '4': '其他房屋来源证明文件',
} as const;
export type PropertyType = keyof typeof PROPERTY_TYPE_LABELS;
export const PROOF_PROPERTY_TYPE: PropertyType = '4';

/** The property papers of a house, one record per house. */
export interface HouseProperty {
  id: number;
  houseId: number;
  createUser: number;
  propertyRightAddress: string;
  administrationAddress: string;
  /** "" while not chosen, like the two codes below */
  mortgageStatus: '' | '0' | '1';
  houseType: '' | '1' | '2';
  propertyType: PropertyType | '';
  /** kinds 1 to 3; "" for kind 4 */
  certificateNumber: string;
  /** kind 4; "" for kinds 1 to 3 */
  housingSourceProveName: string;
  updateTime: string;
  updateUser: number | null;
}

export type AddHousePropertyFields = {
  houseId: string | number;
  createUser: string | number;
  propertyRightAddress: string;
  administrationAddress: string;
  mortgageStatus: string;
  houseType: string;
  propertyType: string;
  /** the one of these two that matches `propertyType` */
  certificateNumber?: string;
  housingSourceProveName?: string;
};

export type EditHousePropertyFields = {
  houseType: string;
  id: string | number;
  houseId: string | number;
  createUser: string | number;
  propertyRightAddress: string;
  administrationAddress: string;
  mortgageStatus: string;
  propertyType: string;
  certificateNumber?: string;
  housingSourceProveName?: string;
  updateTime: string;
  updateUser: string | number;
};

export type GetHousePropertyFields = {
  houseId: string | number;
};
