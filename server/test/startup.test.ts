/*
 * Follows the server from environment variables to a running app: parsing settings, the command's
 * exit on a refused setting, the migration runner, and the first start that fills an empty
 * database. The earlier groups call loadSettings, migrate and openDatabase directly, while the
 * later ones build a whole app and look at its printed text and staff rows. Each test makes its
 * own database, so none depends on another. Tests about a restart pass one data directory to two
 * starts in turn, and what the second start prints or stores tells whether the first one counted.
 */
import Database from 'better-sqlite3';
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { migrate, openDatabase, sqlMigrations, type Migration } from '../src/core/db.js';
import { projectRoot } from '../src/projectRoot.js';
import { DEMO_LOGINS } from '../src/seed/demoStaff.js';
import { loadSettings } from '../src/settings.js';
import { call, startServer, tempDir } from './helpers.js';

describe('settings', () => {
  it('has the documented defaults', () => {
    const settings = loadSettings({});
    // The whole object is compared, so a new setting with a defined default fails here until it is
    // listed.
    expect(settings).toEqual({
      host: '127.0.0.1',
      port: 8080,
      dataDir: join(projectRoot, 'data'),
      appDir: join(projectRoot, 'build', 'app'),
      tokenTtlSeconds: 7 * 24 * 3600,
      corsOrigins: [],
      demo: true,
      adminPassword: null,
      demoPassword: null,
      maxUploadBytes: 5 * 1024 * 1024,
      maxUploadPixels: 16_000_000,
      pdfFont: '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc',
      publicUrl: null,
      signIn: { accountFailures: 5, addressFailures: 20, windowSeconds: 900, maxDelaySeconds: 60 },
      connections: { requestTimeoutSeconds: 60, headersTimeoutSeconds: 10, keepAliveTimeoutSeconds: 5, maxConnections: 1000, maxConnectionsPerAddress: 100 },
    });
  });

  it('reads every QH_ variable', () => {
    // Each value differs from its default, so a variable that loadSettings ignored would show up
    // in the comparison.
    const settings = loadSettings({
      QH_HOST: '0.0.0.0', QH_PORT: '9000', QH_DATA_DIR: '/tmp/qh-data', QH_APP_DIR: '/tmp/qh-app', QH_TOKEN_TTL: '60',
      QH_CORS_ORIGINS: 'http://a.test, capacitor://localhost/ ,', QH_DEMO: '0', QH_ADMIN_PASSWORD: 'admin-secret-a', QH_DEMO_PASSWORD: 'demo-secret-b',
      QH_MAX_UPLOAD_BYTES: '1000', QH_MAX_UPLOAD_PIXELS: '4000000', QH_PDF_FONT: '/tmp/font.ttf', QH_PUBLIC_URL: 'https://qh.example/app/',
      QH_SIGNIN_ACCOUNT_FAILURES: '4', QH_SIGNIN_ADDRESS_FAILURES: '40', QH_SIGNIN_WINDOW: '120', QH_SIGNIN_MAX_DELAY: '30',
      QH_REQUEST_TIMEOUT: '30', QH_HEADERS_TIMEOUT: '5', QH_KEEP_ALIVE_TIMEOUT: '2', QH_MAX_CONNECTIONS: '50', QH_MAX_CONNECTIONS_PER_ADDRESS: '10',
    });
    // The origin list is split at commas, trimmed and stripped of a trailing slash, and the blank
    // piece after the last comma is dropped, which leaves two entries. publicUrl loses its
    // trailing slash in the same way.
    expect(settings).toEqual({
      host: '0.0.0.0', port: 9000, dataDir: '/tmp/qh-data', appDir: '/tmp/qh-app', tokenTtlSeconds: 60,
      corsOrigins: ['http://a.test', 'capacitor://localhost'], demo: false, adminPassword: 'admin-secret-a', demoPassword: 'demo-secret-b', maxUploadBytes: 1000,
      maxUploadPixels: 4_000_000,
      pdfFont: '/tmp/font.ttf', publicUrl: 'https://qh.example/app',
      signIn: { accountFailures: 4, addressFailures: 40, windowSeconds: 120, maxDelaySeconds: 30 },
      connections: { requestTimeoutSeconds: 30, headersTimeoutSeconds: 5, keepAliveTimeoutSeconds: 2, maxConnections: 50, maxConnectionsPerAddress: 10 },
    });
  });

  it.each([['0', false], ['false', false], ['FALSE', false], ['1', true], ['true', true], ['', true]])('QH_DEMO=%s gives demo %s', (value, demo) => {
    expect(loadSettings({ QH_DEMO: value }).demo).toBe(demo);
  });

  // Apart from "short", the values have at least eight characters, so they get past the minimum
  // length and reach the rule they are meant for. "zhangsan" is exactly eight long and is refused
  // for being a demo login; 65 characters is one over the maximum.
  it.each([
    ['QH_ADMIN_PASSWORD', 'short', '密码不能少于8个字符'],
    ['QH_ADMIN_PASSWORD', 'password', '密码过于常见'],
    ['QH_ADMIN_PASSWORD', 'x'.repeat(65), '64'],
    ['QH_DEMO_PASSWORD', 'zhangsan', '密码不能与账号相同'],
    ['QH_DEMO_PASSWORD', 'with\u0000nul', '控制字符'],
  ])('refuses %s=%j by the password rules', (key, value, message) => {
    // toThrow looks for a substring, so two calls check the two halves of the message: the
    // variable at fault, then the reason.
    expect(() => loadSettings({ [key]: value })).toThrow(`${key}: `);
    expect(() => loadSettings({ [key]: value })).toThrow(message);
  });

  // 70000 lies above the highest TCP port, 65535, and 0 is refused too, so a free port can't be
  // requested through this variable. The address must parse and use a web scheme, which rules out
  // ftp and a host with a space.
  it.each([['QH_PORT', 'abc'], ['QH_PORT', '70000'], ['QH_PORT', '0'], ['QH_TOKEN_TTL', '-5'], ['QH_MAX_UPLOAD_BYTES', '1.5'], ['QH_PUBLIC_URL', 'ftp://x'], ['QH_PUBLIC_URL', 'https://a b']])(
    'refuses %s=%s', (key, value) => {
      expect(() => loadSettings({ [key]: value })).toThrow(key);
    },
  );
});

describe('the server command', () => {
  // Runs the real entry point in a child process, because the exit code and stderr are what is
  // being checked.
  it('refuses to start with a weak first-start password', async () => {
    const dataDir = tempDir();
    const main = join(projectRoot, 'server', 'src', 'main.ts');
    // The QH_ keys come after the spread so that they win over inherited ones. "12345678" has
    // eight characters, so it passes the length rule and fails as a common password.
    const env = { ...process.env, QH_DATA_DIR: dataDir, QH_PORT: '1', QH_ADMIN_PASSWORD: '12345678' };
    // The promisified execFile rejects on a non-zero exit with an error that carries code and
    // stderr; catch turns that into an ordinary value. A successful run would resolve to an object
    // without code and fail the next check.
    const failed = await promisify(execFile)(process.execPath, ['--import', 'tsx', main], { env, cwd: projectRoot })
      .catch((error: { code: number; stderr: string }) => error);
    expect(failed).toMatchObject({ code: 1 });
    expect((failed as { stderr: string }).stderr).toContain('设置有误：QH_ADMIN_PASSWORD: 密码过于常见');
    // No database file may exist, which shows that settings are checked before the database is
    // created.
    expect(existsSync(join(dataDir, 'qihe.sqlite'))).toBe(false);
    rmSync(dataDir, { recursive: true, force: true });
  });
});

describe('migrations', () => {
  it('apply once, in number order, SQL files and code steps together', () => {
    const dir = mkdtempSync(join(tempDir(), 'sql-'));
    writeFileSync(join(dir, '001_first.sql'), 'CREATE TABLE log (step TEXT);');
    writeFileSync(join(dir, '003_third.sql'), "INSERT INTO log VALUES ('sql 3');");
    const code: Migration = { version: 2, name: 'second', up: (db) => void db.prepare("INSERT INTO log VALUES ('code 2')").run() };
    const db = new Database(':memory:');
    // The steps are handed over as 1, 3, 2, so the applied list 1, 2, 3 shows that migrate sorts
    // by number. Step 2 also needs the table that step 1 creates.
    const steps = [...sqlMigrations(dir), code];
    expect(migrate(db, steps)).toEqual({ applied: [1, 2, 3], wasEmpty: true });
    // On the same connection every step is already recorded, so nothing runs again and the
    // database no longer counts as empty.
    expect(migrate(db, steps)).toEqual({ applied: [], wasEmpty: false });
    expect(db.prepare('SELECT step FROM log').pluck().all()).toEqual(['code 2', 'sql 3']);
    // Version and name come from the file name: "001_first.sql" is recorded as 1 and "first".
    expect(db.prepare('SELECT version, name FROM schema_migrations ORDER BY version').raw().all())
      .toEqual([[1, 'first'], [2, 'second'], [3, 'third']]);
  });

  it('roll a failing step back and keep it unrecorded', () => {
    const db = new Database(':memory:');
    // The step changes the schema before it throws, so there is something to undo. SQLite can roll
    // back CREATE TABLE inside a transaction.
    const failing: Migration = { version: 1, name: 'broken', up: (d) => { d.exec('CREATE TABLE half (a)'); throw new Error('boom'); } };
    expect(() => migrate(db, [failing])).toThrow('boom');
    expect(db.prepare("SELECT count(*) FROM sqlite_master WHERE name = 'half'").pluck().get()).toBe(0);
    // This query also needs schema_migrations to exist, so the bookkeeping table must survive the
    // failed step.
    expect(db.prepare('SELECT count(*) FROM schema_migrations').pluck().get()).toBe(0);
  });

  it('refuse two steps with one number', () => {
    // The names differ, so the shared number alone is the conflict.
    const step = (name: string): Migration => ({ version: 5, name, up: () => undefined });
    expect(() => migrate(new Database(':memory:'), [step('a'), step('b')])).toThrow('5');
  });

  it('open the database in WAL mode with foreign keys on', () => {
    const dir = tempDir();
    // The "nested" directory does not exist yet, so openDatabase has to create it. A real file is
    // needed because an in-memory SQLite database cannot use WAL.
    const db = openDatabase(join(dir, 'nested'));
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });
});

describe('first start', () => {
  it('prints generated passwords once, and they work; a second start prints nothing and keeps the data', async () => {
    const dataDir = tempDir();
    const env = { QH_ADMIN_PASSWORD: '', QH_DEMO_PASSWORD: '' };
    const first = await startServer(env, {}, dataDir);
    const text = first.printed.join('');
    // The lazy group stops at the full-width bracket that follows the password in the printed
    // line.
    const admin = /admin 的密码：(\S+?)（/.exec(text)?.[1];
    const demo = /zhaoliu 的密码：(\S+?)（/.exec(text)?.[1];
    expect(admin).toMatch(/^[A-Za-z0-9]{16}$/);
    expect(demo).toMatch(/^[A-Za-z0-9]{16}$/);
    expect((await call(first.app, 'hemgr/login', { userName: 'admin', pwd: admin! })).code).toBe(1);
    // The password was printed on zhaoliu's line but is used for wangwu, since the demo accounts
    // share one.
    expect((await call(first.app, 'hemgr/login', { userName: 'wangwu', pwd: demo! })).code).toBe(1);
    const hashes = first.db.prepare('SELECT password_hash FROM staff').pluck().all() as string[];
    expect(hashes.join()).not.toContain(admin!);
    // Closing leaves the data directory in place for the second start below.
    await first.close();

    const second = await startServer(env, {}, dataDir);
    expect(second.printed).toEqual([]);
    // One administrator plus one row for each demo login; seeding twice would raise the count or
    // fail.
    expect(second.db.prepare('SELECT count(*) FROM staff').pluck().get()).toBe(1 + DEMO_LOGINS.length);
    expect((await call(second.app, 'hemgr/login', { userName: 'admin', pwd: admin! })).code).toBe(1);
    await second.dispose();
  });

  it('prints no password that came from the settings', async () => {
    const server = await startServer();
    const text = server.printed.join('');
    // The text names the variable instead of showing its value. The two literals below must match
    // the passwords startServer sets, or the negative checks would prove nothing.
    expect(text).toContain('QH_ADMIN_PASSWORD');
    expect(text).not.toContain('admin-pass-1');
    expect(text).not.toContain('demo-pass-1');
    await server.dispose();
  });

  it('makes only the administrator with demo data off', async () => {
    const server = await startServer({ QH_DEMO: '0' });
    expect(server.db.prepare('SELECT login_name, role_id FROM staff').raw().all()).toEqual([['admin', 2]]);
    expect(server.printed.join('')).not.toContain('演示账号');
    await server.dispose();
  });

  it('makes the demo staff with their roles', async () => {
    const server = await startServer();
    // Ordering by id shows the order of creation, with the administrator first. zhaoliu has the
    // same role as admin, 2.
    const rows = server.db.prepare('SELECT login_name, role_id FROM staff ORDER BY id').raw().all();
    expect(rows).toEqual([['admin', 2], ['zhangsan', 3], ['lisi', 3], ['wangwu', 39], ['zhaoliu', 2]]);
    await server.dispose();
  });

  it('runs the demo seeds of the areas in order, after the staff, in a new database only', async () => {
    const dataDir = tempDir();
    const seen: string[] = [];
    // Builds a stub area without operations whose seed only records what it was given.
    const area = (name: string) => ({
      name,
      operations: [],
      seedDemo: (ctx: { staffIds: Readonly<Record<string, number>>; adminId: number }) => {
        // Gives for example "one:zhangsan,lisi,wangwu,zhaoliu:true". The administrator is not
        // among staffIds but arrives as adminId, and a positive id means the staff rows were
        // already inserted.
        seen.push(`${name}:${Object.keys(ctx.staffIds).join(',')}:${ctx.adminId > 0}`);
      },
    });
    const settings = loadSettings({ QH_DATA_DIR: dataDir, QH_ADMIN_PASSWORD: 'admin-secret-a', QH_DEMO_PASSWORD: 'demo-secret-b' });
    const built = await buildApp(settings, { areas: [area('one'), area('two')], print: () => undefined });
    await built.close();
    expect(seen).toEqual(['one:zhangsan,lisi,wangwu,zhaoliu:true', 'two:zhangsan,lisi,wangwu,zhaoliu:true']);
    const again = await buildApp(settings, { areas: [area('one'), area('two')], print: () => undefined });
    await again.close();
    // The second build used the same directory, so the list must still hold just the two entries
    // of the first.
    expect(seen).toHaveLength(2);
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('leaves the database unseeded when a seed fails, and seeds it at the next start', async () => {
    const dataDir = tempDir();
    const settings = loadSettings({ QH_DATA_DIR: dataDir, QH_ADMIN_PASSWORD: 'admin-secret-a', QH_DEMO_PASSWORD: 'demo-secret-b' });
    const failing = { name: 'bad', operations: [], seedDemo: () => { throw new Error('seed failed'); } };
    // The rejected build hands back no app, so there is nothing to close before the directory is
    // used again.
    await expect(buildApp(settings, { areas: [failing], print: () => undefined })).rejects.toThrow('seed failed');
    const printed: string[] = [];
    const built = await buildApp(settings, { areas: [], print: (text) => printed.push(text) });
    // The full staff count together with one printed text shows that this start did the
    // first-start work, so the failed one left no staff behind that would mark the database as
    // seeded.
    expect(built.db.prepare('SELECT count(*) FROM staff').pluck().get()).toBe(1 + DEMO_LOGINS.length);
    expect(printed).toHaveLength(1);
    await built.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
});
