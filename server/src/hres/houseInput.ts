/*
 * Turns the all-text house form into checked, typed values ready to be stored. The field rules
 * first bound the length of each text; `readHouse` then checks field by field through the small
 * helpers, each of which trims its input and either returns a usable value or throws a refusal.
 * The order of the calls in `readHouse` thus decides which message a form with several mistakes
 * gets. Region checks need the database, as the place and community must exist and belong
 * together.
 */
import {
  BUILDING_TYPE_LABEL, DISTRIBUTION_TYPES, HOME_TYPE_LABEL, NO_COMMUNITY_ID, NO_COMMUNITY_NAME, ORIENTATION_LABEL,
  RENTING_STYLES, type BuildingType, type DistributionType, type HomeType, type Orientation, type RentingStyle,
} from '../../../shared/houses.js';
import type { Db } from '../core/db.js';
import { isPhoneNumber } from '../core/commonFields.js';
import { text, type FieldRule } from '../core/fields.js';
import { refuse } from '../core/operations.js';
import { regionRecords } from '../region/public.js';
import type { HouseValues } from './houseRecords.js';

/**
 * The first two limits are applied by the field rules, the floor and acreage limits only in
 * `readHouse`, since those fields arrive as text.
 */
export const HOME_NAME_MAX = 50;
export const LANDLORD_MAX = 30;
export const FLOOR_MAX = 200;
export const ACREAGE_MAX = 100000;

/**
 * Wider than the values themselves need, so that surrounding spaces get through to the helpers,
 * which trim before applying their own narrower patterns.
 */
const SHORT = 20;

/**
 * Field rules of the house forms. They only bound the length; `readHouse` checks the values
 * in the order of the form's own checks, with the form's messages.
 */
export const houseFieldRules = {
  provinceId: text({ label: '省份', max: SHORT }),
  provinceName: text({ label: '省份名称', max: 50 }),
  cityId: text({ label: '城市', max: SHORT }),
  cityName: text({ label: '城市名称', max: 50 }),
  regionId: text({ label: '区县', max: SHORT }),
  regionName: text({ label: '区县名称', max: 50 }),
  communityId: text({ label: '楼盘', max: SHORT }),
  communityName: text({ label: '楼盘名称', max: 100 }),
  buildingType: text({ label: '房源类型', max: SHORT }),
  homeName: text({ label: '房源名称', max: HOME_NAME_MAX, trim: true }),
  building: text({ label: '楼栋号', max: SHORT }),
  unit: text({ label: '单元号', max: SHORT }),
  totalFloor: text({ label: '总楼层', max: SHORT }),
  currentFloor: text({ label: '所在楼层', max: SHORT }),
  doorCard: text({ label: '门牌号', max: SHORT }),
  crientation: text({ label: '朝向', max: SHORT }),
  homeType: text({ label: '装修类型', max: SHORT }),
  acreage: text({ label: '面积', max: SHORT }),
  creater: text({ label: '创建人', max: 64 }),
  createrId: text({ label: '创建人编号', max: SHORT }),
  landlord: text({ label: '房东姓名', max: LANDLORD_MAX, trim: true }),
  landlordPhone: text({ label: '房东电话', max: SHORT }),
  rentingStyle: text({ label: '出租方式', max: SHORT }),
  distributionType: text({ label: '分配方式', max: SHORT }),
  status: text({ label: '审核状态', max: SHORT }),
  contractStatus: text({ label: '合同状态', max: SHORT }),
  room: text({ label: '几室', max: SHORT }),
  office: text({ label: '几厅', max: SHORT }),
  guard: text({ label: '几卫', max: SHORT }),
} satisfies Record<string, FieldRule<string>>;

/**
 * Derived from the rules, so a field added there appears here as well; each value is a string,
 * with numbers and codes still unparsed.
 */
export type HouseForm = { [K in keyof typeof houseFieldRules]: string };

/**
 * Values matching these patterns stay strings, so leading zeros survive: a door "0101" is stored
 * as typed.
 */
const DIGITS = /^\d{1,10}$/;
const SMALL_COUNT = /^\d{1,2}$/;
const AREA = /^\d{1,6}(\.\d{1,2})?$/;

/** Ends the request with a code-0 answer. */
function stop(message: string): never {
  // The `never` return type lets the compiler treat what follows a failed check as unreachable,
  // which is how `community` counts as found after its test in `readHouse`.
  throw refuse(message);
}

function required(value: string, message: string): string {
  const trimmed = value.trim();
  if (trimmed === '') stop(message);
  return trimmed;
}

/**
 * Takes up to nine digits, without sign or decimals. An empty value fails with the same message,
 * so callers run `required` first to give a missing choice its own message.
 */
function wholeNumber(value: string, message: string): number {
  const trimmed = value.trim();
  if (!/^\d{1,9}$/.test(trimmed)) stop(message);
  return Number(trimmed);
}

function digits(value: string, missing: string, label: string): string {
  const trimmed = required(value, missing);
  if (!DIGITS.test(trimmed)) stop(`${label}只能填写数字`);
  return trimmed;
}

/**
 * The pattern stops "1.5" and "-3", the range stops "0" and "201"; "007" is taken as 7.
 */
function floor(value: string, missing: string, label: string): number {
  const trimmed = required(value, missing);
  if (!/^\d{1,3}$/.test(trimmed) || Number(trimmed) < 1 || Number(trimmed) > FLOOR_MAX) {
    stop(`${label}应为 1 到 ${FLOOR_MAX} 的整数`);
  }
  return Number(trimmed);
}

function code<C extends string>(value: string, codes: Record<C, string>, missing: string, label: string): C {
  const trimmed = required(value, missing);
  // `Object.hasOwn` rather than `in`, since an inherited name such as "toString" would otherwise
  // pass as a code. This test is what makes the cast below true.
  if (!Object.hasOwn(codes, trimmed)) stop(`${label}不正确`);
  return trimmed as C;
}

/**
 * Blank is allowed and comes back as an empty string, not as "0", so an unanswered count remains
 * distinguishable from zero.
 */
function optionalCount(value: string, label: string): string {
  const trimmed = value.trim();
  if (trimmed !== '' && !SMALL_COUNT.test(trimmed)) stop(`${label}只能填写 0 到 99 的数字`);
  return trimmed;
}

/**
 * Only a blank value gets the fallback; an unknown code is refused, not silently replaced.
 */
function optionalCode<C extends string>(value: string, codes: readonly C[], fallback: C, label: string): C {
  const trimmed = value.trim();
  if (trimmed === '') return fallback;
  if (!(codes as readonly string[]).includes(trimmed)) stop(`${label}不正确`);
  return trimmed as C;
}

/**
 * The values of a house form; refuses with the first field that is missing or wrong.
 * Region and community names, and the business area, are taken from our own tables, not
 * from the form; the creator and the review and contract states are the server's.
 */
export function readHouse(db: Db, form: HouseForm): HouseValues {
  const regions = regionRecords(db);

  // 楼盘地址: a province, one of its cities and one of that city's districts
  const provinceId = wholeNumber(required(form.provinceId, '请选择楼盘地址'), '楼盘地址不正确');
  const cityId = wholeNumber(required(form.cityId, '请选择楼盘地址'), '楼盘地址不正确');
  const regionId = wholeNumber(required(form.regionId, '请选择楼盘地址'), '楼盘地址不正确');
  // The three ids are tested together, as each could exist while the city lies in another
  // province.
  if (!regions.place(provinceId, cityId, regionId)) stop('楼盘地址不正确');

  // 楼盘名称: a community of that district; "无" only where the district has none
  const communityNumber = wholeNumber(required(form.communityId, '请选择楼盘名称'), '楼盘名称不正确');
  // These starting values are what a house in a district without communities keeps: a null id, the
  // fixed name and no business area.
  let communityId: number | null = null;
  let communityName = NO_COMMUNITY_NAME;
  let address = '';
  if (communityNumber === NO_COMMUNITY_ID) {
    if (regions.hasCommunities(regionId)) stop('请选择楼盘名称');
  } else {
    const community = regions.community(communityNumber);
    // An existing community is not enough: one from another district would contradict the region
    // stored beside it.
    if (!community || community.regionId !== regionId) stop('所选楼盘不在所选区域内');
    communityId = community.id;
    communityName = community.communityName;
    // the business area is the chosen community's, whatever the form showed
    address = community.commercialName;
  }

  const homeName = required(form.homeName, '请填写房源名称');
  const building = digits(form.building, '请填写楼栋号', '楼栋号');
  const unit = digits(form.unit, '请填写单元号', '单元号');
  const totalFloor = floor(form.totalFloor, '请填写总楼层', '总楼层');
  const currentFloor = floor(form.currentFloor, '请填写所在楼层', '所在楼层');
  // Equal floors pass, so the top floor is allowed: 6 of 6 is taken, 7 of 6 is refused.
  if (currentFloor > totalFloor) stop('所在楼层不能高于总楼层');
  const doorCard = digits(form.doorCard, '请填写门牌号', '门牌号');
  const buildingType = code<BuildingType>(form.buildingType, BUILDING_TYPE_LABEL, '请选择房源类型', '房源类型');
  const crientation = code<Orientation>(form.crientation, ORIENTATION_LABEL, '请选择朝向', '朝向');
  const homeType = code<HomeType>(form.homeType, HOME_TYPE_LABEL, '请选择装修类型', '装修类型');
  const acreage = required(form.acreage, '请填写面积');
  // "89.5" passes; "89.555" and ".5" fail the pattern, "0.00" fails the lower bound and
  // "100000.01" the upper one. The number is used only for the test, and the text is what gets
  // stored.
  if (!AREA.test(acreage) || Number(acreage) <= 0 || Number(acreage) > ACREAGE_MAX) {
    stop('面积应为大于 0 的数字，最多两位小数');
  }
  const landlord = required(form.landlord, '请填写房东姓名');
  const landlordPhone = required(form.landlordPhone, '请填写房东电话');
  if (!isPhoneNumber(landlordPhone)) stop('房东电话格式不正确');
  const room = optionalCount(form.room, '几室');
  const office = optionalCount(form.office, '几厅');
  const guard = optionalCount(form.guard, '几卫');
  // Forms that leave these two blank are stored with '1' and '2', the same codes the demo houses
  // carry.
  const rentingStyle = optionalCode<RentingStyle>(form.rentingStyle, RENTING_STYLES, '1', '出租方式');
  const distributionType = optionalCode<DistributionType>(form.distributionType, DISTRIBUTION_TYPES, '2', '分配方式');

  return {
    provinceId, cityId, regionId, communityId, communityName, address, buildingType, homeName, building, unit,
    totalFloor, currentFloor, doorCard, crientation, homeType, acreage, room, office, guard, landlord,
    landlordPhone, rentingStyle, distributionType,
  };
}
