/*
 * Gives operators commands to list bills, make the bills of a contract and set the state of one
 * bill. Malformed arguments end in a UsageError, while a well-formed request that can't be met is
 * explained through ctx.err and returns EXIT_FAILED. Landlord and tenant bills are kept in
 * separate tables, so a run works on one side only: list and state take it from their first
 * argument, make from the contract's kind. In make, the contract's terms become drafts, and the
 * drafts are stored inside one transaction.
 */
import {
  centsText, LANDLORD_BILL_STATES, TENANT_BILL_STATUSES, landlordStateLabel, tenantStatusLabel, type LandlordBillState,
  type TenantBillStatus,
} from '../../../shared/bills.js';
import { EXIT_FAILED, EXIT_OK, UsageError, type OpsCommand } from '../core/opsCommands.js';
import { contractStatusLabel } from '../../../shared/contracts.js';
import { landlordMonthsLeftOut, makeBills, type MonthsLeftOut } from './billMaker.js';
import { addLandlordBills, addTenantBills, setLandlordBillState, setTenantBillStatus } from './billRecords.js';
import { billedContract, isInForce, landlordBillTerms, leaseBillTerms } from './contractTerms.js';

type Side = 'landlord' | 'tenant';

/**
 * Callers test only for 'landlord' and treat the other case as tenant, which holds because
 * anything else has already thrown here.
 */
function side(text: string): Side {
  if (text !== 'landlord' && text !== 'tenant') throw new UsageError('账单类型应为 landlord（房东账单）或 tenant（租客账单）');
  return text;
}

function positiveId(text: string, what: string): number {
  // The first digit must be 1 to 9, so "12" gives 12 while "0", "-3" and "012" are usage errors.
  if (!/^[1-9]\d{0,15}$/.test(text)) throw new UsageError(`${what}应为正整数`);
  return Number(text);
}

const yuan = (cents: number | null): string => (cents === null ? '-' : centsText(cents));

/** Why some months of a landlord contract's terms have no bill. */
function leftOutText(left: MonthsLeftOut, manageStart: string, manageEnd: string): string {
  // A part with zero months becomes an empty text and is filtered out before joining, so 2 free
  // months and 0 rent months give one phrase without a stray "、".
  const which = [left.freeMonths > 0 ? `装修期与空置期 ${left.freeMonths} 个月` : '', left.rentMonths > 0 ? `记租期 ${left.rentMonths} 个月` : '']
    .filter((part) => part !== '').join('、');
  return `未生成账单：${which}（${left.from} 至 ${left.to}），因装修期、空置期与记租期共 ${left.termMonths} 个月，`
    + `管理期（${manageStart} 至 ${manageEnd}）只容 ${left.fittingMonths} 个月`;
}

/**
 * The query result is cast to this shape unchecked, so the column aliases in the SELECT must match
 * these names exactly.
 */
interface ListedLandlordBill {
  id: number; orderNo: string; houseCode: string; contractId: number; feeType: string; periodStart: string | null;
  periodEnd: string | null; totalFeeCents: number; state: number;
}
/**
 * Unlike a landlord bill, a tenant bill may have no contract; the listing then prints "-" in that
 * column.
 */
interface ListedTenantBill {
  id: number; rentNumber: string; houseCode: string; contractId: number | null; sequence: number; periodStart: string | null;
  periodEnd: string | null; renterName: string; payTotalCents: number; status: string;
}

const list: OpsCommand = {
  words: ['bill', 'list'],
  params: ['landlord|tenant'],
  summary: '列出房东账单或租客账单（编号、账单号、房源、合同、账期、金额、状态）',
  run(ctx, [kind]) {
    if (side(kind) === 'landlord') {
      // This is an inner join, so a bill appears only if its house row exists. Renaming an alias
      // would not fail to compile, but would print an empty column.
      const rows = ctx.db.prepare(`SELECT b.id, b.order_no AS orderNo, h.house_code AS houseCode, b.contract_id AS contractId,
          b.fee_type AS feeType, b.period_start AS periodStart, b.period_end AS periodEnd, b.total_fee_cents AS totalFeeCents,
          b.state FROM landlord_bill b JOIN house h ON h.id = b.house_id ORDER BY b.id`).all() as ListedLandlordBill[];
      ctx.out(['编号', '账单号', '房源', '合同', '类型', '账期', '付款总额', '状态'].join('\t'));
      for (const r of rows) {
        // A missing period end prints as nothing around the "~", so a bill with no period at all
        // shows just "~" and the tab-separated columns stay aligned.
        ctx.out([r.id, r.orderNo, r.houseCode, r.contractId, r.feeType, `${r.periodStart ?? ''}~${r.periodEnd ?? ''}`,
          yuan(r.totalFeeCents), `${r.state} ${landlordStateLabel(r.state)}`].join('\t'));
      }
    } else {
      // The rent_start and rent_end columns are aliased to the period names used for landlord
      // bills, so both listings format the period alike.
      const rows = ctx.db.prepare(`SELECT b.id, b.rent_number AS rentNumber, h.house_code AS houseCode, b.contract_id AS contractId,
          b.sequence, b.rent_start AS periodStart, b.rent_end AS periodEnd, b.renter_name AS renterName,
          b.pay_total_cents AS payTotalCents, b.status FROM tenant_bill b JOIN house h ON h.id = b.house_id ORDER BY b.id`).all() as ListedTenantBill[];
      ctx.out(['编号', '账单号', '房源', '合同', '期数', '账期', '租客', '付款总额', '状态'].join('\t'));
      for (const r of rows) {
        ctx.out([r.id, r.rentNumber, r.houseCode, r.contractId ?? '-', r.sequence, `${r.periodStart ?? ''}~${r.periodEnd ?? ''}`,
          r.renterName, yuan(r.payTotalCents), `${r.status} ${tenantStatusLabel(r.status)}`].join('\t'));
      }
    }
    return EXIT_OK;
  },
};

const make: OpsCommand = {
  words: ['bill', 'make'],
  params: ['contract id'],
  summary: '按合同的合同款项生成其账单：房东合同生成房东账单，租客合同生成租客账单（只限审核通过或已签约且未过期的合同；已生成的账期不重复生成）',
  run(ctx, [idText]) {
    const id = positiveId(idText, '合同编号');
    const contract = billedContract(ctx.db, id);
    if (!contract) {
      ctx.err(`合同 ${id} 不存在`);
      return EXIT_FAILED;
    }
    // Checked before any terms are read, so a contract that is not in force is told its status and
    // not that its terms are incomplete.
    if (!isInForce(contract)) {
      ctx.err(`合同 ${id} 状态为${contractStatusLabel(contract.status)}，只有审核通过或已签约且未过期的合同可以生成账单`);
      return EXIT_FAILED;
    }
    const owner = { houseId: contract.houseId, contractId: id };
    // Stays null only when the contract has no usable terms. An empty draft list is still truthy,
    // so it would count as made with 0 drafts and 0 added.
    let made: { drafts: number; added: number } | null;
    let leftOut: string | null = null;
    if (contract.kind === 1) {
      const terms = landlordBillTerms(ctx.db, id);
      const drafts = terms ? makeBills(terms) : null;
      // immediate() takes SQLite's write lock at the start of the transaction, so no other
      // connection can write between what addLandlordBills reads and what it inserts.
      made = drafts && { drafts: drafts.length, added: ctx.db.transaction(() => addLandlordBills(ctx.db, owner, drafts)).immediate() };
      // Worked out from the terms, not from what was just inserted, so running the command again
      // still reports the months left out.
      const left = terms && landlordMonthsLeftOut(terms);
      if (left) leftOut = leftOutText(left, terms.managePeriodStart, terms.managePeriodEnd);
    } else {
      // The lease side has no left-out months to report, so leftOut stays null here.
      const terms = leaseBillTerms(ctx.db, id);
      const drafts = terms ? makeBills(terms) : null;
      made = drafts && { drafts: drafts.length, added: ctx.db.transaction(() => addTenantBills(ctx.db, owner, drafts)).immediate() };
    }
    if (!made) {
      ctx.err(`合同 ${id} 尚未录入完整的合同款项，不能生成账单`);
      return EXIT_FAILED;
    }
    // The two counts differ on a repeated run: if 12 periods are drafted and 10 were stored
    // before, the line reads 12 in total and 2 new.
    ctx.out(`合同 ${id}：共 ${made.drafts} 期账单，新生成 ${made.added} 期`);
    if (leftOut !== null) ctx.out(leftOut);
    return EXIT_OK;
  },
};

const state: OpsCommand = {
  words: ['bill', 'state'],
  params: ['landlord|tenant', 'bill id', 'state'],
  summary: '设置账单状态（房东账单 1–8：1 待审核 2 内部审核中 3 内部审核驳回 4 外部审核中 5 外部审核驳回 6 付款中 7 已付款 8 待付款；租客账单 0 待付款 1 已付款）',
  run(ctx, [kind, idText, code]) {
    const which = side(kind);
    const id = positiveId(idText, '账单编号');
    let changed: boolean;
    if (which === 'landlord') {
      // The code is compared as text, so "01" is refused although it would equal 1 as a number.
      // Passing this check is what justifies the cast below.
      if (!(LANDLORD_BILL_STATES as readonly string[]).includes(code)) throw new UsageError('房东账单状态应为 1 到 8');
      changed = setLandlordBillState(ctx.db, id, code as LandlordBillState);
    } else {
      if (!(TENANT_BILL_STATUSES as readonly string[]).includes(code)) throw new UsageError('租客账单状态应为 0 或 1');
      changed = setTenantBillStatus(ctx.db, id, code as TenantBillStatus);
    }
    // A false result from either setter is reported as an unknown bill, so the setters must return
    // true whenever the bill exists.
    if (!changed) {
      ctx.err(`账单 ${id} 不存在`);
      return EXIT_FAILED;
    }
    const label = which === 'landlord' ? landlordStateLabel(code) : tenantStatusLabel(code);
    ctx.out(`账单 ${id} 状态已设为 ${code} ${label}`);
    return EXIT_OK;
  },
};

export const billCommands: OpsCommand[] = [list, make, state];
