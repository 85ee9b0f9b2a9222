import type { AreaModule } from '../core/area.js';
import { contractPlaceOnFile } from './archiveOperation.js';
import { sweepExpiredHouses } from './contractStatus.js';
import { seedDemoContracts } from './demoContracts.js';
import { registerDocumentRoute } from './document/documentRoute.js';
import { generateLandlordContractPDF } from './generateOperation.js';
import { getLandlordContractListWithPage } from './listOperation.js';
import { contractCommands } from './opsCommands.js';
import { addLandlordContract, editLandlordContract, getLandlordContract } from './partiesOperations.js';
import { addHouseProperty, editHouseProperty, getHouseProperty } from './propertyOperations.js';
import { addLandlordContractDetail, editLandlordContractDetail, getLandlordContractDetail } from './termsOperations.js';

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
  ],
  seedDemo: seedDemoContracts,
  opsCommands: contractCommands,
  registerRoutes(app, { db, settings }) {
    // houses whose contract ran out while the server was down
    sweepExpiredHouses(db);
    registerDocumentRoute(app, db, settings);
  },
};
