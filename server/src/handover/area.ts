import type { AreaModule } from '../core/area.js';
import { addHouseCostliving, editHouseCostliving } from './costlivingOperations.js';
import { seedDemoHandover } from './demoHandover.js';
import { addHouseFurniture, editHouseFurniture } from './furnitureOperations.js';
import { addHouseOthcostliving, editHouseOthcostliving } from './othcostlivingOperations.js';
import { getHouseHandover } from './readOperation.js';

/** Handover lists of a house per side: the catalogue (migration 080) and the records. */
export const handoverArea: AreaModule = {
  name: 'handover',
  operations: [
    getHouseHandover,
    addHouseFurniture,
    editHouseFurniture,
    addHouseCostliving,
    editHouseCostliving,
    addHouseOthcostliving,
    editHouseOthcostliving,
  ],
  seedDemo: seedDemoHandover,
};
