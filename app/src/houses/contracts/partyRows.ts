import { isIdCardNumber } from '@shared/contracts';
import { TRUSTEE_COMPANY, type LandlordContract, type LandlordContractPartyFields } from '@shared/landlordContract';
import { text, type Loose } from '@/common/text';

/** The rows of the parties form, as typed. */
export interface PartyRows {
  ownerName: string;
  ownerCard: string;
  ownerAddress: string;
  ownerPhone: string;
  ownerEmail: string;
  agentName: string;
  agentCard: string;
  agentAddress: string;
  agentPhone: string;
  agentEmail: string;
  /** the trustee company: fixed */
  depName: string;
  depUser: string;
  depPhone: string;
  depAddress: string;
  depid: string;
}

export type PartyKey = keyof PartyRows;

export const emptyPartyRows = (): PartyRows => ({
  ownerName: '',
  ownerCard: '',
  ownerAddress: '',
  ownerPhone: '',
  ownerEmail: '',
  agentName: '',
  agentCard: '',
  agentAddress: '',
  agentPhone: '',
  agentEmail: '',
  depName: TRUSTEE_COMPANY,
  depUser: '',
  depPhone: '',
  depAddress: '',
  depid: '',
});

/** The fifteen party fields in the order they are sent. */
export function partyFields(rows: PartyRows): LandlordContractPartyFields {
  return {
    houseOwnerName: rows.ownerName,
    houseOwnerPhone: rows.ownerPhone,
    houseOwnerEmail: rows.ownerEmail,
    houseOwnerAddress: rows.ownerAddress,
    houseOwnerCard: rows.ownerCard,
    agencyName: rows.agentName,
    agencyCard: rows.agentCard,
    agencyAddress: rows.agentAddress,
    agencyEmail: rows.agentEmail,
    agencyPhone: rows.agentPhone,
    depositary: rows.depName,
    depositaryUser: rows.depUser,
    depositaryPhone: rows.depPhone,
    depositaryCard: rows.depid,
    depositaryAddress: rows.depAddress,
  };
}

/** Rows filled from a stored contract; the company keeps its fixed name, absent fields go empty. */
export function rowsFromContract(record: Loose<LandlordContract> | null): PartyRows {
  const r = record ?? {};
  return {
    ...emptyPartyRows(),
    ownerName: text(r.houseOwnerName),
    ownerCard: text(r.houseOwnerCard),
    ownerAddress: text(r.houseOwnerAddress),
    ownerPhone: text(r.houseOwnerPhone),
    ownerEmail: text(r.houseOwnerEmail),
    agentName: text(r.agencyName),
    agentCard: text(r.agencyCard),
    agentAddress: text(r.agencyAddress),
    agentPhone: text(r.agencyPhone),
    agentEmail: text(r.agencyEmail),
    depUser: text(r.depositaryUser),
    depPhone: text(r.depositaryPhone),
    depAddress: text(r.depositaryAddress),
    depid: text(r.depositaryCard),
  };
}

/** Rows that must hold text, in the order they are tested; the e-mail rows may stay empty. */
const REQUIRED: readonly PartyKey[] = [
  'ownerName', 'ownerPhone', 'ownerAddress', 'ownerCard',
  'agentName', 'agentCard', 'agentAddress', 'agentPhone',
  'depUser', 'depPhone', 'depid', 'depAddress',
];

export interface PartyCheck {
  fails: (rows: PartyRows) => boolean;
  message: string;
}

/** The parties form's checks, in the order they run. */
export const PARTY_CHECKS: readonly PartyCheck[] = [
  { fails: (rows) => REQUIRED.some((key) => rows[key] === ''), message: '信息不能为空' },
  { fails: (rows) => !isIdCardNumber(rows.ownerCard), message: '甲方身份信息不正确' },
  { fails: (rows) => !isIdCardNumber(rows.agentCard), message: '代理人身份信息不正确' },
];
