/*
 * Supplies the lease tests with typed API calls, valid form data and ready-made records.
 * newViewing writes straight to the database; from its result createLease makes a contract over
 * the API, and completeLease adds the terms, after which a document can be generated. The form
 * builders return complete, valid fields and let a test override single values. The helpers that
 * create or list throw on a refusal, so a broken set-up is not mistaken for the behaviour under
 * test; lease and looking return the raw reply for tests that expect one.
 */
import type { FastifyInstance } from 'fastify';
import type { DataOf, EndpointName } from '../../../shared/endpoints.js';
import type { ReplyEnvelope } from '../../../shared/envelope.js';
import type { AddLeaseContractDetailFields, AddLeaseContractFields, LeaseContractListItem, Looking } from '../../../shared/leases.js';
import type { Db } from '../../src/core/db.js';
import { demoRentalHouses } from '../../src/looking/demoViewings.js';
import { insertViewing } from '../../src/looking/lookingRecords.js';
import { insertMember, setMemberCard } from '../../src/looking/memberRecords.js';
import { insertRoom } from '../../src/looking/roomRecords.js';
import { runCommand, type OpsCommand } from '../../src/core/opsCommands.js';
import { commandsOf } from '../../src/ops/runOps.js';
import { areas } from '../../src/areas.js';
import type { Settings } from '../../src/settings.js';
import { call, DEMO_PASSWORD, signIn, startServer, type TestFields, type TestServer } from '../helpers.js';
import { staffId } from '../hres/housesFixture.js';

export { staffId };

export type Fields = Record<string, string>;
/**
 * Every field of the shared type becomes a required string, as a form sends it. Type checking then
 * reports a field that is added to the shared type but not filled in below.
 */
type Wire<T> = { [K in keyof T]-?: string };

/**
 * The literal types of the two prefixes are what the operation names and reply types below are
 * computed from; a plain string would lose them.
 */
const LEASE = 'hemgr/leaseContract/' as const;
const LOOKING = 'hemgr/looking/' as const;

/** The operations under a prefix, by the name after it. */
type OperationOf<P extends string> = { [E in EndpointName]: E extends `${P}${infer O}` ? O : never }[EndpointName];
/**
 * For example, an endpoint named hemgr/leaseContract/addLeaseContract contributes
 * addLeaseContract; names under other prefixes become never and drop out of the union.
 */
export type LeaseOperation = OperationOf<typeof LEASE>;
export type LookingOperation = OperationOf<typeof LOOKING>;

/** POST hemgr/leaseContract/<operation>. */
export function lease<O extends LeaseOperation>(
  app: FastifyInstance, operation: O, fields: TestFields<`${typeof LEASE}${O}`>, token: string,
): Promise<ReplyEnvelope<DataOf<`${typeof LEASE}${O}`>>> {
  return call(app, `${LEASE}${operation}`, fields, token);
}

/** POST hemgr/looking/<operation>. */
export function looking<O extends LookingOperation>(
  app: FastifyInstance, operation: O, fields: TestFields<`${typeof LOOKING}${O}`>, token: string,
): Promise<ReplyEnvelope<DataOf<`${typeof LOOKING}${O}`>>> {
  return call(app, `${LOOKING}${operation}`, fields, token);
}

/**
 * Counts the viewings made in this module and is never reset, which keeps room names, member names
 * and phone numbers distinct within a test file.
 */
let made = 0;

/**
 * A viewing on a new room of a demo rental house, in charge of the staff member, with a member
 * whose card is valid unless `card` is false.
 */
export function newViewing(db: Db, followPersonId: number | null, options: { state?: string; card?: boolean; roomId?: number } = {}) {
  made += 1;
  // Goes round the first four demo rental houses, so the database needs at least four: viewing 5
  // lands on index 1. A server without demo data cannot use this helper.
  const houseId = demoRentalHouses(db)[made % 4];
  const roomId = options.roomId ?? insertRoom(db, houseId, `测试间${made}`);
  // The phone stays at eleven digits: the seventh viewing gives 1000 + 7 = 1007 and so
  // 13600001007.
  const memberId = insertMember(db, `测试租客${made}`, `1360000${String(1000 + made).slice(-4)}`);
  if (options.card !== false) setMemberCard(db, memberId, { bank: '招商银行', tail: '1234' });
  // State 3, completed, is the default because a lease is refused for a booked or cancelled
  // viewing.
  const id = insertViewing(db, { roomId, memberId, followPersonId, lookingTime: '2030-01-01 10:00', state: options.state ?? '3', message: '' });
  if (id === null) throw new Error('viewing not made');
  // A room passed in options may belong to another house than the one picked above, so the house
  // is read from the room itself.
  const house = db.prepare<[number], { houseId: number }>('SELECT house_id AS houseId FROM room WHERE id = ?').get(roomId);
  return { id, roomId, memberId, houseId: house?.houseId ?? houseId };
}

/** The sixteen fields of the tenant form's create, for a viewing. */
export function tenantFields(lookId: number, overrides: Fields = {}): Fields {
  // The house number, landlord name, maker and 999 ids are not those of the viewing, so a test can
  // see whether the server took its own values or the form's.
  const fields: Wire<AddLeaseContractFields> = {
    leaseMethod: '1',
    contractStatus: '1',
    houseNo: 'FY999999',
    houseOwnerName: '冒名房东',
    tenantryName: '欧阳晓晴',
    tenantryCredentialsType: '1',
    tenantryCredentialsNo: '110105199003071234',
    tenantryPhone: '13800138001',
    tenantryEmergencyContactName: '欧阳建华',
    tenantryEmergencyContactRelationship: '父亲',
    tenantryEmergencyContactPhone: '13900139001',
    createUser: '1',
    lookId: String(lookId),
    houseOwnerId: '999',
    tenantryId: '999',
    spaceId: '999',
  };
  return { ...fields, ...overrides };
}

/** The edit layout of the tenant form: `id` after `houseNo`, no `lookId`. */
export function tenantEditFields(contractId: number, overrides: Fields = {}): Fields {
  // Builds on the create form and drops lookId, so the 0 passed in is never sent.
  const { lookId: _notSent, ...fields } = tenantFields(0);
  // Overrides come last and can replace even the id.
  return { ...fields, id: String(contractId), ...overrides };
}

/** The terms form's add, complete and valid. */
export function leaseTermsFields(contractId: number, houseId: number, overrides: Fields = {}): Fields {
  // These values must keep passing generation together: the dates span the stated 12 months, one
  // occupant is within the two allowed, and the card has 19 digits. Tests that break one field
  // rely on the rest being valid.
  const fields: Wire<AddLeaseContractDetailFields> = {
    houseId: String(houseId),
    createUser: '1',
    contractId: String(contractId),
    leaseTermStart: '2030-03-01',
    leaseTermEnd: '2031-02-28',
    leasePeriod: '12',
    paymentMethod: '1',
    propertyFee: '80',
    sanitationFee: '10',
    rentFee: '2680.5',
    rentIncreasePercent: '5',
    deposit: '2680.5',
    incidentalDeposit: '300',
    earnestMoney: '0',
    bankCard: '6222020200112233445',
    depositBank: '中国工商银行望京支行',
    accountHolder: '欧阳明远',
    allowPeople: '2',
    actualPeople: '1',
    custody: '1',
    pay: '3',
    supplementClause: '',
  };
  return { ...fields, ...overrides };
}

/** Makes a lease contract from the viewing and gives its id (fails the test when refused). */
export async function createLease(app: FastifyInstance, token: string, lookId: number, overrides: Fields = {}): Promise<number> {
  const reply = await lease(app, 'addLeaseContract', tenantFields(lookId, overrides), token);
  // A refusal carries an empty string as data; testing for it also lets the compiler accept
  // contractId on the next line.
  if (reply.code !== 1 || reply.data === '') throw new Error(`lease refused: ${reply.message}`);
  return reply.data.contractId;
}

/** A lease contract with tenant and terms, ready for its document. */
export async function completeLease(app: FastifyInstance, token: string, viewing: { id: number; houseId: number }): Promise<number> {
  // The contract comes first because the terms need its id, and the house must be the viewing's or
  // the terms are refused.
  const contractId = await createLease(app, token, viewing.id);
  const reply = await lease(app, 'addLeaseContractDetail', leaseTermsFields(contractId, viewing.houseId), token);
  if (reply.code !== 1) throw new Error(`terms refused: ${reply.message}`);
  return contractId;
}

/**
 * Returns the first fifty viewings at most, without a filter on the staff member unless fields
 * sets one.
 */
export async function viewingRows(app: FastifyInstance, token: string, fields: Fields = {}): Promise<Looking[]> {
  const reply = await looking(app, 'getLookListWithPage',
    { keyword: '', pageNum: '1', pageSize: '50', followPersonId: '', ...fields }, token);
  if (reply.code !== 1 || reply.data === '') throw new Error(`viewing list refused: ${reply.message}`);
  return reply.data.list;
}

/**
 * Extra fields act as filters, such as contractStatus; they come after the defaults, so they can
 * also change the page or its size. A longer list is cut at fifty rows.
 */
export async function leaseRows(app: FastifyInstance, token: string, fields: Fields = {}): Promise<LeaseContractListItem[]> {
  const reply = await lease(app, 'getLeaseContractListWithPage',
    { pageNum: '1', pageSize: '50', leaseFollowPersonId: '', ...fields }, token);
  if (reply.code !== 1 || reply.data === '') throw new Error(`lease list refused: ${reply.message}`);
  return reply.data.list;
}

/**
 * Gathers the commands of all areas once, so lease tests can also run the contract, room and
 * member commands.
 */
const allCommands: OpsCommand[] = commandsOf(areas);

/** Runs `npm run ops -- …` against the server's database. */
export async function ops(db: Db, settings: Settings, argv: string[]): Promise<{ code: number; out: string; err: string }> {
  const out: string[] = [];
  const err: string[] = [];
  // Runs the command inside the test process and collects its lines instead of printing them. The
  // exit code is returned, so a test can check a failing command like any other.
  const code = await runCommand(allCommands, argv, {
    db, settings, out: (line) => out.push(line), err: (line) => err.push(line), readPassword: async () => '',
  });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

export function roomRented(db: Db, roomId: number): number {
  // Gives -1 for a room that does not exist, which no check for 0 or 1 can mistake for a real
  // state.
  return db.prepare<[number], { rented: number }>('SELECT rented FROM room WHERE id = ?').get(roomId)?.rented ?? -1;
}

/** A fresh server with one demo staff member signed in: their token and staff id beside it. */
export async function startSignedIn(
  login: string, options: Parameters<typeof startServer>[1] = {},
): Promise<{ server: TestServer; token: string; staffId: number }> {
  // The caller owns the server and must dispose of it, as the test files do in afterAll.
  const server = await startServer({}, options);
  return { server, token: await signIn(server.app, login, DEMO_PASSWORD), staffId: staffId(server.db, login) };
}
