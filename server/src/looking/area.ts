/*
 * Gathers the viewing list and update operations, the demo seeding and the operator commands into
 * a single area module.
 */
import type { AreaModule } from '../core/area.js';
import { seedDemoViewings } from './demoViewings.js';
import { getLookListWithPage } from './listOperation.js';
import { lookingCommands } from './opsCommands.js';
import { updateLooking } from './updateOperation.js';

export const lookingArea: AreaModule = {
  name: 'looking',
  operations: [getLookListWithPage, updateLooking],
  seedDemo: seedDemoViewings,
  opsCommands: lookingCommands,
};
