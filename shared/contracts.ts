/**
 * What landlord and lease contracts share: status codes, `fadadaIs`, the common columns of a
 * list row and the archive fields. Both kinds share one id space, so a contract id names one
 * contract.
 */

/** Status of a landlord or lease contract. */
export const CONTRACT_STATUS = {
  incomplete: '1',
  inReview: '2',
  refused: '3',
  approved: '4',
  signed: '6',
  expired: '9',
} as const;
export type ContractStatus = (typeof CONTRACT_STATUS)[keyof typeof CONTRACT_STATUS];

export const CONTRACT_STATUS_LABELS: Readonly<Record<ContractStatus, string>> = {
  '1': '未完善',
  '2': '审核中',
  '3': '驳回',
  '4': '审核通过',
  '6': '已签约',
  '9': '已过期',
};

/** Label of a status compared by value (4 and "4" are the same); "" for an unknown one. */
export function contractStatusLabel(status: unknown): string {
  if (status === null || status === undefined || status === '') return '';
  return (CONTRACT_STATUS_LABELS as Record<string, string>)[String(Number(status))] ?? '';
}

/** Kinds of contract (`contractType`). */
export const CONTRACT_TYPE = { landlord: 1, lease: 2 } as const;
export type ContractType = (typeof CONTRACT_TYPE)[keyof typeof CONTRACT_TYPE];

/** `fadadaIs`: "1" once the document is signed, so an approved contract can be archived. */
export type SignedFlag = '0' | '1';

/** Identity card number: 18-character form (first 18 looked at) or exactly 15 characters. */
const ID_CARD_18 = /^[1-9]\d{5}(18|19|[23]\d)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]/;
const ID_CARD_15 = /^[1-9]\d{5}\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{2}[\dXx]$/;

export function isIdCardNumber(value: string): boolean {
  return ID_CARD_18.test(value) || ID_CARD_15.test(value);
}

/** The columns every contracts list row has, whatever its kind. */
export interface ContractListItem {
  contractId: number;
  houseId: number;
  houseNo: string;
  homeName: string;
  homeType: string;
  contractStatus: ContractStatus;
  /** milliseconds since the epoch */
  createTime: number;
  createUser: number;
  createUserName: string;
  /** address of the document on this server, with a key of limited life; "" before generation */
  fadadaUrl: string;
  fadadaIs: SignedFlag;
}

/** "contractPlaceOnFile": archives an approved, signed contract (either kind). */
export type ContractPlaceOnFileFields = {
  id: string | number;
  /** 1 or 2; the contract's own kind decides, as both lists send 1 */
  contractType: string | number;
};
