/*
 * Maps a landlord contract list item onto the lines a contract card displays. Only the creation
 * time is reworked, into labelled local date and time text; the other values pass through
 * unchanged.
 */
import type { LandlordContractListItem } from '@shared/landlordContract';
import type { ContractCardLines } from '@/common/contracts/kinds';
import { localDateTime } from '@/common/dates';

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
