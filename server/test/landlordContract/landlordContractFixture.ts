/*
 * Builds houses and contracts for the landlord contract tests and wraps the calls those tests
 * repeat. Houses are written straight to the database, whereas contracts go through the HTTP
 * operations, so they pass the same checks as real requests. The field builders return complete,
 * valid string fields, and a test overrides just what it is about. The helpers that create or list
 * contracts throw when refused, which makes a broken setup fail at its source.
 */
import { execFile } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { FastifyInstance } from 'fastify';
import type { DataOf, EndpointName } from '../../../shared/endpoints.js';
import type { ReplyEnvelope } from '../../../shared/envelope.js';
import { HOUSE_STATUS } from '../../../shared/houses.js';
import type {
  AddHousePropertyFields, AddLandlordContractDetailFields, AddLandlordContractFields,
  LandlordContractListItem,
} from '../../../shared/landlordContract.js';
import type { Db } from '../../src/core/db.js';
import { demoHouseValues } from '../../src/hres/demoHouses.js';
import { houseRecords } from '../../src/hres/houseRecords.js';
import { contractCommands } from '../../src/contracts/opsCommands.js';
import { runCommand } from '../../src/core/opsCommands.js';
import type { Settings } from '../../src/settings.js';
import { call, type TestFields } from '../helpers.js';
import { CHAOYANG, staffId } from '../hres/housesFixture.js';

export { staffId };

const EP = 'hemgr/landlordContract/' as const;
export type Fields = Record<string, string>;

/** The landlord contract operations, by the name after "hemgr/landlordContract/". */
export type Operation = { [E in EndpointName]: E extends `${typeof EP}${infer O}` ? O : never }[EndpointName];

/**
 * The operation name selects both the fields accepted and the type of the reply, so a misspelled
 * operation fails to compile.
 */
export function lc<O extends Operation>(
  app: FastifyInstance, operation: O, fields: TestFields<`${typeof EP}${O}`>, token: string,
): Promise<ReplyEnvelope<DataOf<`${typeof EP}${O}`>>> {
  return call(app, `${EP}${operation}`, fields, token);
}

/** A new approved house without a contract, made by and followed by the staff member. */
export function approvedHouse(db: Db, ownerId: number): number {
  // Takes the community with the lowest id in the region, which gives the same one on each run
  // with the same demo data.
  const community = db.prepare<[number], { id: number; communityName: string; commercialName: string }>(
    'SELECT id, community_name AS communityName, commercial_name AS commercialName FROM community WHERE region_id = ? ORDER BY id LIMIT 1',
  ).get(CHAOYANG.regionId);
  if (!community) throw new Error('no demo community');
  const records = houseRecords(db);
  const id = records.add(demoHouseValues({ ...CHAOYANG, communityId: community.id, communityName: community.communityName,
    commercialName: community.commercialName }, 7), '', ownerId);
  // Sets the approval directly on the record, with no review request sent.
  records.setReview(id, HOUSE_STATUS.approved);
  return id;
}

/**
 * Throws for an unknown house, so that a wrong id is not mistaken for a status. The row type is
 * merely declared: a null in the column would come back as null.
 */
export function houseContractStatus(db: Db, houseId: number): string {
  const row = db.prepare<[number], { contractStatus: string }>('SELECT contract_status AS contractStatus FROM house WHERE id = ?').get(houseId);
  if (!row) throw new Error(`no house ${houseId}`);
  return row.contractStatus;
}

/**
 * Makes every field required and a string, as sent in a request. A field added to the shared type
 * then stops the builders from compiling until it gets a value.
 */
type Wire<T> = { [K in keyof T]-?: string };

/**
 * `createUser` and `createUserName` stay the same whoever signs in, which lets tests show that the
 * server goes by the token. Overrides are applied last and win.
 */
export function partiesFields(houseId: number, overrides: Fields = {}): Fields {
  const fields: Wire<AddLandlordContractFields> = {
    houseOwnerName: '欧阳明远',
    houseOwnerPhone: '13800138000',
    houseOwnerEmail: 'owner@example.com',
    houseOwnerAddress: '北京市朝阳区望京西园三区 301 号',
    houseOwnerCard: '110105198001011234',
    agencyName: '司马青禾',
    agencyCard: '11010519850505432X',
    agencyAddress: '北京市朝阳区望京街 8 号',
    agencyEmail: '',
    agencyPhone: '13900139000',
    depositary: '深圳青岚汇互联网科技有限公司',
    depositaryUser: '林晓峰',
    depositaryPhone: '07558888123',
    depositaryCard: '91440300MA5F8K2X7Q',
    depositaryAddress: '深圳市南山区科技园',
    houseId: String(houseId),
    houseNo: 'FY000001',
    houseName: '望京西园',
    createUser: '1',
    createUserName: '张三',
  };
  return { ...fields, ...overrides };
}

/**
 * The figures belong together: an `effectivePeriod` of 36 months matches the managed period from
 * 2030-01-01 to 2033-01-01. `rentIncreasePercent` is a fraction, so '0.05' stands for 5%.
 */
export function termsFields(contractId: number, houseId: number, overrides: Fields = {}): Fields {
  const fields: Wire<AddLandlordContractDetailFields> = {
    houseId: String(houseId),
    contractId: String(contractId),
    createUser: '1',
    deliveryTime: '2030-01-01',
    renovationPeriod: '2',
    vacantPeriod: '1',
    effectivePeriod: '36',
    rentFee: '4321.5',
    rentIncreaseYear: '3',
    rentIncreasePercent: '0.05',
    propertyFee: '2.5',
    paymentMethod: '1',
    depositBank: '中国工商银行望京支行',
    accountHolder: '欧阳明远',
    bankCard: '6222020200112233445',
    supplementClause: '宠物须经甲方同意',
    settlementMethod: '1',
    managePeriodStart: '2030-01-01',
    managePeriodEnd: '2033-01-01',
    renovationLandlordTube: '1',
    vacantLandlordTube: '0',
    sanitationFee: '10',
  };
  return { ...fields, ...overrides };
}

export function papersFields(houseId: number, overrides: Fields = {}): Fields {
  const fields: Wire<AddHousePropertyFields> = {
    houseId: String(houseId),
    createUser: '1',
    propertyRightAddress: '北京市朝阳区望京西园三区 301',
    administrationAddress: '北京市朝阳区望京街道',
    mortgageStatus: '0',
    houseType: '1',
    propertyType: '2',
    certificateNumber: '京(2020)朝阳区不动产权第0012345号',
    housingSourceProveName: '',
  };
  // `housingSourceProveName` is listed to satisfy `Wire` and then taken out, so it is sent only
  // when an override brings it back.
  const { housingSourceProveName: _unsent, ...sent } = fields;
  return { ...sent, ...overrides };
}

/** Creates a contract on the house and gives its id (fails the test when refused). */
export async function createContract(app: FastifyInstance, token: string, houseId: number, overrides: Fields = {}): Promise<number> {
  const reply = await lc(app, 'addLandlordContract', partiesFields(houseId, overrides), token);
  // Testing for the empty string also narrows the type, so that `contractId` can be read below.
  if (reply.code !== 1 || reply.data === '') throw new Error(`contract refused: ${reply.message}`);
  return reply.data.contractId;
}

/** A contract with parties, terms and papers, ready for its document. */
export async function completeContract(app: FastifyInstance, token: string, houseId: number): Promise<number> {
  const contractId = await createContract(app, token, houseId);
  // The contract comes first because its id goes into the terms. The two requests run one after
  // the other, and the first refusal stops the rest. `as const` keeps the operation names literal,
  // as `lc` requires.
  for (const [operation, fields] of [
    ['addLandlordContractDetail', termsFields(contractId, houseId)],
    ['addHouseProperty', papersFields(houseId)],
  ] as const) {
    const reply = await lc(app, operation, fields, token);
    if (reply.code !== 1) throw new Error(`${operation} refused: ${reply.message}`);
  }
  return contractId;
}

/** Runs `npm run ops -- contract …` against the server's database. */
export async function contractOps(db: Db, settings: Settings, argv: string[]): Promise<{ code: number; out: string; err: string }> {
  // Collects the command's output in place of printing it. A failing code is returned and not
  // thrown, so callers that depend on the command should check `code`.
  const out: string[] = [];
  const err: string[] = [];
  const code = await runCommand(contractCommands, argv, {
    db, settings, out: (line) => out.push(line), err: (line) => err.push(line), readPassword: async () => '',
  });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

/**
 * Reads one page, by default the first 50 rows for all staff; given `fields` replace these
 * defaults. With 60 contracts, ten would be missing from the result.
 */
export async function contractRows(app: FastifyInstance, token: string, fields: Fields = {}): Promise<LandlordContractListItem[]> {
  const reply = await lc(app, 'getLandlordContractListWithPage',
    { pageNum: '1', pageSize: '50', createUser: '', ...fields }, token);
  if (reply.code !== 1 || reply.data === '') throw new Error(`list refused: ${reply.message}`);
  return reply.data.list;
}

/**
 * Resolves to an object with `stdout` and rejects when the program is missing or exits with an
 * error.
 */
const run = promisify(execFile);

/** The text of a PDF as pdftotext reads it. */
export async function pdfText(pdf: Buffer, folder: string): Promise<string> {
  // Time and a random part keep parallel calls in one folder from overwriting each other. The file
  // is not removed here, so the folder's owner has to clean up.
  const file = join(folder, `read-${Date.now()}-${Math.random().toString(36).slice(2)}.pdf`);
  await writeFile(file, pdf);
  // Needs `pdftotext` on the path; the final '-' sends the text to standard output instead of a
  // file.
  const { stdout } = await run('pdftotext', ['-enc', 'UTF-8', file, '-']);
  return stdout;
}
