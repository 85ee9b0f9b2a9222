/**
 * The house list as users get it: the server started as `npm run serve` runs it (its own
 * process, request log on), loaded from this process with a phone's Accept-Encoding, next to
 * a bare route in a process of its own. Pages at random, first pages, an office of readers
 * each signed in on its own with and without writes from other connections, a new keyword
 * each request, a list read while documents with camera photos are drawn, and start-up.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { DOCUMENT_SLOTS } from '../shared/handover.js';
import type { BuiltApp } from '../server/src/app.js';
import { DB_FILE_NAME } from '../server/src/core/db.js';
import { staffRecords } from '../server/src/user/staffRecords.js';
import { phonePhoto } from './handover.js';
import { fillHouses, HOUSE_COUNT } from './houses.js';
import { compareWithBare, type Case } from './server.js';
import { PHONE_HEADERS, startBareProcess, startServedServer, type ServedServer } from './served.js';

const READERS = 50;
const READER_LOGIN = (n: number) => `reader${n}`;
const WRITES_PER_SECOND = 50;
const DRAWN_DOCUMENTS = 10;
const DOCUMENT_PHOTOS = 6;
const PAGE_SIZE = 5;
const LIST = 'hemgr/hres/getHResourceListWithPage';

/** Readers of the office, each a house-taking staff member of their own, added before the houses. */
function addReaders({ db }: BuiltApp): void {
  const staff = staffRecords(db);
  const hash = staff.findByLogin('zhangsan')?.passwordHash;
  if (hash === undefined) throw new Error('no demo staff member to copy a password from');
  for (let n = 0; n < READERS; n++) staff.add(READER_LOGIN(n), `读者${n}`, 3, hash);
}

/** The landlord contracts with terms and papers, open to a new document. */
function openContracts({ db }: BuiltApp): number[] {
  const ids = db.prepare<[], number>(`SELECT c.id FROM contract c JOIN landlord_contract_detail d ON d.contract_id = c.id
    WHERE c.kind = 1 ORDER BY c.id LIMIT ${DRAWN_DOCUMENTS}`).pluck().all();
  if (ids.length < DRAWN_DOCUMENTS) throw new Error(`only ${ids.length} demo landlord contracts with terms`);
  // open, and running for a year from today
  db.prepare(`UPDATE contract SET status = '1', period_end = date('now', '+1 year') WHERE id IN (${ids.join(',')})`).run();
  db.prepare(`UPDATE landlord_contract_detail SET manage_period_end = date('now', '+1 year') WHERE contract_id IN (${ids.join(',')})`).run();
  return ids;
}

const page = (pageNum: number, keyword = '') =>
  new URLSearchParams({ keyword, pageNum: String(pageNum), pageSize: String(PAGE_SIZE) }).toString();
const randomPage = (pages: number) => 1 + Math.floor(Math.random() * pages);

/** Keywords of one, two and more characters: parts of house names and codes, and none at all. */
function randomKeyword(): string {
  const n = Math.floor(Math.random() * 6);
  const id = 1 + Math.floor(Math.random() * HOUSE_COUNT);
  switch (n) {
    case 0: return String(id % 10);
    case 1: return String(id % 100).padStart(2, '0');
    case 2: return `FY${String(id).padStart(6, '0')}`;
    case 3: return String(id).slice(0, 3);
    case 4: return `无此房${id}`;
    default: return '号';
  }
}

async function ok(response: Response, what: string): Promise<unknown> {
  const reply = (await response.json()) as { code: unknown; message: string; data: unknown };
  if (Number(reply.code) !== 1) throw new Error(`${what}: ${reply.message}`);
  return reply.data;
}

/** House edits from other connections, `perSecond` a second, by the administrator; gives what stops them. */
function houseEdits(server: ServedServer, token: string, perSecond: number): () => Promise<() => Promise<void>> {
  const db = new Database(join(server.dataDir, DB_FILE_NAME), { readonly: true });
  const forms = db.prepare<[], Record<string, string | number | null>>(`SELECT id, province_id AS provinceId, city_id AS cityId,
      region_id AS regionId, COALESCE(community_id, 0) AS communityId, community_name AS communityName,
      building_type AS buildingType, home_name AS homeName, building, unit, total_floor AS totalFloor,
      current_floor AS currentFloor, door_card AS doorCard, crientation, home_type AS homeType, acreage, landlord,
      landlord_phone AS landlordPhone, renting_style AS rentingStyle, distribution_type AS distributionType,
      room, office, guard
    FROM house WHERE contract_status = '0' ORDER BY id DESC LIMIT 500`).all()
    .map((row) => new URLSearchParams(Object.entries(row).map(([k, v]): [string, string] => [k, String(v ?? '')])).toString());
  db.close();
  return async () => {
    let n = 0;
    const pending = new Set<Promise<unknown>>();
    const timer = setInterval(() => {
      const sent = fetch(`${server.base}hemgr/hres/editHResource?t=${token}`, {
        method: 'POST', headers: PHONE_HEADERS, body: forms[n++ % forms.length],
      }).then((response) => ok(response, 'house edit'));
      pending.add(sent);
      void sent.finally(() => pending.delete(sent));
    }, 1000 / perSecond);
    return async () => {
      clearInterval(timer);
      await Promise.all(pending);
    };
  };
}

/** Documents drawn over and over, `DRAWN_DOCUMENTS` at a time; gives what stops them. */
function documentDraws(server: ServedServer, token: string, contracts: number[]): () => Promise<() => Promise<void>> {
  return async () => {
    const db = new Database(join(server.dataDir, DB_FILE_NAME));
    const reopen = db.prepare<[number]>("UPDATE contract SET status = '1' WHERE id = ?");
    let going = true;
    const draw = async (id: number) => {
      while (going) {
        reopen.run(id);
        await ok(await fetch(`${server.base}hemgr/landlordContract/generateLandlordContractPDF?t=${token}`, {
          method: 'POST', headers: PHONE_HEADERS, body: `id=${id}`,
        }), 'document');
      }
    };
    const all = Promise.all(contracts.map(draw));
    // the first photos are being scaled before the readers start
    await new Promise((resolve) => setTimeout(resolve, 200));
    return async () => {
      going = false;
      await all;
      db.close();
    };
  };
}

async function uploadPhotos(server: ServedServer, token: string, contracts: number[]): Promise<void> {
  const photos = await Promise.all(Array.from({ length: DOCUMENT_PHOTOS }, (_, n) => phonePhoto(n + 1)));
  for (const contractId of contracts) {
    const form = new FormData();
    form.set('contractId', String(contractId));
    form.set('contractType', '1');
    form.set('createName', '');
    form.set('createBy', '');
    DOCUMENT_SLOTS[1].slice(0, DOCUMENT_PHOTOS)
      .forEach((slot, n) => form.set(slot.part, new Blob([photos[n]], { type: 'image/jpeg' }), `${slot.part}.jpg`));
    await ok(await fetch(`${server.base}hemgr/landlordContract/uploadLandlordContractFile?t=${token}`, { method: 'POST', body: form }),
      'photo upload');
  }
}

/** The served part of `npm run bench`. */
export async function benchServedLists(print: (line: string) => void = console.log): Promise<void> {
  let contracts: number[] = [];
  const server = await startServedServer((built) => {
    addReaders(built);
    fillHouses(built, HOUSE_COUNT);
    contracts = openContracts(built);
  });
  const bare = await startBareProcess();
  try {
    const admin = await server.signIn('admin');
    const readers: string[] = [];
    // one at a time: parallel sign-ins from one address are held back
    for (let n = 0; n < READERS; n++) readers.push(await server.signIn(READER_LOGIN(n)));
    await uploadPhotos(server, admin, contracts);
    const readerPages = Math.floor(HOUSE_COUNT / (READERS + 2) / PAGE_SIZE);
    const adminPages = HOUSE_COUNT / PAGE_SIZE;
    const url = `${server.base}${LIST}?t=${admin}`;
    const path = (token: string) => `/${LIST}?t=${token}`;
    let nextReader = 0;
    // each connection signs in as a reader of its own: half first pages, half pages at random
    const office = (connection: Record<string, unknown>) => {
      connection.token ??= readers[nextReader++ % READERS];
      return { path: path(connection.token as string), body: page(Math.random() < 0.5 ? 1 : randomPage(readerPages)) };
    };
    const base = { url, headers: PHONE_HEADERS };
    const cases: Case[] = [
      { ...base, label: 'house pages at random', body: page(1), nextBody: () => page(randomPage(adminPages)) },
      { ...base, label: 'house page 1', body: page(1) },
      { ...base, label: `office mix, ${READERS} readers`, body: page(1), nextRequest: office },
      { ...base, label: `office mix, ${WRITES_PER_SECOND} writes a second`, body: page(1), nextRequest: office,
        during: houseEdits(server, admin, WRITES_PER_SECOND) },
      { ...base, label: 'a new keyword each request', body: page(1, '号'), nextBody: () => page(1, randomKeyword()) },
      { ...base, label: `pages while ${DRAWN_DOCUMENTS} documents are drawn`, body: page(1),
        nextBody: () => page(randomPage(adminPages)), during: documentDraws(server, admin, contracts) },
    ];
    print('');
    print(`Served lists: ${HOUSE_COUNT.toLocaleString('en')} houses, the server as \`npm run serve\` runs it (own process, log on),`);
    print('  loaded from another process with a phone\'s Accept-Encoding, 50 connections, in turn with a bare route in its own process');
    print('  (aim: pages at random and the office mix with writes at least 0.3 with p99 under 10 ms; page 1 at least 0.5;');
    print(`  pages while ${DRAWN_DOCUMENTS} documents with ${DOCUMENT_PHOTOS} camera photos are drawn: p99 under 20 ms)`);
    await compareWithBare(cases, print, { bareUrl: bare.url });
    const ms = await server.restart();
    print(`  start-up on this database (${contracts.length * DOCUMENT_PHOTOS} stored photos), until the first answer: ${Math.round(ms)} ms`);
  } finally {
    await bare.close();
    await server.close();
  }
}
