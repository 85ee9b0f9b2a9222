/**
 * Viewing and lease contract benchmark: "hemgr/looking/getLookListWithPage" and
 * "hemgr/leaseContract/getLeaseContractListWithPage" at 50 connections with 100,000 rows each,
 * first page and page 1,000, next to the bare route; then the time to make one lease document.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BuiltApp } from '../server/src/app.js';
import { loadSettings } from '../server/src/settings.js';
import { buildContractDocument } from '../server/src/contracts/document/buildDocument.js';
import { writeDocument } from '../server/src/contracts/document/documentStore.js';
import { LEASE_KIND } from '../server/src/leaseContract/leaseRecords.js';
import { compareWithBare, FORM_HEADERS, startBenchServer, type Case } from './server.js';

/**
 * Also the number of viewings, as fillLeases adds one viewing for each contract.
 */
export const LEASE_ROW_COUNT = 100_000;
/**
 * At five rows a page this ends at row 5,000, so each list read this deep needs at least that many
 * matches.
 */
const DEEP_PAGE = 1_000;
const DOCUMENT_RUNS = 20;
/**
 * Dealt out in turn, which gives each status 20,000 of the 100,000 contracts.
 */
const STATUSES = ['1', '2', '3', '4', '6'];

/**
 * Adds viewings of the demo renting staff member on the demo rooms, and one lease contract from
 * each, in one transaction.
 */
function fillLeases({ db }: BuiltApp, count: number): void {
  // The same account signs in later for the staff cases, so the added rows are its own.
  const staff = db.prepare<[], { id: number; name: string }>("SELECT id, full_name AS name FROM staff WHERE login_name = 'wangwu'").get();
  const rooms = db.prepare<[], { id: number; houseId: number }>('SELECT id, house_id AS houseId FROM room ORDER BY id').all();
  const members = db.prepare<[], { id: number }>('SELECT id FROM member ORDER BY id').all().map((row) => row.id);
  // An empty list would make the remainders below NaN and the picked room or member undefined.
  if (!staff || rooms.length === 0 || members.length === 0) throw new Error('the demo data holds no renting staff, rooms or members');
  // The three statements are prepared once and run again for each row.
  const viewing = db.prepare(`INSERT INTO looking (house_id, room_id, member_id, follow_person_id, looking_time, state, message)
    VALUES (?, ?, ?, ?, ?, ?, '')`);
  const contract = db.prepare(`INSERT INTO contract (kind, house_id, status, signed, create_user, create_user_name) VALUES (2, ?, ?, ?, ?, ?)`);
  const lease = db.prepare(`INSERT INTO lease_contract (contract_id, look_id, room_id, member_id, house_owner_name, tenantry_name,
    tenantry_credentials_type, tenantry_credentials_no, tenantry_phone) VALUES (?, ?, ?, ?, '王建国', ?, '1', '110105199003071234', ?)`);
  // A single commit covers all 300,000 inserts; a commit for each row would slow the filling
  // greatly, and a failure leaves no half-filled tables.
  db.transaction(() => {
    for (let n = 0; n < count; n++) {
      const room = rooms[n % rooms.length];
      const member = members[n % members.length];
      // Each insert hands its row id to the next: viewing, then contract, then lease. The four
      // states take turns, 25,000 viewings each, enough for the filtered deep page.
      const lookId = Number(viewing.run(room.houseId, room.id, member, staff.id, '2030-01-01 10:00', ['1', '3', '4', '5'][n % 4]).lastInsertRowid);
      const status = STATUSES[n % STATUSES.length];
      // Only status "6" is marked signed. For n = 9 the viewing gets state "3" and the contract
      // status "6" with signed "1".
      const contractId = Number(contract.run(room.houseId, status, status === '6' ? '1' : '0', staff.id, staff.name).lastInsertRowid);
      // The padding keeps the phone at eleven digits and different for each n: n = 9 gives
      // 13700000009.
      lease.run(contractId, lookId, room.id, member, `租客${n}`, `137${String(n).padStart(8, '0')}`);
    }
  })();
  // Gathers table statistics for SQLite's query planner, so it has to follow the filling.
  db.exec('ANALYZE');
}

function body(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

/**
 * Sorts a copy. With an even count it takes the upper of the two middle values: for 20 runs, the
 * eleventh smallest.
 */
const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The viewing and lease part of `npm run bench`. */
export async function benchLeases(print: (line: string) => void = console.log): Promise<void> {
  const server = await startBenchServer((built) => fillLeases(built, LEASE_ROW_COUNT));
  try {
    const admin = await server.signIn('admin');
    const staff = await server.signIn('wangwu');
    const db = server.built.db;
    // The id is present here, because fillLeases has already thrown if this account is missing.
    const staffId = String(db.prepare<[], { id: number }>("SELECT id FROM staff WHERE login_name = 'wangwu'").get()?.id);
    const viewings = (token: string) => `${server.base}hemgr/looking/getLookListWithPage?t=${token}`;
    const leases = (token: string) => `${server.base}hemgr/leaseContract/getLeaseContractListWithPage?t=${token}`;
    // followPersonId comes after the extra fields, so a filter passed in extra cannot replace it.
    const viewingPage = (pageNum: number, followPersonId: string, extra: Record<string, string> = {}) =>
      body({ keyword: '', pageNum: String(pageNum), pageSize: '5', ...extra, followPersonId });
    const leasePage = (pageNum: number, leaseFollowPersonId: string) =>
      body({ pageNum: String(pageNum), pageSize: '5', leaseFollowPersonId });
    const cases: Case[] = [
      { label: 'viewing page 1, staff member', url: viewings(staff), body: viewingPage(1, staffId) },
      { label: `viewing page ${DEEP_PAGE}, staff member`, url: viewings(staff), body: viewingPage(DEEP_PAGE, staffId) },
      { label: `viewing page ${DEEP_PAGE}, staff member, "已完成"`, url: viewings(staff), body: viewingPage(DEEP_PAGE, staffId, { status: '3' }) },
      { label: 'viewing page 1, administrator', url: viewings(admin), body: viewingPage(1, '') },
      { label: 'lease contract page 1, staff member', url: leases(staff), body: leasePage(1, staffId) },
      { label: `lease contract page ${DEEP_PAGE}, staff member`, url: leases(staff), body: leasePage(DEEP_PAGE, staffId) },
      { label: 'lease contract page 1, administrator', url: leases(admin), body: leasePage(1, '') },
    ];
    // Asks each case once before any load is put on it: a refused request or a page with fewer
    // than five rows would otherwise be timed as if it were the real work.
    for (const c of cases) {
      const response = await fetch(c.url, { method: 'POST', headers: FORM_HEADERS, body: c.body });
      const reply = (await response.json()) as { code: unknown; message: string; data: { list: unknown[] } };
      if (Number(reply.code) !== 1 || reply.data.list.length !== 5) throw new Error(`${c.label}: ${reply.message}`);
    }

    print('');
    print(`Viewings and lease contracts: ${LEASE_ROW_COUNT.toLocaleString('en')} of each, 50 connections, 5 × 2 s per address, in turn with the bare route`);
    print('  (aim: at least 0.5 of the bare route)');
    await compareWithBare(cases, print);

    // one complete demo contract (in review), made again and again
    const demo = db.prepare<[], { id: number }>(`SELECT c.id FROM contract c JOIN lease_contract_detail d ON d.contract_id = c.id
      WHERE c.kind = 2 AND c.status = '2' ORDER BY c.id LIMIT 1`).get();
    // The contracts added by fillLeases cannot be picked, as they get no lease_contract_detail row
    // there; only one from the demo data fits the join.
    if (!demo) throw new Error('the demo data holds no complete lease contract');
    const folder = mkdtempSync(join(tmpdir(), 'qh-bench-doc-'));
    // Only the data folder is given, so the documents written here land in the temporary folder,
    // apart from the server's own data.
    const settings = loadSettings({ QH_DATA_DIR: folder });
    // the generation's own steps: check and build from the database, write the PDF file
    const make = () => writeDocument(settings, demo.id, buildContractDocument(db, LEASE_KIND, demo.id));
    // One run outside the timing, so that first-use costs do not enter the median.
    await make();
    const times: number[] = [];
    let bytes = 0;
    // The runs follow each other, so none competes with another for the processor; the size
    // printed is that of the last one.
    for (let run = 0; run < DOCUMENT_RUNS; run++) {
      const start = performance.now();
      bytes = (await make()).bytes ?? 0;
      times.push(performance.now() - start);
    }
    rmSync(folder, { recursive: true, force: true });
    print(`  lease document: median ${median(times).toFixed(1)} ms over ${DOCUMENT_RUNS} runs, ${(bytes / 1024).toFixed(1)} KiB`
      + ' (aim: under 150 ms, under 300 KiB)');
  } finally {
    // Closes the server also when a check above has thrown.
    await server.close();
  }
}
