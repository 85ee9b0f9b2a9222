import type { AreaModule } from '../core/area.js';
import { listeningBase, rememberListeningBase } from './document/documentLinks.js';
import { registerDocumentRoute } from './document/documentRoute.js';
import { documentSecret } from './document/documentSecret.js';
import { contractCommands } from './opsCommands.js';

/**
 * What contracts of every kind share outside the operations: the document addresses and the
 * operator's review commands. The kinds register themselves (see contractKinds.ts).
 */
export const contractsArea: AreaModule = {
  name: 'contracts',
  operations: [],
  opsCommands: contractCommands,
  registerRoutes(app, { db, settings }) {
    // made at the first start, before any address is handed out
    documentSecret(settings.dataDir);
    registerDocumentRoute(app, db, settings);
    app.addHook('onListen', async () => {
      const address = app.server.address();
      if (address !== null && typeof address === 'object') rememberListeningBase(db, listeningBase(address.address, address.port));
    });
  },
};
