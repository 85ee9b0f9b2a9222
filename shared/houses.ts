/**
 * Houses, regions and communities: the records of "hemgr/hres/…" and "hemgr/region/…",
 * their codes and the fields of each request.
 */

/** Review status of a house. */
export const HOUSE_STATUS = { inReview: '1', approved: '2', refused: '3' } as const;
export type HouseStatus = (typeof HOUSE_STATUS)[keyof typeof HOUSE_STATUS];
export const HOUSE_STATUS_LABEL: Readonly<Record<HouseStatus, string>> = {
  '1': '审核中',
  '2': '审核通过',
  '3': '驳回',
};
export const HOUSE_STATUSES = Object.keys(HOUSE_STATUS_LABEL) as HouseStatus[];

/** `contractStatus` of a house that has no landlord contract yet. */
export const NO_CONTRACT = '0';

/** `buildingType`: 房源类型. */
export const BUILDING_TYPE_LABEL = { '1': '公寓', '2': '住宅' } as const;
export type BuildingType = keyof typeof BUILDING_TYPE_LABEL;

/** `crientation`: 朝向, in the order the form offers them. */
export const ORIENTATION_LABEL = {
  east: '东',
  south: '南',
  west: '西',
  north: '北',
  northeast: '东北',
  southeast: '东南',
  northwest: '西北',
  southwest: '西南',
} as const;
export type Orientation = keyof typeof ORIENTATION_LABEL;

/** `homeType`: 装修, in the order the form offers them. */
export const HOME_TYPE_LABEL = {
  rinsing: '清水房',
  simplicity: '简装房',
  hardcover: '精装房',
  reform: '改造房',
} as const;
export type HomeType = keyof typeof HOME_TYPE_LABEL;

/** What every house form sends for these two; their meaning is the server's. */
export const RENTING_STYLES = ['1', '2'] as const;
export type RentingStyle = (typeof RENTING_STYLES)[number];
export const DISTRIBUTION_TYPES = ['1', '2'] as const;
export type DistributionType = (typeof DISTRIBUTION_TYPES)[number];

/** `communityId` and `communityName` of a house in a district without communities. */
export const NO_COMMUNITY_ID = 0;
export const NO_COMMUNITY_NAME = '无';

/** Default and largest page of the house list. */
export const HOUSE_PAGE_SIZE = 5;
export const HOUSE_PAGE_SIZE_MAX = 50;

/** A value as a form sends it: text, or a number the form holds as one. */
type Wire = string | number | null;

/** A node of the region tree: province (level 1), city (2) or district (3). */
export interface RegionNode {
  id: number;
  name: string;
  /** the children: cities of a province, districts of a city; districts have none */
  hrCity?: RegionNode[];
}
export interface DistrictNode {
  id: number;
  name: string;
}
export interface CityNode {
  id: number;
  name: string;
  hrCity: DistrictNode[];
}
export interface ProvinceNode {
  id: number;
  name: string;
  hrCity: CityNode[];
}

/** A community (residential estate) of one district, with its business area. */
export interface Community {
  id: number;
  communityName: string;
  commercialName: string;
}

/**
 * The house record. Texts the staff typed ("digits as typed") come back as typed.
 * `createdTime` is a millisecond count.
 */
export interface HResource {
  id: number;
  houseCode: string;
  provinceId: number;
  provinceName: string;
  cityId: number;
  cityName: string;
  regionId: number;
  regionName: string;
  communityId: number;
  communityName: string;
  address: string;
  buildingType: BuildingType;
  homeName: string;
  building: string;
  unit: string;
  totalFloor: string;
  currentFloor: string;
  doorCard: string;
  crientation: Orientation;
  homeType: HomeType;
  acreage: string;
  room: string;
  office: string;
  guard: string;
  landlord: string;
  landlordPhone: string;
  creater: string;
  createrId: number;
  createdTime: number;
  rentingStyle: RentingStyle;
  distributionType: DistributionType;
  status: HouseStatus;
  /** "0" without a landlord contract, else that contract's status code */
  contractStatus: string;
}

/** A row of the house list: what the lists and the signing hub read. */
export type HResourceListItem = Pick<
  HResource,
  'id' | 'homeName' | 'houseCode' | 'status' | 'createdTime' | 'creater' | 'landlord'
  | 'landlordPhone' | 'contractStatus' | 'homeType' | 'createrId'
>;

/** The detail of a house: what the edit form fills its rows from. */
export type HResourceDetail = Pick<
  HResource,
  'id' | 'provinceId' | 'provinceName' | 'cityId' | 'cityName' | 'regionId' | 'regionName'
  | 'communityId' | 'communityName' | 'homeName' | 'building' | 'unit' | 'totalFloor'
  | 'currentFloor' | 'doorCard' | 'acreage' | 'landlord' | 'landlordPhone' | 'room' | 'office' | 'guard'
>;

/** Fields of one house page, in the order sent. */
export type HResourceListFields = {
  keyword?: string;
  pageNum: Wire;
  pageSize: Wire;
  /** left out on the tab "全部" */
  status?: HouseStatus;
  /** the acting staff member; left out by administrators */
  followPersonId?: Wire;
}
export interface HResourceListData {
  list: HResourceListItem[];
}

export type HResourceIdFields = {
  id: Wire;
}

/**
 * Text fields of a house save. The add sends all but `id` (the quick add also leaves out
 * `address`), the edit all but `address`; the order sent is that of the part lists below.
 */
type HouseSaveFields = {
  provinceId: Wire;
  provinceName: string;
  cityId: Wire;
  cityName: string;
  regionId: Wire;
  regionName: string;
  communityId: Wire;
  communityName: string;
  address?: string;
  buildingType: string;
  homeName: string;
  building: Wire;
  unit: Wire;
  totalFloor: Wire;
  currentFloor: Wire;
  doorCard: Wire;
  crientation: string;
  homeType: string;
  acreage: Wire;
  creater: string;
  createrId: Wire;
  landlord: string;
  landlordPhone: Wire;
  id: Wire;
  rentingStyle: string;
  distributionType: string;
  status: string;
  contractStatus: string;
  room: Wire;
  office: Wire;
  guard: Wire;
};

/** Text fields of "hemgr/hres/addHResource"; the photo follows as the file part `file`. */
export type AddHResourceFields = Omit<HouseSaveFields, 'id'>;

/** Text fields of "hemgr/hres/editHResource"; the photo follows as `files`. */
export type EditHResourceFields = Omit<HouseSaveFields, 'address'>;

/** File part of the photo: `file` on add, `files` on edit. */
export const ADD_HOUSE_PHOTO_FIELD = 'file';
export const EDIT_HOUSE_PHOTO_FIELD = 'files';

/** Multipart parts of the house form's add, in the order sent. */
export const ADD_HOUSE_PARTS = [
  'provinceId', 'provinceName', 'cityId', 'cityName', 'regionId', 'regionName', 'communityId',
  'communityName', 'address', 'buildingType', 'homeName', 'building', 'unit', 'totalFloor',
  'currentFloor', 'doorCard', 'crientation', 'homeType', 'acreage', 'creater', 'createrId',
  'landlord', 'landlordPhone', 'rentingStyle', 'distributionType', 'status', 'contractStatus',
  'room', 'office', 'guard', ADD_HOUSE_PHOTO_FIELD,
] as const satisfies readonly (keyof AddHResourceFields | typeof ADD_HOUSE_PHOTO_FIELD)[];

/** Multipart parts of the house form's edit, in the order sent. */
export const EDIT_HOUSE_PARTS = [
  'provinceId', 'provinceName', 'cityId', 'cityName', 'regionId', 'regionName', 'communityId',
  'communityName', 'buildingType', 'homeName', 'building', 'unit', 'totalFloor', 'currentFloor',
  'doorCard', 'crientation', 'homeType', 'acreage', 'creater', 'createrId', 'landlord',
  'landlordPhone', 'id', 'rentingStyle', 'distributionType', 'status', 'contractStatus', 'room',
  'office', 'guard', EDIT_HOUSE_PHOTO_FIELD,
] as const satisfies readonly (keyof EditHResourceFields | typeof EDIT_HOUSE_PHOTO_FIELD)[];

/** Multipart parts of the quick add form, in the order sent: no `address`, no photo. */
export const QUICK_ADD_HOUSE_PARTS = ADD_HOUSE_PARTS.filter(
  (name): name is Exclude<(typeof ADD_HOUSE_PARTS)[number], 'address' | typeof ADD_HOUSE_PHOTO_FIELD> =>
    name !== 'address' && name !== ADD_HOUSE_PHOTO_FIELD,
);

export type RegionTreeFields = Record<never, never>;
export type RegionTreeData = ProvinceNode[];

export type CommunityListFields = {
  regionId: Wire;
}
/** The communities of the district, or the empty text when it has none. */
export type CommunityListData = Community[] | '';
