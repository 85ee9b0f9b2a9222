/*
 * Assembles the landlord contract area as a single `AreaModule` value, with no logic of its own.
 * Archiving and file upload come from the shared contracts code, while the list, parties,
 * property, terms and PDF operations belong to this directory.
 */
import type { AreaModule } from '../core/area.js';
import { contractPlaceOnFile } from '../contracts/archiveOperation.js';
import { contractFileUpload } from '../contracts/contractFileUpload.js';
import { seedDemoContracts } from './demoContracts.js';
import { generateLandlordContractPDF } from './generateOperation.js';
import { LANDLORD_KIND, sweepExpiredHouses } from './houseContractStatus.js';
import { getLandlordContractListWithPage } from './listOperation.js';
import { addLandlordContract, editLandlordContract, getLandlordContract } from './partiesOperations.js';
import { addHouseProperty, editHouseProperty, getHouseProperty } from './propertyOperations.js';
import { addLandlordContractDetail, editLandlordContractDetail, getLandlordContractDetail } from './termsOperations.js';

/**
 * An operation left out of `operations` is not part of the area, even if its file exports it.
 * `contractFileUpload` is called here because it builds an operation for one endpoint and kind;
 * the other entries are ready-made. `expire` only hands the database to the sweep.
 */
export const landlordContractArea: AreaModule = {
  name: 'landlordContract',
  operations: [
    getLandlordContractListWithPage,
    contractPlaceOnFile,
    generateLandlordContractPDF,
    addLandlordContract,
    getLandlordContract,
    editLandlordContract,
    getLandlordContractDetail,
    addLandlordContractDetail,
    editLandlordContractDetail,
    getHouseProperty,
    addHouseProperty,
    editHouseProperty,
    contractFileUpload({ endpoint: 'hemgr/landlordContract/uploadLandlordContractFile', kind: LANDLORD_KIND }),
  ],
  seedDemo: seedDemoContracts,
  // houses whose latest contract has run out show it
  expire: (db) => sweepExpiredHouses(db),
};
