import type {
  AddHousePropertyFields, AddLandlordContractData, AddLandlordContractDetailFields, AddLandlordContractFields,
  EditHousePropertyFields, EditLandlordContractDetailFields, EditLandlordContractFields,
  GenerateLandlordContractPdfFields, GetHousePropertyFields, GetLandlordContractDetailFields, GetLandlordContractFields,
  HouseProperty, LandlordContract, LandlordContractDetail, LandlordContractListData, LandlordContractListFields,
} from './landlordContract.js';
import type { ContractPlaceOnFileFields } from './contracts.js';

/** Operations under "hemgr/landlordContract/". A read of a missing record answers `data` "". */
export interface LandlordContractEndpoints {
  'hemgr/landlordContract/getLandlordContractListWithPage': { fields: LandlordContractListFields; data: LandlordContractListData };
  'hemgr/landlordContract/contractPlaceOnFile': { fields: ContractPlaceOnFileFields; data: '' };
  'hemgr/landlordContract/generateLandlordContractPDF': { fields: GenerateLandlordContractPdfFields; data: '' };
  'hemgr/landlordContract/addLandlordContract': { fields: AddLandlordContractFields; data: AddLandlordContractData };
  'hemgr/landlordContract/getLandlordContract': { fields: GetLandlordContractFields; data: LandlordContract | '' };
  'hemgr/landlordContract/editLandlordContract': { fields: EditLandlordContractFields; data: '' };
  'hemgr/landlordContract/getLandlordContractDetail': { fields: GetLandlordContractDetailFields; data: LandlordContractDetail | '' };
  'hemgr/landlordContract/addLandlordContractDetail': { fields: AddLandlordContractDetailFields; data: '' };
  'hemgr/landlordContract/editLandlordContractDetail': { fields: EditLandlordContractDetailFields; data: '' };
  'hemgr/landlordContract/getHouseProperty': { fields: GetHousePropertyFields; data: HouseProperty | '' };
  'hemgr/landlordContract/addHouseProperty': { fields: AddHousePropertyFields; data: '' };
  'hemgr/landlordContract/editHouseProperty': { fields: EditHousePropertyFields; data: '' };
}
