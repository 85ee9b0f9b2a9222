import { text } from '../core/fields.js';
import { defineOperation, refuse } from '../core/operations.js';
import { checkPassword } from '../core/passwords.js';
import { signInThrottle, tooManyAttemptsMessage } from '../core/signInThrottle.js';
import { staffRecords, type StaffRow } from '../user/public.js';

export const WRONG_CREDENTIALS = '账号或密码错误';

/**
 * Signs a staff member in: a new token for the right login name and password. Guessing is
 * slowed by account and by address; while an attempt must wait, no password is checked.
 */
export const login = defineOperation({
  endpoint: 'hemgr/login',
  auth: 'none',
  fields: {
    userName: text({ label: '账号', required: true, max: 64 }),
    pwd: text({ label: '密码', required: true, max: 200 }),
  },
  async handle(ctx, input) {
    let staff: StaffRow | undefined;
    const verdict = await signInThrottle(ctx.db, ctx.settings).check(input.userName, ctx.address, async () => {
      staff = staffRecords(ctx.db).findByLogin(input.userName);
      // unknown accounts are checked against a throwaway hash: same time, same message
      return (await checkPassword(staff?.passwordHash ?? null, input.pwd)) && staff !== undefined;
    });
    if (verdict.waitSeconds > 0) return refuse(tooManyAttemptsMessage(verdict.waitSeconds));
    if (!staff || !verdict.right) return refuse(WRONG_CREDENTIALS);
    const token = ctx.sessions.open(staff.id);
    return { token, id: staff.id, userName: staff.userName, realName: staff.realName, roleId: staff.roleId };
  },
});
