/*
 * Fills a database with demo rent terms and leases. Rent terms go onto the houses first, because
 * each lease then reads its amounts back from its house. For every planned viewing with a lease it
 * inserts the contract, adds the terms, sets the planned status and creation time, and finally
 * syncs the room. Dates are counted from the moment of seeding.
 */
import { CREDENTIALS_TYPE } from '../../../shared/leases.js';
import type { SeedContext } from '../core/area.js';
import { setDemoContractState } from '../contracts/contractChanges.js';
import { lastDayOfMonths } from '../core/days.js';
import { DEMO_MEMBERS, DEMO_RENTING_LOGIN, DEMO_VIEWINGS, demoRentalHouses, demoViewingIds, findViewing } from '../looking/public.js';
import { staffRecords } from '../user/public.js';
import { accountOfHouse, rentTermsOfHouse, setRentTerms, type RentTermsInCents } from './houseRentRecords.js';
import { insertLease, landlordOfHouse, syncRoomOfLease, type Tenant } from './leaseRecords.js';
import { insertLeaseTerms, type LeaseTerms } from './leaseTermsRecords.js';

const DAY = 24 * 60 * 60 * 1000;

/** Rent terms of the demo rental houses: mostly 押一付三, one 押二付一, one without earnest money. */
const DEMO_RENT_TERMS: readonly RentTermsInCents[] = [
  { press: 1, pay: 3, earnestMoneyCents: 50000, tenantMoneyCents: 180000, propertyFeeCents: 8000, sanitationFeeCents: 1000, incidentalDepositCents: 30000 },
  { press: 2, pay: 1, earnestMoneyCents: 100000, tenantMoneyCents: 235000, propertyFeeCents: 12000, sanitationFeeCents: 1500, incidentalDepositCents: 50000 },
  { press: 1, pay: 3, earnestMoneyCents: null, tenantMoneyCents: 162000, propertyFeeCents: 7500, sanitationFeeCents: 1000, incidentalDepositCents: 30000 },
  { press: 1, pay: 3, earnestMoneyCents: 200000, tenantMoneyCents: 520000, propertyFeeCents: 30000, sanitationFeeCents: 2000, incidentalDepositCents: 100000 },
];

/**
 * Both lists are indexed by the member number, not by the viewing, and hold entries for members 0
 * to 7. A higher number would leave the emergency contact undefined.
 */
const RELATIONS = ['父亲', '母亲', '配偶', '朋友', '同事', '姐姐', '哥哥', '表弟'];
const CONTACTS = ['林国华', '郑秀兰', '宋明', '韩雪', '唐建军', '冯丽', '曹伟', '邓芳'];

/**
 * Built from local date parts, since toISOString would give the UTC day, which can differ near
 * midnight. getMonth counts from 0, so March comes as 2 and is written 03.
 */
function day(at: number): string {
  const date = new Date(at);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Everything is derived from the member number, so each run gives the same tenant. The credentials
 * number keeps its 18 characters only while member + 1 is a single digit. Member 2 gets a contact
 * phone ending in 1074, from 1000 + 2 * 37.
 */
function demoTenant(member: number): Tenant {
  const { name, phone } = DEMO_MEMBERS[member];
  return {
    tenantryName: name,
    tenantryCredentialsType: CREDENTIALS_TYPE.idCard,
    tenantryCredentialsNo: `44030519${90 + member}0${1 + member}1${member}20${member}${member % 3 === 0 ? 'X' : member}`,
    tenantryPhone: phone,
    tenantryEmergencyContactName: CONTACTS[member],
    tenantryEmergencyContactRelationship: RELATIONS[member],
    tenantryEmergencyContactPhone: `1590000${String(1000 + member * 37).slice(-4)}`,
  };
}

/**
 * Rent terms for the demo rental houses, and a lease contract for every demo viewing that
 * names one, in its status, made by the renting account. Tenants and terms are complete but for
 * the 未完善 one, so the other documents can be made the first time they are opened.
 */
export function seedDemoLeases({ db, staffIds }: SeedContext): void {
  const staffId = staffIds[DEMO_RENTING_LOGIN];
  const houses = demoRentalHouses(db);
  // The four sets of terms repeat over the houses: the fifth house, at index 4, takes the first
  // set again. This happens before the early return below, so houses get rent terms even when no
  // leases can be made.
  houses.forEach((houseId, i) => setRentTerms(db, houseId, DEMO_RENT_TERMS[i % DEMO_RENT_TERMS.length]));
  const viewingIds = demoViewingIds(db);
  // Plans and viewings are paired by position alone. If the counts differ, viewingIds[n] could
  // belong to another plan, so no lease is made at all.
  if (staffId === undefined || viewingIds.length !== DEMO_VIEWINGS.length) return;
  const staffName = staffRecords(db).findById(staffId)?.realName ?? '';
  const now = Date.now();
  DEMO_VIEWINGS.forEach((plan, n) => {
    const viewing = findViewing(db, viewingIds[n]);
    if (!plan.lease || !viewing) return;
    const contractId = insertLease(db, {
      lookId: viewing.id, houseId: viewing.houseId, roomId: viewing.roomId, memberId: viewing.memberId, ...landlordOfHouse(db, viewing.houseId),
    }, { id: staffId, name: staffName }, '1', demoTenant(plan.member));
    // Read from the house, so a lease agrees with the terms set above: a press of 2 makes the
    // deposit twice the rent and custody '2'. If the rent terms or the account are missing, the
    // lease stays without terms.
    const rent = rentTermsOfHouse(db, viewing.houseId);
    const account = accountOfHouse(db, viewing.houseId);
    // An expired lease started 400 days ago and runs 12 months, at most 366 days, so it ended
    // about a month ago. The others start between today and four days ahead.
    const start = day(plan.lease.expired ? now - 400 * DAY : now + (n % 5) * DAY);
    // For a running lease an even n gives 12 months and an odd n 24.
    const months = plan.lease.expired ? 12 : 12 + (n % 2) * 12;
    // A plan in status '1' is left unfinished on purpose: its end date and both people counts stay
    // empty.
    const complete = plan.lease.status !== '1';
    if (rent && account) {
      const terms: LeaseTerms = {
        leaseTermStart: start,
        leaseTermEnd: complete ? lastDayOfMonths(start, months) : '',
        leasePeriod: String(months),
        paymentMethod: '1',
        propertyFee: String(rent.propertyFee),
        sanitationFee: String(rent.sanitationFee),
        rentFee: String(rent.tenantMoney),
        rentIncreasePercent: n % 2 === 0 ? '5' : '3',
        deposit: String(rent.tenantMoney * rent.press),
        incidentalDeposit: String(rent.incidentalDepositMoney),
        earnestMoney: rent.earnestMoney === null ? '0' : String(rent.earnestMoney),
        bankCard: account.bankCard,
        depositBank: account.depositBank,
        accountHolder: account.accountHolder,
        allowPeople: complete ? '2' : '',
        actualPeople: complete ? String(1 + (n % 2)) : '',
        custody: String(rent.press),
        pay: String(rent.pay),
        supplementClause: n % 3 === 0 ? '乙方可在房内饲养一只小型宠物，退租时负责清洁。' : '',
      };
      insertLeaseTerms(db, contractId, viewing.houseId, staffId, terms);
    }
    // An expired lease was created a week before its start, 407 against 400 days ago. The others
    // lie hours back and get newer with n: n = 3 gives 17 hours ago, n = 4 gives 16. Times stay in
    // the past while n is below 20.
    const createdAt = plan.lease.expired ? now - 407 * DAY : now - (20 - n) * 60 * 60 * 1000;
    setDemoContractState(db, contractId, plan.lease.status, plan.lease.signed, createdAt);
    // Comes last because it receives only the contract id, so the planned status has to be stored
    // before it runs.
    syncRoomOfLease(db, contractId);
  });
}
