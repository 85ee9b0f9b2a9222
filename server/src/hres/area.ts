/*
 * Gathers the house endpoints, the demo seeding and the operator commands into one AreaModule
 * value; the logic itself lives in the imported modules.
 */
import type { AreaModule } from '../core/area.js';
import { seedDemoHouses } from './demoHouses.js';
import { houseCommands } from './houseCommands.js';
import { getHResourceDetail, getHResourceListWithPage } from './houseListOperations.js';
import { addHResource, delHResource, editHResource } from './houseSaveOperations.js';

export const hresArea: AreaModule = {
  name: 'hres',
  operations: [getHResourceListWithPage, getHResourceDetail, addHResource, editHResource, delHResource],
  seedDemo: seedDemoHouses,
  opsCommands: houseCommands,
};
