/*
 * Bundles the lease operations, the demo data, the rent commands and the expiry hook into the one
 * object that describes this area. The operations are listed by hand, so a new one does not belong
 * to the area until it is added to the array. The file upload comes from the shared contract code,
 * not from this folder.
 */
import type { AreaModule } from '../core/area.js';
import { uploadLeaseContractFile } from '../contracts/contractFileUpload.js';
import { seedDemoLeases } from './demoLeases.js';
import { generateLeaseContractPDF } from './generateOperation.js';
import { getAccount, getHResourceInfo } from './houseOperations.js';
import { sweepEndedLeases } from './leaseRecords.js';
import { addLeaseContractDetail, editLeaseContractDetail, getLeaseContractDetail } from './leaseTermsOperations.js';
import { getLeaseContractListWithPage } from './listOperation.js';
import { rentCommands } from './opsCommands.js';
import { addLeaseContract, editLeaseContract, getLeaseContract } from './tenantOperations.js';

export const leaseContractArea: AreaModule = {
  name: 'leaseContract',
  operations: [
    addLeaseContract,
    editLeaseContract,
    getLeaseContract,
    getHResourceInfo,
    getAccount,
    getLeaseContractDetail,
    addLeaseContractDetail,
    editLeaseContractDetail,
    getLeaseContractListWithPage,
    generateLeaseContractPDF,
    uploadLeaseContractFile,
  ],
  seedDemo: seedDemoLeases,
  opsCommands: rentCommands,
  // rooms whose lease has ended are free again
  expire: (db) => sweepEndedLeases(db),
};
