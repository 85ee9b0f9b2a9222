/*
 * Tests the read memo first by itself on two connections to one database, then through the house
 * list of a running server, and last the time key of contract lists. The direct tests sync,
 * remember something, write, sync again and look it up. The server tests watch the same from
 * outside: a changed row must show at once and an ended session must be refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CODE_OK, CODE_TOKEN_REJECTED } from '../../../shared/envelope.js';
import type { Db } from '../../src/core/db.js';
import { ReadMemo } from '../../src/core/readMemo.js';
import { contractListMoment } from '../../src/contracts/listMoment.js';
import type { Session } from '../../src/core/sessions.js';
import { call, DEMO_PASSWORD, signIn, startServer, twoConnections, type TestServer } from '../helpers.js';
import { housePage } from '../hres/housesFixture.js';

/**
 * Only the hash and the expiry matter to the memo tests, so the actor is the same for each
 * session.
 */
function session(tokenHash: string, expiresAt: number): Session {
  return { tokenHash, expiresAt, actor: { id: 1, userName: 'u', realName: 'U', roleId: 3, isAdmin: false } };
}

describe('the read memo', () => {
  let db: Db;
  let other: Db;
  let close: () => void;
  beforeAll(() => {
    ({ db, other, close } = twoConnections());
  });
  afterAll(() => close());

  it.each([
    ['a write by this connection', () => db.prepare('INSERT INTO t VALUES (1)').run()],
    ['a write by another connection', () => other.prepare('INSERT INTO t VALUES (2)').run()],
    ['a write rolled back', () => {
      try {
        // better-sqlite3 rolls the transaction back when its function throws and then throws the
        // error on, so it has to be caught here for the test to go on.
        db.transaction(() => {
          db.prepare('INSERT INTO t VALUES (3)').run();
          throw new Error('undone');
        })();
      } catch {
        // the rows are gone, and the memo may forget more than it must
      }
    }],
  ])('forgets everything after %s', (_, write) => {
    const memo = new ReadMemo(db);
    memo.sync();
    memo.rememberReply('k', Buffer.from('[1]'));
    memo.rememberSession(session('h', Number.MAX_SAFE_INTEGER));
    // A sync with no write in between must keep the reply. This shows that the loss further down
    // comes from the write and not from syncing.
    memo.sync();
    expect(memo.reply('k')?.toString()).toBe('[1]');
    write();
    memo.sync();
    expect(memo.reply('k')).toBeUndefined();
    expect(memo.session('h')).toBeUndefined();
  });

  it('keeps a write that changed no row from forgetting', () => {
    const memo = new ReadMemo(db);
    memo.sync();
    memo.rememberReply('k', Buffer.from('[1]'));
    // The rows these tests insert hold 1 and 2, so the condition matches none of them and the
    // statement runs without changing a row.
    db.prepare('UPDATE t SET x = 0 WHERE x < 0').run();
    memo.sync();
    expect(memo.reply('k')).toBeDefined();
  });

  it('gives a session only until it expires', () => {
    let now = 1000;
    const memo = new ReadMemo(db, undefined, () => now);
    memo.sync();
    memo.rememberSession(session('h', 2000));
    expect(memo.session('h')?.tokenHash).toBe('h');
    // The expiry itself is already too late: at 2000 a session that expires at 2000 is gone. No
    // sync runs in between, so the clock is read at the lookup.
    now = 2000;
    expect(memo.session('h')).toBeUndefined();
  });

  it('holds at most its entries and bytes, the oldest going first', () => {
    const memo = new ReadMemo(db, { entries: 3, bytes: 10 });
    memo.sync();
    // Four replies of 2 bytes make 8, which is within the 10 bytes, so it is the limit of 3
    // entries that pushes out "a".
    for (const key of ['a', 'b', 'c', 'd']) memo.rememberReply(key, Buffer.from('xx'));
    expect([memo.reply('a'), memo.reply('d')?.toString()]).toEqual([undefined, 'xx']);
    // The three replies left hold 6 bytes, and 9 more would make 15. Dropping "b" and "c" still
    // leaves 11, so "d" has to go as well.
    memo.rememberReply('big', Buffer.from('123456789'));
    expect(memo.size).toEqual({ replies: 1, bytes: 9 });
    // At 11 bytes this reply is larger than the whole memo may be, so it is not kept.
    memo.rememberReply('huge', Buffer.alloc(11));
    expect(memo.reply('huge')).toBeUndefined();
  });
});

describe('the house list, remembered', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.dispose());

  const firstPage = { keyword: '', pageNum: '1', pageSize: '5' };

  it('shows at once what the server itself wrote', async () => {
    const token = await signIn(server.app, 'zhangsan', DEMO_PASSWORD);
    const [first] = await housePage(server.app, token, firstPage);
    expect(first.landlord).not.toBe('新房东');
    // The write goes straight to the server's own connection and not through an operation, so
    // nothing but the database itself can tell the memo of it.
    server.db.prepare("UPDATE house SET landlord = '新房东' WHERE id = ?").run(first.id);
    expect((await housePage(server.app, token, firstPage))[0]).toEqual({ ...first, landlord: '新房东' });
  });

  it('refuses a session that ended after its page was remembered', async () => {
    const kept = await signIn(server.app, 'lisi', DEMO_PASSWORD);
    const ended = await signIn(server.app, 'lisi', DEMO_PASSWORD);
    // The page is read twice so that the second read can come from memory. The refusal below then
    // shows that a remembered page does not outlive its session.
    for (let i = 0; i < 2; i++) {
      expect((await call(server.app, 'hemgr/hres/getHResourceListWithPage', firstPage, ended)).code).toBe(CODE_OK);
    }
    // Changing the password ends the user's other session but keeps the one that asked for it.
    const changed = await call(server.app, 'hemgr/user/updatePassword', { oldPwd: DEMO_PASSWORD, newPwd: 'Qh-new-pass-2026' }, kept);
    expect(changed.code).toBe(CODE_OK);
    expect((await call(server.app, 'hemgr/hres/getHResourceListWithPage', firstPage, ended)).code).toBe(CODE_TOKEN_REJECTED);
    expect((await call(server.app, 'hemgr/hres/getHResourceListWithPage', firstPage, kept)).code).toBe(CODE_OK);
  });
});

describe('the moment a contract list is remembered under', () => {
  const zone = process.env.TZ;
  // half an hour off UTC: local midnight falls inside an hour of the address expiries
  beforeAll(() => {
    process.env.TZ = 'Asia/Kolkata';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  // In Kolkata 18:30 UTC is midnight, so the last pair lies two seconds apart on two local days
  // while both times are in the same UTC hour. Only the change of day can tell them apart.
  it.each([
    ['within one hour', '2026-03-01T10:05:00Z', '2026-03-01T10:55:00Z', true],
    ['across an hour, when document addresses get a later expiry', '2026-03-01T10:55:00Z', '2026-03-01T11:05:00Z', false],
    ['across local midnight, when "已过期" may start', '2026-03-01T18:29:59Z', '2026-03-01T18:30:01Z', false],
  ])('moves on %s', (_, first, second, same) => {
    expect(contractListMoment(Date.parse(first)) === contractListMoment(Date.parse(second))).toBe(same);
  });
});
