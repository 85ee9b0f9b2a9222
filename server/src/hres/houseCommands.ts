/*
 * Operator commands that approve or refuse a house in review and list the newest houses. Both
 * verdicts share `review`, which parses the id, looks the house up and then tries the change.
 * Failures the operator can meet go to `err` with a failing exit code, while a malformed id throws
 * a usage error before the database is touched.
 */
import { HOUSE_STATUS, HOUSE_STATUS_LABEL, type HouseStatus } from '../../../shared/houses.js';
import { EXIT_FAILED, EXIT_OK, UsageError, type OpsCommand, type OpsContext } from '../core/opsCommands.js';
import { houseRecords } from './houseRecords.js';

const LIST_COUNT = 50;

const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:mm" in local time. */
function localTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

function houseId(text: string): number {
  // Fifteen digits stay below 2^53, so the conversion is exact. "007" gives 7; "0" passes the
  // pattern but fails the second test.
  if (!/^\d{1,15}$/.test(text) || Number(text) < 1) throw new UsageError('房源编号应为正整数');
  return Number(text);
}

/** Gives a house in review its verdict. */
function review(ctx: OpsContext, idText: string, status: HouseStatus): number {
  const id = houseId(idText);
  const records = houseRecords(ctx.db);
  const house = records.state(id);
  if (!house) {
    ctx.err(`房源 ${id} 不存在`);
    return EXIT_FAILED;
  }
  // The update itself tests for the in-review state, so its result decides; the state read before
  // only tells a missing house apart and supplies the label for the message.
  if (!records.setReview(id, status)) {
    ctx.err(`房源 ${id} 不在审核中（当前：${HOUSE_STATUS_LABEL[house.status]}）`);
    return EXIT_FAILED;
  }
  ctx.out(`房源 ${id} 已${HOUSE_STATUS_LABEL[status]}`);
  return EXIT_OK;
}

const approve: OpsCommand = {
  words: ['house', 'approve'],
  params: ['house id'],
  summary: '审核通过一套审核中的房源',
  run: (ctx, [id]) => review(ctx, id, HOUSE_STATUS.approved),
};

const refuseHouse: OpsCommand = {
  words: ['house', 'refuse'],
  params: ['house id'],
  summary: '驳回一套审核中的房源',
  run: (ctx, [id]) => review(ctx, id, HOUSE_STATUS.refused),
};

const list: OpsCommand = {
  words: ['house', 'list'],
  params: [],
  summary: `列出最新的 ${LIST_COUNT} 套房源`,
  run(ctx) {
    ctx.out(['编号', '房源编码', '房源名称', '审核状态', '合同状态', '创建人', '创建时间'].join('\t'));
    for (const house of houseRecords(ctx.db).latest(LIST_COUNT)) {
      ctx.out([
        house.id, house.houseCode, house.homeName, HOUSE_STATUS_LABEL[house.status], house.contractStatus,
        house.creater, localTime(house.createdTime),
      ].join('\t'));
    }
    return EXIT_OK;
  },
};

export const houseCommands: OpsCommand[] = [approve, refuseHouse, list];
