/*
 * Drives a running server through HTTP requests and its data folder to check how files on disk are
 * kept: a served document matches its recorded size and digest, a damaged one is replaced, an
 * interrupted write leaves no remains, and file modes stay private. The document tests share one
 * server and reach a demo contract through `servedDocument` and `recordOf`, so what one test
 * changes is there for the next. The tests about start-up make a data folder of their own, and two
 * of them start a server on it twice.
 */
import { createHash } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readdirSync, readFileSync, statSync, truncateSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONTRACT_FILES_FOLDER } from '../../src/contracts/contractFileRecords.js';
import { DOCUMENTS_FOLDER } from '../../src/contracts/document/documentStore.js';
import { DB_FILE_NAME } from '../../src/core/db.js';
import { writeFileWhole } from '../../src/core/privateFiles.js';
import { UPLOADS_FOLDER } from '../../src/core/uploads.js';
import { DEMO_PASSWORD, signIn, startServer, tempDir, type TestServer } from '../helpers.js';
import { photo, slotParts, upload } from '../handover/handoverFixture.js';
import { approvedHouse, contractRows, createContract, staffId } from '../landlordContract/landlordContractFixture.js';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startServer();
  token = await signIn(server.app, 'zhangsan', DEMO_PASSWORD);
});
afterAll(() => server.dispose());

/**
 * `bytes` and `sha256` can be null, and the tests set both to NULL together to stand for a row
 * without them. `path` is relative to the data folder and has to be joined to `server.dataDir`
 * before the file is touched.
 */
interface DocumentRecord {
  path: string;
  bytes: number | null;
  sha256: string | null;
}

/**
 * Reads the row anew on each call, so that a call before a request can be compared with one after
 * it. The `!` holds only for the id of an existing contract.
 */
function recordOf(contractId: number): DocumentRecord {
  return server.db.prepare<[number], DocumentRecord>(`SELECT document_path AS path, document_bytes AS bytes,
    document_sha256 AS sha256 FROM contract WHERE id = ?`).get(contractId)!;
}

/** A demo contract in review with its document address, and its document as first served. */
async function servedDocument(): Promise<{ contractId: number; url: string; first: Buffer }> {
  // The first row with an address wins, so tests that run one after another may get the same
  // contract, in the state the earlier test left it.
  const row = (await contractRows(server.app, token)).find((candidate) => candidate.fadadaUrl !== '');
  if (!row) throw new Error('no demo contract with a document');
  // `inject` is given a path, so scheme and host are cut off and the text from the first slash
  // after the host remains. An address that is already a bare path doesn't match and stays as it
  // is.
  const url = row.fadadaUrl.replace(/^https?:\/\/[^/]+/, '');
  const response = await server.app.inject({ method: 'GET', url });
  expect(response.statusCode).toBe(200);
  return { contractId: row.contractId, url, first: response.rawPayload };
}

const sha256 = (data: Buffer) => createHash('sha256').update(data).digest('hex');
/**
 * The mode from `stat` also carries the file type bits. The mask keeps the nine permission bits,
 * so a plain file with 0o100600 compares equal to 0o600.
 */
const modeOf = (path: string) => statSync(path).mode & 0o777;

describe('stored documents', () => {
  it('are recorded with their size and digest', async () => {
    const { contractId, first } = await servedDocument();
    const record = recordOf(contractId);
    expect(record.bytes).toBe(first.length);
    expect(record.sha256).toBe(sha256(first));
    // Reading the file as well shows that the recorded digest covers what is stored, not just what
    // was sent.
    expect(readFileSync(join(server.dataDir, record.path)).equals(first)).toBe(true);
  });

  // Each row gives a way to damage the file and says whether size and digest are cleared first.
  // The change in place keeps the length, so the size can't reveal it but the digest can. In the
  // last row both are gone, so the cut has to be noticed without them.
  it.each<[string, (file: string, size: number) => void, boolean]>([
    ['cut to half', (file, size) => truncateSync(file, Math.floor(size / 2)), false],
    ['changed in place', (file) => {
      const data = readFileSync(file);
      // XOR with 0xff flips all eight bits, so the byte is sure to differ, as 0x25 becomes 0xda. A
      // fixed value could happen to equal the old one.
      data[Math.floor(data.length / 2)] ^= 0xff;
      writeFileSync(file, data);
    }, false],
    ['cut to half, written before sizes were recorded', (file, size) => truncateSync(file, Math.floor(size / 2)), true],
  ])('are never served %s: made again whole', async (_how, damage, legacy) => {
    const { contractId, url, first } = await servedDocument();
    if (legacy) server.db.prepare('UPDATE contract SET document_bytes = NULL, document_sha256 = NULL WHERE id = ?').run(contractId);
    const before = recordOf(contractId);
    damage(join(server.dataDir, before.path), first.length);

    const response = await server.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    const after = recordOf(contractId);
    // A new path means the document was made again under another name, not repaired in place, and
    // the damaged file has to go with it.
    expect(after.path).not.toBe(before.path);
    expect(existsSync(join(server.dataDir, before.path))).toBe(false);
    // The new bytes are held against their own record and not against `first`, so a document made
    // again may differ from the earlier one.
    expect(response.rawPayload.length).toBe(after.bytes);
    expect(sha256(response.rawPayload)).toBe(after.sha256);
    // Eight bytes hold the five of the PDF end mark and up to three of white space. latin1 turns
    // each byte into one character, so binary data before the mark can't upset the match.
    expect(response.rawPayload.subarray(-8).toString('latin1')).toMatch(/%%EOF\s*$/);
  });

  it('written before sizes were recorded are served while whole', async () => {
    const { contractId, url, first } = await servedDocument();
    server.db.prepare('UPDATE contract SET document_bytes = NULL, document_sha256 = NULL WHERE id = ?').run(contractId);
    const response = await server.app.inject({ method: 'GET', url });
    expect(response.rawPayload.equals(first)).toBe(true);
    // Serving doesn't fill in the missing size, so the row keeps its old form and the next read
    // has to manage without it as well.
    expect(recordOf(contractId).bytes).toBeNull();
  });
});

describe('writing a file whole', () => {
  it('leaves nothing under the name or beside it when the write fails', async () => {
    const folder = join(server.dataDir, 'whole-test');
    mkdirSync(folder);
    // The cast gets an object without bytes past the compiler, so the write is made to fail
    // without a full disk or a locked folder.
    const data = { length: 1 } as unknown as Uint8Array;
    await expect(writeFileWhole(join(folder, 'a.bin'), data)).rejects.toThrow();
    expect(readdirSync(folder)).toEqual([]);
    // A good write into the same folder shows that it can be written to, so the empty listing
    // above isn't due to the folder. The single name then shows that no temporary file stays
    // beside the result.
    await writeFileWhole(join(folder, 'b.bin'), Buffer.from('whole'));
    expect(readdirSync(folder)).toEqual(['b.bin']);
    expect(modeOf(join(folder, 'b.bin'))).toBe(0o600);
  });

  it('has files cut off before their rename removed at the next start', async () => {
    const dataDir = tempDir();
    const first = await startServer({ QH_DEMO: '0' }, {}, dataDir);
    await first.close();
    // Each name is a dot, a final name, twelve hex digits and `.part`, with one file for each of
    // the three folders.
    const left = [
      join(UPLOADS_FOLDER, '.0123456789abcdef0123456789abcdef.jpg.0123456789ab.part'),
      join(CONTRACT_FILES_FOLDER, '.0123456789abcdef0123456789abcdef.png.0123456789ab.part'),
      join(DOCUMENTS_FOLDER, '.7-0123456789abcdef01234567.pdf.0123456789ab.part'),
    ];
    for (const file of left) {
      // Joining `..` drops the file name and leaves its folder. With `recursive` it is no error if
      // the first start has already made that folder.
      mkdirSync(join(dataDir, file, '..'), { recursive: true });
      writeFileSync(join(dataDir, file), 'part');
      // Both times go back a minute, so the files are clearly older than the second start.
      utimesSync(join(dataDir, file), new Date(Date.now() - 60_000), new Date(Date.now() - 60_000));
    }
    const second = await startServer({ QH_DEMO: '0' }, {}, dataDir);
    try {
      for (const file of left) expect(existsSync(join(dataDir, file))).toBe(false);
    } finally {
      await second.dispose();
    }
  });
});

/** Every folder and file under a folder, relative to it. */
function tree(folder: string, under = ''): string[] {
  // A folder comes before its contents and `under` carries the path so far, so `a` holding `b`
  // gives `a` and `a/b`. The starting folder isn't in the list, which is why the tests check its
  // mode separately.
  return readdirSync(join(folder, under), { withFileTypes: true }).flatMap((entry) => {
    const path = join(under, entry.name);
    return entry.isDirectory() ? [path, ...tree(folder, path)] : [path];
  });
}

describe('the data folder', () => {
  it('is the server user\'s alone: folders 0700, database and stored files 0600', async () => {
    const dataDir = tempDir();
    // The folder starts out wider than wanted, so the 0700 found later has to come from the
    // server.
    chmodSync(dataDir, 0o755);
    const fresh = await startServer({}, {}, dataDir);
    try {
      const staff = await signIn(fresh.app, 'zhangsan', DEMO_PASSWORD);
      const contractId = await createContract(fresh.app, staff, approvedHouse(fresh.db, staffId(fresh.db, 'zhangsan')));
      // The upload and the opened document add files made while the server runs, so the check
      // covers more than what start-up lays down.
      const reply = await upload(fresh.app, 'hemgr/landlordContract/uploadLandlordContractFile', staff, contractId, '1',
        slotParts(1, await photo(64, 48)));
      expect(reply.code).toBe(1);
      const url = (await contractRows(fresh.app, staff)).find((row) => row.fadadaUrl !== '')!.fadadaUrl;
      expect((await fresh.app.inject({ method: 'GET', url: url.replace(/^https?:\/\/[^/]+/, '') })).statusCode).toBe(200);

      expect(modeOf(dataDir)).toBe(0o700);
      const paths = tree(dataDir);
      // SQLite keeps the `-wal` and `-shm` files beside a database that is open in WAL mode, so
      // the listing has to be taken before `dispose`.
      for (const name of [DB_FILE_NAME, `${DB_FILE_NAME}-wal`, `${DB_FILE_NAME}-shm`, UPLOADS_FOLDER, CONTRACT_FILES_FOLDER, DOCUMENTS_FOLDER]) {
        expect(paths).toContain(name);
      }
      expect(paths.filter((path) => path.startsWith(`${DOCUMENTS_FOLDER}/`)).length).toBeGreaterThan(0);
      // Paths stay paired with their modes, so a failed comparison names the entry that differs.
      const modes = paths.map((path) => [path, statSync(join(dataDir, path)).isDirectory() ? 0o700 : 0o600]);
      expect(paths.map((path) => [path, modeOf(join(dataDir, path))])).toEqual(modes);
    } finally {
      await fresh.dispose();
    }
  });

  it('left readable by others is tightened at start-up', async () => {
    const dataDir = tempDir();
    const first = await startServer({}, {}, dataDir);
    // `close` leaves the data folder in place, which the listing and the second start need.
    await first.close();
    const paths = tree(dataDir);
    chmodSync(dataDir, 0o755);
    for (const path of paths) chmodSync(join(dataDir, path), statSync(join(dataDir, path)).isDirectory() ? 0o755 : 0o644);

    const second = await startServer({}, {}, dataDir);
    try {
      expect(modeOf(dataDir)).toBe(0o700);
      // The list dates from before the restart, so each of its paths also has to exist still, or
      // `statSync` throws.
      for (const path of paths) {
        expect([path, modeOf(join(dataDir, path))]).toEqual([path, statSync(join(dataDir, path)).isDirectory() ? 0o700 : 0o600]);
      }
    } finally {
      await second.dispose();
    }
  });
});
