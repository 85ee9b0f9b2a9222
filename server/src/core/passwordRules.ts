import { COMMON_PASSWORDS } from './commonPasswords.js';
import { PASSWORD_MAX } from './passwords.js';

export const PASSWORD_MIN = 8;

/** C0 controls, DEL and the C1 controls. */
function hasControlCharacter(text: string): boolean {
  for (const character of text) {
    const code = character.codePointAt(0) ?? 0;
    if (code < 0x20 || (code >= 0x7f && code <= 0x9f)) return true;
  }
  return false;
}

/**
 * What is wrong with a new password for the given login name, or null when it may be used.
 * `label` names it in the message ("新密码", "密码").
 */
export function passwordProblem(password: string, loginName: string, label = '密码'): string | null {
  const length = [...password].length;
  if (length < PASSWORD_MIN) return `${label}不能少于${PASSWORD_MIN}个字符`;
  if (length > PASSWORD_MAX) return `${label}长度不能超过${PASSWORD_MAX}个字符`;
  if (hasControlCharacter(password)) return `${label}不能含有控制字符`;
  const folded = password.trim().toLowerCase();
  if (folded === loginName.trim().toLowerCase()) return `${label}不能与账号相同`;
  if (COMMON_PASSWORDS.has(folded)) return `${label}过于常见，容易被猜中，请换一个`;
  return null;
}
