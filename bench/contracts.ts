/**
 * Contract list benchmark: "hemgr/landlordContract/getLandlordContractListWithPage" page 1 at
 * 50 connections, next to the bare route, with a few thousand contracts whose rows all carry a
 * document address.
 */
import type { BuiltApp } from '../server/src/app.js';
import { insertContract } from '../server/src/landlordContract/partiesRecords.js';
import { compareWithBare, FORM_HEADERS, startBenchServer, type Case } from './server.js';

export const CONTRACT_COUNT = 5_000;
// as the app asks
const PAGE_SIZE = 5;

/** Copies the parties of a demo contract onto new contracts in review, spread over the house-taking staff. */
function fillContracts({ db }: BuiltApp, count: number): void {
  // The LIMIT 1 with an order by contract id picks the same contract on each run over the same
  // demo data. Its house is reused for each copy, so the new contracts all hang on one house and
  // differ in id and staff member.
  const sample = db.prepare<[], { contractId: number; houseId: number }>(
    'SELECT contract_id AS contractId, c.house_id AS houseId FROM landlord_contract l JOIN contract c ON c.id = l.contract_id ORDER BY c.id LIMIT 1').get();
  if (!sample) throw new Error('the demo data holds no landlord contract to copy');
  // The column aliases must match the property names insertContract takes as its fourth argument.
  // The cast silences the compiler, so a misspelt alias would only show at run time.
  const parties = db.prepare(`SELECT house_owner_name AS houseOwnerName, house_owner_phone AS houseOwnerPhone,
      house_owner_email AS houseOwnerEmail, house_owner_address AS houseOwnerAddress, house_owner_card AS houseOwnerCard,
      agency_name AS agencyName, agency_card AS agencyCard, agency_address AS agencyAddress, agency_email AS agencyEmail,
      agency_phone AS agencyPhone, depositary, depositary_user AS depositaryUser, depositary_phone AS depositaryPhone,
      depositary_card AS depositaryCard, depositary_address AS depositaryAddress
    FROM landlord_contract WHERE contract_id = ?`).get(sample.contractId) as Parameters<typeof insertContract>[3];
  const staff = db.prepare<[], { id: number; name: string }>('SELECT id, full_name AS name FROM staff WHERE role_id = 3 ORDER BY id').all();
  const review = db.prepare<[number]>("UPDATE contract SET status = '2' WHERE id = ?");
  // A single transaction spares a commit per row, which would make thousands of inserts slow, and
  // an error halfway leaves none of the copies behind.
  db.transaction(() => {
    // insertContract hands back the new contract's id, which the prepared update then moves to
    // status 2. The staff list is walked round and round: with 3 people, n = 4 goes to index 1.
    for (let n = 0; n < count; n++) review.run(insertContract(db, sample.houseId, staff[n % staff.length], parties));
  })();
  // Run after the inserts, so the query planner's statistics describe the filled tables and not
  // the small demo set.
  db.exec('ANALYZE');
}

function pageBody(createUser = ''): string {
  return new URLSearchParams({ pageNum: '1', pageSize: String(PAGE_SIZE), createUser }).toString();
}

/** The contract list part of `npm run bench`. */
export async function benchContracts(print: (line: string) => void = console.log): Promise<void> {
  const server = await startBenchServer((built) => fillContracts(built, CONTRACT_COUNT));
  try {
    const staffId = String(server.built.db.prepare<[string], { id: number }>('SELECT id FROM staff WHERE login_name = ?').get('zhangsan')?.id);
    const url = (token: string) => `${server.base}hemgr/landlordContract/getLandlordContractListWithPage?t=${token}`;
    const cases: Case[] = [
      { label: 'contract page 1, administrator', url: url(await server.signIn('admin')), body: pageBody() },
      { label: 'contract page 1, staff member', url: url(await server.signIn('zhangsan')), body: pageBody(staffId) },
    ];
    // Each case is asked once before anything is timed, because a refusal or a short page would be
    // answered quickly and pass for a good rate.
    for (const c of cases) {
      const response = await fetch(c.url, { method: 'POST', headers: FORM_HEADERS, body: c.body });
      const reply = (await response.json()) as { code: unknown; message: string; data: { list: { fadadaUrl: string }[] } };
      // Number() accepts the code as 1 or as "1". The code is tested first, so a refused reply
      // without a list is reported by its message.
      if (Number(reply.code) !== 1 || reply.data.list.length !== PAGE_SIZE) throw new Error(`${c.label}: ${reply.message}`);
      if (reply.data.list.some((row) => row.fadadaUrl === '')) throw new Error(`${c.label}: a row in review without its address`);
    }

    print('');
    print(`Contracts: ${CONTRACT_COUNT.toLocaleString('en')} landlord contracts in review, page of ${PAGE_SIZE}, 50 connections, 5 × 2 s per address, in turn with the bare route`);
    print('  (aim: page 1 at least 0.3 of the bare route; every row signs its document address)');
    await compareWithBare(cases, print);
  } finally {
    await server.close();
  }
}
