import type {
  AddHouseCostlivingFields, AddHouseFurnitureFields, AddHouseOthcostlivingFields, ContractFileFields,
  EditHouseCostlivingFields, EditHouseFurnitureFields, EditHouseOthcostlivingFields, GetHouseHandoverFields,
  HouseHandover,
} from './handover.js';

/**
 * Operations under "hemgr/handover/" and the two document photo uploads. A write answers code
 * 1 with `data` ""; a refusal (no editable contract of the side on the house, a second add of
 * a recorded item, a bad value) answers code 0 with a message.
 */
export interface HandoverEndpoints {
  'hemgr/handover/getHouseHandover': { fields: GetHouseHandoverFields; data: HouseHandover };
  'hemgr/handover/addHouseFurniture': { fields: AddHouseFurnitureFields; data: '' };
  'hemgr/handover/editHouseFurniture': { fields: EditHouseFurnitureFields; data: '' };
  'hemgr/handover/addHouseCostliving': { fields: AddHouseCostlivingFields; data: '' };
  'hemgr/handover/editHouseCostliving': { fields: EditHouseCostlivingFields; data: '' };
  'hemgr/handover/addHouseOthcostliving': { fields: AddHouseOthcostlivingFields; data: '' };
  'hemgr/handover/editHouseOthcostliving': { fields: EditHouseOthcostlivingFields; data: '' };
  /** multipart: the text parts, then the file parts of the landlord slots */
  'hemgr/landlordContract/uploadLandlordContractFile': { fields: ContractFileFields; data: '' };
  /** multipart: the text parts, then the file parts of the lease slots (no `copyProperty`) */
  'hemgr/leaseContract/uploadLeaseContractFile': { fields: ContractFileFields; data: '' };
}
