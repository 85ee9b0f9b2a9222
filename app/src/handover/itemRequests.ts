import type { Id } from '@shared/envelope';
import {
  HANDOVER_LIST, HANDOVER_SIDE, type AddHouseCostlivingFields, type AddHouseFurnitureFields, type AddHouseOthcostlivingFields,
  type EditHouseCostlivingFields, type EditHouseFurnitureFields, type EditHouseOthcostlivingFields, type HandoverSide,
} from '@shared/handover';

/** What names an item on the wire: the house, the side, the catalogue item and its name. */
export interface ItemKey {
  houseId: Id;
  type: HandoverSide;
  facilitiesId: Id;
  name: string;
}

/** "是" → "1", anything else "0". */
export const yesCode = (shown: string): '0' | '1' => (shown === '是' ? '1' : '0');
/** "是否结清": "0" only while "否" shows; the untouched prompt counts as settled. */
export const settleCode = (shown: string): '0' | '1' => (shown === '否' ? '0' : '1');

// ---------------------------------------------------------------- furniture (list 1, landlord side)

export interface FurnitureForm {
  brand: string;
  number: string;
  degree: string;
  useState: string;
  remark: string;
}

export function addFurnitureFields(key: ItemKey, form: FurnitureForm): AddHouseFurnitureFields {
  return {
    houseId: key.houseId,
    type: HANDOVER_SIDE.landlord,
    listType: HANDOVER_LIST.furniture,
    facilitiesId: key.facilitiesId,
    name: key.name,
    brand: form.brand,
    number: form.number,
    degree: form.degree,
    useState: form.useState,
    remark: form.remark,
  };
}

export const editFurnitureFields = (id: Id, key: ItemKey, form: FurnitureForm): EditHouseFurnitureFields => ({ id, ...addFurnitureFields(key, form) });

// ---------------------------------------------------------------- goods (list 2)

export interface GoodsForm {
  number: string;
  remark: string;
}

export function addGoodsFields(key: ItemKey, form: GoodsForm): AddHouseFurnitureFields {
  return {
    number: form.number,
    listType: HANDOVER_LIST.goods,
    remark: form.remark,
    houseId: key.houseId,
    name: key.name,
    type: key.type,
    facilitiesId: key.facilitiesId,
  };
}

export function editGoodsFields(id: Id, key: ItemKey, form: GoodsForm): EditHouseFurnitureFields {
  return {
    houseId: key.houseId,
    id,
    facilitiesId: key.facilitiesId,
    type: key.type,
    listType: HANDOVER_LIST.goods,
    number: form.number,
    remark: form.remark,
    name: key.name,
  };
}

// ---------------------------------------------------------------- living costs (list 3)

/** Texts as typed and the rows' shown choices. */
export interface LivingForm {
  number: string;
  credentialCustomerNumber: string;
  isOpen: string;
  isSettle: string;
  arrearsMoney: string;
  isAdvance: string;
  display: string;
  balance: string;
  remark: string;
}

function livingItem(form: LivingForm) {
  const isSettle = settleCode(form.isSettle);
  return {
    credentialCustomerNumber: form.credentialCustomerNumber,
    number: form.number,
    isOpen: yesCode(form.isOpen),
    isSettle,
    ...(isSettle === '0' ? { arrearsMoney: form.arrearsMoney } : {}),
    isAdvance: yesCode(form.isAdvance),
    display: form.display,
    // the card balance goes whether or not its row shows
    balance: form.balance,
    remark: form.remark,
  };
}

export function addLivingFields(key: ItemKey, form: LivingForm): AddHouseCostlivingFields {
  return { ...livingItem(form), houseId: key.houseId, facilitiesId: key.facilitiesId, name: key.name, type: key.type };
}

/** The edit names the record and sends no house. */
export function editLivingFields(id: Id, key: ItemKey, form: LivingForm): EditHouseCostlivingFields {
  return { id, facilitiesId: key.facilitiesId, type: key.type, name: key.name, ...livingItem(form) };
}

// ---------------------------------------------------------------- other charges (list 4)

export interface OtherForm {
  expense: string;
  isSettle: string;
  arrearsMoney: string;
  balance: string;
  /** "YYYY-MM-DD" or "" while no day was chosen */
  closingDate: string;
  remark: string;
}

/** The amount of the row on the screen goes: the balance when settled, else the arrears. */
function otherFields(key: ItemKey, listType: string, form: OtherForm, id?: Id): AddHouseOthcostlivingFields | EditHouseOthcostlivingFields {
  const head = { houseId: key.houseId, ...(id === undefined ? {} : { id }), type: key.type, listType, facilitiesId: key.facilitiesId, expense: form.expense };
  if (settleCode(form.isSettle) === '1') {
    return { ...head, balance: form.balance, remark: form.remark, closingDate: form.closingDate, name: key.name, isSettle: '1' };
  }
  return { ...head, remark: form.remark, arrearsMoney: form.arrearsMoney, closingDate: form.closingDate, name: key.name, isSettle: '0' };
}

export const addOtherFields = (key: ItemKey, listType: string, form: OtherForm): AddHouseOthcostlivingFields => otherFields(key, listType, form);

export const editOtherFields = (id: Id, key: ItemKey, listType: string, form: OtherForm): EditHouseOthcostlivingFields =>
  otherFields(key, listType, form, id) as EditHouseOthcostlivingFields;

/** The one wheel of every yes/no row. */
export const YES_NO_COLUMNS = [['是', '否']] as const;
