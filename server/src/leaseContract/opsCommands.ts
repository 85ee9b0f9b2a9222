/*
 * Operator commands that set and show the terms a house is let on. Malformed arguments throw a
 * `UsageError`, while a well-formed request that cannot be met writes a message and returns
 * `EXIT_FAILED`. Amounts are typed in yuan and handed on in cents.
 */
import { EXIT_FAILED, EXIT_OK, UsageError, type OpsCommand } from '../core/opsCommands.js';
import { rentTermsOfHouse, setRentTerms } from './houseRentRecords.js';

function houseId(text: string): number {
  // Refuses 0, signs and leading zeros, so one house has one spelling.
  if (!/^[1-9]\d{0,15}$/.test(text)) throw new UsageError('房源编号应为正整数');
  return Number(text);
}

/** Yuan with at most two decimals, in cents; "-" gives null when `allowNone`. */
function cents(text: string, what: string, allowNone = false): number | null {
  if (allowNone && text === '-') return null;
  if (!/^\d{1,8}(\.\d{1,2})?$/.test(text)) throw new UsageError(`${what}应为金额（元，最多两位小数）${allowNone ? '，或 -' : ''}`);
  // Rounding is needed because the product can fall just short: 19.99 * 100 gives
  // 1998.9999999999998, which becomes 1999.
  return Math.round(Number(text) * 100);
}

const rentSet: OpsCommand = {
  words: ['rent', 'set'],
  params: ['house id', 'monthly rent', '押N付M e.g. 1-3', 'earnest money or -', 'property fee', 'sanitation fee', 'incidental deposit'],
  summary: '设置房源的出租条件（金额以元计；已付定金写 - 表示无）',
  run(ctx, [houseText, rentText, pattern, earnestText, propertyText, sanitationText, incidentalText]) {
    const id = houseId(houseText);
    const match = /^(\d{1,2})-(\d{1,2})$/.exec(pattern);
    // The pattern lets through 0 to 99, so the ranges are checked here: '0-1' passes, '1-0' and
    // '13-1' are refused.
    if (!match || Number(match[1]) > 12 || Number(match[2]) < 1 || Number(match[2]) > 12) {
      throw new UsageError('押付方式应写作 N-M，如 1-3（押 0 到 12，付 1 到 12）');
    }
    // Without `allowNone` the result is not null; `?? 0` only satisfies the type.
    const tenantMoneyCents = cents(rentText, '月租金') ?? 0;
    if (tenantMoneyCents <= 0) throw new UsageError('月租金应大于 0');
    if (!ctx.db.prepare('SELECT 1 FROM house WHERE id = ?').get(id)) {
      ctx.err(`房源 ${id} 不存在`);
      return EXIT_FAILED;
    }
    // The remaining amounts are parsed while this argument is built, so a malformed one throws
    // before anything is stored. Earnest money of '-' is kept as null, distinct from 0.
    setRentTerms(ctx.db, id, {
      press: Number(match[1]),
      pay: Number(match[2]),
      earnestMoneyCents: cents(earnestText, '已付定金', true),
      tenantMoneyCents,
      propertyFeeCents: cents(propertyText, '物业费') ?? 0,
      sanitationFeeCents: cents(sanitationText, '垃圾处理费') ?? 0,
      incidentalDepositCents: cents(incidentalText, '杂费押金') ?? 0,
    });
    ctx.out(`房源 ${id} 的出租条件已保存`);
    return EXIT_OK;
  },
};

const rentShow: OpsCommand = {
  words: ['rent', 'show'],
  params: ['house id'],
  summary: '显示房源的出租条件',
  run(ctx, [houseText]) {
    const id = houseId(houseText);
    const terms = rentTermsOfHouse(ctx.db, id);
    if (!terms) {
      ctx.err(`房源 ${id} 尚未设置出租条件`);
      return EXIT_FAILED;
    }
    ctx.out(`押${terms.press}付${terms.pay}\t月租金 ${terms.tenantMoney}\t已付定金 ${terms.earnestMoney ?? '无'}\t物业费 ${terms.propertyFee}`
      + `\t垃圾处理费 ${terms.sanitationFee}\t杂费押金 ${terms.incidentalDepositMoney}`);
    return EXIT_OK;
  },
};

export const rentCommands: OpsCommand[] = [rentSet, rentShow];
