/*
 * Drives lease contracts through their statuses over the HTTP API, then checks the generated PDF
 * and the messages that stop generation. One server, one token and one staff id are made in
 * beforeAll and shared, so contracts pile up in the same database; a test that changes a lease
 * first makes its own viewing, on its own room. Requests go through the fixture's helpers, while
 * approval, refusal and signing run as operator commands against the same database. Results are
 * read back from the lease list, the room row and the statistics.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, type TestServer } from '../helpers.js';
import {
  completeLease, createLease, lease, leaseRows, leaseTermsFields, newViewing, ops, roomRented, startSignedIn, tenantEditFields, viewingRows,
} from './leaseFixture.js';
import { pdfText } from '../landlordContract/landlordContractFixture.js';
import { sweepEndedLeases } from '../../src/leaseContract/leaseRecords.js';
import { statisticsOf } from '../../src/index/statistics.js';

let server: TestServer;
let token: string;
let wangwuId: number;

beforeAll(async () => {
  ({ server, token, staffId: wangwuId } = await startSignedIn('wangwu'));
});
afterAll(() => server.dispose());

/**
 * Searches only the first page of fifty rows that leaseRows asks for, so a lease further down
 * counts as not listed. The throw makes such a test fail with the contract id instead of an
 * undefined property later.
 */
async function rowOf(contractId: number) {
  const row = (await leaseRows(server.app, token)).find((item) => item.contractId === contractId);
  if (!row) throw new Error(`lease ${contractId} not listed`);
  return row;
}

/**
 * Takes a string as well as a number so that the last test can send an empty id.
 */
const generate = (id: number | string) => lease(server.app, 'generateLeaseContractPDF', { id: String(id) }, token);
/**
 * Cuts scheme and host from the stored URL and injects the rest, which begins with /docs/. No
 * token goes with the request: the URL alone must open the document.
 */
const fetchDocument = (url: string) => server.app.inject({ method: 'GET', url: url.replace(/^https?:\/\/[^/]+/, '') });
const run = (...argv: string[]) => ops(server.db, server.settings, argv);

describe('the road of one lease contract', () => {
  it('goes 未完善 → 审核中 → 审核通过 → signed → 已签约 → 已过期, the room let while signed', async () => {
    const viewing = newViewing(server.db, wangwuId);
    const id = await completeLease(server.app, token, viewing);
    expect((await rowOf(id)).contractStatus).toBe('1');
    // The viewing counts as having a contract from creation on, while the lease is still at status
    // 1.
    expect((await viewingRows(server.app, token)).find((row) => row.id === viewing.id)?.isHaveContract).toBe('1');

    // Generation moves the lease from 1 to 2 and answers with empty data, so the document's URL
    // has to be read from the list.
    expect(await generate(id)).toEqual({ code: 1, message: 'success', data: '' });
    const inReview = await rowOf(id);
    expect(inReview).toMatchObject({ contractStatus: '2', fadadaIs: '0', tenantryName: '欧阳晓晴', tenantryPhone: '13800138001', leaseFollowPerson: '王五' });
    // The path must carry this contract's own id, and the last part of the name must be exactly 43
    // characters long.
    expect(inReview.fadadaUrl).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:8080/docs/${id}/\\d+-\\d+-[A-Za-z0-9_-]{43}\\.pdf$`));
    // While the status is 2, both a second generation and a tenant edit are turned down.
    expect(await generate(id)).toMatchObject({ code: 0, message: '合同已提交审核，请勿重复提交' });
    expect(await lease(server.app, 'editLeaseContract', tenantEditFields(id), token)).toMatchObject({ code: 0, message: '合同审核中，不能修改' });

    expect((await run('contract', 'approve', String(id))).code).toBe(0);
    // Approval sets status 4 but leaves fadadaIs at 0. Archiving needs both, so the attempt before
    // signing is refused and the one after it succeeds.
    expect(await rowOf(id)).toMatchObject({ contractStatus: '4', fadadaIs: '0' });
    const early = await call(server.app, 'hemgr/landlordContract/contractPlaceOnFile', { id: String(id), contractType: '1' }, token);
    expect(early).toMatchObject({ code: 0, message: '只有审核通过且已签署的合同可以归档' });
    expect((await run('contract', 'sign', String(id))).code).toBe(0);
    expect((await rowOf(id)).fadadaIs).toBe('1');
    // Signing alone does not let the room; rented turns 1 only when the contract is archived.
    expect(roomRented(server.db, viewing.roomId)).toBe(0);
    // Taken just before archiving, because the figure covers the whole shared database and only
    // its change means anything: plus one once the room is let, back to this value after expiry.
    const letBefore = statisticsOf(server.db, null).rentingHouse.rentingHouseNotRented;

    const archived = await call(server.app, 'hemgr/landlordContract/contractPlaceOnFile', { id: String(id), contractType: '1' }, token);
    expect(archived).toEqual({ code: 1, message: 'success', data: '' });
    expect((await rowOf(id)).contractStatus).toBe('6');
    expect(roomRented(server.db, viewing.roomId)).toBe(1);
    expect(statisticsOf(server.db, null).rentingHouse.rentingHouseNotRented).toBe(letBefore + 1);

    // the lease period ends, and the day turns
    server.db.prepare("UPDATE contract SET period_end = '2001-01-31' WHERE id = ?").run(id);
    // The sweep is called directly instead of waiting for a day to pass. With an end date in 2001
    // the lease is over whatever today is, and the room is freed.
    sweepEndedLeases(server.db);
    expect(roomRented(server.db, viewing.roomId)).toBe(0);
    expect(statisticsOf(server.db, null).rentingHouse.rentingHouseNotRented).toBe(letBefore);
    expect((await leaseRows(server.app, token, { contractStatus: '9' })).map((row) => row.contractId)).toContain(id);
  });

  it('goes back to editing when refused, and to review again', async () => {
    const viewing = newViewing(server.db, wangwuId);
    const id = await completeLease(server.app, token, viewing);
    await generate(id);
    expect((await run('contract', 'refuse', String(id))).code).toBe(0);
    expect((await rowOf(id)).contractStatus).toBe('3');
    // The edit sends the name already stored, so what is tested is that status 3 accepts an edit,
    // not that a value changes.
    expect((await lease(server.app, 'editLeaseContract', tenantEditFields(id, { tenantryName: '欧阳晓晴' }), token)).code).toBe(1);
    expect(await generate(id)).toMatchObject({ code: 1 });
    expect((await rowOf(id)).contractStatus).toBe('2');
  });
});

describe('the lease document', () => {
  it('is a PDF in Chinese with the tenant, the landlord, the agency, the room, the rent and the dates', async () => {
    const viewing = newViewing(server.db, wangwuId);
    const id = await createLease(server.app, token, viewing.id);
    // The supplementary clause is blank by default; it is filled here so its text can be looked
    // for in the PDF.
    await lease(server.app, 'addLeaseContractDetail', leaseTermsFields(id, viewing.houseId, { supplementClause: '乙方可饲养一只猫。' }), token);
    await generate(id);
    const response = await fetchDocument((await rowOf(id)).fadadaUrl);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/pdf');
    // The id is padded to six digits: contract 57 gives ZKHT000057.pdf.
    expect(response.headers['content-disposition']).toBe(`inline; filename="ZKHT${String(id).padStart(6, '0')}.pdf"`);
    expect(response.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    expect(response.rawPayload.length).toBeLessThan(300 * 1024);
    // The landlord's name is read from the saved contract because the name sent in the form is not
    // the one the server keeps.
    const landlord = (await lease(server.app, 'getLeaseContract', { id: String(id) }, token)).data;
    // Extracted text breaks lines where the page does. Collapsing each run of whitespace to one
    // space lets phrases that contain a space match wherever they wrapped.
    const text = (await pdfText(response.rawPayload, server.dataDir)).replace(/\s+/g, ' ');
    // Values are expected as printed, not as sent: rent 2680.5 appears as 2,680.50, and custody 1
    // with pay 3 as 押一付三.
    for (const expected of [
      '房屋租赁合同', `ZKHT${String(id).padStart(6, '0')}`, '出租人（甲方）', landlord === '' ? '?' : landlord.houseOwnerName,
      '承租人（乙方） 欧阳晓晴', '110105199003071234', '成都柏舟科技有限公司', '2,680.50 元/月', '2030-03-01 至 2031-02-28',
      '12 个月', '押一付三', '季付', '乙方可饲养一只猫。', '6222020200112233445', '六、物资交接', '七、证件资料',
    ]) expect(text).toContain(expected);
  });

  it('of a demo contract is made when first opened', async () => {
    // Needs an archived lease in the demo data. The lease archived by the first test has expired
    // by now and no longer lists under status 6.
    const row = (await leaseRows(server.app, token, { contractStatus: '6' }))[0];
    const response = await fetchDocument(row.fadadaUrl);
    expect(response.statusCode).toBe(200);
    const text = await pdfText(response.rawPayload, server.dataDir);
    expect(text).toContain(row.tenantryName);
  });
});

describe('generation', () => {
  // Each row holds a title, overrides for the tenant form, overrides for the terms form and the
  // expected message; all other fields keep their valid defaults. The row for type 2 also sends
  // the phone "x": getting the phone message proves that P1234567 passed the document number
  // check. The occupants row sends 3 against the default allowance of 2.
  const cases: [string, Record<string, string>, Record<string, string>, string][] = [
    ['no tenant name', { tenantryName: '' }, {}, '承租人(乙方)不能为空'],
    ['a wrong identity number', { tenantryCredentialsNo: '12345' }, {}, '承租人身份证号码不正确'],
    ['any other document number when the type is 其他', { tenantryCredentialsType: '2', tenantryCredentialsNo: 'P1234567', tenantryPhone: 'x' }, {}, '字段 手机号码 格式不正确'],
    ['no phone', { tenantryPhone: '' }, {}, '手机号码不能为空'],
    ['no emergency contact', { tenantryEmergencyContactName: '' }, {}, '紧急联系人不能为空'],
    ['a wrong emergency phone', { tenantryEmergencyContactPhone: '12' }, {}, '字段 联系人电话 格式不正确'],
    ['no start date', {}, { leaseTermStart: '' }, '租赁起始时间不能为空'],
    ['an end before the start', {}, { leaseTermEnd: '2030-02-01' }, '租赁截止时间应晚于租赁起始时间'],
    ['a period that is no whole number', {}, { leasePeriod: '12.5' }, '字段 租赁期 格式不正确'],
    ['no rent', {}, { rentFee: '' }, '房屋租金不能为空'],
    ['a rent of three decimals', {}, { rentFee: '12.345' }, '字段 房屋租金 格式不正确'],
    ['a rise over 100 %', {}, { rentIncreasePercent: '150' }, '每年上浮比例应在 0 到 100 之间'],
    ['a negative deposit', {}, { deposit: '-1' }, '租房押金应在 0 到 10000000 之间'],
    ['no bank', {}, { depositBank: '' }, '开户行名称不能为空'],
    ['a short card number', {}, { bankCard: '12345' }, '银行卡号应为16到19位数字'],
    ['more occupants than allowed', {}, { actualPeople: '3' }, '实际入住人数不能多于允许入住人数'],
  ];

  // Both saves accept the bad value, as saving is lenient; generation is where it is caught. The
  // status must stay 1 so the contract can still be corrected.
  it.each(cases)('refuses %s with the first precise message and leaves the contract open', async (_case, tenant, terms, message) => {
    const viewing = newViewing(server.db, wangwuId);
    const id = await createLease(server.app, token, viewing.id, tenant);
    await lease(server.app, 'addLeaseContractDetail', leaseTermsFields(id, viewing.houseId, terms), token);
    expect(await generate(id)).toEqual({ code: 0, message, data: '' });
    expect((await rowOf(id)).contractStatus).toBe('1');
  });

  it.each([
    ['no terms', false, '请先录入合同款项'],
  ])('refuses a contract with %s', async (_case, withTerms, message) => {
    const viewing = newViewing(server.db, wangwuId);
    const id = await createLease(server.app, token, viewing.id);
    if (withTerms) await lease(server.app, 'addLeaseContractDetail', leaseTermsFields(id, viewing.houseId), token);
    expect(await generate(id)).toMatchObject({ code: 0, message });
  });

  it.each([
    ['an empty id', '', '合同编号不能为空'],
    ["a landlord contract's id", 'landlord', '合同不存在'],
  ])('refuses %s', async (_case, idText, message) => {
    // Both kinds of contract share one table and one id sequence, so this id exists and is refused
    // for its kind. The row holds the word "landlord" because the table of cases is built before
    // the server is up, when no id can be looked up.
    const landlord = server.db.prepare<[], { id: number }>('SELECT id FROM contract WHERE kind = 1 LIMIT 1').get();
    expect(await generate(idText === 'landlord' ? String(landlord?.id) : idText)).toMatchObject({ code: 0, message });
  });
});
