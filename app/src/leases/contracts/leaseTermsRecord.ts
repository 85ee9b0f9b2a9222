import type { Id } from '@shared/envelope';
import type { HouseAccount, HouseRentTerms, LeaseContractDetail } from '@shared/leases';
import { text, type Loose } from '@/common/text';

/** The entries of the lease terms form, as shown or typed. */
export interface LeaseTermsEntries {
  leasePeriod: string;
  tenantMoney: string;
  rentIncreasePercent: string;
  deposit: string;
  incidentalDepositMoney: string;
  earnestMoney: string;
  propertyFee: string;
  sanitationFee: string;
  depositBank: string;
  accountHolder: string;
  bankCard: string;
  allowPeople: string;
  actualPeople: string;
  supplementClause: string;
  /** 押N付M of the house */
  press: string;
  pay: string;
}

export const emptyLeaseTerms = (): LeaseTermsEntries => ({
  leasePeriod: '',
  tenantMoney: '',
  rentIncreasePercent: '',
  deposit: '',
  incidentalDepositMoney: '',
  earnestMoney: '',
  propertyFee: '',
  sanitationFee: '',
  depositBank: '',
  accountHolder: '',
  bankCard: '',
  allowPeople: '',
  actualPeople: '',
  supplementClause: '',
  press: '1',
  pay: '3',
});

type Entries = Partial<LeaseTermsEntries>;

/** The fields both the house terms and the saved terms fill; the saved ones win. */
export const SHARED_WITH_SAVED: ReadonlyArray<keyof LeaseTermsEntries> = ['tenantMoney', 'incidentalDepositMoney', 'propertyFee'];

/** What the house's rent terms fill; earnest money absent or null shows "0". */
export function fromHouseTerms(r: Loose<HouseRentTerms>): Entries {
  return {
    press: text(r.press),
    pay: text(r.pay),
    tenantMoney: text(r.tenantMoney),
    propertyFee: text(r.propertyFee),
    sanitationFee: text(r.sanitationFee),
    incidentalDepositMoney: text(r.incidentalDepositMoney),
    earnestMoney: r.earnestMoney === undefined || r.earnestMoney === null || r.earnestMoney === '' ? '0' : String(r.earnestMoney),
  };
}

export const fromAccount = (r: Loose<HouseAccount>): Entries => ({
  bankCard: text(r.bankCard),
  depositBank: text(r.depositBank),
  accountHolder: text(r.accountHolder),
});

/** What the saved terms fill, besides their id, the dates and the clause. */
export function fromSavedTerms(r: Loose<LeaseContractDetail>): Entries {
  return {
    leasePeriod: text(r.leasePeriod),
    propertyFee: text(r.propertyFee),
    tenantMoney: text(r.rentFee),
    rentIncreasePercent: text(r.rentIncreasePercent),
    deposit: text(r.deposit),
    incidentalDepositMoney: text(r.incidentalDeposit),
    allowPeople: text(r.allowPeople),
    actualPeople: text(r.actualPeople),
  };
}

export interface LeaseTermsBlock {
  houseId: Id;
  leaseContractId: Id;
}

/** The terms fields of both saves in their order; dates never chosen go empty. */
export function termsFields(e: LeaseTermsEntries, block: LeaseTermsBlock, createUser: Id, start: string, end: string) {
  return {
    houseId: block.houseId,
    createUser,
    contractId: block.leaseContractId,
    leaseTermStart: start,
    leaseTermEnd: end,
    leasePeriod: e.leasePeriod,
    paymentMethod: '1',
    propertyFee: e.propertyFee,
    sanitationFee: e.sanitationFee,
    rentFee: e.tenantMoney,
    rentIncreasePercent: e.rentIncreasePercent,
    deposit: e.deposit,
    incidentalDeposit: e.incidentalDepositMoney,
    earnestMoney: e.earnestMoney,
    bankCard: e.bankCard,
    depositBank: e.depositBank,
    accountHolder: e.accountHolder,
    allowPeople: e.allowPeople,
    actualPeople: e.actualPeople,
    custody: e.press,
    pay: e.pay,
    supplementClause: e.supplementClause,
  };
}
