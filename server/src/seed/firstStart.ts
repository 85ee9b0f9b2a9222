import type { AreaModule, SeedContext } from '../core/area.js';
import type { Db } from '../core/db.js';
import { generatePassword, hashPassword } from '../core/passwords.js';
import type { Settings } from '../settings.js';
import { staffRecords } from '../user/public.js';
import { ADMIN_LOGIN, ADMIN_NAME, ADMIN_ROLE_ID, DEMO_STAFF } from './demoStaff.js';

const INITIALIZED_KEY = 'initialized_at';

export function isInitialized(db: Db): boolean {
  return db.prepare('SELECT 1 FROM app_meta WHERE key = ?').get(INITIALIZED_KEY) !== undefined;
}

/**
 * First start of a database: the administrator account, and with demo data on the demo staff
 * and each area's demo records, all in one transaction. Passwords come from the settings or
 * are generated; generated ones are written to `print` once, here, and nowhere else.
 * Does nothing on a database that was set up before.
 */
export async function firstStart(
  db: Db,
  settings: Settings,
  areas: readonly AreaModule[],
  print: (text: string) => void,
): Promise<boolean> {
  if (isInitialized(db)) return false;
  const adminPassword = settings.adminPassword ?? generatePassword();
  const demoPassword = settings.demo ? settings.demoPassword ?? generatePassword() : null;
  const adminHash = await hashPassword(adminPassword);
  const demoHash = demoPassword === null ? null : await hashPassword(demoPassword);

  const records = staffRecords(db);
  let adminMade = false;
  const demoMade: string[] = [];
  db.transaction(() => {
    if (isInitialized(db)) return;
    let adminId = records.findByLogin(ADMIN_LOGIN)?.id;
    if (adminId === undefined) {
      adminId = records.add(ADMIN_LOGIN, ADMIN_NAME, ADMIN_ROLE_ID, adminHash);
      adminMade = true;
    }
    if (demoHash !== null) {
      const staffIds: Record<string, number> = {};
      for (const staff of DEMO_STAFF) {
        let staffId = records.findByLogin(staff.userName)?.id;
        if (staffId === undefined) {
          staffId = records.add(staff.userName, staff.realName, staff.roleId, demoHash);
          demoMade.push(staff.userName);
        }
        staffIds[staff.userName] = staffId;
      }
      const ctx: SeedContext = { db, settings, adminId, staffIds };
      for (const area of areas) area.seedDemo?.(ctx);
    }
    db.prepare('INSERT INTO app_meta (key, value) VALUES (?, ?)').run(INITIALIZED_KEY, new Date().toISOString());
  })();

  // accounts an operator made before the first start keep their own passwords
  const lines = ['首次启动：数据库已建立。'];
  if (adminMade) {
    lines.push(settings.adminPassword === null
      ? `管理员账号 ${ADMIN_LOGIN} 的密码：${adminPassword}（只显示这一次，请妥善保存）`
      : `管理员账号 ${ADMIN_LOGIN} 的密码取自 QH_ADMIN_PASSWORD。`);
  }
  if (demoMade.length > 0) {
    const logins = demoMade.join('、');
    lines.push(settings.demoPassword === null
      ? `演示账号 ${logins} 的密码：${demoPassword}（只显示这一次）`
      : `演示账号 ${logins} 的密码取自 QH_DEMO_PASSWORD。`);
  }
  print(`${lines.join('\n')}\n`);
  return true;
}
