import type { AreaModule } from '../core/area.js';
import { seedDemoViewings } from './demoViewings.js';
import { getLookListWithPage } from './listOperation.js';
import { lookingCommands } from './opsCommands.js';
import { updateLooking } from './updateOperation.js';
import { validateMemberBankCard } from './validateBankCardOperation.js';

export const lookingArea: AreaModule = {
  name: 'looking',
  // the tenants' bank cards are kept with the viewings, though the app asks under hemgr/user/
  operations: [getLookListWithPage, updateLooking, validateMemberBankCard],
  seedDemo: seedDemoViewings,
  opsCommands: lookingCommands,
};
