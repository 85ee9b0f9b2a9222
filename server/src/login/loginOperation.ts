import { text } from '../core/fields.js';
import { defineOperation, refuse } from '../core/operations.js';
import { checkPassword } from '../core/passwords.js';
import { staffRecords } from '../user/staffRecords.js';

export const WRONG_CREDENTIALS = '账号或密码错误';

/** Signs a staff member in: a new token for the right login name and password. */
export const login = defineOperation({
  endpoint: 'hemgr/login',
  auth: 'none',
  fields: {
    userName: text({ label: '账号', required: true, max: 64 }),
    pwd: text({ label: '密码', required: true, max: 200 }),
  },
  async handle(ctx, input) {
    const staff = staffRecords(ctx.db).findByLogin(input.userName);
    // unknown accounts are checked against a throwaway hash: same time, same message
    const right = await checkPassword(staff?.passwordHash ?? null, input.pwd);
    if (!staff || !right) return refuse(WRONG_CREDENTIALS);
    const token = ctx.sessions.open(staff.id);
    return { token, id: staff.id, userName: staff.userName, realName: staff.realName, roleId: staff.roleId };
  },
});
