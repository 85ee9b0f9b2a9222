import { CONTRACT_TYPE } from '../../../shared/contracts.js';

/**
 * The id of the latest landlord contract of a house, as an SQL subquery over `houseId` (a
 * column or a parameter): the landlord a house is let for, and the account it is paid to.
 */
export function latestLandlordContractSql(houseId: string): string {
  return `(SELECT MAX(k.id) FROM contract k WHERE k.kind = ${CONTRACT_TYPE.landlord} AND k.house_id = ${houseId})`;
}
