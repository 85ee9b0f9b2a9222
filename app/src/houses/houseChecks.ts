import type { FormCheck } from '@/common/form/checks';
import { PLACEHOLDER, type HouseFormValues, type TextKey } from './houseForm';

/** The house form's checks, in the order they run; the first failing one stops the submit. */
export function houseChecks(v: HouseFormValues): FormCheck[] {
  const empty = (key: TextKey, message: string): FormCheck => ({ fails: () => v.texts[key] === '', message });
  return [
    // a region counts only once one is held: a confirm before the tree arrived holds none
    { fails: () => v.region.regionId === '', message: '请选择楼盘地址' },
    { fails: () => v.communityName === PLACEHOLDER.community, message: '请选择楼盘名称' },
    { fails: () => v.address === '', message: '请选择所属商圈' },
    empty('homeName', '请填写房源名称'),
    empty('building', '请填写楼栋号'),
    empty('unit', '请填写单元号'),
    empty('totalFloor', '请填写总楼层'),
    empty('currentFloor', '请填写所在楼层'),
    empty('doorCard', '请填写门牌号'),
    { fails: () => v.buildingType === PLACEHOLDER.buildingType, message: '请选择房源类型' },
    { fails: () => v.crientation === PLACEHOLDER.crientation, message: '请选择朝向' },
    { fails: () => v.homeType === PLACEHOLDER.homeType, message: '请选择装修类型' },
    empty('acreage', '请填写面积'),
    empty('landlord', '请填写房东姓名'),
    empty('landlordPhone', '请填写房东电话'),
  ];
}
