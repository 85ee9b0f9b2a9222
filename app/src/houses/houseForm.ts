import {
  ADD_HOUSE_PARTS, ADD_HOUSE_PHOTO_FIELD, BUILDING_TYPE_LABEL, EDIT_HOUSE_PARTS, EDIT_HOUSE_PHOTO_FIELD,
  HOME_TYPE_LABEL, HOUSE_STATUS, NO_CONTRACT, ORIENTATION_LABEL, QUICK_ADD_HOUSE_PARTS,
} from '@shared/houses';
import type { Id, WireValue } from '@shared/envelope';
import { multipartOf, type FilePart } from '@/shell/request';
import type { TextRowSpec } from '@/common/form/textRows';

export const PLACEHOLDER = {
  region: '请选择楼盘地址',
  community: '请选择楼盘名称',
  address: '请输入楼盘所属商圈',
  buildingType: '请选择房源类型',
  crientation: '请选择朝向',
  homeType: '请选择装修类型',
} as const;

/** The region the form holds: three ids and names; nothing held yet shows "省", "市", "区/县". */
export interface HeldRegion {
  provinceId: Id;
  provinceName: string;
  cityId: Id;
  cityName: string;
  regionId: Id;
  regionName: string;
}

export const unheldRegion = (): HeldRegion => ({
  provinceId: '', provinceName: '省', cityId: '', cityName: '市', regionId: '', regionName: '区/县',
});

export const regionText = (r: Pick<HeldRegion, 'provinceName' | 'cityName' | 'regionName'>): string =>
  `${r.provinceName}省-${r.cityName}市-${r.regionName}`;

/** Texts typed into the form's text rows. */
export interface HouseTexts {
  homeName: string;
  building: string;
  unit: string;
  totalFloor: string;
  currentFloor: string;
  doorCard: string;
  room: string;
  office: string;
  guard: string;
  acreage: string;
  landlord: string;
  landlordPhone: string;
}
export type TextKey = keyof HouseTexts;

export const emptyTexts = (): HouseTexts => ({
  homeName: '', building: '', unit: '', totalFloor: '', currentFloor: '', doorCard: '',
  room: '', office: '', guard: '', acreage: '', landlord: '', landlordPhone: '',
});

type TextRow = TextRowSpec<TextKey>;

const row = (key: TextKey, label: string, placeholder: string, kind: 'text' | 'number', unit?: string): TextRow =>
  unit === undefined ? { key, label, placeholder, kind } : { key, label, placeholder, kind, unit };

/** Text rows of the house form in screen order: before the three sheets, after them, and the landlord's. */
export const EDIT_ROWS = {
  upper: [
    row('homeName', '房源名称', '请输入房源名称', 'text'),
    row('building', '楼栋号', '请输入楼栋号', 'number'),
    row('unit', '单元号', '请输入单元号', 'number'),
    row('totalFloor', '总楼层', '总楼层数', 'number'),
    row('currentFloor', '所在楼层', '所在楼层数', 'number'),
    row('doorCard', '门牌号', '请输入房源门牌号', 'number'),
    row('room', '几室', '几室', 'number'),
    row('office', '几厅', '几厅', 'number'),
    row('guard', '几卫', '几卫', 'number'),
  ],
  lower: [row('acreage', '面积', '请输入房源面积', 'number', '㎡')],
  landlord: [
    row('landlord', '房东姓名', '请输入房东姓名', 'text'),
    row('landlordPhone', '房东电话', '请输入房东联系方式', 'number'),
  ],
} as const satisfies Record<string, readonly TextRow[]>;

const asText = (r: TextRow): TextRow => ({ ...r, kind: 'text' });

/** The quick add form: name, door, area and the landlord's rows take free text. */
export const QUICK_ADD_ROWS = {
  upper: EDIT_ROWS.upper.map((r) => (r.key === 'homeName' || r.key === 'doorCard' ? asText(r) : r)),
  lower: EDIT_ROWS.lower.map(asText),
  landlord: EDIT_ROWS.landlord.map(asText),
};

/** A plain-text sheet: its options and the wire value of each. */
export interface OptionTable {
  key: 'buildingType' | 'crientation' | 'homeType';
  label: string;
  placeholder: string;
  /** wire value → text, in the order offered */
  labels: Readonly<Record<string, string>>;
}

export const OPTION_TABLES: readonly OptionTable[] = [
  { key: 'buildingType', label: '房源类型', placeholder: PLACEHOLDER.buildingType, labels: BUILDING_TYPE_LABEL },
  { key: 'crientation', label: '朝向', placeholder: PLACEHOLDER.crientation, labels: ORIENTATION_LABEL },
  { key: 'homeType', label: '装修', placeholder: PLACEHOLDER.homeType, labels: HOME_TYPE_LABEL },
];

/** The wire value of a shown option text; a placeholder or unknown text gives empty. */
export function optionValue(table: OptionTable, shown: string): string {
  for (const [value, text] of Object.entries(table.labels)) if (text === shown) return value;
  return '';
}

/** Everything a house form sends, as its rows show it. */
export interface HouseFormValues {
  region: HeldRegion;
  communityId: Id;
  /** shown text of 楼盘名称 */
  communityName: string;
  /** text of 所属商圈 */
  address: string;
  /** shown texts of the three plain-text sheets */
  buildingType: string;
  crientation: string;
  homeType: string;
  texts: HouseTexts;
  creater: string;
  createrId: Id;
  /** the loaded record's id; empty in add mode */
  id: Id;
}

const shown = (text: string, placeholder: string): string => (text === placeholder ? '' : text);

/** Every field of the house forms by name; each request picks its own in its own order. */
function houseFields(v: HouseFormValues): Record<string, WireValue> {
  const table = (key: OptionTable['key']) => OPTION_TABLES.find((t) => t.key === key) as OptionTable;
  return {
    ...v.region,
    communityId: v.communityId,
    communityName: shown(v.communityName, PLACEHOLDER.community),
    address: v.address,
    buildingType: optionValue(table('buildingType'), v.buildingType),
    crientation: optionValue(table('crientation'), v.crientation),
    homeType: optionValue(table('homeType'), v.homeType),
    ...v.texts,
    creater: v.creater,
    createrId: v.createrId,
    id: v.id,
    rentingStyle: '1',
    distributionType: '2',
    status: HOUSE_STATUS.inReview,
    contractStatus: NO_CONTRACT,
  };
}

function ordered(names: readonly string[], fields: Record<string, WireValue>, photo?: { name: string; file: File | null }) {
  const parts: Record<string, WireValue | FilePart> = {};
  for (const name of names) {
    if (photo && name === photo.name) parts[name] = { file: photo.file };
    else parts[name] = fields[name];
  }
  return multipartOf(parts);
}

/** The house form's add: the photo goes as `file`. */
export const addHouseForm = (v: HouseFormValues, file: File | null): FormData =>
  ordered(ADD_HOUSE_PARTS, houseFields(v), { name: ADD_HOUSE_PHOTO_FIELD, file });

/** The house form's edit: no business area, the record's id, the photo as `files`. */
export const editHouseForm = (v: HouseFormValues, file: File | null): FormData =>
  ordered(EDIT_HOUSE_PARTS, houseFields(v), { name: EDIT_HOUSE_PHOTO_FIELD, file });

/** The quick add: no business area and no photo. */
export const quickAddHouseForm = (v: HouseFormValues): FormData => ordered(QUICK_ADD_HOUSE_PARTS, houseFields(v));
