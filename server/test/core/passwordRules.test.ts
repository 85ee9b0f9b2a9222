/*
 * Runs passwordProblem over refused and accepted passwords; it returns the message to show, or
 * null when the password passes.
 */
import { describe, expect, it } from 'vitest';
import { passwordProblem } from '../../src/core/passwordRules.js';

describe('passwordProblem', () => {
  // Length counts characters, not bytes: seven Chinese characters are 21 bytes of UTF-8 and still
  // too short. " ZhangSan " is refused as the login, so case and outer spaces do not make it
  // different.
  it.each([
    ['a', 'zhangsan', '密码不能少于8个字符'],
    [' ', 'zhangsan', '密码不能少于8个字符'],
    ['1234', 'zhangsan', '密码不能少于8个字符'],
    ['七个汉字的密码', 'zhangsan', '密码不能少于8个字符'],
    ['x'.repeat(65), 'zhangsan', '密码长度不能超过64个字符'],
    ['zhangsan', 'zhangsan', '密码不能与账号相同'],
    [' ZhangSan ', 'zhangsan', '密码不能与账号相同'],
    ['password', 'zhangsan', '密码过于常见，容易被猜中，请换一个'],
    ['P@ssw0rd', 'zhangsan', '密码过于常见，容易被猜中，请换一个'],
    ['12345678', 'zhangsan', '密码过于常见，容易被猜中，请换一个'],
    ['1qaz2wsx', 'zhangsan', '密码过于常见，容易被猜中，请换一个'],
    ['abc\u0000defgh', 'zhangsan', '密码不能含有控制字符'],
    ['tab\there-too', 'zhangsan', '密码不能含有控制字符'],
  ])('refuses %j for %s', (password, login, message) => {
    expect(passwordProblem(password, login)).toBe(message);
  });

  // Eight Chinese characters just reach the minimum, and a password may contain the login as long
  // as it is not equal to it.
  it.each([['horse-battery-9', 'zhangsan'], ['八个汉字组成密码', 'lisi'], ['zhangsan-2024', 'zhangsan'], ['with inner spaces ok', 'admin']])(
    'accepts %j for %s', (password, login) => {
      expect(passwordProblem(password, login)).toBeNull();
    },
  );

  it('names the field it checks', () => {
    expect(passwordProblem('short', 'x', '新密码')).toBe('新密码不能少于8个字符');
  });
});
