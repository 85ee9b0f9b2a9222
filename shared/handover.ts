/**
 * Handover records of a house, per side (landlord or tenant) and list, and the document
 * photos of a contract: codes, entry records, request fields in the order the screens send
 * them, and the photo slot table both the upload screens and the server read.
 */
import { CONTRACT_TYPE, type ContractType } from './contracts.js';

// ---------------------------------------------------------------- codes

/** `type`: whose handover a record belongs to. */
export const HANDOVER_SIDE = { landlord: '1', tenant: '2' } as const;
export type HandoverSide = (typeof HANDOVER_SIDE)[keyof typeof HANDOVER_SIDE];

/** `listType` of the read. */
export const HANDOVER_LIST = { furniture: '1', goods: '2', costliving: '3', othcostliving: '4' } as const;
export type HandoverList = (typeof HANDOVER_LIST)[keyof typeof HANDOVER_LIST];

/** Reply key under which each list comes back. */
export const HANDOVER_LIST_KEY = {
  '1': 'furniture',
  '2': 'furniture',
  '3': 'costliving',
  '4': 'othcostliving',
} as const satisfies Record<HandoverList, keyof HouseHandover>;

/** `degree` of a furniture piece. */
export const DEGREE_LABELS = { '1': '5年内', '2': '5年外' } as const;
export type Degree = keyof typeof DEGREE_LABELS;

/** `useState` of a furniture piece. */
export const USE_STATE_LABELS = { '1': '正常', '2': '损坏', '3': '不可使用' } as const;
export type UseState = keyof typeof USE_STATE_LABELS;

/** `isOpen`, `isSettle`, `isAdvance`. */
export type YesNoCode = '0' | '1';

/**
 * Glyph names of the icon font that furniture catalogue items carry as `icon`; the font
 * must hold every one of them ("qh-appAdmin-icon-" + name).
 */
export const FURNITURE_GLYPHS = [
  'chuang', 'yigui', 'shafa', 'canzhuo', 'yizi', 'dianshiji', 'bingxiang', 'xiyiji', 'kongtiao', 'reshuiqi',
] as const;
export type FurnitureGlyph = (typeof FURNITURE_GLYPHS)[number];

// ---------------------------------------------------------------- entries of a read

/**
 * What every entry carries. `id` is "" while the catalogue item has no record for the house
 * and side; the record fields are then "" or null.
 */
export interface HandoverEntryKey {
  id: number | '';
  /** catalogue item */
  facilitiesId: number;
  /** catalogue item's name */
  name: string;
}

/** Lists "1" (furniture) and "2" (handed-over goods). */
export interface HouseFurniture extends HandoverEntryKey {
  /** list "1" only: glyph name; "" on list "2" */
  icon: string;
  /** list "1" only */
  brand: string;
  number: number | null;
  /** list "1" only */
  degree: Degree | '';
  /** list "1" only */
  useState: UseState | '';
  remark: string;
}

/** List "3": one utility account. Amounts in yuan. */
export interface HouseCostliving extends HandoverEntryKey {
  number: number | null;
  credentialCustomerNumber: string;
  isOpen: YesNoCode | '';
  isSettle: YesNoCode | '';
  /** null unless `isSettle` is "0" */
  arrearsMoney: number | null;
  isAdvance: YesNoCode | '';
  /** meter reading */
  display: number | null;
  balance: number | null;
  remark: string;
}

/** List "4": one monthly charge. Amounts in yuan. */
export interface HouseOthcostliving extends HandoverEntryKey {
  /** yuan per month; on the tenant side the text as typed */
  expense: number | string | null;
  isSettle: YesNoCode | '';
  /** null unless `isSettle` is "0"; on the tenant side the text as typed */
  arrearsMoney: number | string | null;
  /** null unless `isSettle` is "1"; on the tenant side the text as typed */
  balance: number | string | null;
  /** "YYYY-MM-DD", "" when none */
  closingDate: string;
  remark: string;
}

/** `data` of "getHouseHandover": one key, the list's, holding every catalogue item in order. */
export interface HouseHandover {
  furniture?: HouseFurniture[];
  costliving?: HouseCostliving[];
  othcostliving?: HouseOthcostliving[];
}

// ---------------------------------------------------------------- requests

type Wire = string | number;

export type GetHouseHandoverFields = {
  houseId: Wire;
  type: Wire;
  listType: Wire;
};

/**
 * "addHouseFurniture". List "1" sends houseId, type, listType, facilitiesId, name, brand,
 * number, degree, useState, remark; list "2" sends number, listType, remark, houseId, name,
 * type, facilitiesId. `name` is accepted; the catalogue's name is kept.
 */
export type AddHouseFurnitureFields = {
  houseId: Wire;
  type: Wire;
  listType: Wire;
  facilitiesId: Wire;
  name: string;
  brand?: string;
  number: Wire;
  degree?: Wire;
  useState?: Wire;
  remark: string;
};

/**
 * "editHouseFurniture". List "1": id, then the add's fields; list "2": houseId, id,
 * facilitiesId, type, listType, number, remark, name.
 */
export type EditHouseFurnitureFields = AddHouseFurnitureFields & { id: Wire };

/** Item fields both living-cost writes send, in their order. */
type CostlivingItemFields = {
  credentialCustomerNumber: string;
  number: Wire;
  isOpen: Wire;
  isSettle: Wire;
  /** only with `isSettle` "0" */
  arrearsMoney?: Wire;
  isAdvance: Wire;
  display: Wire;
  balance: Wire;
  remark: string;
};

/** "addHouseCostliving": the item fields, then houseId, facilitiesId, name, type. */
export type AddHouseCostlivingFields = CostlivingItemFields & {
  houseId: Wire;
  facilitiesId: Wire;
  name: string;
  type: Wire;
};

/** "editHouseCostliving": id, facilitiesId, type, name, then the item fields; no houseId. */
export type EditHouseCostlivingFields = {
  id: Wire;
  facilitiesId: Wire;
  type: Wire;
  name: string;
} & CostlivingItemFields;

/**
 * "addHouseOthcostliving". Settled: houseId, type, listType, facilitiesId, expense, balance,
 * remark, closingDate, name, isSettle "1"; in arrears: houseId, type, listType, facilitiesId,
 * expense, remark, arrearsMoney, closingDate, name, isSettle "0". The record is filed under
 * list "4" whatever `listType` says (the forms send "3" or "2").
 */
export type AddHouseOthcostlivingFields = {
  houseId: Wire;
  type: Wire;
  listType: Wire;
  facilitiesId: Wire;
  expense: Wire;
  balance?: Wire;
  remark: string;
  arrearsMoney?: Wire;
  /** "YYYY-MM-DD" or "" */
  closingDate: string;
  name: string;
  isSettle: Wire;
};

/** "editHouseOthcostliving": as the add, with `id` after houseId. */
export type EditHouseOthcostlivingFields = AddHouseOthcostlivingFields & { id: Wire };

// ---------------------------------------------------------------- document photos

/** File part keys of the document uploads. */
export type ContractFilePart = 'idCardFront' | 'idCardBack' | 'bankCard' | 'property' | 'copyIdCard' | 'copyProperty' | 'other';

export const DOCUMENT_SECTIONS = ['照片上传', '复印件上传', '其他上传'] as const;
export type DocumentSection = (typeof DOCUMENT_SECTIONS)[number];

export interface DocumentSlot {
  section: DocumentSection;
  caption: string;
  part: ContractFilePart;
  required: boolean;
}

/** The photo slots of each contract kind, in screen and part order. */
export const DOCUMENT_SLOTS: Readonly<Record<ContractType, readonly DocumentSlot[]>> = {
  [CONTRACT_TYPE.landlord]: [
    { section: '照片上传', caption: '身份证正面', part: 'idCardFront', required: true },
    { section: '照片上传', caption: '身份证反面', part: 'idCardBack', required: true },
    { section: '照片上传', caption: '银行卡正面', part: 'bankCard', required: true },
    { section: '照片上传', caption: '房产证/购房合同', part: 'property', required: true },
    { section: '复印件上传', caption: '身份证', part: 'copyIdCard', required: true },
    { section: '复印件上传', caption: '房产证/购房合同', part: 'copyProperty', required: false },
    { section: '其他上传', caption: '补充文件', part: 'other', required: false },
  ],
  [CONTRACT_TYPE.lease]: [
    { section: '照片上传', caption: '身份证正面', part: 'idCardFront', required: true },
    { section: '照片上传', caption: '身份证反面', part: 'idCardBack', required: true },
    { section: '照片上传', caption: '银行卡正面', part: 'bankCard', required: true },
    { section: '复印件上传', caption: '身份证正面', part: 'property', required: true },
    { section: '复印件上传', caption: '身份证反面', part: 'copyIdCard', required: true },
    { section: '其他上传', caption: '补充文件', part: 'other', required: false },
  ],
};

/**
 * Text parts of both uploads, first in the form; the file parts follow in slot order.
 * `createName`, `createBy` are accepted; the uploader is the token's.
 */
export type ContractFileFields = {
  contractId: Wire;
  /** "1" on the landlord upload, "2" on the lease upload */
  contractType: Wire;
  createName: string;
  createBy: string;
};

/** Refusal when a required photo is missing, also what the landlord screen shows. */
export const DOCUMENT_INCOMPLETE_MESSAGE = '请上传完整证件信息';
