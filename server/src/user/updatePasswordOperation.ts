import { text } from '../core/fields.js';
import { defineOperation, refuse } from '../core/operations.js';
import { passwordProblem } from '../core/passwordRules.js';
import { checkPassword, hashPassword, PASSWORD_MAX } from '../core/passwords.js';
import { signInThrottle, tooManyAttemptsMessage } from '../core/signInThrottle.js';
import { staffRecords } from './staffRecords.js';

export const PASSWORD_CHANGED_MEANWHILE = '密码刚被修改过，请重新输入旧密码';

/**
 * Changes the password of the staff member the token names (userName is only length-checked).
 * The new hash replaces the one the old password was checked against, and only that one: of
 * changes sent together, one succeeds. The session in use stays; every other one ends.
 */
export const updatePassword = defineOperation({
  endpoint: 'hemgr/user/updatePassword',
  fields: {
    userName: text({ label: '账号', max: 64 }),
    oldPwd: text({ label: '旧密码', required: true }),
    newPwd: text({ label: '新密码', required: true, max: PASSWORD_MAX }),
  },
  async handle(ctx, input) {
    const records = staffRecords(ctx.db);
    const staff = records.findById(ctx.actor.id);
    if (!staff) return refuse('用户不存在');
    // the old password is a guess like a sign-in, and counts on the same account
    const verdict = await signInThrottle(ctx.db, ctx.settings).check(staff.userName, ctx.address,
      () => checkPassword(staff.passwordHash, input.oldPwd));
    if (verdict.waitSeconds > 0) return refuse(tooManyAttemptsMessage(verdict.waitSeconds));
    if (!verdict.right) return refuse('旧密码不正确');
    const problem = passwordProblem(input.newPwd, staff.userName, '新密码');
    if (problem !== null) return refuse(problem);
    const newHash = await hashPassword(input.newPwd);
    const swapped = ctx.db.transaction(() => {
      if (!records.swapPasswordHash(staff.id, staff.passwordHash, newHash)) return false;
      ctx.sessions.endOtherSessions(staff.id, ctx.tokenHash);
      return true;
    })();
    return swapped ? '' : refuse(PASSWORD_CHANGED_MEANWHILE);
  },
});
