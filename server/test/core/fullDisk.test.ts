/*
 * Checks how a full disk is recognised and how the server behaves during and after one. Fullness
 * is produced in two ways: by capping the database's page count, or by replacing the statements'
 * run method so that writes throw. Both are undone after each server test, since the tests share
 * one server.
 */
import Database from 'better-sqlite3';
import { writeFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { hashToken } from '../../src/core/sessions.js';
import { isStorageFull, STORAGE_FULL_MESSAGE } from '../../src/core/storageFull.js';
import { ADMIN_PASSWORD, call, DEMO_PASSWORD, signIn, startServer, type TestServer } from '../helpers.js';
import { CHAOYANG, communitiesOf, sendHouseForm, validAddForm } from '../hres/housesFixture.js';

/**
 * Returns what the callback threw, so that a real error can be handed to isStorageFull. A callback
 * that succeeds makes the test fail instead of passing undefined on.
 */
function caught(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  throw new Error('did not fail');
}

describe('isStorageFull', () => {
  const full = new Database(':memory:');
  full.exec('CREATE TABLE filler (data BLOB)');
  // Freezes the database at its present size, so the 100000-byte blob below needs pages it cannot
  // get.
  full.pragma(`max_page_count = ${Number(full.pragma('page_count', { simple: true }))}`);

  // Covers device errors, SQLite errors and a full disk hidden in an error's cause. Other failures
  // must stay false, and so must a bare string, even one that spells an error code. The /dev/full
  // and /proc paths need Linux.
  it.each<[string, () => unknown, boolean]>([
    ['a write to a full device', () => caught(() => writeFileSync('/dev/full', 'x')), true],
    ['a database past its room', () => caught(() => full.prepare('INSERT INTO filler VALUES (zeroblob(100000))').run()), true],
    ['a full disk behind another error', () => new Error('document not written', { cause: Object.assign(new Error('quota'), { code: 'EDQUOT' }) }), true],
    ['a file that cannot be opened', () => caught(() => writeFileSync('/proc/version', 'x')), false],
    ['a broken statement', () => caught(() => full.prepare('SELECT nothing FROM filler')), false],
    ['a thrown text', () => 'ENOSPC', false],
  ])('tells %s', (_case, make, expected) => {
    expect(isStorageFull(make())).toBe(expected);
  });
});

describe('a full disk', () => {
  let server: TestServer;
  let token: string;
  let houseForm: Record<string, string>;
  // Statements share this prototype, so replacing run here also reaches those the server has
  // already prepared.
  const statement = Object.getPrototypeOf(new Database(':memory:').prepare('SELECT 1')) as { run: (...args: unknown[]) => unknown };
  const realRun = statement.run;

  /** Every statement that writes fails as on a full disk; reads and transactions still run. */
  function failWrites(): void {
    // Must be a function and not an arrow, because "this" is the statement whose SQL text is
    // examined.
    statement.run = function run(this: { source: string }, ...args: unknown[]) {
      if (/^\s*(INSERT|UPDATE|DELETE|REPLACE)\b/i.test(this.source)) throw new Database.SqliteError('database or disk is full', 'SQLITE_FULL');
      return realRun.apply(this, args);
    };
  }

  beforeAll(async () => {
    server = await startServer();
    token = await signIn(server.app, 'zhangsan', DEMO_PASSWORD);
    houseForm = validAddForm((await communitiesOf(server.app, token, CHAOYANG.regionId))[0]);
  });
  // Runs after a failed test too, so a lasting cap or a throwing run cannot spoil the next one.
  afterEach(() => {
    statement.run = realRun;
    server.db.pragma('max_page_count = 1073741823');
  });
  afterAll(() => server.dispose());

  it('answers writes plainly, and takes them again once there is room', async () => {
    server.db.pragma(`max_page_count = ${Number(server.db.pragma('page_count', { simple: true }))}`);
    const messages = new Set<string>();
    // Pages already allocated still have room, so the first houses may be accepted. The loop adds
    // more until the message appears, at most 400 times.
    for (let n = 0; n < 400 && !messages.has(STORAGE_FULL_MESSAGE); n++) {
      const reply = await sendHouseForm(server.app, 'hemgr/hres/addHResource', token, { ...houseForm, homeName: `满盘房源${n}`, landlord: '房东'.repeat(10) });
      if (reply.code !== 1) messages.add(reply.message);
    }
    // The set keeps each distinct refusal, so any other error on the way would show here.
    expect([...messages]).toEqual([STORAGE_FULL_MESSAGE]);

    server.db.pragma('max_page_count = 1073741823');
    expect(await sendHouseForm(server.app, 'hemgr/hres/addHResource', token, { ...houseForm, homeName: '有空间了' })).toMatchObject({ code: 1 });
  });

  it('still signs existing accounts in, and their tokens are stored once there is room', async () => {
    failWrites();
    expect(await sendHouseForm(server.app, 'hemgr/hres/addHResource', token, houseForm)).toEqual({ code: 0, message: STORAGE_FULL_MESSAGE, data: '' });
    const admin = await signIn(server.app, 'admin', ADMIN_PASSWORD);
    expect(await call(server.app, 'hemgr/index/getStatisticsInfo', { userId: '' }, admin)).toMatchObject({ code: 1 });
    expect(await call(server.app, 'hemgr/login', { userName: 'admin', pwd: 'wrong-password' })).toMatchObject({ code: 0, message: '账号或密码错误' });

    statement.run = realRun;
    const stored = () => server.db.prepare('SELECT 1 FROM session WHERE token_hash = ?').get(hashToken(admin)) !== undefined;
    // Room alone does not store the admin's token. The next sign-in, by lisi, is followed by the
    // row being there.
    expect(stored()).toBe(false);
    await signIn(server.app, 'lisi', DEMO_PASSWORD);
    expect(stored()).toBe(true);
    expect(await call(server.app, 'hemgr/index/getStatisticsInfo', { userId: '' }, admin)).toMatchObject({ code: 1 });
  });
});
