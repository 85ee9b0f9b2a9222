import type { Db } from '../../core/db.js';
import { Refusal } from '../../core/operations.js';
import { contractKind } from '../contractKinds.js';
import type { PlainDocument } from './pdfWriter.js';

export const UNKNOWN_KIND = '合同类型不支持生成文档';

/** The document of a contract by its own kind's builder; a refusal when something is missing. */
export function buildContractDocument(db: Db, kind: number, contractId: number, now: Date = new Date()): PlainDocument {
  const builder = contractKind(kind);
  if (!builder) throw new Refusal(UNKNOWN_KIND);
  return builder.buildDocument(db, contractId, now);
}
