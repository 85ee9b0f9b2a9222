import type { AreaModule } from '../core/area.js';
import { CONTRACT_FILES_FOLDER } from './contractFileRecords.js';
import { listeningBase, rememberListeningBase } from './document/documentLinks.js';
import { DOCUMENTS_FOLDER } from './document/documentStore.js';
import { registerDocumentRoute } from './document/documentRoute.js';
import { documentSecret } from './document/documentSecret.js';
import { warmPdfWorker } from './document/pdfRender.js';
import { contractCommands } from './opsCommands.js';

/**
 * What contracts of every kind share outside the operations: the document addresses and the
 * operator's review commands. The kinds are registered in src/areas.ts.
 */
export const contractsArea: AreaModule = {
  name: 'contracts',
  operations: [],
  opsCommands: contractCommands,
  // documents are not swept for records, only for files cut off before they were in place
  uploadFolders: [CONTRACT_FILES_FOLDER, DOCUMENTS_FOLDER],
  registerRoutes(app, { db, settings }) {
    // made at the first start, before any address is handed out
    documentSecret(settings.dataDir);
    registerDocumentRoute(app, db, settings);
    // a listening server has the document worker and its font ready before the first document
    // (a server that closes waits for it, so nothing writes into its data folder afterwards)
    let warming: Promise<void> = Promise.resolve();
    app.addHook('onListen', async () => {
      warming = warmPdfWorker(settings);
    });
    app.addHook('onClose', async () => warming);
    app.addHook('onListen', async () => {
      const address = app.server.address();
      if (address !== null && typeof address === 'object') rememberListeningBase(db, listeningBase(address.address, address.port));
    });
  },
};
