import type { AreaModule } from '../core/area.js';
import { sweepUnreferencedUploads } from '../core/uploadSweep.js';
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
  registerRoutes(app, { db, settings }) {
    // document photos stored just before a stop, whose record never came
    const swept = sweepUnreferencedUploads(db, settings.dataDir, Date.now(), CONTRACT_FILES_FOLDER);
    if (swept.length > 0) app.log.info({ removed: swept.length }, 'unreferenced document photos removed');
    // documents cut off before they were in place (documents themselves are not swept here)
    sweepUnreferencedUploads(db, settings.dataDir, Date.now(), DOCUMENTS_FOLDER);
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
