/*
 * Gathers the user information and password operations and the staff commands into one AreaModule,
 * without demo seeding.
 */
import type { AreaModule } from '../core/area.js';
import { staffCommands } from './staffCommands.js';
import { updatePassword } from './updatePasswordOperation.js';
import { getUserInfo } from './userInfoOperation.js';

export const userArea: AreaModule = {
  name: 'user',
  operations: [getUserInfo, updatePassword],
  opsCommands: staffCommands,
};
