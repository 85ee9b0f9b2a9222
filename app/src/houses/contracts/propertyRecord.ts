import type { Id } from '@shared/envelope';
import {
  MORTGAGE_LABELS, PROOF_PROPERTY_TYPE, PROPERTY_HOUSE_TYPE_LABELS, PROPERTY_TYPE_LABELS, type AddHousePropertyFields, type EditHousePropertyFields, type HouseProperty,
  type PropertyType,
} from '@shared/landlordContract';
import { text, type Loose } from '@/common/text';

export type PickOption = { inx: string; name: string };

export const MORTGAGE_OPTIONS: readonly PickOption[] = [
  { inx: '1', name: MORTGAGE_LABELS['1'] },
  { inx: '0', name: MORTGAGE_LABELS['0'] },
];
export const HOUSE_TYPE_OPTIONS: readonly PickOption[] = [
  { inx: '1', name: PROPERTY_HOUSE_TYPE_LABELS['1'] },
  { inx: '2', name: PROPERTY_HOUSE_TYPE_LABELS['2'] },
];
export const PROPERTY_TYPE_OPTIONS: readonly PickOption[] = (Object.keys(PROPERTY_TYPE_LABELS) as PropertyType[]).map((inx) => ({
  inx,
  name: PROPERTY_TYPE_LABELS[inx],
}));

/** The papers form as typed and chosen; a picker still on its placeholder holds "". */
export interface PropertyForm {
  propertyAddress: string;
  administrationAddress: string;
  mortgageStatus: string;
  houseType: string;
  propertyType: string;
  certificateNumber: string;
  housingSourceProveName: string;
}

export const emptyPropertyForm = (): PropertyForm => ({
  propertyAddress: '',
  administrationAddress: '',
  mortgageStatus: '',
  houseType: '',
  propertyType: '',
  certificateNumber: '',
  housingSourceProveName: '',
});

/** Which paper text the chosen kind asks for; null when no known kind is chosen. */
export function paperKind(propertyType: string): 'certificate' | 'proof' | null {
  if (!(propertyType in PROPERTY_TYPE_LABELS)) return null;
  return propertyType === PROOF_PROPERTY_TYPE ? 'proof' : 'certificate';
}

/** A choice stored while its picker was left on the placeholder. */
const unchosen = (value: unknown): boolean => value === undefined || value === null || value === '';

/**
 * Shown texts for a stored record; null for a choice stored empty, whose row keeps its
 * placeholder. The ownership paper shows "无" for an unknown kind.
 */
export const propertyTypeText = (value: unknown): string | null =>
  unchosen(value) ? null : ((PROPERTY_TYPE_LABELS as Record<string, string>)[String(value)] ?? '无');
export const mortgageText = (value: unknown): string | null =>
  unchosen(value) ? null : String(value) === '0' ? '无抵押' : '有抵押';
export const houseTypeText = (value: unknown): string | null =>
  unchosen(value) ? null : Number(value) === 1 ? '老旧房' : '毛胚房';

export function formFromProperty(record: Loose<HouseProperty>): PropertyForm {
  return {
    propertyAddress: text(record.propertyRightAddress),
    administrationAddress: text(record.administrationAddress),
    mortgageStatus: text(record.mortgageStatus),
    houseType: text(record.houseType),
    propertyType: text(record.propertyType),
    certificateNumber: text(record.certificateNumber),
    housingSourceProveName: text(record.housingSourceProveName),
  };
}

/** Why the papers cannot be sent, or null. */
export function paperRefusal(form: PropertyForm): string | null {
  const kind = paperKind(form.propertyType);
  if (kind === null) return '请选择权属情况';
  if (kind === 'certificate' && form.certificateNumber === '') return '请输入房屋所有权证书编号';
  if (kind === 'proof' && form.housingSourceProveName === '') return '请输入房屋来源证明名称';
  return null;
}

/** The paper field of the chosen kind; the text of the other kind stays home. */
function paperField(form: PropertyForm): Pick<AddHousePropertyFields, 'certificateNumber' | 'housingSourceProveName'> {
  return paperKind(form.propertyType) === 'proof'
    ? { housingSourceProveName: form.housingSourceProveName }
    : { certificateNumber: form.certificateNumber };
}

interface Block {
  houseId: Id;
  creatId: Id;
}

export function addPropertyFields(form: PropertyForm, block: Block): AddHousePropertyFields {
  return {
    houseId: block.houseId,
    createUser: block.creatId,
    propertyRightAddress: form.propertyAddress,
    administrationAddress: form.administrationAddress,
    mortgageStatus: form.mortgageStatus,
    houseType: form.houseType,
    propertyType: form.propertyType,
    ...paperField(form),
  };
}

export function editPropertyFields(form: PropertyForm, block: Block, id: Id, today: string): EditHousePropertyFields {
  return {
    houseType: form.houseType,
    id,
    houseId: block.houseId,
    createUser: block.creatId,
    propertyRightAddress: form.propertyAddress,
    administrationAddress: form.administrationAddress,
    mortgageStatus: form.mortgageStatus,
    propertyType: form.propertyType,
    ...paperField(form),
    updateTime: today,
    updateUser: block.creatId,
  };
}
