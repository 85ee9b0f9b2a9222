/*
 * Exercises the photo upload of landlord contracts and the PDF made from them, through HTTP calls
 * to one started server and direct reads of its database and data folder. Both the stored rows and
 * the files on disk are compared, since a refused request must change neither. The tests share the
 * server and its private folder, so each makes its own house and contract, and folder listings are
 * compared before and after instead of against fixed contents. Only the start-up test runs servers
 * of its own, two in turn on one data folder. The checks on the PDF run command-line tools on it.
 */
import { execFile } from 'node:child_process';
import { existsSync, readdirSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONTRACT_FILES_FOLDER, filesOfContract } from '../../src/contracts/contractFileRecords.js';
import { documentOf } from '../../src/contracts/document/documentRoute.js';
import { DEMO_PASSWORD, callRaw, signIn, startServer, tempDir, type TestServer } from '../helpers.js';
import {
  costlivingAdd, furnitureAdd, goodsAdd, othcostlivingAdd, part, photo, slotParts, upload,
} from './handoverFixture.js';
import { approvedHouse, completeContract, createContract, lc, pdfText, staffId } from '../landlordContract/landlordContractFixture.js';
import { HEADER_ONLY_JPEG, PICTURES, cutPngData, cutShort } from '../helpers.js';

const LANDLORD_UPLOAD = 'hemgr/landlordContract/uploadLandlordContractFile';
const run = promisify(execFile);

let server: TestServer;
let token: string;
/**
 * Token of a second staff member, used to reach for a contract that belongs to the first.
 */
let other: string;
let owner: number;
let jpeg: Buffer;
let png: Buffer;
/**
 * 10,000 by 6,000 makes 60 million pixels, yet the file has to stay below the 512 KB upload limit.
 * Otherwise the refusal would be the one about bytes and the pixel rule would go untested.
 */
let huge: Buffer;

beforeAll(async () => {
  // The limit is lowered to 512 KB so that a small buffer can exceed it; the figure returns in the
  // message expected for the oversize case.
  server = await startServer({ QH_MAX_UPLOAD_BYTES: String(512 * 1024) });
  token = await signIn(server.app, 'zhangsan', DEMO_PASSWORD);
  other = await signIn(server.app, 'lisi', DEMO_PASSWORD);
  owner = staffId(server.db, 'zhangsan');
  [jpeg, png] = await Promise.all([photo(640, 480), photo(480, 640, 'png')]);
  // a flat PNG is small on the wire however many pixels it has
  huge = await sharp({ create: { width: 10_000, height: 6_000, channels: 3, background: '#fff' } }).png().toBuffer();
});
afterAll(() => server.dispose());

/**
 * Gives a contract on a house of its own, still open for changes and without photos, so the counts
 * by contract in one test are not disturbed by another.
 */
async function contractInWork(): Promise<number> {
  return createContract(server.app, token, approvedHouse(server.db, owner));
}

/**
 * Names in the private folder, sorted so that two listings can be compared whatever order the file
 * system returns. A folder that does not exist yet counts as empty.
 */
const privateFiles = () => {
  const folder = join(server.dataDir, CONTRACT_FILES_FOLDER);
  return existsSync(folder) ? readdirSync(folder).sort() : [];
};

describe('document photo upload', () => {
  it('stores the photos under names of its own in the private folder, never served', async () => {
    const contractId = await contractInWork();
    const reply = await upload(server.app, LANDLORD_UPLOAD, token, contractId, '1', slotParts(1, jpeg));
    expect(reply).toEqual({ code: 1, message: 'success', data: '' });
    const files = filesOfContract(server.db, contractId);
    // Without `all`, slotParts sends the required slots only, so the two optional ones,
    // copyProperty and other, have no row.
    expect(files.map((file) => file.part)).toEqual(['idCardFront', 'idCardBack', 'bankCard', 'property', 'copyIdCard']);
    for (const file of files) {
      // The name is 32 hex digits plus the extension. Nothing of the sent file name, such as
      // idCardFront.jpg, may survive in it.
      expect(file.path).toMatch(new RegExp(`^${CONTRACT_FILES_FOLDER}/[0-9a-f]{32}\\.jpg$`));
      const name = file.path.split('/')[1];
      // Tries the stored path itself, the bare name under the uploads address, and a climb from
      // there into the private folder.
      for (const url of [`/${file.path}`, `/uploads/${name}`, `/uploads/../${file.path}`]) {
        expect((await server.app.inject({ method: 'GET', url })).statusCode).toBe(404);
      }
    }
    // The form sends createBy 'someone', but the row must carry the id of the token's owner.
    // DISTINCT folds the five rows into one, so a single stray uploader would show up as a second
    // row.
    const uploader = server.db.prepare('SELECT DISTINCT create_user AS u FROM contract_file WHERE contract_id = ?').all(contractId);
    expect(uploader).toEqual([{ u: owner }]);
  });

  it('replaces the whole set with a new upload and removes the old files', async () => {
    const contractId = await contractInWork();
    await upload(server.app, LANDLORD_UPLOAD, token, contractId, '1', slotParts(1, jpeg, true));
    // The paths are read before the second upload, because the records that name them are replaced
    // by it.
    const first = filesOfContract(server.db, contractId).map((file) => file.path);
    expect(first).toHaveLength(7);
    // slotParts labels its files as JPEG, so the type is corrected here. The file names still end
    // in .jpg, which shows that the recorded kind does not follow the sent name.
    const reply = await upload(server.app, LANDLORD_UPLOAD, token, contractId, '1', slotParts(1, png).map((p) => ({ ...p, type: 'image/png' })));
    expect(reply.code).toBe(1);
    const second = filesOfContract(server.db, contractId);
    expect(second.map((file) => file.kind)).toEqual(Array(5).fill('png'));
    // Seven files went in and five came after them. The two optional photos must be gone as well,
    // so an upload replaces the set and does not merge slot by slot.
    for (const path of first) expect(existsSync(join(server.dataDir, path))).toBe(false);
    for (const file of second) expect(existsSync(join(server.dataDir, file.path))).toBe(true);
  });

  // The parts come from functions because the table is built before beforeAll has filled the
  // buffers. In most rows slice(1) drops the good idCardFront and a bad one is appended, so four
  // good files precede the bad one and must not be left behind. The part helper labels each file
  // image/jpeg, hence the GIF and the text can only be told by their bytes. The oversize row adds
  // 600 KB of zeros to a real JPEG, which passes 512 KB whatever the picture weighs.
  it.each<[string, () => ReturnType<typeof slotParts>, string]>([
    ['a file that is no picture', () => [...slotParts(1, jpeg).slice(1), part('idCardFront', PICTURES.notPicture)], '身份证正面必须是 JPEG 或 PNG 图片'],
    ['a GIF', () => [...slotParts(1, jpeg).slice(1), part('idCardFront', PICTURES.gif)], '身份证正面必须是 JPEG 或 PNG 图片'],
    ['a picture that does not decode', () => [...slotParts(1, jpeg).slice(1), part('idCardFront', HEADER_ONLY_JPEG)], '身份证正面无法识别，请重新选择图片'],
    ['a JPEG cut at 40 %', () => [...slotParts(1, jpeg).slice(1), part('idCardFront', cutShort(jpeg, 0.4))], '身份证正面已损坏，请重新选择图片'],
    ['a PNG with its image data cut', () => [...slotParts(1, jpeg).slice(1), part('idCardFront', cutPngData(png), 'x.png')], '身份证正面已损坏，请重新选择图片'],
    ['an oversize file', () => [...slotParts(1, jpeg).slice(1), part('idCardFront', Buffer.concat([jpeg, Buffer.alloc(600 * 1024)]))], '上传的文件不能超过 512 KB'],
    ['a picture of too many pixels', () => [...slotParts(1, jpeg).slice(1), part('idCardFront', huge, 'huge.png')], '身份证正面尺寸过大，请重新选择图片'],
    ['an unknown part', () => [...slotParts(1, jpeg), part('selfie', jpeg)], '未知字段 selfie'],
    ['a missing required part', () => slotParts(1, jpeg).filter((p) => p.name !== 'copyIdCard'), '身份证复印件不能为空'],
  ])('refuses %s and keeps the earlier set', async (_case, parts, message) => {
    const contractId = await contractInWork();
    await upload(server.app, LANDLORD_UPLOAD, token, contractId, '1', slotParts(1, jpeg));
    // Taken after the good upload, so the later comparison catches both leftovers of the refused
    // request and lost files of the earlier set.
    const before = privateFiles();
    expect(await upload(server.app, LANDLORD_UPLOAD, token, contractId, '1', parts())).toEqual({ code: 0, message, data: '' });
    expect(privateFiles()).toEqual(before);
    expect(filesOfContract(server.db, contractId)).toHaveLength(5);
  });

  // Each row builds its contract inside the test, when the server is up. A contract of another
  // staff member is answered as not existing, so the reply does not reveal that the id is in use.
  it.each([
    ['a lease contract type', async () => ({ id: await contractInWork(), type: '2', who: token }), '合同类型不正确'],
    ['no contract id', async () => ({ id: '', type: '1', who: token }), '请先录入人员信息'],
    ['another staff member\'s contract', async () => ({ id: await contractInWork(), type: '1', who: other }), '合同不存在'],
    ['a submitted contract', async () => {
      const id = await completeContract(server.app, token, approvedHouse(server.db, owner));
      // Making the PDF is what submits the contract; from then on it is in review and its photos
      // are closed to changes.
      expect((await lc(server.app, 'generateLandlordContractPDF', { id: String(id) }, token)).code).toBe(1);
      return { id, type: '1', who: token };
    }, '合同审核中，不能修改'],
  ])('refuses %s', async (_case, setUp, message) => {
    const { id, type, who } = await setUp();
    expect(await upload(server.app, LANDLORD_UPLOAD, who, id, type, slotParts(1, jpeg))).toEqual({ code: 0, message, data: '' });
  });
});

describe('the landlord contract document', () => {
  it('holds the house condition, the handover lists and the photos, with a header on every page', async () => {
    const houseId = approvedHouse(server.db, owner);
    // Written straight to the row so that the document has a known house condition to print, 精装房.
    server.db.prepare("UPDATE house SET home_type = 'hardcover' WHERE id = ?").run(houseId);
    const contractId = await completeContract(server.app, token, houseId);
    // Fills each handover list over HTTP. The last entry still sends the fixture's name 物业费 with
    // item 402, while the text must show 宽带费.
    for (const [operation, fields] of [
      ['addHouseFurniture', furnitureAdd(houseId)],
      ['addHouseFurniture', goodsAdd(houseId)],
      ['addHouseCostliving', costlivingAdd(houseId)],
      ['addHouseOthcostliving', othcostlivingAdd(houseId, '1', { facilitiesId: '402', isSettle: '0', arrearsMoney: '99' })],
    ] as const) {
      expect((await callRaw(server.app, `hemgr/handover/${operation}`, fields, token)).code).toBe(1);
    }
    const photos = slotParts(1, jpeg, true);
    // The seventh and last slot becomes a PNG, so that the document has to take in both picture
    // formats.
    photos[6] = { ...photos[6], type: 'image/png', data: png };
    expect((await upload(server.app, LANDLORD_UPLOAD, token, contractId, '1', photos)).code).toBe(1);
    expect((await lc(server.app, 'generateLandlordContractPDF', { id: String(contractId) }, token)).code).toBe(1);

    const pdf = await documentOf(server.db, server.settings, contractId);
    if (!pdf) throw new Error('no document');
    // Runs of spaces and tabs shrink to one space, so expected strings such as '3 把/张' match
    // whatever the column widths. Form feeds are left alone, because the split into pages below
    // needs them.
    const text = (await pdfText(pdf, server.dataDir)).replace(/[ \t]+/g, ' ');
    // Amounts are printed with two decimals: '35.5' becomes 35.50 元, '99' becomes 99.00 元 and
    // '280' becomes 280.00 元/月. The meter reading 1234.5 keeps its own form.
    for (const expected of ['房屋状态', '精装房', '宜家', '5年外', '损坏', '床头有划痕', '入户门钥匙', '3 把/张', '水费', '1234.5 m³',
      '欠费 35.50 元', '缴费凭证 SF-88123', '宽带费', '280.00 元/月', '欠费 99.00 元', '2031-06-30', '证件资料', '身份证正面',
      '银行卡正面', '房产证/购房合同复印件', '补充文件']) {
      expect(text).toContain(expected);
    }
    // pdftotext drops the spaces around the page numbers
    const pages = text.split('\f').filter((page) => page.trim() !== '').map((page) => page.replace(/\s+/g, ''));
    // With a single page, the check for a header on every page would prove little.
    expect(pages.length).toBeGreaterThan(1);
    pages.forEach((page, i) => {
      // The id is padded to six digits, so contract 42 reads FDHT000042. The expected strings hold
      // no spaces because whitespace was stripped from each page.
      expect(page).toContain(`合同编号：FDHT${String(contractId).padStart(6, '0')}`);
      expect(page).toContain(`第${i + 1}页/共${pages.length}页`);
    });
    const file = join(server.dataDir, 'check.pdf');
    writeFileSync(file, pdf);
    const { stdout } = await run('pdfimages', ['-list', file]);
    // The -list output of pdfimages opens with a heading line and a ruler line, which slice(2)
    // drops; after them comes one row for each image.
    const images = stdout.split('\n').slice(2).filter((line) => line.trim() !== '');
    expect(images).toHaveLength(7);
    // The spaces in the pattern match the encoding as a whole column. The photo sent as PNG must
    // be listed as jpeg too, so it is converted on its way into the PDF.
    expect(images.every((line) => / jpeg /.test(line))).toBe(true);
  });

  it('is not made while a stored photo cannot be read, and names it', async () => {
    const houseId = approvedHouse(server.db, owner);
    const contractId = await completeContract(server.app, token, houseId);
    expect((await upload(server.app, LANDLORD_UPLOAD, token, contractId, '1', slotParts(1, jpeg, true))).code).toBe(1);
    // Here `other` is a file record and hides the token of the same name declared at the top.
    const other = filesOfContract(server.db, contractId).find((file) => file.part === 'other');
    if (!other) throw new Error('no supplementary photo');
    // as a file stored before uploads were decoded whole, or damaged on the disk since
    writeFileSync(join(server.dataDir, other.path), cutShort(jpeg, 0.4));
    const documents = () => readdirSync(join(server.dataDir, 'contracts'));
    // Earlier tests may have left documents here, so the listing is compared with itself later.
    // `documents` is called only when the folder exists, since readdirSync throws on a missing
    // one.
    const before = existsSync(join(server.dataDir, 'contracts')) ? documents() : [];
    expect(await lc(server.app, 'generateLandlordContractPDF', { id: String(contractId) }, token))
      .toEqual({ code: 0, message: '补充文件已损坏，请重新上传', data: '' });
    // Status '1' means the failed attempt did not submit the contract, so a new photo can still be
    // uploaded.
    expect(server.db.prepare('SELECT status FROM contract WHERE id = ?').get(contractId)).toEqual({ status: '1' });
    expect(existsSync(join(server.dataDir, 'contracts')) ? documents() : []).toEqual(before);
  });

  it('prints a photo not uploaded as such, and items not recorded not at all', async () => {
    const houseId = approvedHouse(server.db, owner);
    const contractId = await completeContract(server.app, token, houseId);
    expect((await lc(server.app, 'generateLandlordContractPDF', { id: String(contractId) }, token)).code).toBe(1);
    const pdf = await documentOf(server.db, server.settings, contractId);
    if (!pdf) throw new Error('no document');
    const text = await pdfText(pdf, server.dataDir);
    // One mark for each of the seven slots, the optional ones included. Absent photos do not stop
    // the document, unlike a damaged one.
    expect(text.match(/未上传/g)).toHaveLength(7);
    expect(text).toContain('未录入');
    expect(text).not.toContain('入户门钥匙');
  });
});

describe('demo data', () => {
  it('puts handover records and photos on demo contracts in work, and their documents show them', async () => {
    // The two joins multiply rows: 5 photos and 2 charges give 10 for a contract, so both counts
    // need DISTINCT. Contracts made by the tests above stay out, because those with photos still
    // in work have no charges. A new test leaving both on an open contract would upset the [5, 2]
    // below.
    const rows = server.db.prepare(`SELECT c.id, COUNT(DISTINCT f.id) AS photos, COUNT(DISTINCT o.id) AS charges FROM contract c
      JOIN contract_file f ON f.contract_id = c.id
      JOIN house_othcostliving o ON o.house_id = c.house_id AND o.side = '1'
      WHERE c.kind = 1 AND c.status IN ('1', '3') GROUP BY c.id`).all() as { id: number; photos: number; charges: number }[];
    // The inner joins drop contracts lacking either kind of record, so an empty result has to fail
    // here, or the loop would pass without checking anything.
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) expect([row.photos, row.charges]).toEqual([5, 2]);
    const inReview = server.db.prepare(`SELECT c.id FROM contract c JOIN contract_file f ON f.contract_id = c.id
      WHERE c.kind = 1 AND c.status = '2' LIMIT 1`).get() as { id: number } | undefined;
    if (!inReview) throw new Error('no demo contract in review with photos');
    const pdf = await documentOf(server.db, server.settings, inReview.id);
    if (!pdf) throw new Error('no demo document');
    expect(await pdfText(pdf, server.dataDir)).toContain('入户门钥匙');
  });
});

describe('the private folder at start-up', () => {
  it('loses photos no record names and keeps the recorded ones', async () => {
    const dataDir = tempDir();
    // Both servers get the same folder, so the first is only closed and the folder is disposed of
    // with the second.
    const first = await startServer({}, {}, dataDir);
    const kept = filesOfContract(first.db, (first.db.prepare('SELECT contract_id AS id FROM contract_file LIMIT 1').get() as { id: number }).id);
    // stopped while a photo was being stored, before its record came
    const path = `${CONTRACT_FILES_FOLDER}/${'e'.repeat(32)}.jpg`;
    // Recorded photos are listed as pending too. Start-up therefore has to compare pending paths
    // with the contract records and may not delete all that is listed.
    for (const pending of [path, ...kept.map((file) => file.path)]) first.db.prepare('INSERT INTO upload_pending (path) VALUES (?)').run(pending);
    await first.close();
    const orphan = join(dataDir, path);
    writeFileSync(orphan, PICTURES.jpeg);
    // Sets access and modification time back a minute, so the file does not look freshly written
    // when the second server starts.
    utimesSync(orphan, new Date(Date.now() - 60_000), new Date(Date.now() - 60_000));
    const second = await startServer({}, {}, dataDir);
    expect(existsSync(orphan)).toBe(false);
    for (const file of kept) expect(existsSync(join(dataDir, file.path))).toBe(true);
    await second.dispose();
  });
});
