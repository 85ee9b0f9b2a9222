import type { ContractStatus } from '../../../shared/contracts.js';
import type { SeedContext } from '../core/area.js';
import type { Db } from '../core/db.js';
import { insertViewing } from './lookingRecords.js';
import { insertMember, setMemberCard } from './memberRecords.js';
import { insertRoom } from './roomRecords.js';

/** The renting demo account whose viewings these are. */
export const DEMO_RENTING_LOGIN = 'wangwu';

const DAY = 24 * 60 * 60 * 1000;

/** Prospective tenants; the last two have no valid bank card. */
export const DEMO_MEMBERS: readonly { name: string; phone: string; card: { bank: string; tail: string } | null }[] = [
  { name: '林雨桐', phone: '13710001001', card: { bank: '招商银行', tail: '6021' } },
  { name: '郑浩然', phone: '13710001002', card: { bank: '中国工商银行', tail: '3308' } },
  { name: '宋佳怡', phone: '13710001003', card: { bank: '中国建设银行', tail: '7715' } },
  { name: '韩子墨', phone: '13710001004', card: { bank: '中国银行', tail: '0462' } },
  { name: '唐诗琪', phone: '13710001005', card: { bank: '交通银行', tail: '5589' } },
  { name: '冯俊杰', phone: '13710001006', card: { bank: '中国农业银行', tail: '1290' } },
  { name: '曹欣悦', phone: '13710001007', card: null },
  { name: '邓文博', phone: '13710001008', card: null },
];

/** A demo lease contract: its stored status, and for an approved one whether its document is signed. */
export type DemoLease = { status: ContractStatus; signed: boolean; expired?: boolean };

export interface DemoViewing {
  /** index into the demo rooms */
  room: number;
  /** index into DEMO_MEMBERS */
  member: number;
  state: string;
  /** false: nobody is assigned */
  assigned: boolean;
  /** days from today */
  inDays: number;
  message: string;
  supplementaryInfo: string;
  /** the lease contract made from it, if any */
  lease?: DemoLease;
}

/**
 * Viewings in every state, with and without a lease contract, and one contract in every status
 * (an approved one signed and one not, an expired one). Rooms 3 and 4 stay free for signing.
 */
export const DEMO_VIEWINGS: readonly DemoViewing[] = [
  { room: 0, member: 0, state: '1', assigned: true, inDays: 2, message: '租客希望周末看房', supplementaryInfo: '' },
  { room: 1, member: 1, state: '1', assigned: true, inDays: 3, message: '', supplementaryInfo: '' },
  { room: 2, member: 2, state: '1', assigned: true, inDays: 5, message: '两人合租', supplementaryInfo: '已电话确认时间' },
  { room: 3, member: 0, state: '3', assigned: true, inDays: -1, message: '', supplementaryInfo: '租客满意，准备签约' },
  { room: 4, member: 3, state: '3', assigned: true, inDays: -2, message: '需要停车位', supplementaryInfo: '' },
  { room: 5, member: 6, state: '3', assigned: true, inDays: -3, message: '', supplementaryInfo: '租客尚未绑定银行卡' },
  { room: 6, member: 4, state: '5', assigned: true, inDays: -6, message: '', supplementaryInfo: '' },
  { room: 0, member: 5, state: '4', assigned: true, inDays: -4, message: '租客临时有事取消', supplementaryInfo: '' },
  { room: 1, member: 1, state: '2', assigned: true, inDays: -5, message: '', supplementaryInfo: '' },
  { room: 2, member: 2, state: '1', assigned: false, inDays: 4, message: '待分配管家', supplementaryInfo: '' },
  { room: 7, member: 0, state: '3', assigned: true, inDays: -8, message: '', supplementaryInfo: '', lease: { status: '1', signed: false } },
  { room: 8, member: 1, state: '3', assigned: true, inDays: -9, message: '', supplementaryInfo: '', lease: { status: '2', signed: false } },
  { room: 9, member: 2, state: '5', assigned: true, inDays: -10, message: '', supplementaryInfo: '', lease: { status: '3', signed: false } },
  { room: 10, member: 3, state: '3', assigned: true, inDays: -12, message: '', supplementaryInfo: '', lease: { status: '4', signed: true } },
  { room: 11, member: 4, state: '5', assigned: true, inDays: -14, message: '', supplementaryInfo: '', lease: { status: '4', signed: false } },
  { room: 12, member: 5, state: '3', assigned: true, inDays: -20, message: '', supplementaryInfo: '已入住', lease: { status: '6', signed: true } },
  { room: 0, member: 7, state: '5', assigned: true, inDays: -400, message: '', supplementaryInfo: '', lease: { status: '6', signed: true, expired: true } },
];

/** Rooms of each house: three shared flats of four rooms, and one let whole. */
const ROOM_NAMES: readonly (readonly string[])[] = [['A室', 'B室', 'C室', 'D室'], ['A室', 'B室', 'C室', 'D室'],
  ['A室', 'B室', 'C室', 'D室'], ['整套']];

function stamp(at: number, hour: number): string {
  const date = new Date(at);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(hour)}:${pad(hour % 2 === 0 ? 0 : 30)}`;
}

/** The houses rooms are let in: those whose landlord contract is approved or signed. */
export function demoRentalHouses(db: Db): number[] {
  return db.prepare<[], { id: number }>(`SELECT id FROM house WHERE contract_status IN ('4', '6') ORDER BY id LIMIT ${ROOM_NAMES.length}`)
    .all().map((row) => row.id);
}

/** The ids of the demo viewings, in the order of DEMO_VIEWINGS (the seed makes no others). */
export function demoViewingIds(db: Db): number[] {
  return db.prepare<[], { id: number }>('SELECT id FROM looking ORDER BY id').all().map((row) => row.id);
}

/** Members, rooms in the houses under a landlord contract, and the renting account's viewings. */
export function seedDemoViewings({ db, staffIds }: SeedContext): void {
  const staffId = staffIds[DEMO_RENTING_LOGIN];
  const houses = demoRentalHouses(db);
  if (staffId === undefined || houses.length < ROOM_NAMES.length) return;
  const memberIds = DEMO_MEMBERS.map((member) => {
    const id = insertMember(db, member.name, member.phone);
    setMemberCard(db, id, member.card);
    return id;
  });
  const roomIds = houses.flatMap((houseId, i) => ROOM_NAMES[i].map((name) => insertRoom(db, houseId, name)));
  const supplement = db.prepare<[string, string, number]>('UPDATE looking SET supplementary_info = ?, update_by = ? WHERE id = ?');
  const now = Date.now();
  DEMO_VIEWINGS.forEach((viewing, n) => {
    const id = insertViewing(db, {
      roomId: roomIds[viewing.room],
      memberId: memberIds[viewing.member],
      followPersonId: viewing.assigned ? staffId : null,
      lookingTime: stamp(now + viewing.inDays * DAY, 9 + (n % 9)),
      state: viewing.state,
      message: viewing.message,
    });
    if (id !== null && viewing.supplementaryInfo !== '') supplement.run(viewing.supplementaryInfo, DEMO_RENTING_LOGIN, id);
  });
}
