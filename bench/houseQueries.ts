/**
 * The main menu's statistics and a keyword search at 100,000 houses: statistics at 50
 * connections next to the bare route, for an administrator and a staff member, and a
 * keyword that matches no house on one connection.
 */
import { HOUSE_COUNT, withHouses } from './houses.js';
import { compareWithBare, FORM_HEADERS, measure } from './server.js';

/** Three characters and more: the search goes through the trigram index. */
const NO_SUCH_NAME = '不存在的房源';

export async function benchHouseQueries(print: (line: string) => void = console.log): Promise<void> {
  await withHouses(async ({ server, admin, staff, url: list }) => {
    const statistics = (token: string) => `${server.base}hemgr/index/getStatisticsInfo?t=${token}`;
    const search = new URLSearchParams({ keyword: NO_SUCH_NAME, pageNum: '1', pageSize: '5' }).toString();
    for (const token of [admin, staff]) {
      const reply = await server.post(`hemgr/index/getStatisticsInfo?t=${token}`, { userId: '' });
      if (Number(reply.code) !== 1) throw new Error(`statistics refused: ${reply.message}`);
      const found = await server.post(`hemgr/hres/getHResourceListWithPage?t=${token}`, Object.fromEntries(new URLSearchParams(search)));
      if (Number(found.code) !== 1 || (found.data as { list: unknown[] }).list.length !== 0) throw new Error(`search: ${found.message}`);
    }

    print('');
    print(`Statistics: ${HOUSE_COUNT.toLocaleString('en')} houses, 50 connections, 5 × 2 s per address, in turn with the bare route`);
    print('  (aim: at least 0.3 of the bare route with p99 under 20 ms)');
    await compareWithBare([
      { label: 'statistics, administrator (every house)', url: statistics(admin), body: 'userId=' },
      { label: 'statistics, staff member', url: statistics(staff), body: 'userId=' },
    ], print);

    print(`Keyword search "${NO_SUCH_NAME}" (no house matches), one connection, 5 s (aim: median under 20 ms)`);
    for (const [label, token] of [['administrator', admin], ['staff member', staff]] as const) {
      const m = await measure(list(token), search, FORM_HEADERS, { connections: 1 });
      // one connection: the mean time of a request is the inverse of the rate
      const meanMs = (1000 / m.requestsPerSecond).toFixed(2);
      print(`  ${label.padEnd(44)} ${m.requestsPerSecond.toFixed(0).padStart(8)} req/s   median ${m.medianMs} ms   mean ${meanMs} ms   p99 ${m.p99Ms} ms`);
    }
  });
}
