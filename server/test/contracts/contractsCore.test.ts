/*
 * Runs contract operations against one real test server to check what each contract kind decides:
 * its number prefix, who may reach a contract, and how its document is built. The setup signs in
 * two staff members and completes one contract as zhangsan, which the access tests then read
 * without changing. Tests that alter the rules swap in a changed kind or register a hook, and undo
 * it in a finally block because the registry is shared by the whole test process. The document
 * tests delete or archive what they use, so they complete contracts of their own.
 */
import { unlinkSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  contractNumber, formatContractNumber, registerHouseReach, swapContractKind, type ContractAction,
} from '../../src/contracts/contractKinds.js';
import { landlordKind } from '../../src/landlordContract/landlordKind.js';
import { DEMO_PASSWORD, signIn, startServer, type TestServer } from '../helpers.js';
import {
  approvedHouse, completeContract, contractOps, contractRows, lc, partiesFields, pdfText, staffId,
} from '../landlordContract/landlordContractFixture.js';

let server: TestServer;
const tokens = { zhangsan: '', lisi: '' };
let lisiId: number;
let houseId: number;
let contractId: number;

beforeAll(async () => {
  server = await startServer();
  tokens.zhangsan = await signIn(server.app, 'zhangsan', DEMO_PASSWORD);
  tokens.lisi = await signIn(server.app, 'lisi', DEMO_PASSWORD);
  lisiId = staffId(server.db, 'lisi');
  houseId = approvedHouse(server.db, staffId(server.db, 'zhangsan'));
  contractId = await completeContract(server.app, tokens.zhangsan, houseId);
});
afterAll(() => server.dispose());

describe('contract numbers', () => {
  // The id is padded to six digits but never cut: 12 becomes 000012, while the seven digits of
  // 1234567 stay whole.
  it.each([
    ['FDHT', 12, 'FDHT000012'],
    ['ZKHT', 1234567, 'ZKHT1234567'],
  ])('%s with %i is %s', (prefix, id, number) => {
    expect(formatContractNumber(prefix, id)).toBe(number);
  });

  it('takes the prefix of the registered kind', () => {
    expect(contractNumber(1, 7)).toBe('FDHT000007');
  });
});

describe('a kind\'s access hook', () => {
  it('lets a staff member reach a contract for the actions it names, and no others', async () => {
    const asked: ContractAction[] = [];
    const restore = swapContractKind({
      ...landlordKind,
      // The hook grants lisi 'read' and nothing else, and records each question, so the test can
      // tell a refusal by the hook from one made without asking it.
      reaches(_db, actor, _contract, action) {
        asked.push(action);
        return actor.id === lisiId && action === 'read';
      },
    });
    try {
      const read = await lc(server.app, 'getLandlordContract', { id: String(contractId) }, tokens.lisi);
      expect(read).toMatchObject({ code: 1, data: { id: contractId } });
      // houseName is taken out of the fixture's fields, and the rest is sent as the edit form.
      const { houseName: _notSent, ...fields } = partiesFields(houseId);
      const edit = await lc(server.app, 'editLandlordContract', { ...fields, id: String(contractId) }, tokens.lisi);
      // The refusal reads as if the contract did not exist, although lisi has just read it through
      // the same hook.
      expect(edit).toMatchObject({ code: 0, message: '合同不存在' });
      expect(asked).toEqual(['read', 'edit']);
    } finally {
      restore();
    }
    // With the original kind back, the same read is refused, so the access came from the hook and
    // not from a lasting change.
    const after = await lc(server.app, 'getLandlordContract', { id: String(contractId) }, tokens.lisi);
    expect(after).toMatchObject({ code: 0, message: '合同不存在' });
  });

  it('is not asked for the creator', async () => {
    let asked = 0;
    // The comma expression counts the call and then answers false. A creator who depended on the
    // hook would therefore fail the read as well as raise the count.
    const restore = swapContractKind({ ...landlordKind, reaches: () => (asked++, false) });
    try {
      const read = await lc(server.app, 'getLandlordContract', { id: String(contractId) }, tokens.zhangsan);
      expect(read.code).toBe(1);
      expect(asked).toBe(0);
    } finally {
      restore();
    }
  });
});

describe('a house reach hook', () => {
  it('lets a staff member read the papers of a house they do not follow', async () => {
    // The refusal before registering and the one after removing frame the successful read, which
    // pins the access on the hook alone.
    const before = await lc(server.app, 'getHouseProperty', { houseId: String(houseId) }, tokens.lisi);
    expect(before).toMatchObject({ code: 0, message: '房源不存在' });
    const remove = registerHouseReach((_db, actor, house) => actor.id === lisiId && house === houseId);
    try {
      const read = await lc(server.app, 'getHouseProperty', { houseId: String(houseId) }, tokens.lisi);
      expect(read).toMatchObject({ code: 1, data: { houseId } });
    } finally {
      remove();
    }
    const after = await lc(server.app, 'getHouseProperty', { houseId: String(houseId) }, tokens.lisi);
    expect(after.code).toBe(0);
  });
});

describe('the document route', () => {
  it('rebuilds a missing file by the builder and number prefix of the contract\'s own kind', async () => {
    const house = approvedHouse(server.db, staffId(server.db, 'zhangsan'));
    const id = await completeContract(server.app, tokens.zhangsan, house);
    expect((await lc(server.app, 'generateLandlordContractPDF', { id: String(id) }, tokens.zhangsan)).code).toBe(1);
    const row = (await contractRows(server.app, tokens.zhangsan)).find((candidate) => candidate.contractId === id);
    if (!row) throw new Error('contract not listed');
    // The stored path is relative to the data directory, so it is joined to dataDir before the
    // file is deleted. With the file in place the route would have no reason to call the builder.
    const stored = server.db.prepare<[number], { path: string }>('SELECT document_path AS path FROM contract WHERE id = ?').get(id);
    unlinkSync(join(server.dataDir, stored!.path));

    const built: number[] = [];
    // The prefix and the text both differ from those of the landlord kind, so the file name and
    // the page content show which kind the route consulted.
    const restore = swapContractKind({
      ...landlordKind,
      numberPrefix: 'CSHT',
      buildDocument(_db, contract) {
        built.push(contract);
        return { title: 'rebuilt', blocks: [{ kind: 'title', text: `重建文档 ${contract}` }] };
      },
    });
    try {
      const response = await server.app.inject({ method: 'GET', url: row.fadadaUrl.replace(/^https?:\/\/[^/]+/, '') });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-disposition']).toBe(`inline; filename="CSHT${String(id).padStart(6, '0')}.pdf"`);
      expect(await pdfText(response.rawPayload, server.dataDir)).toContain(`重建文档 ${id}`);
      // One entry means the builder ran once for the request, and with this contract's id.
      expect(built).toEqual([id]);
    } finally {
      restore();
    }
  });

  it('archives through the shared rule once approved and signed', async () => {
    const house = approvedHouse(server.db, staffId(server.db, 'zhangsan'));
    const id = await completeContract(server.app, tokens.zhangsan, house);
    await lc(server.app, 'generateLandlordContractPDF', { id: String(id) }, tokens.zhangsan);
    // Kept as a function because the same request is sent twice: refused while the contract is
    // neither approved nor signed, accepted after both steps.
    const archive = () => lc(server.app, 'contractPlaceOnFile', { id: String(id), contractType: '1' }, tokens.zhangsan);
    expect(await archive()).toMatchObject({ code: 0, message: '只有审核通过且已签署的合同可以归档' });
    await contractOps(server.db, server.settings, ['contract', 'approve', String(id)]);
    await contractOps(server.db, server.settings, ['contract', 'sign', String(id)]);
    expect((await archive()).code).toBe(1);
    const row = (await contractRows(server.app, tokens.zhangsan)).find((candidate) => candidate.contractId === id);
    // The list reports the archived state as the string '6', not as a number.
    expect(row?.contractStatus).toBe('6');
  });
});
