/*
 * Bundles the bill operations, the demo bill seeding and the bill commands into one area module;
 * runOps picks up opsCommands from such modules.
 */
import type { AreaModule } from '../core/area.js';
import { getLandlordOrder, getLandlordOrderWithPage, getTenantOrder, getTenantOrderWithPage } from './billOperations.js';
import { seedDemoBills } from './demoBills.js';
import { billCommands } from './opsCommands.js';

export const orderArea: AreaModule = {
  name: 'order',
  operations: [getLandlordOrderWithPage, getTenantOrderWithPage, getLandlordOrder, getTenantOrder],
  seedDemo: seedDemoBills,
  opsCommands: billCommands,
};
