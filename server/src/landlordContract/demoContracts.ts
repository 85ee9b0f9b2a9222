/*
 * Fills the database with demo landlord contracts, one for each demo house whose status has an
 * entry in `STORED`. Small builders derive parties, terms and papers from the house and its
 * position n in the query result, so the values vary without being random. The seeding loop
 * inserts the contract first, because later steps need its id, then the terms and papers, then the
 * state. Bringing the house's status in step comes last. Period dates hang on the day of seeding.
 */
import { CONTRACT_STATUS, type ContractStatus } from '../../../shared/contracts.js';
import { NO_CONTRACT } from '../../../shared/houses.js';
import { TRUSTEE_COMPANY } from '../../../shared/landlordContract.js';
import type { SeedContext } from '../core/area.js';
import { setDemoContractState } from '../contracts/contractChanges.js';
import { addMonths, lastDayOfMonths } from '../core/days.js';
import { syncHouseContractStatus } from './houseContractStatus.js';
import { insertContract, type Parties } from './partiesRecords.js';
import { insertPapers, type Papers } from './propertyRecords.js';
import { insertTerms, type Terms } from './termsRecords.js';

const DAY = 24 * 60 * 60 * 1000;

/**
 * Shape of one row of the seeding query. The result is cast to it unchecked, so a renamed field
 * needs the same change in the SQL alias.
 */
interface DemoHouse {
  id: number;
  contractStatus: string;
  landlord: string;
  landlordPhone: string;
  createUserId: number;
  createdAt: number;
  staffName: string;
  communityName: string;
  building: string;
  doorCard: string;
}

const AGENTS = ['孙立新', '马晓燕', '朱永强', '胡美玲'];

/**
 * Formats in local time. The seeding loop parses the result back with `T00:00:00` and no offset,
 * which is also local, so the two agree on the day.
 */
function day(at: number): string {
  const date = new Date(at);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** An identity number of the 18-character form, different for each n. */
function idNumber(n: number, year: number): string {
  // Always 18 characters while `year` has four digits: n = 0 with 1968 gives "110100196801"
  // followed by "10100X". The month stays within 01 to 09 and the day within 10 to 19, so the date
  // part always exists.
  return `11010${n % 10}${year}0${1 + (n % 9)}1${n % 10}${String(100 + n).slice(-3)}${n % 3 === 0 ? 'X' : n % 10}`;
}

/**
 * Even n gets an owner's e-mail and odd n an empty one, so both forms occur. The agent's card uses
 * n + 5 to differ from the owner's.
 */
function demoParties(house: DemoHouse, n: number): Parties {
  return {
    houseOwnerName: house.landlord,
    houseOwnerPhone: house.landlordPhone,
    houseOwnerEmail: n % 2 === 0 ? `owner${house.id}@example.com` : '',
    houseOwnerAddress: `${house.communityName}${house.building}栋${house.doorCard}`,
    houseOwnerCard: idNumber(n, 1968 + (n % 20)),
    agencyName: AGENTS[n % AGENTS.length],
    agencyCard: idNumber(n + 5, 1975 + (n % 15)),
    agencyAddress: `${house.communityName}物业服务中心`,
    agencyEmail: '',
    agencyPhone: `1391234${String(5000 + n).slice(-4)}`,
    depositary: TRUSTEE_COMPANY,
    depositaryUser: '林晓峰',
    depositaryPhone: '07558888' + String(1000 + (n % 9000)).slice(-4),
    depositaryCard: '91440300MA5F8K2X7Q',
    depositaryAddress: '深圳市南山区科技园南区高新南七道 18 号',
  };
}

/** Months of the demo management periods: the free periods and the rent months fill them exactly. */
const MANAGED_MONTHS = 36;

/**
 * Rent, fees and options cycle with n. For n = 0 the periods are 1 month of renovation, 1 vacant
 * and 34 of rent; for n = 1 they are 2, none and 34. Both add up to 36, so a change to one period
 * must leave `effectivePeriod` as the remainder. `accountHolder` stays empty here, as the house is
 * not passed in.
 */
function demoTerms(n: number, start: string): Terms {
  const settlementMethod = n % 2 === 0 ? '1' : '2';
  const renovationPeriod = 1 + (n % 3);
  const vacantPeriod = settlementMethod === '1' ? 1 : null;
  return {
    deliveryTime: start,
    renovationPeriod,
    vacantPeriod,
    effectivePeriod: MANAGED_MONTHS - renovationPeriod - (vacantPeriod ?? 0),
    rentFeeCents: (3000 + (n % 8) * 250) * 100,
    rentIncreaseYear: 3,
    rentIncreasePercent: 0.05,
    propertyFeeCents: 250 + (n % 4) * 50,
    depositBank: ['中国工商银行深圳科技园支行', '招商银行上海陆家嘴支行', '中国建设银行杭州西湖支行'][n % 3],
    accountHolder: '',
    bankCard: `622202${String(1000000000000 + n * 7919).slice(-13)}`,
    supplementClause: n % 3 === 0 ? '甲方同意乙方对房屋进行合理装修改造，费用由乙方承担。' : '',
    settlementMethod,
    managePeriodStart: start,
    managePeriodEnd: lastDayOfMonths(start, MANAGED_MONTHS),
    renovationLandlordTube: n % 2 === 0 ? '1' : '0',
    vacantLandlordTube: n % 3 === 0 ? '1' : '0',
    sanitationFeeCents: n % 2 === 0 ? 1000 : null,
  };
}

function demoPapers(house: DemoHouse, n: number): Papers {
  // Type '4' carries the name of a proof document and no certificate number; the other three types
  // carry the reverse.
  const propertyType = (['1', '2', '3', '4'] as const)[n % 4];
  return {
    propertyRightAddress: `${house.communityName}${house.building}栋${house.doorCard}室`,
    administrationAddress: `${house.communityName}${house.building}号楼${house.doorCard}`,
    mortgageStatus: n % 3 === 0 ? '1' : '0',
    houseType: n % 2 === 0 ? '1' : '2',
    propertyType,
    certificateNumber: propertyType === '4' ? '' : `第${2010 + (n % 12)}0${String(10000 + n).slice(-5)}号`,
    housingSourceProveName: propertyType === '4' ? '房屋拆迁安置协议' : '',
  };
}

/**
 * Maps a house's contract status to the status stored on its contract. A status without an entry
 * here gets no contract.
 */
const STORED: Readonly<Record<string, ContractStatus>> = {
  '1': CONTRACT_STATUS.incomplete,
  '2': CONTRACT_STATUS.inReview,
  '3': CONTRACT_STATUS.refused,
  '4': CONTRACT_STATUS.approved,
  '6': CONTRACT_STATUS.signed,
  // an expired contract had been signed; its period is over
  '9': CONTRACT_STATUS.signed,
};

/**
 * A contract for every demo house that carries a contract status: parties, terms and papers,
 * in that status (so every status, for each house-taking staff member). Documents are made
 * the first time they are opened.
 */
export function seedDemoContracts({ db }: SeedContext): void {
  // Ordering by id fixes each house's n, and with it the generated values. The join drops houses
  // whose creator has no staff row, and `<>` also drops those whose contract status is NULL.
  const houses = db.prepare(`SELECT h.id, h.contract_status AS contractStatus, h.landlord, h.landlord_phone AS landlordPhone,
      h.create_user_id AS createUserId, h.created_at AS createdAt, s.full_name AS staffName,
      h.community_name AS communityName, h.building, h.door_card AS doorCard
    FROM house h JOIN staff s ON s.id = h.create_user_id
    WHERE h.contract_status <> ? ORDER BY h.id`).all(NO_CONTRACT) as DemoHouse[];
  // Numbers the creators 0, 1, 2 in the order they first appear among the houses that get a
  // contract.
  const staffSeen = new Map<number, number>();
  const now = Date.now();
  houses.forEach((house, n) => {
    const stored = STORED[house.contractStatus];
    if (!stored) return;
    // A creator not seen before takes the current map size, which is the next free number; a known
    // one keeps theirs.
    const staffIndex = staffSeen.get(house.createUserId) ?? staffSeen.size;
    staffSeen.set(house.createUserId, staffIndex);
    // Decides the dates. Expired contracts start 37 months back, so a 36-month period is already
    // over; the others start seven days from now.
    const expired = house.contractStatus === CONTRACT_STATUS.expired;
    // an expired contract's period ended about a month ago
    const start = expired ? addMonths(day(now), -(MANAGED_MONTHS + 1)) : day(now + 7 * DAY);
    // Creation comes 14 days before the start of an expired contract. Otherwise it is two hours
    // after the house was added, capped at now so that it never lies in the future.
    const createdAt = expired ? Date.parse(`${start}T00:00:00`) - 14 * DAY : Math.min(now, house.createdAt + 2 * 60 * 60 * 1000);

    // The house's creator is also recorded as the contract's author.
    const contractId = insertContract(db, house.id, { id: house.createUserId, name: house.staffName }, demoParties(house, n));
    const terms = demoTerms(n, start);
    terms.accountHolder = house.landlord;
    // Incomplete contracts at odd n keep their parties only, which shows a contract abandoned
    // after the first step. In every other status the terms and papers are present.
    if (stored !== CONTRACT_STATUS.incomplete || n % 2 === 0) {
      insertTerms(db, contractId, house.id, house.createUserId, terms);
      insertPapers(db, house.id, house.createUserId, demoPapers(house, n));
    }
    // the approved contract of every other staff member is signed already, ready to archive
    const signed = stored === CONTRACT_STATUS.signed || (stored === CONTRACT_STATUS.approved && staffIndex % 2 === 0);
    setDemoContractState(db, contractId, stored, signed, createdAt);
    // Must follow the state change, so that the house is brought in step with the finished
    // contract and not a half-written one.
    syncHouseContractStatus(db, house.id);
  });
}
