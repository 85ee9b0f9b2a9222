/*
 * Tests contract documents against a running test server: which version of the contract is drawn
 * and stored, and which addresses open it. The first group uses generationHooks.afterDraw to slip
 * edits in between drawing and storing, forcing a redraw or a refusal. The second follows the
 * links given in the contract list through refusal, redrawing, changed hosts and a restart. Most
 * tests share one server and database, so those that change a contract make one of their own with
 * openContract.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { HouseProperty, LandlordContractDetail } from '../../../shared/landlordContract.js';
import { DOCUMENT_SECRET_FILE } from '../../src/contracts/document/documentSecret.js';
import { DRAWS_MAX, generationHooks, SOURCES_CHANGING } from '../../src/contracts/document/generate.js';
import { DEMO_PASSWORD, signIn, startServer, tempDir, type TestServer } from '../helpers.js';
import {
  approvedHouse, completeContract, contractOps, contractRows, lc, papersFields, partiesFields, pdfText, staffId, termsFields,
  type Fields, type Operation,
} from '../landlordContract/landlordContractFixture.js';

let server: TestServer;
let token: string;

/**
 * The terms and the papers are rows with ids of their own, and their edit operations take those
 * ids, not the contract's.
 */
interface Open {
  id: number;
  houseId: number;
  termsId: number;
  papersId: number;
}

/** A complete contract of zhangsan's, still open to changes. */
async function openContract(): Promise<Open> {
  const houseId = approvedHouse(server.db, staffId(server.db, 'zhangsan'));
  const id = await completeContract(server.app, token, houseId);
  const terms = await lc(server.app, 'getLandlordContractDetail', { contractId: String(id) }, token);
  const papers = await lc(server.app, 'getHouseProperty', { houseId: String(houseId) }, token);
  return { id, houseId, termsId: (terms.data as LandlordContractDetail).id, papersId: (papers.data as HouseProperty).id };
}

/**
 * Builds a request without sending it, so one test body can run against three different sources of
 * the document.
 */
type Edit = (c: Open, text: string) => [Operation, Fields];

const editParties: Edit = (c, text) => {
  // The fixture's fields include houseName, which is taken out before the edit is sent; the
  // contract's id goes in instead.
  const { houseName: _notSent, ...fields } = partiesFields(c.houseId, { houseOwnerName: text });
  return ['editLandlordContract', { ...fields, id: String(c.id) }];
};
const editTerms: Edit = (c, text) => {
  // The contractId is dropped because this edit finds its row by the id of the terms.
  const { contractId: _notSent, ...fields } = termsFields(c.id, c.houseId, { depositBank: text });
  return ['editLandlordContractDetail', { id: String(c.termsId), ...fields, updateTime: '', updateUser: '' }];
};
const editPapers: Edit = (c, text) =>
  ['editHouseProperty', { id: String(c.papersId), ...papersFields(c.houseId, { propertyRightAddress: text }), updateTime: '', updateUser: '' }];

async function edit(change: Edit, c: Open, text: string): Promise<void> {
  const [operation, fields] = change(c, text);
  const reply = await lc(server.app, operation, fields, token);
  // Throws because a refused edit would change nothing, and the test would then fail later on a
  // puzzling number of draws.
  if (reply.code !== 1) throw new Error(`${operation} refused: ${reply.message}`);
}

const generate = (c: Open) => lc(server.app, 'generateLandlordContractPDF', { id: String(c.id) }, token);

/**
 * Reads the row directly, so the checks see what was stored and not what an operation reports. The
 * path is relative to the server's dataDir.
 */
function stored(c: Open): { status: string; path: string } {
  return server.db.prepare<[number], { status: string; path: string }>(
    'SELECT status, document_path AS path FROM contract WHERE id = ?').get(c.id)!;
}

async function rowOf(id: number, headers: Record<string, string> = {}) {
  // The extra headers are spread last, so a caller can add or replace one, such as host.
  const response = await server.app.inject({
    method: 'POST', url: `/hemgr/landlordContract/getLandlordContractListWithPage?t=${token}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    payload: new URLSearchParams({ pageNum: '1', pageSize: '50', createUser: '' }).toString(),
  });
  const reply = JSON.parse(response.body) as { data: { list: { contractId: number; fadadaUrl: string }[] } };
  const row = reply.data.list.find((candidate) => candidate.contractId === id);
  if (!row) throw new Error(`contract ${id} not listed`);
  return row;
}

const open = (url: string) => server.app.inject({ method: 'GET', url: url.replace(/^https?:\/\/[^/]+/, '') });

beforeAll(async () => {
  server = await startServer();
  token = await signIn(server.app, 'zhangsan', DEMO_PASSWORD);
});
afterEach(() => {
  // The hook is shared by the whole module; left in place, it would go on editing contracts during
  // later tests.
  generationHooks.afterDraw = null;
});
afterAll(() => server.dispose());

describe('the document sent to review', () => {
  it.each<[string, Edit, string]>([
    ['parties', editParties, '后改房东'],
    ['terms', editTerms, '后改开户银行'],
    ['papers', editPapers, '后改产权地址'],
  ])('holds an edit of its %s that lands while it is drawn', async (_what, change, text) => {
    const c = await openContract();
    let draws = 0;
    generationHooks.afterDraw = async () => {
      draws++;
      // Only the first draw is disturbed. The second then finds its sources unchanged and is kept,
      // which gives the expected count of 2.
      if (draws === 1) await edit(change, c, text);
    };
    expect(await generate(c)).toMatchObject({ code: 1 });
    expect(draws).toBe(2);
    const now = stored(c);
    expect(now.status).toBe('2');
    // The count alone would not show which version was stored, so the text of the file itself is
    // searched for the edited value.
    expect(await pdfText(readFileSync(join(server.dataDir, now.path)), server.dataDir)).toContain(text);
  });

  it('is drawn once when nothing changes meanwhile', async () => {
    const c = await openContract();
    let draws = 0;
    generationHooks.afterDraw = () => void draws++;
    expect(await generate(c)).toMatchObject({ code: 1 });
    expect(draws).toBe(1);
  });

  it('is refused clearly, leaving no file, while the sources keep changing', async () => {
    const c = await openContract();
    let draws = 0;
    generationHooks.afterDraw = async () => {
      draws++;
      // The name carries the draw number, 房东1, then 房东2, so each draw is followed by a real change
      // and no draw can match its sources.
      await edit(editParties, c, `房东${draws}`);
    };
    expect(await generate(c)).toEqual({ code: 0, message: SOURCES_CHANGING, data: '' });
    expect(draws).toBe(DRAWS_MAX);
    // Refusal must leave the contract as it was: still in status '1', with no document path.
    expect(stored(c)).toEqual({ status: '1', path: '' });
    // The dash matters: without it, contract 1 would also match the files of contract 12.
    const files = readdirSync(join(server.dataDir, 'contracts')).filter((file) => file.startsWith(`${c.id}-`));
    expect(files).toEqual([]);
  });
});

describe('document addresses', () => {
  it('stop opening once the document is refused, and stay closed after a new one', async () => {
    const c = await openContract();
    await generate(c);
    const first = (await rowOf(c.id)).fadadaUrl;
    // Shows that the address worked to begin with, so the 404 below comes from the refusal and not
    // from a malformed link.
    expect((await open(first)).statusCode).toBe(200);

    await contractOps(server.db, server.settings, ['contract', 'refuse', String(c.id)]);
    expect((await open(first)).statusCode).toBe(404);

    await edit(editParties, c, '再改房东');
    await generate(c);
    const second = (await rowOf(c.id)).fadadaUrl;
    expect(second).not.toBe(first);
    expect((await open(second)).statusCode).toBe(200);
    // The first address is tried again now that the contract has a document once more; a check on
    // the contract alone would let it open.
    expect((await open(first)).statusCode).toBe(404);
  });

  it('take their base from the server, never from the Host header', async () => {
    const c = await openContract();
    await generate(c);
    const row = await rowOf(c.id, { host: 'attacker.example' });
    // The shared server never listens on a port, so the base expected here is the configured host
    // and port, not the one in the request.
    expect(row.fadadaUrl.startsWith(`http://127.0.0.1:8080/docs/${c.id}/`)).toBe(true);
  });

  it('take the address the server listens on once it does', async () => {
    // Uses a server of its own, because listening would change the base address that the shared
    // server puts in its links.
    const other = await startServer({ QH_HOST: '127.0.0.1', QH_PORT: '8080' });
    try {
      // Port 0 lets the system pick a free port, so the real address differs from the configured
      // 8080 and the two can be told apart.
      const address = await other.app.listen({ host: '127.0.0.1', port: 0 });
      const staff = await signIn(other.app, 'zhangsan', DEMO_PASSWORD);
      const response = await other.app.inject({
        method: 'POST', url: `/hemgr/landlordContract/getLandlordContractListWithPage?t=${staff}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded', host: 'attacker.example' },
        payload: 'pageNum=1&pageSize=50&createUser=',
      });
      const urls = (JSON.parse(response.body) as { data: { list: { fadadaUrl: string }[] } }).data.list
        .map((row) => row.fadadaUrl).filter((url) => url !== '');
      // The loop below would pass on an empty list, so at least one contract in the demo data must
      // have a document address.
      expect(urls.length).toBeGreaterThan(0);
      for (const url of urls) expect(url.startsWith(`${address}/docs/`)).toBe(true);
      expect(address).not.toBe('http://127.0.0.1:8080');
    } finally {
      await other.dispose();
    }
  });

  it('are signed with a key made at the first start, readable by its owner only, kept across starts', async () => {
    const dataDir = tempDir();
    const first = await startServer({}, {}, dataDir);
    const secretFile = join(dataDir, DOCUMENT_SECRET_FILE);
    // The mask keeps the nine permission bits and drops the file type, leaving read and write for
    // the owner and nothing for others.
    expect(statSync(secretFile).mode & 0o777).toBe(0o600);
    const key = readFileSync(secretFile, 'utf8');
    // 64 hex digits hold a key of 32 bytes; the file ends with a newline.
    expect(key).toMatch(/^[0-9a-f]{64}\n$/);
    const staff = await signIn(first.app, 'zhangsan', DEMO_PASSWORD);
    const url = (await contractRows(first.app, staff)).find((row) => row.fadadaUrl !== '')?.fadadaUrl ?? '';
    expect(url).not.toBe('');
    // Closed and not disposed, because the second start needs the same data folder.
    await first.close();

    const second = await startServer({}, {}, dataDir);
    try {
      expect(readFileSync(secretFile, 'utf8')).toBe(key);
      // The link was handed out by the first server, so it opens only if the second one accepts
      // signatures made with the kept key.
      const response = await second.app.inject({ method: 'GET', url: url.replace(/^https?:\/\/[^/]+/, '') });
      expect(response.statusCode).toBe(200);
    } finally {
      await second.dispose();
    }
  });
});
