/*
 * Lets operators add staff accounts, reset a password and list the accounts. Adding and resetting
 * share one path: the account is looked up, the password is read and checked by newPassword,
 * hashed, and only then written. Passwords come from ctx.readPassword and not from the command's
 * arguments.
 */
import { ROLE_BY_ID } from '../../../shared/user.js';
import { passwordProblem } from '../core/passwordRules.js';
import { hashPassword } from '../core/passwords.js';
import { Sessions } from '../core/sessions.js';
import { staffRecords } from './staffRecords.js';
import { EXIT_FAILED, EXIT_OK, UsageError, type OpsCommand, type OpsContext } from '../core/opsCommands.js';

const LOGIN_PATTERN = /^[A-Za-z0-9._@-]{1,64}$/;
const KNOWN_ROLES = Object.keys(ROLE_BY_ID).join('、');

/**
 * Null means the reason has already been written to ctx.err, so callers just return EXIT_FAILED
 * without a message of their own.
 */
async function newPassword(ctx: OpsContext, login: string): Promise<string | null> {
  const password = await ctx.readPassword();
  const problem = password === '' ? '密码不能为空' : passwordProblem(password, login);
  if (problem !== null) {
    ctx.err(problem);
    return null;
  }
  return password;
}

const add: OpsCommand = {
  words: ['staff', 'add'],
  params: ['login', 'full name', 'role id'],
  summary: '新增员工账号；角色编号：2 管理员、3 拿房、39 出房',
  async run(ctx, [login, fullName, roleText]) {
    if (!LOGIN_PATTERN.test(login)) throw new UsageError('账号只能由字母、数字和 . _ @ - 组成，最长 64 个字符');
    const realName = fullName.trim();
    if (realName === '' || [...realName].length > 64) throw new UsageError('姓名不能为空，最长 64 个字符');
    // The role list comes from ROLE_BY_ID, so a role added there is accepted here and named in the
    // error text. hasOwn ignores keys inherited from Object.
    if (!/^\d+$/.test(roleText) || !Object.hasOwn(ROLE_BY_ID, roleText)) throw new UsageError(`角色编号应为 ${KNOWN_ROLES} 之一`);
    const records = staffRecords(ctx.db);
    // Looked up before the password is read, so the operator isn't asked for one that could not be
    // used.
    if (records.findByLogin(login)) {
      ctx.err(`账号 ${login} 已存在`);
      return EXIT_FAILED;
    }
    const password = await newPassword(ctx, login);
    if (password === null) return EXIT_FAILED;
    const id = records.add(login, realName, Number(roleText), await hashPassword(password));
    ctx.out(`已新增账号 ${login}（编号 ${id}）`);
    return EXIT_OK;
  },
};

const password: OpsCommand = {
  words: ['staff', 'password'],
  params: ['login'],
  summary: '重设员工密码，并结束该账号的全部登录',
  async run(ctx, [login]) {
    const records = staffRecords(ctx.db);
    const staff = records.findByLogin(login);
    if (!staff) {
      ctx.err(`账号 ${login} 不存在`);
      return EXIT_FAILED;
    }
    const next = await newPassword(ctx, login);
    if (next === null) return EXIT_FAILED;
    // Hashing is asynchronous and the transaction body must run synchronously, so the hash has to
    // be ready before the transaction opens.
    const hash = await hashPassword(next);
    // Both writes commit together: if ending the sessions fails, the old hash stays, so a new
    // password never stands beside sessions opened under the old one.
    ctx.db.transaction(() => {
      records.setPasswordHash(staff.id, hash);
      new Sessions(ctx.db, ctx.settings.tokenTtlSeconds).endAllSessions(staff.id);
    })();
    ctx.out(`账号 ${login} 的密码已重设`);
    return EXIT_OK;
  },
};

const list: OpsCommand = {
  words: ['staff', 'list'],
  params: [],
  summary: '列出全部员工账号',
  run(ctx) {
    ctx.out(['编号', '账号', '姓名', '角色', '创建时间'].join('\t'));
    for (const staff of staffRecords(ctx.db).list()) {
      ctx.out([staff.id, staff.userName, staff.realName, staff.roleId, staff.createdAt].join('\t'));
    }
    return EXIT_OK;
  },
};

export const staffCommands: OpsCommand[] = [add, password, list];
