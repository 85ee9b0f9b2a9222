/*
 * Checks reading a user's details and changing a password through real calls to one server shared
 * by the whole file. Tests sign in for a token, send it with the operation and compare the
 * complete reply. Password changes last until the server is disposed, so order matters: lisi's
 * password is different after the change test, and a later test can't sign in as lisi with
 * DEMO_PASSWORD.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADMIN_PASSWORD, call, DEMO_PASSWORD, signIn, startServer, type TestServer } from './helpers.js';

let server: TestServer;
let ids: Record<string, number>;

beforeAll(async () => {
  server = await startServer();
  // Raw rows are [login_name, id] pairs, which fromEntries turns into a lookup from login to id.
  ids = Object.fromEntries(server.db.prepare('SELECT login_name, id FROM staff').raw().all() as [string, number][]);
  // Only lisi gets a picture, so a reply with one can't be mistaken for another person's record.
  server.db.prepare("UPDATE staff SET picture = 'uploads/face.png' WHERE login_name = 'lisi'").run();
});
afterAll(() => server.dispose());

describe('hemgr/user/getUserInfo', () => {
  // The ids are functions because this table is built while tests are collected, before beforeAll
  // has filled ids.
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
    // An unknown id is refused and does not fall back to the administrator's own record.
    expect(await call(server.app, 'hemgr/user/getUserInfo', { id: '99999' }, token)).toEqual({ code: 0, message: '用户不存在', data: '' });
  });
});

describe('hemgr/user/updatePassword', () => {
  it.each([
    ['a wrong old password', { userName: '', oldPwd: 'wrong', newPwd: 'next-pass' }, '旧密码不正确'],
    ['an empty old password', { userName: '', oldPwd: '', newPwd: 'next-pass' }, '旧密码不能为空'],
    ['an empty new password', { userName: '', oldPwd: DEMO_PASSWORD, newPwd: '' }, '新密码不能为空'],
    ['a new password over 64 characters', { userName: '', oldPwd: DEMO_PASSWORD, newPwd: 'x'.repeat(65) }, '新密码长度不能超过64个字符'],
  ])('refuses %s and keeps the password', async (_case, fields, message) => {
    const token = await signIn(server.app, 'wangwu', DEMO_PASSWORD);
    expect(await call(server.app, 'hemgr/user/updatePassword', fields, token)).toEqual({ code: 0, message, data: '' });
    // The old password must still work after the refusal.
    await signIn(server.app, 'wangwu', DEMO_PASSWORD);
  });

  it('changes the password of the token\'s user, keeps that session and ends the others', async () => {
    // Two sessions for lisi and one for zhangsan: the change is sent with current, other should
    // end, and bystander belongs to the person named in userName.
    const other = await signIn(server.app, 'lisi', DEMO_PASSWORD);
    const current = await signIn(server.app, 'lisi', DEMO_PASSWORD);
    const bystander = await signIn(server.app, 'zhangsan', DEMO_PASSWORD);
    // userName names somebody else: the token decides whose password changes
    const reply = await call(server.app, 'hemgr/user/updatePassword', { userName: 'zhangsan', oldPwd: DEMO_PASSWORD, newPwd: '新密码-42' }, current);
    expect(reply).toEqual({ code: 1, message: 'success', data: '' });

    expect((await call(server.app, 'hemgr/login', { userName: 'lisi', pwd: DEMO_PASSWORD })).code).toBe(0);
    // lisi keeps this new password for the rest of the file.
    await signIn(server.app, 'lisi', '新密码-42');
    await signIn(server.app, 'zhangsan', DEMO_PASSWORD);

    expect((await call(server.app, 'hemgr/user/getUserInfo', { id: '' }, current)).code).toBe(1);
    // Code 10 is the reply to a token whose session has ended, distinct from the 0 of a refused
    // request.
    expect((await call(server.app, 'hemgr/user/getUserInfo', { id: '' }, other)).code).toBe(10);
    expect((await call(server.app, 'hemgr/user/getUserInfo', { id: '' }, bystander)).code).toBe(1);
  });

  it('accepts a new password equal to the old one', async () => {
    const token = await signIn(server.app, 'zhaoliu', DEMO_PASSWORD);
    // Old and new are the same, so zhaoliu's password is unchanged for any test that follows.
    const fields = { userName: 'zhaoliu', oldPwd: DEMO_PASSWORD, newPwd: DEMO_PASSWORD };
    expect((await call(server.app, 'hemgr/user/updatePassword', fields, token)).code).toBe(1);
    await signIn(server.app, 'zhaoliu', DEMO_PASSWORD);
  });
});
