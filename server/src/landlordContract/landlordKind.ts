import type { ContractKind } from '../contracts/contractKinds.js';
import { contractDocument, LANDLORD_NUMBER_PREFIX } from './document/contractDocument.js';
import { documentSources } from './document/documentSources.js';
import { LANDLORD_KIND, syncHouseContractStatus } from './houseContractStatus.js';

/**
 * The landlord kind in the shared contract rules: its document, its number and its house,
 * whose `contractStatus` follows the house's latest landlord contract. Only an administrator
 * and the creator reach a landlord contract.
 */
export const landlordKind: ContractKind = {
  kind: LANDLORD_KIND,
  numberPrefix: LANDLORD_NUMBER_PREFIX,
  buildDocument: (db, contractId, now) => contractDocument(documentSources(db, contractId, now)),
  afterStatusChange: (db, contract) => syncHouseContractStatus(db, contract.houseId),
};
