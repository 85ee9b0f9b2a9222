/*
 * Operator commands that approve, refuse, sign and list contracts. The three that alter a contract
 * share `change`, which parses the id, checks and applies in one transaction, and then turns the
 * outcome into a printed line and an exit code. What differs between them is passed in as two
 * callbacks: a check that returns null to permit or the refusal text, and the write itself.
 * Listing only reads and needs no such check.
 */
import { CONTRACT_STATUS, CONTRACT_STATUS_LABELS, type ContractStatus } from '../../../shared/contracts.js';
import { EXIT_FAILED, EXIT_OK, UsageError, type OpsCommand, type OpsContext } from '../core/opsCommands.js';
import { findContract, type ContractRow } from './contractAccess.js';
import { markSigned, setContractStatus } from './contractChanges.js';
import { effectiveStatusSql } from './contractStatus.js';

function contractId(text: string): number {
  // Zero, signs, decimals and leading zeros are turned down before the database is touched: "12"
  // gives 12, while "0", "012" and "1.5" throw.
  if (!/^[1-9]\d{0,15}$/.test(text)) throw new UsageError('合同编号应为正整数');
  return Number(text);
}

const label = (status: ContractStatus): string => CONTRACT_STATUS_LABELS[status];

/** Runs a change on one contract inside a transaction when `allowed` says it may be done. */
function change(
  ctx: OpsContext,
  idText: string,
  allowed: (contract: ContractRow) => string | null,
  apply: (contract: ContractRow) => void,
  done: string,
): number {
  const id = contractId(idText);
  // `immediate` takes the write lock before the contract is read, so no other connection can alter
  // its status between the check and `apply`. Refusals return before anything is written; an
  // exception rolls back.
  const problem = ctx.db.transaction((): string | null => {
    const contract = findContract(ctx.db, id);
    if (!contract) return `合同 ${id} 不存在`;
    const refusal = allowed(contract);
    if (refusal !== null) return refusal;
    apply(contract);
    return null;
  }).immediate();
  // Reported after the transaction has ended, so success is printed only for a committed change.
  if (problem !== null) {
    ctx.err(problem);
    return EXIT_FAILED;
  }
  ctx.out(`合同 ${id} ${done}`);
  return EXIT_OK;
}

function inReview(contract: ContractRow): string | null {
  return contract.status === CONTRACT_STATUS.inReview ? null : `合同 ${contract.id} 当前为“${label(contract.status)}”，只有审核中的合同可以审核`;
}

const approve: OpsCommand = {
  words: ['contract', 'approve'],
  params: ['contract id'],
  summary: '审核通过一份审核中的合同',
  run: (ctx, [id]) => change(ctx, id, inReview,
    (contract) => setContractStatus(ctx.db, contract.id, CONTRACT_STATUS.approved, null), '已审核通过'),
};

const refuse: OpsCommand = {
  words: ['contract', 'refuse'],
  params: ['contract id'],
  summary: '驳回一份审核中的合同（驳回后可再编辑、再提交）',
  run: (ctx, [id]) => change(ctx, id, inReview,
    (contract) => setContractStatus(ctx.db, contract.id, CONTRACT_STATUS.refused, null), '已驳回'),
};

const sign: OpsCommand = {
  words: ['contract', 'sign'],
  params: ['contract id'],
  summary: '标记审核通过的合同文档已签署（之后可在合同列表归档）',
  run: (ctx, [id]) => change(ctx, id, (contract) => {
    if (contract.status !== CONTRACT_STATUS.approved) {
      return `合同 ${contract.id} 当前为“${label(contract.status)}”，只有审核通过的合同可以签署`;
    }
    // An approved contract already signed is refused too, so repeating the command exits as failed
    // and writes nothing.
    return contract.signed === '1' ? `合同 ${contract.id} 已签署` : null;
  }, (contract) => markSigned(ctx.db, contract.id), '已标记为已签署'),
};

interface ListedContract {
  id: number;
  kind: number;
  houseId: number;
  status: ContractStatus;
  signed: string;
  createUserName: string;
}

const list: OpsCommand = {
  words: ['contract', 'list'],
  params: [],
  summary: '列出全部合同（1 房东合同，2 租客合同）',
  run(ctx) {
    // The status is computed by the `effectiveStatusSql` expression, not selected as a bare
    // column.
    const rows = ctx.db.prepare(`SELECT c.id, c.kind, c.house_id AS houseId, ${effectiveStatusSql('c')} AS status,
        c.signed, c.create_user_name AS createUserName FROM contract c ORDER BY c.id`).all() as ListedContract[];
    ctx.out(['编号', '类型', '房源', '状态', '已签署', '创建人'].join('\t'));
    for (const row of rows) {
      ctx.out([row.id, row.kind, row.houseId, `${row.status} ${label(row.status)}`, row.signed, row.createUserName].join('\t'));
    }
    return EXIT_OK;
  },
};

export const contractCommands: OpsCommand[] = [approve, refuse, sign, list];
