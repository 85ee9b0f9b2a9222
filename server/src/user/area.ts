import type { AreaModule } from '../core/area.js';
import { staffCommands } from './staffCommands.js';
import { updatePassword } from './updatePasswordOperation.js';
import { getUserInfo } from './userInfoOperation.js';
import { validateMemberBankCard } from './validateBankCardOperation.js';

export const userArea: AreaModule = {
  name: 'user',
  operations: [getUserInfo, updatePassword, validateMemberBankCard],
  opsCommands: staffCommands,
};
