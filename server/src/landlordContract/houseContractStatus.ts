import { CONTRACT_STATUS, CONTRACT_TYPE, type ContractStatus } from '../../../shared/contracts.js';
import { NO_CONTRACT } from '../../../shared/houses.js';
import type { Db } from '../core/db.js';
import { perDatabase } from '../core/perDatabase.js';
import { effectiveStatusSql, TODAY_SQL } from '../contracts/contractStatus.js';
import { houseContractStatusWhere, setHouseContractStatus } from '../hres/public.js';

export const LANDLORD_KIND = CONTRACT_TYPE.landlord;

function statementsOf(db: Db) {
  return {
    latest: db.prepare<[number], { status: ContractStatus }>(`SELECT ${effectiveStatusSql('c')} AS status FROM contract c
      WHERE c.kind = ${LANDLORD_KIND} AND c.house_id = ? ORDER BY c.id DESC LIMIT 1`),
    // houses whose latest landlord contract has run out
    sweep: houseContractStatusWhere(db, CONTRACT_STATUS.expired, `SELECT c.house_id FROM contract c
      WHERE c.kind = ${LANDLORD_KIND} AND c.period_end < ${TODAY_SQL}
        AND c.id = (SELECT MAX(o.id) FROM contract o WHERE o.kind = ${LANDLORD_KIND} AND o.house_id = c.house_id)`),
  };
}

const prepared = perDatabase(statementsOf);

/** Puts the status of a house's latest landlord contract ("0" without one) on the house. */
export function syncHouseContractStatus(db: Db, houseId: number): void {
  const row = prepared(db).latest.get(houseId);
  setHouseContractStatus(db, houseId, row?.status ?? NO_CONTRACT);
}

/** Marks the houses whose landlord contract has expired since the last look (the area's expiry hook). */
export function sweepExpiredHouses(db: Db): void {
  prepared(db).sweep.run();
}
