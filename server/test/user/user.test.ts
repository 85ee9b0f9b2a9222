/*
 * Checks user details and password changes against one server shared by the whole file, including
 * the rules for a new password and changes that arrive together. Each test signs in for a token,
 * sends requests with it and compares replies; the parallel test also reads the stored hash. State
 * carries over between tests: lisi keeps a changed password, while zhangsan's is put back, so the
 * order of tests and that reset both matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkPassword } from '../../src/core/passwords.js';
import { ADMIN_PASSWORD, call, DEMO_PASSWORD, signIn, startServer, type TestServer } from '../helpers.js';

let server: TestServer;
/**
 * Maps login name to staff id; filled in beforeAll, so it can't be read while the test tables are
 * being built.
 */
let ids: Record<string, number>;

beforeAll(async () => {
  server = await startServer();
  ids = Object.fromEntries(server.db.prepare('SELECT login_name, id FROM staff').raw().all() as [string, number][]);
  server.db.prepare("UPDATE staff SET picture = 'uploads/face.png' WHERE login_name = 'lisi'").run();
});
afterAll(() => server.dispose());

describe('hemgr/user/getUserInfo', () => {
  // Each id is wrapped in a function and read when the test runs. Requests from a staff member
  // return that member's record even with lisi's id, while the administrator gets the record asked
  // for.
  it.each([
    ['own record, empty id', 'zhangsan', () => '', { headImg: '', realName: '张三' }],
    ['own record by id', 'zhangsan', () => String(ids.zhangsan), { headImg: '', realName: '张三' }],
    ["a staff member asking for another's gets their own", 'zhangsan', () => String(ids.lisi), { headImg: '', realName: '张三' }],
    ['an administrator reads anyone', 'admin', () => String(ids.lisi), { headImg: 'uploads/face.png', realName: '李四' }],
    ['an administrator without id gets their own', 'admin', () => '', { headImg: '', realName: '系统管理员' }],
  ])('gives %s', async (_case, login, id, expected) => {
    const token = await signIn(server.app, login, login === 'admin' ? ADMIN_PASSWORD : DEMO_PASSWORD);
    const reply = await call(server.app, 'hemgr/user/getUserInfo', { id: id() }, token);
    expect(reply).toEqual({ code: 1, message: 'success', data: expected });
  });

  it('refuses an administrator asking for an unknown id', async () => {
    const token = await signIn(server.app, 'admin', ADMIN_PASSWORD);
    expect(await call(server.app, 'hemgr/user/getUserInfo', { id: '99999' }, token)).toEqual({ code: 0, message: '用户不存在', data: '' });
  });
});

describe('hemgr/user/updatePassword', () => {
  // Each value is chosen to hit one rule. "a", a space and "1234" are too short; "password" has
  // exactly eight characters and so reaches the check for common ones, which ignores case, as
  // "QWERTYUIOP" shows. The value with NUL has twelve characters and fails only for its control
  // character.
  it.each([
    ['a wrong old password', { userName: '', oldPwd: 'wrong', newPwd: 'next-pass' }, '旧密码不正确'],
    ['an empty old password', { userName: '', oldPwd: '', newPwd: 'next-pass' }, '旧密码不能为空'],
    ['an empty new password', { userName: '', oldPwd: DEMO_PASSWORD, newPwd: '' }, '新密码不能为空'],
    ['a new password over 64 characters', { userName: '', oldPwd: DEMO_PASSWORD, newPwd: 'x'.repeat(65) }, '新密码长度不能超过64个字符'],
    ['a new password of one character', { userName: '', oldPwd: DEMO_PASSWORD, newPwd: 'a' }, '新密码不能少于8个字符'],
    ['a new password of a space', { userName: '', oldPwd: DEMO_PASSWORD, newPwd: ' ' }, '新密码不能少于8个字符'],
    ['a new password "1234"', { userName: '', oldPwd: DEMO_PASSWORD, newPwd: '1234' }, '新密码不能少于8个字符'],
    ['"password"', { userName: '', oldPwd: DEMO_PASSWORD, newPwd: 'password' }, '新密码过于常见，容易被猜中，请换一个'],
    ['a common password in capitals', { userName: '', oldPwd: DEMO_PASSWORD, newPwd: 'QWERTYUIOP' }, '新密码过于常见，容易被猜中，请换一个'],
    ['a NUL in the new password', { userName: '', oldPwd: DEMO_PASSWORD, newPwd: 'long-enough\u0000' }, '新密码不能含有控制字符'],
  ])('refuses %s and keeps the password', async (_case, fields, message) => {
    const token = await signIn(server.app, 'wangwu', DEMO_PASSWORD);
    expect(await call(server.app, 'hemgr/user/updatePassword', fields, token)).toEqual({ code: 0, message, data: '' });
    // Signing in with the old password again shows that the refusal changed nothing.
    await signIn(server.app, 'wangwu', DEMO_PASSWORD);
  });

  it('changes the password of the token\'s user, keeps that session and ends the others', async () => {
    const other = await signIn(server.app, 'lisi', DEMO_PASSWORD);
    const current = await signIn(server.app, 'lisi', DEMO_PASSWORD);
    const bystander = await signIn(server.app, 'zhangsan', DEMO_PASSWORD);
    // userName names somebody else: the token decides whose password changes
    const reply = await call(server.app, 'hemgr/user/updatePassword', { userName: 'zhangsan', oldPwd: DEMO_PASSWORD, newPwd: '新密码-42-再长些' }, current);
    expect(reply).toEqual({ code: 1, message: 'success', data: '' });

    expect((await call(server.app, 'hemgr/login', { userName: 'lisi', pwd: DEMO_PASSWORD })).code).toBe(0);
    await signIn(server.app, 'lisi', '新密码-42-再长些');
    await signIn(server.app, 'zhangsan', DEMO_PASSWORD);

    expect((await call(server.app, 'hemgr/user/getUserInfo', { id: '' }, current)).code).toBe(1);
    // The change ends lisi's other session, which now answers 10, but keeps the one that sent it.
    expect((await call(server.app, 'hemgr/user/getUserInfo', { id: '' }, other)).code).toBe(10);
    expect((await call(server.app, 'hemgr/user/getUserInfo', { id: '' }, bystander)).code).toBe(1);
  });

  it('lets one of ten changes sent together succeed and refuses the others', async () => {
    const token = await signIn(server.app, 'zhangsan', DEMO_PASSWORD);
    // The candidates differ so that the stored password tells which request won.
    const news = Array.from({ length: 10 }, (_, i) => `parallel-new-${i}`);
    // All ten start without waiting for one another and carry the same old password, so each could
    // pass the old-password check before any change is stored.
    const replies = await Promise.all(news.map((newPwd) =>
      call(server.app, 'hemgr/user/updatePassword', { userName: '', oldPwd: DEMO_PASSWORD, newPwd }, token)));
    // Promise.all keeps the order of the requests, so index i links a reply to its password: if
    // only reply 3 has code 1, won is ["parallel-new-3"].
    const won = replies.flatMap((reply, i) => (reply.code === 1 ? [news[i]] : []));
    expect(won).toHaveLength(1);
    for (const reply of replies.filter((r) => r.code !== 1)) {
      // The losers get their own message, not the one for a wrong old password, because the
      // password changed while their request was under way.
      expect(reply).toEqual({ code: 0, message: '密码刚被修改过，请重新输入旧密码', data: '' });
    }
    await signIn(server.app, 'zhangsan', won[0]);
    const stored = server.db.prepare("SELECT password_hash FROM staff WHERE login_name = 'zhangsan'").pluck().get() as string;
    // None of the nine losing passwords may match the stored hash, so a refused request can't have
    // overwritten the winner's.
    for (const lost of news.filter((pwd) => pwd !== won[0])) expect(await checkPassword(stored, lost)).toBe(false);
    // back to the password the other tests use
    const reset = await call(server.app, 'hemgr/user/updatePassword', { userName: '', oldPwd: won[0], newPwd: DEMO_PASSWORD }, token);
    // The same token still works here, because the winning change kept the session that sent it.
    expect(reset.code).toBe(1);
  });

  it('accepts a new password equal to the old one', async () => {
    const token = await signIn(server.app, 'zhaoliu', DEMO_PASSWORD);
    const fields = { userName: 'zhaoliu', oldPwd: DEMO_PASSWORD, newPwd: DEMO_PASSWORD };
    // Reusing the current password is accepted, so the rules for a new one do not include being
    // different.
    expect((await call(server.app, 'hemgr/user/updatePassword', fields, token)).code).toBe(1);
    await signIn(server.app, 'zhaoliu', DEMO_PASSWORD);
  });
});
