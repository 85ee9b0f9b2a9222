import type {
  AddLeaseContractData, AddLeaseContractDetailFields, AddLeaseContractFields, EditLeaseContractDetailFields,
  EditLeaseContractFields, GenerateLeaseContractPdfFields, GetLeaseContractDetailFields, GetLeaseContractFields,
  HouseAccount, HouseIdFields, HouseRentTerms, LeaseContract, LeaseContractDetail, LeaseContractListData,
  LeaseContractListFields, LookListData, LookListFields, UpdateLookingFields, ValidateMemberBankCardFields,
} from './leases.js';

/**
 * Operations under "hemgr/looking/", "hemgr/leaseContract/" and the bank-card check of
 * "hemgr/user/". A read of a missing record answers `data` "".
 */
export interface LeaseEndpoints {
  'hemgr/looking/getLookListWithPage': { fields: LookListFields; data: LookListData };
  'hemgr/looking/updateLooking': { fields: UpdateLookingFields; data: '' };
  'hemgr/user/validateMemberBankCard': { fields: ValidateMemberBankCardFields; data: '' };
  'hemgr/leaseContract/addLeaseContract': { fields: AddLeaseContractFields; data: AddLeaseContractData };
  'hemgr/leaseContract/editLeaseContract': { fields: EditLeaseContractFields; data: '' };
  'hemgr/leaseContract/getLeaseContract': { fields: GetLeaseContractFields; data: LeaseContract | '' };
  'hemgr/leaseContract/getHResourceInfo': { fields: HouseIdFields; data: HouseRentTerms | '' };
  'hemgr/leaseContract/getAccount': { fields: HouseIdFields; data: HouseAccount | '' };
  'hemgr/leaseContract/getLeaseContractDetail': { fields: GetLeaseContractDetailFields; data: LeaseContractDetail | '' };
  'hemgr/leaseContract/addLeaseContractDetail': { fields: AddLeaseContractDetailFields; data: '' };
  'hemgr/leaseContract/editLeaseContractDetail': { fields: EditLeaseContractDetailFields; data: '' };
  'hemgr/leaseContract/getLeaseContractListWithPage': { fields: LeaseContractListFields; data: LeaseContractListData };
  'hemgr/leaseContract/generateLeaseContractPDF': { fields: GenerateLeaseContractPdfFields; data: '' };
}
