import type { ContractType } from '../../../shared/contracts.js';
import { effectiveStatusSql } from './contractStatus.js';

/**
 * The ids of one page of a kind's contracts, newest first, for `CountedWalk`: one walk of
 * (kind, create_user, id) or (kind, id); a status filter is tested on the way, as "9" follows
 * from the period's end and `@today`.
 */
export function contractPageIdsSql(kind: ContractType, byOwner: boolean, byStatus: boolean, bounded: boolean): string {
  const where = [`c.kind = ${kind}`];
  // a bare bound value here plans several times slower than the same value under CAST
  if (byOwner) where.push('c.create_user = CAST(@owner AS INTEGER)');
  if (byStatus) where.push(`${effectiveStatusSql('c', '@today')} = @status`);
  if (bounded) where.push('c.id < +@below');
  // the index named, so that a skewed table's statistics cannot turn the walk into a scan of ids
  const index = byOwner ? 'contract_owner' : 'contract_kind';
  return `SELECT c.id FROM contract c INDEXED BY ${index} WHERE ${where.join(' AND ')} ORDER BY c.id DESC LIMIT +@limit OFFSET +@offset`;
}
