/*
 * Signs staff in through the login call and checks the reply, the refusals and what the database
 * keeps afterwards. The tests share one server with its demo accounts; they add sessions but no
 * staff, which the count of password hashes relies on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashToken } from '../../src/core/sessions.js';
import { DEMO_LOGINS } from '../../src/seed/demoStaff.js';
import { ADMIN_PASSWORD, call, DEMO_PASSWORD, signIn, startServer, type TestServer } from '../helpers.js';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.dispose());

describe('hemgr/login', () => {
  it.each([
    ['admin', ADMIN_PASSWORD, 2, '系统管理员'],
    ['zhangsan', DEMO_PASSWORD, 3, '张三'],
    ['wangwu', DEMO_PASSWORD, 39, '王五'],
    ['zhaoliu', DEMO_PASSWORD, 2, '赵六'],
  ])('signs %s in with the right password', async (userName, pwd, roleId, realName) => {
    const reply = await call(server.app, 'hemgr/login', { userName, pwd });
    expect(reply).toMatchObject({ code: 1, data: { userName, realName, roleId } });
    const data = reply.data as { token: string; id: number };
    // 43 characters of the URL-safe base64 alphabet, the length that 32 bytes give without
    // padding.
    expect(data.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // toMatchObject above tolerates extra fields; this exact key list fails if the reply starts to
    // carry anything more from the staff row.
    expect(Object.keys(data)).toEqual(['token', 'id', 'userName', 'realName', 'roleId']);
  });

  // An unknown account and a wrong password get the same message, so the reply does not tell which
  // accounts exist. Spaces are not trimmed: an account of spaces counts as filled in and fails as
  // a wrong login, and a trailing space makes a password wrong. With both fields empty the account
  // is reported first.
  it.each([
    ['wrong password', 'zhangsan', 'not-the-password', '账号或密码错误'],
    ['unknown account', 'nobody', DEMO_PASSWORD, '账号或密码错误'],
    ['right password of another account', 'admin', DEMO_PASSWORD, '账号或密码错误'],
    ['empty account', '', DEMO_PASSWORD, '账号不能为空'],
    ['empty password', 'zhangsan', '', '密码不能为空'],
    ['both empty', '', '', '账号不能为空'],
    ['account of spaces', '   ', DEMO_PASSWORD, '账号或密码错误'],
    ['password with a trailing space', 'zhangsan', `${DEMO_PASSWORD} `, '账号或密码错误'],
  ])('refuses a sign-in with %s', async (_case, userName, pwd, message) => {
    const reply = await call(server.app, 'hemgr/login', { userName, pwd });
    expect(reply).toEqual({ code: 0, message, data: '' });
  });

  it('gives a token that later calls accept, and a new one at each sign-in', async () => {
    const first = await signIn(server.app, 'lisi', DEMO_PASSWORD);
    const second = await signIn(server.app, 'lisi', DEMO_PASSWORD);
    expect(second).not.toBe(first);
    // The first token must still work after the second sign-in: a new session does not end an
    // older one.
    for (const token of [first, second]) {
      const reply = await call(server.app, 'hemgr/user/getUserInfo', { id: '' }, token);
      expect(reply).toMatchObject({ code: 1, data: { realName: '李四' } });
    }
  });

  it('keeps tokens only as their hash and passwords only as argon2id hashes', async () => {
    const token = await signIn(server.app, 'zhangsan', DEMO_PASSWORD);
    const stored = server.db.prepare('SELECT token_hash FROM session').pluck().all() as string[];
    expect(stored).toContain(hashToken(token));
    expect(stored).not.toContain(token);
    const hashes = server.db.prepare('SELECT password_hash FROM staff').pluck().all() as string[];
    // The administrator plus one account per demo login; a test that adds staff to this server
    // would break the count.
    expect(hashes).toHaveLength(1 + DEMO_LOGINS.length);
    for (const hash of hashes) {
      expect(hash).toMatch(/^\$argon2id\$/);
      expect(hash).not.toContain(DEMO_PASSWORD);
      expect(hash).not.toContain(ADMIN_PASSWORD);
    }
  });

  it('needs no token and ignores one that is sent', async () => {
    const reply = await call(server.app, 'hemgr/login', { userName: 'zhangsan', pwd: DEMO_PASSWORD }, 'not-a-token');
    expect(reply.code).toBe(1);
  });
});
