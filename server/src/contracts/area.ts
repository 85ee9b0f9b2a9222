import type { AreaModule } from '../core/area.js';
import { registerDocumentRoute } from './document/documentRoute.js';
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
    registerDocumentRoute(app, db, settings);
  },
};
