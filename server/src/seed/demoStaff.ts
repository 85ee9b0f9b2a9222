/** Demo staff accounts made in a new database when demo data is on. */
export const DEMO_STAFF = [
  { userName: 'zhangsan', realName: '张三', roleId: 3 },
  { userName: 'lisi', realName: '李四', roleId: 3 },
  { userName: 'wangwu', realName: '王五', roleId: 39 },
  { userName: 'zhaoliu', realName: '赵六', roleId: 2 },
] as const;

export type DemoLogin = (typeof DEMO_STAFF)[number]['userName'];

export const DEMO_LOGINS: readonly DemoLogin[] = DEMO_STAFF.map((staff) => staff.userName);

export const ADMIN_LOGIN = 'admin';
export const ADMIN_NAME = '系统管理员';
export { ADMIN_ROLE_ID } from '../core/sessions.js';
