/*
 * Drives landlord contracts through the server's own request interface, from entering the parties
 * to archiving, and checks the generated PDF and its signed link. Requests go through lc, while
 * approval, refusal and signing go through contractOps, which works on the database directly.
 * After a step the tests compare the contract's status on the list with the status kept on its
 * house, because the two are stored or worked out separately. One server, token and staff id serve
 * the whole file, so nearly every test makes a house of its own to keep statuses from mixing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LandlordContractDetail } from '../../../shared/landlordContract.js';
import { documentAddress, DOCUMENT_LINK_TTL_MS } from '../../src/contracts/document/documentLinks.js';
import { runExpiry } from '../../src/core/expiry.js';
import { areas } from '../../src/areas.js';
import { DEMO_PASSWORD, signIn, startServer, type TestServer } from '../helpers.js';
import {
  approvedHouse, completeContract, contractOps, contractRows, createContract, houseContractStatus, lc, papersFields, partiesFields,
  pdfText, staffId, termsFields, type Operation,
} from './landlordContractFixture.js';

let server: TestServer;
let token: string;
let owner: number;

beforeAll(async () => {
  server = await startServer();
  token = await signIn(server.app, 'zhangsan', DEMO_PASSWORD);
  owner = staffId(server.db, 'zhangsan');
});
afterAll(() => server.dispose());

async function rowOf(contractId: number) {
  // The list is fetched afresh on each call, so a row held from before a step never shows that
  // step's effect. A contract absent from the list throws with its id, instead of failing later on
  // an undefined row.
  const row = (await contractRows(server.app, token)).find((item) => item.contractId === contractId);
  if (!row) throw new Error(`contract ${contractId} not listed`);
  return row;
}

async function fetchDocument(url: string) {
  // Inject takes a path, so the scheme and host are cut off and /docs/… remains. An address that
  // is already a bare path does not match the pattern and passes through unchanged. No token is
  // sent with the request.
  return server.app.inject({ method: 'GET', url: url.replace(/^https?:\/\/[^/]+/, '') });
}

describe('the road of one landlord contract', () => {
  it('goes 未完善 → 审核中 → 审核通过 → signed → 已签约, with the house following', async () => {
    const houseId = approvedHouse(server.db, owner);
    // '0' is the house's contract status before it has any contract; from here on it should carry
    // the same code as its contract.
    expect(houseContractStatus(server.db, houseId)).toBe('0');

    const created = await lc(server.app, 'addLandlordContract', partiesFields(houseId), token);
    expect(created).toMatchObject({ code: 1, message: 'success', data: { contractId: expect.any(Number) } });
    const contractId = (created.data as { contractId: number }).contractId;
    expect((await rowOf(contractId)).contractStatus).toBe('1');
    expect(houseContractStatus(server.db, houseId)).toBe('1');

    expect(await lc(server.app, 'addLandlordContractDetail', termsFields(contractId, houseId), token)).toMatchObject({ code: 1 });
    expect(await lc(server.app, 'addHouseProperty', papersFields(houseId), token)).toMatchObject({ code: 1 });

    // nothing to archive before review and signing
    expect(await lc(server.app, 'contractPlaceOnFile', { id: String(contractId), contractType: '1' }, token))
      .toMatchObject({ code: 0, message: '只有审核通过且已签署的合同可以归档' });

    // Generating the PDF is also the submission for review: the contract moves from '1' to '2',
    // and the link appears on its list row rather than in this reply, whose data is empty.
    expect(await lc(server.app, 'generateLandlordContractPDF', { id: String(contractId) }, token)).toEqual({ code: 1, message: 'success', data: '' });
    let row = await rowOf(contractId);
    expect(row).toMatchObject({ contractStatus: '2', fadadaIs: '0', houseOwnerName: '欧阳明远', houseOwnerPhone: '13800138000' });
    // The link is made of the contract id, then version, expiry and signature joined by hyphens.
    // The signature may itself contain hyphens, so it is recognised by its fixed 43 characters.
    expect(row.fadadaUrl).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:8080/docs/${contractId}/\\d+-\\d+-[A-Za-z0-9_-]{43}\\.pdf$`));
    expect(houseContractStatus(server.db, houseId)).toBe('2');

    // in review the contract is frozen
    expect(await lc(server.app, 'generateLandlordContractPDF', { id: String(contractId) }, token))
      .toMatchObject({ code: 0, message: '合同已提交审核，请勿重复提交' });
    expect(await lc(server.app, 'addLandlordContractDetail', termsFields(contractId, houseId), token))
      .toMatchObject({ code: 0, message: '合同审核中，不能修改' });

    // The two reply codes run opposite ways: contractOps gives 0 for success and 1 for failure,
    // while lc gives 1 for success and 0 for a refusal. So this signing must fail, as the contract
    // is still in review, and the approval on the next line must succeed.
    expect(await contractOps(server.db, server.settings, ['contract', 'sign', String(contractId)])).toMatchObject({ code: 1 });
    expect(await contractOps(server.db, server.settings, ['contract', 'approve', String(contractId)])).toMatchObject({ code: 0 });
    row = await rowOf(contractId);
    expect(row).toMatchObject({ contractStatus: '4', fadadaIs: '0' });
    expect(houseContractStatus(server.db, houseId)).toBe('4');
    // Approval alone is not enough to archive. The contract is at '4' but fadadaIs is still '0',
    // so the same message comes back as before review.
    expect(await lc(server.app, 'contractPlaceOnFile', { id: String(contractId), contractType: '1' }, token))
      .toMatchObject({ code: 0, message: '只有审核通过且已签署的合同可以归档' });

    expect(await contractOps(server.db, server.settings, ['contract', 'sign', String(contractId)])).toMatchObject({ code: 0 });
    expect((await rowOf(contractId)).fadadaIs).toBe('1');
    expect(await lc(server.app, 'contractPlaceOnFile', { id: String(contractId), contractType: '1' }, token)).toEqual({ code: 1, message: 'success', data: '' });
    row = await rowOf(contractId);
    expect(row.contractStatus).toBe('6');
    expect(houseContractStatus(server.db, houseId)).toBe('6');
    // Archiving must not cut off the document: the link on the refreshed row still opens.
    expect((await fetchDocument(row.fadadaUrl)).statusCode).toBe(200);

    // archived once only
    expect(await lc(server.app, 'contractPlaceOnFile', { id: String(contractId), contractType: '1' }, token)).toMatchObject({ code: 0 });
  });

  it('takes a refused contract back to editing and to review again', async () => {
    const houseId = approvedHouse(server.db, owner);
    const contractId = await completeContract(server.app, token, houseId);
    await lc(server.app, 'generateLandlordContractPDF', { id: String(contractId) }, token);
    // Refusal sets both contract and house to '3', the state from which terms can be edited and
    // the PDF generated again. While the contract was at '2' both were refused.
    expect(await contractOps(server.db, server.settings, ['contract', 'refuse', String(contractId)])).toMatchObject({ code: 0 });
    expect((await rowOf(contractId)).contractStatus).toBe('3');
    expect(houseContractStatus(server.db, houseId)).toBe('3');

    const terms = await lc(server.app, 'getLandlordContractDetail', { contractId: String(contractId) }, token);
    const termsId = (terms.data as LandlordContractDetail).id;
    // An edit addresses the terms by their own id, read back just above, so contractId is taken
    // out of the form fields and only the rest is sent.
    const { contractId: _notSent, ...editFields } = termsFields(contractId, houseId, { rentFee: '5000', supplementClause: '' });
    expect(await lc(server.app, 'editLandlordContractDetail', { id: String(termsId), ...editFields, updateTime: '2030-01-02', updateUser: '1' }, token))
      .toMatchObject({ code: 1 });
    expect(await lc(server.app, 'generateLandlordContractPDF', { id: String(contractId) }, token)).toMatchObject({ code: 1 });
    expect((await rowOf(contractId)).contractStatus).toBe('2');
  });

  it('puts 已过期 on the house at once when the terms are saved with a period already ended', async () => {
    const houseId = approvedHouse(server.db, owner);
    const contractId = await createContract(server.app, token, houseId);
    const ended = { managePeriodStart: '2000-01-01', managePeriodEnd: '2001-01-01' };
    const added = await lc(server.app, 'addLandlordContractDetail', termsFields(contractId, houseId, ended), token);
    expect(added).toMatchObject({ code: 1 });
    // No expiry run is needed here: saving the terms sets the house to '9' by itself, unlike the
    // next test, where the period ends without any save.
    expect(houseContractStatus(server.db, houseId)).toBe('9');
  });

  it('counts a contract whose management period has ended as 已过期, on the list and on its house', async () => {
    const houseId = approvedHouse(server.db, owner);
    const contractId = await completeContract(server.app, token, houseId);
    // Writing the date straight into the table goes round the application, so nothing updates the
    // house. It stands in for time passing on a contract that was saved with a period still
    // running.
    server.db.prepare("UPDATE contract SET period_end = '2001-01-01' WHERE id = ?").run(contractId);
    const row = await rowOf(contractId);
    expect(row.contractStatus).toBe('9');
    // the list read writes nothing; the house follows when the day turns
    expect(houseContractStatus(server.db, houseId)).toBe('1');
    // This brings the stored house status into line with the date. Before it the list already
    // reports '9' while the house still holds '1'; after it both say '9'.
    runExpiry(server.db, areas, new Date());
    expect(houseContractStatus(server.db, houseId)).toBe('9');
    const expiredTab = await contractRows(server.app, token, { contractStatus: '9' });
    expect(expiredTab.map((item) => item.contractId)).toContain(contractId);
    expect((await contractRows(server.app, token, { contractStatus: '1' })).map((item) => item.contractId)).not.toContain(contractId);
    // the house may take a new contract once the old one has run out
    expect(await createContract(server.app, token, houseId)).toBeGreaterThan(contractId);
    expect(houseContractStatus(server.db, houseId)).toBe('1');
  });
});

describe('generating the document', () => {
  // Each row names what is missing and lists the one operation that is carried out, so the row for
  // missing terms enters only the papers. The refusal must name the missing part and leave the
  // contract at '1'.
  it.each<[string, Operation[], string]>([
    ['terms', ['addHouseProperty'], '请先录入合同款项'],
    ['papers', ['addLandlordContractDetail'], '请先录入房屋信息'],
  ])('is refused while the %s are missing', async (_missing, entered, message) => {
    const houseId = approvedHouse(server.db, owner);
    const contractId = await createContract(server.app, token, houseId);
    for (const operation of entered) {
      const fields = operation === 'addHouseProperty' ? papersFields(houseId) : termsFields(contractId, houseId);
      expect(await lc(server.app, operation, fields, token)).toMatchObject({ code: 1 });
    }
    expect(await lc(server.app, 'generateLandlordContractPDF', { id: String(contractId) }, token)).toEqual({ code: 0, message, data: '' });
    expect((await rowOf(contractId)).contractStatus).toBe('1');
  });

  it('is refused while the papers leave a choice open', async () => {
    const houseId = approvedHouse(server.db, owner);
    const contractId = await createContract(server.app, token, houseId);
    await lc(server.app, 'addLandlordContractDetail', termsFields(contractId, houseId), token);
    // Papers with an unanswered choice can be saved; the gap only blocks the PDF, and the message
    // there names the field left open.
    await lc(server.app, 'addHouseProperty', papersFields(houseId, { mortgageStatus: '' }), token);
    expect(await lc(server.app, 'generateLandlordContractPDF', { id: String(contractId) }, token))
      .toMatchObject({ code: 0, message: '请完善房屋信息：抵押情况' });
  });

  it('makes a PDF whose text holds the parties, the rent and the terms, with markup kept as text', async () => {
    const houseId = approvedHouse(server.db, owner);
    // Both names test that input is printed literally. The second is in single quotes, so ${x} is
    // plain text here and not a JavaScript substitution; it must reach the PDF with the dollar
    // sign and braces intact.
    const contractId = await createContract(server.app, token, houseId, { houseOwnerName: '欧阳<b>明远</b>', agencyName: '司马${x}青禾' });
    await lc(server.app, 'addLandlordContractDetail', termsFields(contractId, houseId, { rentIncreaseYear: '3', rentIncreasePercent: '0.05' }), token);
    await lc(server.app, 'addHouseProperty', papersFields(houseId), token);
    expect(await lc(server.app, 'generateLandlordContractPDF', { id: String(contractId) }, token)).toMatchObject({ code: 1 });

    const response = await fetchDocument((await rowOf(contractId)).fadadaUrl);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/pdf');
    expect(response.rawPayload.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // Text taken from a PDF carries the page's line breaks, so runs of whitespace become one
    // space. A break inside an expected phrase would still leave a space there and fail the match.
    const text = (await pdfText(response.rawPayload, server.dataDir)).replace(/\s+/g, ' ');
    // Several values are printed differently from how they are sent: rent 4321.5 becomes 4,321.50,
    // a rise interval of 3 is shown as every 2 years, and 0.05 becomes 5%. The contract number
    // pads the id to six digits, so id 12 would give FDHT000012.
    for (const expected of [
      '房屋委托经营管理合同', '欧阳<b>明远</b>', '司马${x}青禾', '深圳青岚汇互联网科技有限公司', '4,321.50 元/月',
      '每 2 年上浮一次，每次上浮 5%', '2030-01-01 至 2033-01-01', '京(2020)朝阳区不动产权第0012345号', '宠物须经甲方同意',
      `FDHT${String(contractId).padStart(6, '0')}`,
    ]) expect(text).toContain(expected);
  });
});

describe('the document address', () => {
  let url: string;
  let contractId: number;
  // Runs after the file's own beforeAll, so the server and token exist. The tests below share this
  // one contract and only read it, which keeps the link valid for all of them.
  beforeAll(async () => {
    const houseId = approvedHouse(server.db, owner);
    contractId = await completeContract(server.app, token, houseId);
    await lc(server.app, 'generateLandlordContractPDF', { id: String(contractId) }, token);
    url = (await rowOf(contractId)).fadadaUrl;
  });

  it('opens without the app token', async () => {
    const response = await fetchDocument(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toContain('no-store');
  });

  // Each case alters one part of a working link and keeps the rest. The changes are functions
  // because the table is built before beforeAll has set url and contractId. Raising the expiry by
  // 1, for instance, keeps the old signature, which then no longer fits. The case with another
  // contract's key needs contractId to differ from 1, or the link would stay as it was.
  it.each([
    ['a wrong signature', (u: string) => u.replace(/-([A-Za-z0-9_-]{43})\.pdf$/, `-${'A'.repeat(43)}.pdf`)],
    ['a later expiry', (u: string) => u.replace(/-(\d+)-([A-Za-z0-9_-]{43})\.pdf$/, (_all, expiry: string, mac: string) => `-${Number(expiry) + 1}-${mac}.pdf`)],
    ['another document version', (u: string) => u.replace(/\/(\d+)-/, (_all, version: string) => `/${Number(version) + 1}-`)],
    ['the key of another contract', (u: string) => u.replace(`/docs/${contractId}/`, '/docs/1/')],
    ['a truncated signature', (u: string) => u.replace(/[A-Za-z0-9_-]\.pdf$/, '.pdf')],
    ['no .pdf ending', (u: string) => u.replace(/\.pdf$/, '')],
  ])('fails with %s', async (_case, change) => {
    const response = await fetchDocument(change(url));
    // The answer is the same 404 and text for every altered part, so the reply does not tell which
    // check failed.
    expect(response.statusCode).toBe(404);
    expect(response.body).toBe('文档不存在或链接已过期');
  });

  it('fails once it has expired', async () => {
    const version = Number(/\/(\d+)-/.exec(url)?.[1]);
    // The last argument is the moment the link is made. This one was made a minute less than a
    // full lifetime ago and still opens; the stale one below is two hours past its lifetime, so
    // neither sits on the boundary.
    const fresh = documentAddress(server.settings, '', contractId, version, Date.now() - DOCUMENT_LINK_TTL_MS + 60_000);
    expect((await fetchDocument(fresh)).statusCode).toBe(200);
    const stale = documentAddress(server.settings, '', contractId, version, Date.now() - DOCUMENT_LINK_TTL_MS - 2 * 60 * 60 * 1000);
    expect((await fetchDocument(stale)).statusCode).toBe(404);
  });

  it('is handed out without a write to the database', async () => {
    // SQLite's total_changes() counts the rows inserted, updated or deleted through this
    // connection since it was opened. Reading it is not a change, so an equal count before and
    // after means the three list reads wrote no rows.
    const changes = () => (server.db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;
    const before = changes();
    for (let n = 0; n < 3; n++) expect((await rowOf(contractId)).fadadaUrl).not.toBe('');
    expect(changes()).toBe(before);
  });

  it('is on QH_PUBLIC_URL when that is set', async () => {
    // The setting ends in a slash, and the expected link has a single slash before docs. This
    // second server makes no contract of its own, so the rows with a document come from its
    // starting data; the finally block disposes of it even when a check fails.
    const other = await startServer({ QH_PUBLIC_URL: 'https://qh.example/api/' });
    try {
      const staff = await signIn(other.app, 'zhangsan', DEMO_PASSWORD);
      const rows = await contractRows(other.app, staff);
      const withDocument = rows.filter((row) => row.fadadaUrl !== '');
      expect(withDocument.length).toBeGreaterThan(0);
      for (const row of withDocument) expect(row.fadadaUrl).toMatch(/^https:\/\/qh\.example\/api\/docs\/\d+\/\d+-\d+-[A-Za-z0-9_-]{43}\.pdf$/);
    } finally {
      await other.dispose();
    }
  });
});
