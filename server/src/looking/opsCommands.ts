/*
 * Lets an operator add and change viewings, tenants and rooms from a terminal and print them as
 * tab-separated tables. The commands that write check the form of their arguments first and throw
 * UsageError on a malformed one; a record that cannot be found is reported through failed, which
 * ends the command with EXIT_FAILED. Writes go through the record modules. Ids printed by one
 * command are the arguments of another: a room and a tenant must exist before a viewing can name
 * them.
 */
import { lookingStateLabel } from '../../../shared/leases.js';
import { staffRecords } from '../user/public.js';
import { EXIT_FAILED, EXIT_OK, UsageError, type OpsCommand, type OpsContext } from '../core/opsCommands.js';
import { insertViewing, setViewingState } from './lookingRecords.js';
import { allMembers, findMember, insertMember, setMemberCard } from './memberRecords.js';
import { findRoom, insertRoom, roomsOfHouse } from './roomRecords.js';

/**
 * Matched as whole strings, so "01" is refused before the database is touched.
 */
const STATES = ['1', '2', '3', '4', '5'];

/**
 * The pattern refuses 0, signs, spaces and leading zeros, so "12" gives 12 while "012" and "-1"
 * throw.
 */
function recordId(text: string, what: string): number {
  if (!/^[1-9]\d{0,15}$/.test(text)) throw new UsageError(`${what}应为正整数`);
  return Number(text);
}

function plainText(text: string, what: string, max: number): string {
  const value = text.trim();
  // Spreading counts code points, so a character that takes two UTF-16 units counts once towards
  // max. Control characters are refused because a tab or line break in a name would split a row of
  // the tab-separated lists.
  if (value === '' || [...value].length > max || [...value].some((char) => char < ' ' || char === '\u007f')) {
    throw new UsageError(`${what}不能为空，最长 ${max} 个字符`);
  }
  return value;
}

/**
 * Returns the exit code so that a run method can report and stop in one statement.
 */
function failed(ctx: OpsContext, message: string): number {
  ctx.err(message);
  return EXIT_FAILED;
}

const viewingAdd: OpsCommand = {
  words: ['viewing', 'add'],
  params: ['room id', 'member id', 'staff login or -', 'YYYY-MM-DD HH:mm'],
  summary: '新增一条已预约的约看（房间所在房源即约看房源；跟进人为 - 时未指派）',
  run(ctx, [roomText, memberText, login, time]) {
    const roomId = recordId(roomText, '房间编号');
    const memberId = recordId(memberText, '租客编号');
    if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(time)) throw new UsageError('约看时间应写作 YYYY-MM-DD HH:mm');
    // Stays null for "-"; mayReachViewing then lets only administrators reach the viewing until
    // somebody is in charge of it.
    let followPersonId: number | null = null;
    if (login !== '-') {
      const staff = staffRecords(ctx.db).findByLogin(login);
      if (!staff) return failed(ctx, `账号 ${login} 不存在`);
      followPersonId = staff.id;
    }
    if (!findRoom(ctx.db, roomId)) return failed(ctx, `房间 ${roomId} 不存在`);
    // insertViewing reports only a missing room by its null, so the tenant is looked up here to
    // get a message of its own.
    if (!findMember(ctx.db, memberId)) return failed(ctx, `租客 ${memberId} 不存在`);
    // State '1' is the one completeViewing accepts, so a viewing added here can later be
    // completed.
    const id = insertViewing(ctx.db, { roomId, memberId, followPersonId, lookingTime: time, state: '1', message: '' });
    if (id === null) return failed(ctx, `房间 ${roomId} 不存在`);
    ctx.out(`已新增约看 ${id}`);
    return EXIT_OK;
  },
};

const viewingState: OpsCommand = {
  words: ['viewing', 'state'],
  params: ['viewing id', 'state'],
  summary: '设置约看状态：1 已预约、3 已完成、4 已取消、5 已评价',
  run(ctx, [idText, state]) {
    const id = recordId(idText, '约看编号');
    if (!STATES.includes(state)) throw new UsageError('约看状态应为 1、2、3、4、5 之一');
    // Sets the state whatever the current one is, unlike completeViewing, which moves only '1' to
    // '3'. False means that no row has this id.
    if (!setViewingState(ctx.db, id, state)) return failed(ctx, `约看 ${id} 不存在`);
    ctx.out(`约看 ${id} 已设为 ${state} ${lookingStateLabel(state)}`.trimEnd());
    return EXIT_OK;
  },
};

/**
 * The query result is cast to this shape unchecked, so the column aliases in viewingList must keep
 * matching these names.
 */
interface ListedViewing {
  id: number;
  houseId: number;
  roomId: number;
  memberName: string;
  follower: string;
  lookingTime: string;
  state: string;
  contractId: number | null;
}

const viewingList: OpsCommand = {
  words: ['viewing', 'list'],
  params: [],
  summary: '列出全部约看',
  run(ctx) {
    // The left joins keep viewings that have no follower or no lease contract; both gaps are
    // printed as "-".
    const rows = ctx.db.prepare(`SELECT v.id, v.house_id AS houseId, v.room_id AS roomId, m.name AS memberName,
        COALESCE(s.login_name, '-') AS follower, v.looking_time AS lookingTime, v.state, l.contract_id AS contractId
      FROM looking v JOIN member m ON m.id = v.member_id LEFT JOIN staff s ON s.id = v.follow_person_id
      LEFT JOIN lease_contract l ON l.look_id = v.id ORDER BY v.id`).all() as ListedViewing[];
    ctx.out(['编号', '房源', '房间', '租客', '跟进人', '约看时间', '状态', '租客合同'].join('\t'));
    for (const row of rows) {
      ctx.out([row.id, row.houseId, row.roomId, row.memberName, row.follower, row.lookingTime,
        `${row.state} ${lookingStateLabel(row.state)}`.trimEnd(), row.contractId ?? '-'].join('\t'));
    }
    return EXIT_OK;
  },
};

const memberAdd: OpsCommand = {
  words: ['member', 'add'],
  params: ['name', 'phone'],
  summary: '新增租客（尚无有效银行卡）',
  run(ctx, [nameText, phoneText]) {
    const name = plainText(nameText, '姓名', 50);
    // After an optional plus come a digit and 5 to 19 more digits, spaces or hyphens: "+86
    // 137-1000-1001" passes, "12345" is one character short. The number is stored as typed.
    if (!/^\+?\d[\d -]{5,19}$/.test(phoneText)) throw new UsageError('手机号码格式不正确');
    ctx.out(`已新增租客 ${insertMember(ctx.db, name, phoneText)}`);
    return EXIT_OK;
  },
};

const memberCard: OpsCommand = {
  words: ['member', 'card'],
  params: ['member id', 'bank name or -', 'last four digits or -'],
  summary: '登记租客的有效银行卡（开户行与卡号后四位）；两项都写 - 时取消',
  run(ctx, [idText, bankText, tail]) {
    const id = recordId(idText, '租客编号');
    let card: { bank: string; tail: string } | null = null;
    // The card stays null, which removes the one on record, when both arguments are "-". A "-" for
    // the tail alone fails the four-digit test.
    if (bankText !== '-' || tail !== '-') {
      if (!/^\d{4}$/.test(tail)) throw new UsageError('卡号后四位应为四位数字');
      // The tail stays text, so "0462" keeps its leading zero.
      card = { bank: plainText(bankText, '开户行', 100), tail };
    }
    if (!setMemberCard(ctx.db, id, card)) return failed(ctx, `租客 ${id} 不存在`);
    ctx.out(card === null ? `租客 ${id} 已无有效银行卡` : `租客 ${id} 已登记 ${card.bank} 尾号 ${card.tail} 的银行卡`);
    return EXIT_OK;
  },
};

const memberList: OpsCommand = {
  words: ['member', 'list'],
  params: [],
  summary: '列出全部租客与银行卡状态',
  run(ctx) {
    ctx.out(['编号', '姓名', '手机号码', '有效银行卡'].join('\t'));
    for (const m of allMembers(ctx.db)) {
      // Tests the same flag as validateMemberBankCard, so the list shows a card exactly where that
      // check would accept the tenant.
      ctx.out([m.id, m.name, m.phone, m.bankCardValid === '1' ? `${m.bankName} 尾号 ${m.bankCardTail}` : '无'].join('\t'));
    }
    return EXIT_OK;
  },
};

const roomAdd: OpsCommand = {
  words: ['room', 'add'],
  params: ['house id', 'room name'],
  summary: '为房源新增一个可出租的房间（整租的房源只建一个）',
  run(ctx, [houseText, nameText]) {
    const houseId = recordId(houseText, '房源编号');
    const name = plainText(nameText, '房间名称', 50);
    if (!ctx.db.prepare('SELECT 1 FROM house WHERE id = ?').get(houseId)) return failed(ctx, `房源 ${houseId} 不存在`);
    // The name was trimmed above, so "A室 " clashes with an existing "A室"; the same name in another
    // house is no clash.
    if (roomsOfHouse(ctx.db, houseId).some((room) => room.name === name)) return failed(ctx, `房源 ${houseId} 已有房间“${name}”`);
    ctx.out(`已新增房间 ${insertRoom(ctx.db, houseId, name)}`);
    return EXIT_OK;
  },
};

const roomList: OpsCommand = {
  words: ['room', 'list'],
  params: ['house id'],
  summary: '列出房源的房间与出租状态',
  run(ctx, [houseText]) {
    const houseId = recordId(houseText, '房源编号');
    ctx.out(['编号', '房间', '已出租'].join('\t'));
    for (const room of roomsOfHouse(ctx.db, houseId)) ctx.out([room.id, room.name, room.rented === 1 ? '是' : '否'].join('\t'));
    return EXIT_OK;
  },
};

/**
 * lookingArea hands this list to the command line, so a new command must be added here to be
 * found.
 */
export const lookingCommands: OpsCommand[] = [viewingAdd, viewingState, viewingList, memberAdd, memberCard, memberList, roomAdd, roomList];
