import { text } from '../core/fields.js';
import { defineOperation, refuse } from '../core/operations.js';
import { checkPassword, hashPassword, PASSWORD_MAX } from '../core/passwords.js';
import { staffRecords } from './staffRecords.js';

/**
 * Changes the password of the staff member the token names (userName is only length-checked).
 * The session in use stays; every other session of that staff member ends.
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
    if (!(await checkPassword(staff.passwordHash, input.oldPwd))) return refuse('旧密码不正确');
    const newHash = await hashPassword(input.newPwd);
    ctx.db.transaction(() => {
      records.setPasswordHash(staff.id, newHash);
      ctx.sessions.endOtherSessions(staff.id, ctx.tokenHash);
    })();
    return '';
  },
});
