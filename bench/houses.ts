/**
 * House list benchmark: "hemgr/hres/getHResourceListWithPage" at 50 connections with
 * 100,000 houses in the database, first page and page 1,000, next to the bare route.
 */
import { HOUSE_STATUSES } from '../shared/houses.js';
import type { BuiltApp } from '../server/src/app.js';
import { demoHouseValues, type DemoPlace } from '../server/src/hres/demoHouses.js';
import { houseRecords } from '../server/src/hres/houseRecords.js';
import { compareWithBare, FORM_HEADERS, startBenchServer, type BenchServer, type Case } from './server.js';

export const HOUSE_COUNT = 100_000;
/**
 * At 5 houses a page, 999 × 5 = 4,995 matching houses come before this one, which shows what a
 * deep offset costs.
 */
const DEEP_PAGE = 1_000;
/**
 * 100,000 / 5 = 20,000 pages. The 5 has to stay equal to the pageSize in pageBody, or the random
 * pages would run past the end or miss part of the list.
 */
const LAST_PAGE = HOUSE_COUNT / 5;

/** Adds houses in one transaction, spread over the house-taking staff and the review states. */
export function fillHouses({ db }: BuiltApp, count: number): void {
  const records = houseRecords(db);
  // Destructuring the row list leaves sample undefined on an empty table, and the check after the
  // next line covers both that and a house without detail.
  const [sample] = db.prepare<[], { id: number }>('SELECT id FROM house ORDER BY id LIMIT 1').all();
  const detail = sample ? records.detail(sample.id) : undefined;
  if (!detail) throw new Error('the demo data holds no house to copy a place from');
  const place: DemoPlace = { ...detail, commercialName: '' };
  const staff = db.prepare<[], { id: number }>('SELECT id FROM staff WHERE role_id = 3 ORDER BY id').all().map((row) => row.id);
  // Each house gets a time one second after the one before, so their order by time is unambiguous.
  // With 100,000 houses the first lies nearly 28 hours back and the last one second before now.
  const start = Date.now() - count * 1000;
  // One commit for the whole fill. Committing each of the 100,000 houses alone would take far
  // longer than the benchmark.
  db.transaction(() => {
    for (let n = 0; n < count; n++) {
      const id = records.add(demoHouseValues(place, n), '', staff[n % staff.length], start + n * 1000);
      // Statuses go round by house number, independently of the staff. Only a status other than 1
      // needs the extra setReview call; the rest stay as add made them.
      const status = HOUSE_STATUSES[n % HOUSE_STATUSES.length];
      if (status !== '1') records.setReview(id, status);
    }
  })();
  // Refreshes the planner's statistics once the bulk of the rows is in, before any request is
  // timed.
  db.exec('ANALYZE');
}

/**
 * The extra fields are spread last, so a case can replace the empty keyword or another default as
 * well as add a filter.
 */
function pageBody(pageNum: number, fields: Record<string, string> = {}): string {
  return new URLSearchParams({ keyword: '', pageNum: String(pageNum), pageSize: '5', ...fields }).toString();
}

export interface HouseBench {
  server: BenchServer;
  /** tokens of the administrator and of a house-taking staff member */
  admin: string;
  staff: string;
  /** the house list's address with a token */
  url(token: string): string;
}

/** Runs `bench` on a server holding HOUSE_COUNT houses, closing it afterwards. */
export async function withHouses(bench: (houses: HouseBench) => Promise<void>): Promise<void> {
  const server = await startBenchServer((built) => fillHouses(built, HOUSE_COUNT));
  try {
    const url = (token: string) => `${server.base}hemgr/hres/getHResourceListWithPage?t=${token}`;
    // Both sign-ins finish before the callback starts, so their cost stays out of its
    // measurements.
    await bench({ server, admin: await server.signIn('admin'), staff: await server.signIn('zhangsan'), url });
  } finally {
    await server.close();
  }
}

/** The house part of `npm run bench`. */
export async function benchHouses(print: (line: string) => void = console.log): Promise<void> {
  await withHouses(async ({ server, admin, staff, url }) => {
    const staffId = String(server.built.db.prepare<[string], { id: number }>('SELECT id FROM staff WHERE login_name = ?').get('zhangsan')?.id);
    // The order matters: the first four results are taken by position below for the page ratios.
    // New cases belong after them.
    const cases: Case[] = [
      { label: 'house page 1, administrator', url: url(admin), body: pageBody(1) },
      { label: `house page ${DEEP_PAGE}, administrator`, url: url(admin), body: pageBody(DEEP_PAGE) },
      { label: 'house page 1, staff member', url: url(staff), body: pageBody(1, { followPersonId: staffId }) },
      { label: `house page ${DEEP_PAGE}, staff member`, url: url(staff), body: pageBody(DEEP_PAGE, { followPersonId: staffId }) },
      { label: `house page ${DEEP_PAGE}, staff member, "已分配"`, url: url(staff), body: pageBody(DEEP_PAGE, { status: '2', followPersonId: staffId }) },
      { label: 'house page 1, staff member, "审核中"', url: url(staff), body: pageBody(1, { status: '1', followPersonId: staffId }) },
      // far more pages than the server remembers: nearly every page is read anew
      { label: `house pages at random, administrator`, url: url(admin), body: pageBody(1), nextBody: () => pageBody(1 + Math.floor(Math.random() * LAST_PAGE)) },
    ];
    // A full page of 5 is demanded of each case, so a page 1,000 case needs at least 5,000 houses
    // matching its filter. The random case is tried with its first body only.
    for (const c of cases) {
      const response = await fetch(c.url, { method: 'POST', headers: FORM_HEADERS, body: c.body });
      const reply = (await response.json()) as { code: unknown; message: string; data: { list: unknown[] } };
      if (Number(reply.code) !== 1 || reply.data.list.length !== 5) throw new Error(`${c.label}: ${reply.message}`);
    }

    print('');
    print(`Houses: ${HOUSE_COUNT.toLocaleString('en')} houses, 50 connections, 5 × 2 s per address, in turn with the bare route`);
    print('  (aim: pages 1 and 1,000 at least 0.5 of the bare route with p99 under 10 ms;');
    print(`  a page is remembered until the database changes; "at random" draws from all ${LAST_PAGE.toLocaleString('en')} pages)`);
    const results = await compareWithBare(cases, print);
    // Takes administrator page 1 and page 1,000, then the same two for the staff member. A ratio
    // near 1 means that depth costs little.
    const [adminFirst, adminDeep, staffFirst, staffDeep] = results;
    print(`  page ${DEEP_PAGE} / page 1 rate: administrator ${(adminDeep.requestsPerSecond / adminFirst.requestsPerSecond).toFixed(2)}, `
      + `staff member ${(staffDeep.requestsPerSecond / staffFirst.requestsPerSecond).toFixed(2)}`);
  });
}
