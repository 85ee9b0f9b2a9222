/*
 * Checks who may read, change and list landlord contracts, over HTTP against one server shared by
 * the whole file. Setup leaves zhangsan with one open and one signed contract; lisi plays the
 * outsider, while admin and zhaoliu act as administrators. The blocks build on each other's data:
 * contracts made in one test show up in the later list checks, and the refused edits are verified
 * by the test that follows them. Reordering tests or adding contracts can therefore change later
 * results.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HouseProperty, LandlordContractDetail } from '../../../shared/landlordContract.js';
import { ADMIN_PASSWORD, DEMO_PASSWORD, signIn, startServer, type TestServer } from '../helpers.js';
import {
  approvedHouse, completeContract, contractOps, contractRows, lc, papersFields, partiesFields, staffId, termsFields, type Operation,
} from './landlordContractFixture.js';

let server: TestServer;
/**
 * Empty until `beforeAll` signs everyone in; requests read the token at the time they are sent.
 */
const tokens: Record<'zhangsan' | 'lisi' | 'admin' | 'zhaoliu', string> = { zhangsan: '', lisi: '', admin: '', zhaoliu: '' };
let zhangsanId: number;
let lisiId: number;
/** zhangsan's contract, complete and still open to changes */
let openContract: { id: number; houseId: number; termsId: number; papersId: number };
/** zhangsan's contract, approved and signed */
let signedContract: number;

// Builds both contracts once. Tests that change them must leave the values that later tests
// compare.
beforeAll(async () => {
  server = await startServer();
  for (const login of ['zhangsan', 'lisi', 'zhaoliu'] as const) tokens[login] = await signIn(server.app, login, DEMO_PASSWORD);
  tokens.admin = await signIn(server.app, 'admin', ADMIN_PASSWORD);
  zhangsanId = staffId(server.db, 'zhangsan');
  lisiId = staffId(server.db, 'lisi');

  const houseId = approvedHouse(server.db, zhangsanId);
  const id = await completeContract(server.app, tokens.zhangsan, houseId);
  // `completeContract` returns just the contract id, so the ids of the terms and papers are read
  // back here; the edit operations address those records by their own ids.
  const terms = await lc(server.app, 'getLandlordContractDetail', { contractId: String(id) }, tokens.zhangsan);
  const papers = await lc(server.app, 'getHouseProperty', { houseId: String(houseId) }, tokens.zhangsan);
  openContract = { id, houseId, termsId: (terms.data as LandlordContractDetail).id, papersId: (papers.data as HouseProperty).id };

  const other = approvedHouse(server.db, zhangsanId);
  signedContract = await completeContract(server.app, tokens.zhangsan, other);
  // Takes the second contract through document, approval and signature in that order.
  // `contractOps` reports a failed command by its code, which is not looked at here, so a failure
  // would first show where status '4' is expected.
  await lc(server.app, 'generateLandlordContractPDF', { id: String(signedContract) }, tokens.zhangsan);
  await contractOps(server.db, server.settings, ['contract', 'approve', String(signedContract)]);
  await contractOps(server.db, server.settings, ['contract', 'sign', String(signedContract)]);
});
afterAll(() => server.dispose());

/**
 * Turns the fields for adding into those for editing: `houseName` is taken out, even when
 * overridden, and the contract id is put in last.
 */
function editParties(overrides: Record<string, string> = {}) {
  const { houseName: _notSent, ...fields } = partiesFields(openContract.houseId, overrides);
  return { ...fields, id: String(openContract.id) };
}

/**
 * The `id` here is that of the terms, not of the contract, which is why `contractId` is taken out.
 * `updateTime` and `updateUser` come last, so an override of either has no effect.
 */
function editTerms(overrides: Record<string, string> = {}) {
  const { contractId: _notSent, ...fields } = termsFields(openContract.id, openContract.houseId, overrides);
  return { id: String(openContract.termsId), ...fields, updateTime: '2030-01-02', updateUser: '1' };
}

function editPapers(overrides: Record<string, string> = {}) {
  return { id: String(openContract.papersId), ...papersFields(openContract.houseId, overrides), updateTime: '2030-01-02', updateUser: '1' };
}

describe("another staff member's contract", () => {
  // Fields are given as functions because `openContract` and `signedContract` have no value yet
  // when this table is built. The expected messages say that the record does not exist, not that
  // access is denied, and they name the record the request addressed: contract, terms, house or
  // papers.
  const requests: [string, Operation, () => Record<string, string>, string][] = [
    ['read its parties', 'getLandlordContract', () => ({ id: String(openContract.id) }), '合同不存在'],
    ['edit its parties', 'editLandlordContract', () => editParties({ houseOwnerName: '改名' }), '合同不存在'],
    ['read its terms', 'getLandlordContractDetail', () => ({ contractId: String(openContract.id) }), '合同不存在'],
    ['add terms to it', 'addLandlordContractDetail', () => termsFields(openContract.id, openContract.houseId), '合同不存在'],
    ['edit its terms', 'editLandlordContractDetail', () => editTerms({ rentFee: '1' }), '合同款项不存在'],
    ['read its papers', 'getHouseProperty', () => ({ houseId: String(openContract.houseId) }), '房源不存在'],
    ['edit its papers', 'editHouseProperty', () => editPapers({ propertyRightAddress: '别处' }), '房屋信息不存在'],
    ['generate its document', 'generateLandlordContractPDF', () => ({ id: String(openContract.id) }), '合同不存在'],
    ['archive it', 'contractPlaceOnFile', () => ({ id: String(signedContract), contractType: '1' }), '合同不存在'],
  ];

  it.each(requests)('cannot be reached by a non-administrator to %s', async (_what, operation, fields, message) => {
    expect(await lc(server.app, operation, fields(), tokens.lisi)).toEqual({ code: 0, message, data: '' });
  });

  // Relies on the refused requests above having run. Had they gone through, the owner would now be
  // '改名' and the rent 1 instead of the fixture's 4321.5.
  it('is left as it was by those refused requests', async () => {
    const parties = await lc(server.app, 'getLandlordContract', { id: String(openContract.id) }, tokens.zhangsan);
    expect(parties.data).toMatchObject({ houseOwnerName: '欧阳明远', contractStatus: '1', createUser: zhangsanId });
    const terms = await lc(server.app, 'getLandlordContractDetail', { contractId: String(openContract.id) }, tokens.zhangsan);
    expect(terms.data).toMatchObject({ rentFee: 4321.5 });
    const rows = await contractRows(server.app, tokens.zhangsan);
    expect(rows.find((row) => row.contractId === signedContract)?.contractStatus).toBe('4');
  });

  it.each(['admin', 'zhaoliu'] as const)('is read by the administrator %s', async (login) => {
    const reply = await lc(server.app, 'getLandlordContract', { id: String(openContract.id) }, tokens[login]);
    expect(reply).toMatchObject({ code: 1, data: { id: openContract.id, houseOwnerName: '欧阳明远' } });
    expect(await lc(server.app, 'getHouseProperty', { houseId: String(openContract.houseId) }, tokens[login])).toMatchObject({ code: 1 });
  });

  // Sends '999' as `createUser` and expects zhangsan to remain the creator, so an administrator's
  // edit does not take the contract away from its owner.
  it('keeps its creator when an administrator edits it', async () => {
    expect(await lc(server.app, 'editLandlordContract', editParties({ houseOwnerName: '欧阳明远', createUser: '999' }), tokens.admin))
      .toMatchObject({ code: 1 });
    const reply = await lc(server.app, 'getLandlordContract', { id: String(openContract.id) }, tokens.zhangsan);
    expect(reply.data).toMatchObject({ createUser: zhangsanId, createUserName: '张三' });
    // The same archive request that lisi was refused. Its success shows that the refusal depended
    // on the caller and not on the state of the contract. It belongs after the check that still
    // expects status '4'.
    expect(await lc(server.app, 'contractPlaceOnFile', { id: String(signedContract), contractType: '1' }, tokens.zhaoliu))
      .toMatchObject({ code: 1 });
  });
});

describe('the creator of a new contract', () => {
  // The fixture sends '1' and '张三' as the creator, yet the stored contract names lisi, and
  // zhangsan cannot read it.
  it('is the staff member of the token, whatever createUser says', async () => {
    const houseId = approvedHouse(server.db, lisiId);
    const id = await completeContract(server.app, tokens.lisi, houseId);
    const reply = await lc(server.app, 'getLandlordContract', { id: String(id) }, tokens.lisi);
    expect(reply.data).toMatchObject({ createUser: lisiId, createUserName: '李四' });
    expect(await lc(server.app, 'getLandlordContract', { id: String(id) }, tokens.zhangsan)).toMatchObject({ code: 0 });
  });

  // The fields are the ones accepted elsewhere; the house, made for and followed by zhangsan, is
  // what differs.
  it("cannot take a house the staff member neither follows nor created", async () => {
    const houseId = approvedHouse(server.db, zhangsanId);
    expect(await lc(server.app, 'addLandlordContract', partiesFields(houseId), tokens.lisi))
      .toEqual({ code: 0, message: '房源不存在', data: '' });
  });
});

describe('the contracts list', () => {
  it.each([
    ['empty', () => ''],
    ["another staff member's id", () => String(zhangsanId)],
  ])('gives a non-administrator only their own contracts with the staff filter %s', async (_case, filter) => {
    const rows = await contractRows(server.app, tokens.lisi, { createUser: filter() });
    // `every` is true for an empty list, so the length is checked first.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((row) => row.createUser === lisiId)).toBe(true);
  });

  it('gives an administrator every contract with an empty staff filter, and one staff member’s with an id', async () => {
    const all = await contractRows(server.app, tokens.admin);
    // Expects exactly these two creators. A contract made by anyone else in an earlier test would
    // break this.
    expect(new Set(all.map((row) => row.createUser))).toEqual(new Set([zhangsanId, lisiId]));
    // `contractRows` asks for a single page of 50, so this comparison holds while there are no
    // more than 50 contracts of this kind.
    const total = server.db.prepare('SELECT COUNT(*) AS n FROM contract WHERE kind = 1').get() as { n: number };
    expect(all).toHaveLength(total.n);
    const own = await contractRows(server.app, tokens.admin, { createUser: String(lisiId) });
    expect(own.length).toBeGreaterThan(0);
    expect(own.every((row) => row.createUser === lisiId)).toBe(true);
  });

  // Joins three pages of five and checks that the ids fall throughout and none repeats, which
  // would reveal overlapping pages. Only the first page has to be full.
  it('pages newest first, 5 rows a page, and filters by status', async () => {
    const pages: number[][] = [];
    for (let pageNum = 1; pageNum <= 3; pageNum++) {
      const rows = await contractRows(server.app, tokens.admin, { pageNum: String(pageNum), pageSize: '5' });
      pages.push(rows.map((row) => row.contractId));
    }
    const ids = pages.flat();
    expect(pages[0]).toHaveLength(5);
    // Sorts a copy, because `sort` works in place and would otherwise make the comparison pass for
    // any order.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(new Set(ids).size).toBe(ids.length);
    for (const status of ['1', '2', '3', '4', '6', '9']) {
      const rows = await contractRows(server.app, tokens.admin, { contractStatus: status });
      expect(rows.length).toBeGreaterThan(0);
      expect(rows.every((row) => row.contractStatus === status)).toBe(true);
    }
  });

  // The computed key comes last and replaces the valid value, so each request has one bad field.
  // 51 is just above the page size of 50 used elsewhere, and '5' is missing from the statuses that
  // the list accepts above.
  it.each([
    ['pageNum', '0'],
    ['pageSize', '51'],
    ['contractStatus', '5'],
    ['createUser', 'abc'],
  ])('refuses %s=%s', async (field, value) => {
    expect(await lc(server.app, 'getLandlordContractListWithPage', { pageNum: '1', pageSize: '5', createUser: '', [field]: value }, tokens.admin))
      .toMatchObject({ code: 0, data: '' });
  });
});

describe('demo contracts', () => {
  // Compares two sources: the status the list reports for a contract and the `contract_status`
  // stored on its house. Contracts added by earlier tests are included, so they must be in step as
  // well.
  it.each(['zhangsan', 'lisi'])('cover every status for %s, each with its house in step', async (login) => {
    const id = staffId(server.db, login);
    const rows = server.db.prepare(`SELECT c.id, c.house_id AS houseId, h.contract_status AS houseStatus
      FROM contract c JOIN house h ON h.id = c.house_id WHERE c.create_user = ?`).all(id) as { id: number; houseId: number; houseStatus: string }[];
    const listed = await contractRows(server.app, tokens.admin, { createUser: String(id) });
    const statuses = new Set(listed.map((row) => row.contractStatus));
    for (const status of ['1', '2', '3', '4', '6', '9']) expect(statuses).toContain(status);
    for (const row of listed) {
      // A listed contract without a stored row gives `undefined` here and fails the comparison.
      expect(rows.find((stored) => stored.id === row.contractId)?.houseStatus).toBe(row.contractStatus);
    }
  });

  it('open their documents when asked for the first time', async () => {
    const rows = await contractRows(server.app, tokens.zhangsan);
    // Rows with an empty `fadadaUrl` have no document to open and are left out.
    const viewable = rows.filter((row) => row.fadadaUrl !== '');
    expect(viewable.length).toBeGreaterThanOrEqual(3);
    for (const row of viewable) {
      // `inject` sends the request without a network, so scheme and host are cut off and the path
      // remains. The first five bytes then show that the body is a PDF and not an error reply.
      const response = await server.app.inject({ method: 'GET', url: row.fadadaUrl.replace(/^https?:\/\/[^/]+/, '') });
      expect(response.statusCode).toBe(200);
      expect(response.rawPayload.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    }
  });
});
