import type {
  AddHResourceFields, CommunityListData, CommunityListFields, EditHResourceFields, HResourceDetail,
  HResourceIdFields, HResourceListData, HResourceListFields, RegionTreeData, RegionTreeFields,
} from './houses.js';

export interface HouseEndpoints {
  'hemgr/hres/getHResourceListWithPage': { fields: HResourceListFields; data: HResourceListData };
  'hemgr/hres/delHResource': { fields: HResourceIdFields; data: '' };
  /** empty data when there is no such house (or it is not the caller's) */
  'hemgr/hres/getHResourceDetail': { fields: HResourceIdFields; data: HResourceDetail | '' };
  /** multipart; photo as the file part `file` */
  'hemgr/hres/addHResource': { fields: AddHResourceFields; data: '' };
  /** multipart; photo as the file part `files` */
  'hemgr/hres/editHResource': { fields: EditHResourceFields; data: '' };
  'hemgr/region/getRegionTree': { fields: RegionTreeFields; data: RegionTreeData };
  'hemgr/region/getCommunityList': { fields: CommunityListFields; data: CommunityListData };
}
