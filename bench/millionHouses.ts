/**
 * Keyword search and start-up at 1,000,000 houses, the server as `npm run serve` runs it:
 * the median of each kind of keyword on one connection, for an administrator and a staff
 * member; the longest wait of another user's request while searches run; and start-up on
 * the database with stored photos. Left out in the quick mode (filling takes minutes).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { BuiltApp } from '../server/src/app.js';
import { UPLOADS_FOLDER } from '../server/src/core/uploads.js';
import { fillHouses } from './houses.js';
import { FORM_HEADERS, measure, QUICK } from './server.js';
import { PHONE_HEADERS, startServedServer } from './served.js';

const HOUSES = 1_000_000;
const PHOTOS = 60;
/** A tiny JPEG's bytes: what start-up looks at is the names, not the pictures. */
const JPEG = Buffer.from('ffd8ffe000104a46494600010100000100010000ffd9', 'hex');

/** Photos stored in the data folder and named by houses. */
function storePhotos({ db }: BuiltApp): void {
  const file = db.prepare<[], string>("SELECT file FROM pragma_database_list WHERE name = 'main'").pluck().get() ?? '';
  const folder = join(dirname(file), UPLOADS_FOLDER);
  mkdirSync(folder, { recursive: true });
  const name = (n: number) => `${n.toString(16).padStart(32, '0')}.jpg`;
  const setPhoto = db.prepare<[string, number]>('UPDATE house SET photo = ? WHERE id = ?');
  for (let n = 1; n <= PHOTOS; n++) {
    writeFileSync(join(folder, name(n)), JPEG);
    setPhoto.run(`${UPLOADS_FOLDER}/${name(n)}`, n * 1000);
  }
}

/** Keywords of each kind: one, two and more characters, matching many houses, some or none. */
const KEYWORDS: Array<[string, string]> = [
  ['one character, many houses', '1'],
  ['one character, no house', '号'],
  ['two characters', '42'],
  ['three characters, many houses', 'FY0'],
  ['a whole house code', 'FY012345'],
  ['six characters, no house', '不存在的房源'],
  ['punctuation', '-'],
];

export async function benchMillionHouses(print: (line: string) => void = console.log): Promise<void> {
  if (QUICK) return;
  const server = await startServedServer((built) => {
    fillHouses(built, HOUSES);
    storePhotos(built);
  });
  try {
    const admin = await server.signIn('admin');
    const staff = await server.signIn('zhangsan');
    const list = (token: string) => `${server.base}hemgr/hres/getHResourceListWithPage?t=${token}`;
    const body = (keyword: string) => new URLSearchParams({ keyword, pageNum: '1', pageSize: '5' }).toString();
    print('');
    print(`Keyword search: ${HOUSES.toLocaleString('en')} houses, served, one connection, 1 s per keyword (aim: median under 20 ms)`);
    for (const [label, keyword] of KEYWORDS) {
      const figures = [];
      for (const token of [admin, staff]) {
        // every request a page of its own, so that none is remembered
        let page = 0;
        const m = await measure(list(token), body(keyword), PHONE_HEADERS, {
          connections: 1, seconds: 1,
          nextBody: () => new URLSearchParams({ keyword, pageNum: String(1 + (page++ % 1000)), pageSize: '5' }).toString(),
        });
        figures.push(`median ${m.medianMs} ms, p99 ${m.p99Ms} ms`);
      }
      print(`  ${`${label} ("${keyword}")`.padEnd(44)} administrator ${figures[0]}; staff member ${figures[1]}`);
    }

    // another user's statistics while ten connections search for a new keyword each time
    let n = 0;
    const searches = measure(list(admin), body('1'), PHONE_HEADERS, {
      connections: 10, seconds: 3, nextBody: () => body(String(n++ % 1000)),
    });
    const other = measure(`${server.base}hemgr/index/getStatisticsInfo?t=${staff}`, 'userId=', FORM_HEADERS, { connections: 1, seconds: 3 });
    const [searched, waited] = await Promise.all([searches, other]);
    print(`  another user's statistics while 10 connections search (${searched.requestsPerSecond.toFixed(0)} searches/s): `
      + `longest wait ${waited.maxMs} ms, p99 ${waited.p99Ms} ms (aim: at most 50 ms)`);

    const ms = await server.restart();
    print(`  start-up on this database (${PHOTOS} stored photos), until the first answer: ${Math.round(ms)} ms (aim: under 2 s)`);
  } finally {
    await server.close();
  }
}
