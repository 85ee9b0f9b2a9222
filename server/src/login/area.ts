/*
 * Exposes the sign-in operation as the `login` area module.
 */
import type { AreaModule } from '../core/area.js';
import { login } from './loginOperation.js';

export const loginArea: AreaModule = {
  name: 'login',
  operations: [login],
};
