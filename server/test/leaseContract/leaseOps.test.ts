/*
 * Tests the operator commands that prepare a lease: first their exit codes and error messages,
 * then a full set-up from an empty system. The server starts without demo data, so the second part
 * has to create staff, community, house, landlord contract, room, member, viewing and rent terms
 * in the order they depend on each other. Ids pass from one step to the next by being read out of
 * the printed text. At the end a signed-in staff member reads the result through the API, the way
 * the lease form would.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, signIn, startServer, type TestServer } from '../helpers.js';
import { lease, looking, ops, staffId, viewingRows } from './leaseFixture.js';
import { call } from '../helpers.js';

let server: TestServer;

beforeAll(async () => {
  // no demo data: the road must work from operator commands alone
  server = await startServer({ QH_DEMO: '0' });
});
afterAll(() => server.dispose());

const run = (...argv: string[]) => ops(server.db, server.settings, argv);
/**
 * Picks the last run of digits in a command's output: "x 12 y 34 z" gives 34, and text without
 * digits gives NaN. It depends on the new id being the last number printed.
 */
const idIn = (text: string) => Number(/(\d+)\D*$/.exec(text)?.[1]);

describe('each command', () => {
  // The expected code tells two failures apart: 2 for an argument of the wrong form or range, such
  // as a date without a time or the state 7, and 1 for a well-formed call that names something not
  // on record.
  it.each([
    [['room', 'add', '999', 'A室'], 1, '房源 999 不存在'],
    [['room', 'add', 'x', 'A室'], 2, '房源编号应为正整数'],
    [['member', 'add', '张某', 'abc'], 2, '手机号码格式不正确'],
    [['member', 'card', '999', '招商银行', '1234'], 1, '租客 999 不存在'],
    [['member', 'card', '1', '招商银行', '12'], 2, '卡号后四位应为四位数字'],
    [['viewing', 'add', '999', '1', '-', '2030-01-01 10:00'], 1, '房间 999 不存在'],
    [['viewing', 'add', '1', '1', '-', '2030-01-01'], 2, '约看时间应写作 YYYY-MM-DD HH:mm'],
    [['viewing', 'add', '1', '1', 'nobody', '2030-01-01 10:00'], 1, '账号 nobody 不存在'],
    [['viewing', 'state', '999', '3'], 1, '约看 999 不存在'],
    [['viewing', 'state', '1', '7'], 2, '约看状态应为 1、2、3、4、5 之一'],
    [['rent', 'set', '999', '1800', '1-3', '-', '80', '10', '300'], 1, '房源 999 不存在'],
    [['rent', 'set', '1', '1800', '13-3', '-', '80', '10', '300'], 2, '押付方式应写作 N-M'],
    [['rent', 'show', '999'], 1, '房源 999 尚未设置出租条件'],
  ])('%j answers %i with its message', async (argv, code, message) => {
    // The commands run in-process, so a refusal comes back as a code and collected error text, not
    // as an exception.
    const result = await run(...argv);
    expect(result.code).toBe(code);
    expect(result.err).toContain(message);
  });
});

describe('the whole set-up', () => {
  it('makes a signable viewing from commands alone', async () => {
    // a house under an approved landlord contract whose terms hold the account
    const { approvedHouse, completeContract, contractOps } = await import('../landlordContract/landlordContractFixture.js');
    const { hashPassword } = await import('../../src/core/passwords.js');
    const { staffRecords } = await import('../../src/user/staffRecords.js');
    const records = staffRecords(server.db);
    // One hash serves both accounts, which is why both can sign in with the same password.
    const hash = await hashPassword(DEMO_PASSWORD);
    const takerId = records.add('taker', '拿房员', 3, hash);
    records.add('renter', '出房员', 39, hash);
    const taker = await signIn(server.app, 'taker', DEMO_PASSWORD);
    expect((await run('community', 'add', '110105', '望京西园', '望京')).code).toBe(0);
    const houseId = approvedHouse(server.db, takerId);
    const landlordContract = await completeContract(server.app, taker, houseId);
    // Approval comes after generation, as it does for a lease: the contract must have been
    // submitted before the operator can approve it.
    await call(server.app, 'hemgr/landlordContract/generateLandlordContractPDF', { id: String(landlordContract) }, taker);
    expect((await contractOps(server.db, server.settings, ['contract', 'approve', String(landlordContract)])).code).toBe(0);

    const room = await run('room', 'add', String(houseId), 'A室');
    expect(room).toMatchObject({ code: 0, out: expect.stringContaining('已新增房间') });
    const member = await run('member', 'add', '钱多多', '13811112222');
    const memberId = idIn(member.out);
    expect((await run('member', 'card', String(memberId), '招商银行', '6021')).out).toContain('尾号 6021');
    // The viewing is tied to the login "renter"; that account later finds it in its own list under
    // the display name.
    const viewing = await run('viewing', 'add', String(idIn(room.out)), String(memberId), 'renter', '2030-01-02 10:30');
    const viewingId = idIn(viewing.out);
    expect((await run('viewing', 'state', String(viewingId), '3')).out).toBe(`约看 ${viewingId} 已设为 3 已完成`);
    // The argument 1-3 means one month's deposit and three months paid at a time, and the dash
    // means that no earnest money has been paid.
    expect((await run('rent', 'set', String(houseId), '1800', '1-3', '-', '80', '10', '300')).code).toBe(0);

    const listed = await run('viewing', 'list');
    expect(listed.out).toContain('钱多多\trenter\t2030-01-02 10:30\t3 已完成\t-');
    expect((await run('room', 'list', String(houseId))).out).toContain('A室\t否');
    expect((await run('member', 'list')).out).toContain('招商银行 尾号 6021');
    expect((await run('rent', 'show', String(houseId))).out).toContain('押1付3\t月租金 1800\t已付定金 无');

    const renter = await signIn(server.app, 'renter', DEMO_PASSWORD);
    // This is the only viewing in the database, so the first row must be it: completed and without
    // a contract, which is what a lease needs.
    const [row] = await viewingRows(server.app, renter);
    expect(row).toMatchObject({ id: viewingId, state: '3', isHaveContract: '0', renterId: memberId, followPersonName: '出房员' });
    expect((await call(server.app, 'hemgr/user/validateMemberBankCard', { renterId: String(memberId) }, renter)).code).toBe(1);
    const rent = await lease(server.app, 'getHResourceInfo', { houseId: String(houseId) }, renter);
    // The pair 1-3 comes back split into press 1 and pay 3, and the dash as null, which keeps
    // "none paid" distinct from an amount of 0.
    expect(rent.data).toEqual({ press: 1, pay: 3, earnestMoney: null, tenantMoney: 1800, propertyFee: 80, sanitationFee: 10, incidentalDepositMoney: 300 });
    // No command sets this account; it comes from the terms of the landlord contract completed
    // above, so the lease form can offer it for the same house.
    expect((await lease(server.app, 'getAccount', { houseId: String(houseId) }, renter)).data).toEqual({
      bankCard: '6222020200112233445', depositBank: '中国工商银行望京支行', accountHolder: '欧阳明远',
    });
    expect((await looking(server.app, 'updateLooking', { id: String(viewingId), updateBy: '', supplementaryInfo: '好' }, renter)).code).toBe(1);
    expect(staffId(server.db, 'renter')).toBeGreaterThan(0);
  });
});
