import type { LandlordContractListItem } from '@shared/landlordContract';
import type { ContractCardLines } from '@/common/contracts/kinds';
import type { ContractListSettings } from '@/common/contracts/useContractList';
import { localDateTime } from '@/common/dates';

const LIST = 'hemgr/landlordContract/getLandlordContractListWithPage';

/** The landlord contract list: its request, staff field and end text. */
export const LANDLORD_CONTRACT_LIST: ContractListSettings<typeof LIST> = { endpoint: LIST, staffField: 'createUser', endText: '没有更多啦' };

/** A landlord contract row as its card shows it. */
export function landlordCard(row: LandlordContractListItem): ContractCardLines {
  return {
    contractId: row.contractId,
    name: row.homeName,
    code: row.houseNo,
    contractStatus: row.contractStatus,
    fadadaIs: row.fadadaIs,
    fadadaUrl: row.fadadaUrl,
    detail: `创建时间：${localDateTime(row.createTime)}`,
    tag: row.createUserName,
    party: row.houseOwnerName,
    phone: row.houseOwnerPhone,
  };
}
