/*
 * Exercises the viewing list, the viewing update and the bank-card check through the server's
 * calls, with what a staff member may see or change decided by the token they send. The tests
 * share one database. The list tests count the demo viewings and expect lisi to have none, so they
 * have to run before the later groups, which add viewings of their own for wangwu and lisi.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LOOKING_STATE_LABELS } from '../../../shared/leases.js';
import { DEMO_VIEWINGS } from '../../src/looking/demoViewings.js';
import { findViewing } from '../../src/looking/lookingRecords.js';
import { MEMBER_NOT_FOUND, NO_VALID_CARD } from '../../src/looking/validateBankCardOperation.js';
import { ADMIN_PASSWORD, call, DEMO_PASSWORD, signIn, startServer, type TestServer } from '../helpers.js';
import { looking, newViewing, staffId, viewingRows } from '../leaseContract/leaseFixture.js';

let server: TestServer;
const tokens: Record<'wangwu' | 'lisi' | 'admin', string> = { wangwu: '', lisi: '', admin: '' };
let wangwuId: number;
let lisiId: number;

beforeAll(async () => {
  server = await startServer();
  tokens.wangwu = await signIn(server.app, 'wangwu', DEMO_PASSWORD);
  tokens.lisi = await signIn(server.app, 'lisi', DEMO_PASSWORD);
  tokens.admin = await signIn(server.app, 'admin', ADMIN_PASSWORD);
  wangwuId = staffId(server.db, 'wangwu');
  lisiId = staffId(server.db, 'lisi');
});
afterAll(() => server.dispose());

describe('the viewing list', () => {
  it('gives the demo renting staff viewings in every state, newest first, pages of five', async () => {
    const rows = await viewingRows(server.app, tokens.wangwu, { followPersonId: String(wangwuId) });
    // wangwu's list holds the assigned demo viewings and leaves out the unassigned one, which the
    // administrator's list below includes.
    expect(rows).toHaveLength(DEMO_VIEWINGS.filter((v) => v.assigned).length);
    expect(new Set(rows.map((row) => row.state))).toEqual(new Set(['1', '2', '3', '4', '5']));
    // The compare function makes the sort numeric and descending; the default sort would compare
    // ids as text and put 9 ahead of 10.
    expect(rows.map((row) => row.id)).toEqual([...rows.map((row) => row.id)].sort((a, b) => b - a));
    const page2 = await viewingRows(server.app, tokens.wangwu, { pageNum: '2', pageSize: '5' });
    // Page 2 at five a page is rows 6 to 10 of the full list, hence slice(5, 10).
    expect(page2.map((row) => row.id)).toEqual(rows.slice(5, 10).map((row) => row.id));
  });

  it('holds every field the screens read, with the contract flag and the landlord of the house', async () => {
    const rows = await viewingRows(server.app, tokens.wangwu);
    const withLease = rows.find((row) => row.isHaveContract === '1');
    const booked = rows.find((row) => row.state === '1');
    expect(withLease).toBeDefined();
    expect(booked).toMatchObject({ isHaveContract: '0', followPersonName: '王五' });
    // Compares the exact keys in their order, so a field added, dropped or moved in the reply
    // fails here.
    expect(Object.keys(booked ?? {})).toEqual(['id', 'homeName', 'houseCode', 'communityName', 'houseId', 'spaceId', 'state',
      'lookingTime', 'followPersonName', 'renterUserName', 'renterPhone', 'renterId', 'houseOwnerId', 'houseOwnerName', 'message',
      'supplementaryInfo', 'isHaveContract', 'updateBy']);
    expect(booked?.lookingTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    expect(booked?.houseOwnerName).not.toBe('');
  });

  it.each([
    ['another staff id', { followPersonId: '1' }],
    ['an empty staff id', { followPersonId: '' }],
  ])('shows a non-administrator only their own viewings whatever %s says', async (_case, fields) => {
    // The followPersonId sent does not widen a non-administrator's list: lisi, who has no viewings
    // yet, gets an empty one even when asking for staff id 1 or for no id. The same fields sent by
    // wangwu give wangwu's own rows.
    const rows = await viewingRows(server.app, tokens.lisi, fields);
    expect(rows).toEqual([]);
    const own = await viewingRows(server.app, tokens.wangwu, fields);
    expect(own.length).toBeGreaterThan(0);
    expect(own.every((row) => row.followPersonName === '王五')).toBe(true);
  });

  it('shows an administrator every viewing, the unassigned one too', async () => {
    const rows = await viewingRows(server.app, tokens.admin);
    expect(rows).toHaveLength(DEMO_VIEWINGS.length);
    // An unassigned viewing shows as an empty followPersonName, not as null or a missing field.
    expect(rows.filter((row) => row.followPersonName === '')).toHaveLength(1);
  });

  // '2' is left out: rows can carry that state, as the first test shows, but the list refuses it
  // as a filter.
  it.each(['1', '3', '4', '5'])('filters by state %s', async (status) => {
    const rows = await viewingRows(server.app, tokens.wangwu, { status });
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((row) => row.state === status)).toBe(true);
    expect(LOOKING_STATE_LABELS).toHaveProperty(status);
  });

  it.each([
    [{ status: '2' }, '字段 约看状态 格式不正确'],
    [{ pageNum: '0' }, '页码应在 1 到 1000000 之间'],
    [{ pageSize: '51' }, '每页条数应在 1 到 50 之间'],
  ])('refuses %j', async (fields, message) => {
    // The fields of the case are spread last, so they replace the valid defaults and each request
    // has one wrong value.
    const reply = await looking(server.app, 'getLookListWithPage', { keyword: '', pageNum: '1', pageSize: '5', followPersonId: '', ...fields }, tokens.wangwu);
    expect(reply).toMatchObject({ code: 0, message });
  });
});

describe('a viewing update', () => {
  it('completes a booked viewing and keeps its supplementary information; the login name comes from the token', async () => {
    const viewing = newViewing(server.db, wangwuId, { state: '1' });
    // This call sends text without a state and the next a state without text. The final row holds
    // both, so an update must leave alone what it was not sent.
    await looking(server.app, 'updateLooking', { id: String(viewing.id), updateBy: '', supplementaryInfo: '先记一笔' }, tokens.wangwu);
    const reply = await looking(server.app, 'updateLooking', { id: String(viewing.id), state: '3', updateBy: 'someoneelse' }, tokens.wangwu);
    expect(reply).toEqual({ code: 1, message: 'success', data: '' });
    const row = (await viewingRows(server.app, tokens.wangwu)).find((r) => r.id === viewing.id);
    // The updateBy sent was first empty and then another name; the stored one is the login name
    // behind the token.
    expect(row).toMatchObject({ state: '3', supplementaryInfo: '先记一笔', updateBy: 'wangwu' });
  });

  it('records supplementary information, also an empty one, without touching the state', async () => {
    const viewing = newViewing(server.db, wangwuId, { state: '1' });
    // The empty text comes second so that it has something to clear. An empty string is a value to
    // store, whereas leaving the field out, with no state either, is refused further down.
    for (const info of ['约了周六', '']) {
      const reply = await looking(server.app, 'updateLooking', { id: String(viewing.id), updateBy: 'lisi', supplementaryInfo: info }, tokens.wangwu);
      expect(reply.code).toBe(1);
      const row = (await viewingRows(server.app, tokens.wangwu)).find((r) => r.id === viewing.id);
      expect(row).toMatchObject({ state: '1', supplementaryInfo: info, updateBy: 'wangwu' });
    }
  });

  it.each([
    ['done', '3'], ['cancelled', '4'], ['rated', '5'],
  ])('refuses to complete a viewing that is %s', async (_case, state) => {
    const viewing = newViewing(server.db, wangwuId, { state });
    const reply = await looking(server.app, 'updateLooking', { id: String(viewing.id), state: '3', updateBy: '' }, tokens.wangwu);
    expect(reply).toMatchObject({ code: 0, message: '只有已预约的约看可以完成' });
    // Read straight from the database, so a refusal that had still written something would show.
    expect(findViewing(server.db, viewing.id)?.state).toBe(state);
  });

  // Over the update call '3' is accepted as a new state while '5' fails the format check. The text
  // of 501 characters is one past the limit of 500.
  it.each([
    ['another state', { state: '5', updateBy: '' }, '字段 约看状态 格式不正确'],
    ['neither state nor text', { updateBy: '' }, '请提供约看状态或补充信息'],
    ['over-long text', { updateBy: '', supplementaryInfo: '长'.repeat(501) }, '补充信息长度不能超过500个字符'],
  ])('refuses %s', async (_case, fields, message) => {
    // The viewing is in the state that may be completed, so the refusal comes from the fields and
    // not from the viewing.
    const viewing = newViewing(server.db, wangwuId, { state: '1' });
    expect(await looking(server.app, 'updateLooking', { id: String(viewing.id), ...fields }, tokens.wangwu)).toMatchObject({ code: 0, message });
  });

  it("refuses another staff member's viewing as if it did not exist, and leaves it", async () => {
    const viewing = newViewing(server.db, wangwuId, { state: '1' });
    for (const fields of [{ state: '3' }, { supplementaryInfo: '改' }] as Record<string, string>[]) {
      const reply = await looking(server.app, 'updateLooking', { id: String(viewing.id), updateBy: '', ...fields }, tokens.lisi);
      // The whole reply is compared, for the state and for the text, and it carries the same
      // message as the id 999999 below. A staff member thus cannot learn that a colleague's
      // viewing exists.
      expect(reply).toEqual({ code: 0, message: '约看记录不存在', data: '' });
    }
    const missing = await looking(server.app, 'updateLooking', { id: '999999', state: '3', updateBy: '' }, tokens.lisi);
    expect(missing.message).toBe('约看记录不存在');
    expect(findViewing(server.db, viewing.id)?.state).toBe('1');
    // The administrator completes the same viewing, which shows that the refusals above were about
    // whose viewing it is and not about its state.
    const admin = await looking(server.app, 'updateLooking', { id: String(viewing.id), state: '3', updateBy: '' }, tokens.admin);
    expect(admin.code).toBe(1);
  });
});

describe('the bank-card check', () => {
  const check = (renterId: number | string, token: string) =>
    call(server.app, 'hemgr/user/validateMemberBankCard', { renterId: String(renterId) }, token);

  it('passes a tenant of an own viewing with a valid card and refuses one without', async () => {
    const valid = newViewing(server.db, wangwuId);
    // newViewing gives the tenant a valid card unless card is false, so the two tenants differ in
    // the card alone.
    const invalid = newViewing(server.db, wangwuId, { card: false });
    expect(await check(valid.memberId, tokens.wangwu)).toEqual({ code: 1, message: 'success', data: '' });
    expect(await check(invalid.memberId, tokens.wangwu)).toEqual({ code: 0, message: NO_VALID_CARD, data: '' });
  });

  it("answers another staff member's tenant as an unknown one", async () => {
    const theirs = newViewing(server.db, lisiId);
    const mine = newViewing(server.db, wangwuId);
    // The tenant has a valid card, as the administrator's check at the end shows, so this refusal
    // is about the viewing belonging to lisi.
    expect(await check(theirs.memberId, tokens.wangwu)).toEqual({ code: 0, message: MEMBER_NOT_FOUND, data: '' });
    expect(await check(999999, tokens.wangwu)).toEqual({ code: 0, message: MEMBER_NOT_FOUND, data: '' });
    // The same rule the other way round: wangwu's tenant is unknown to lisi.
    expect(await check(mine.memberId, tokens.lisi)).toEqual({ code: 0, message: MEMBER_NOT_FOUND, data: '' });
    expect((await check(theirs.memberId, tokens.admin)).code).toBe(1);
  });
});
