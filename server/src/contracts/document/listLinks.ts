import type { Db } from '../../core/db.js';
import type { Settings } from '../../settings.js';
import { WITH_DOCUMENT } from '../contractStatus.js';
import { documentAddress, linkBase } from './documentLinks.js';

/**
 * The rows of a contracts list with `fadadaUrl`: the signed address of its stored document for
 * each row whose stored status has one, "" for the others.
 */
export function withDocumentLinks<R extends { contractId: number; storedStatus: string; documentVersion: number }>(
  ctx: { db: Db; settings: Settings },
  rows: readonly R[],
): (Omit<R, 'storedStatus' | 'documentVersion'> & { fadadaUrl: string })[] {
  const base = linkBase(ctx.db, ctx.settings);
  return rows.map(({ storedStatus, documentVersion, ...row }) => ({
    ...row,
    fadadaUrl: WITH_DOCUMENT.has(storedStatus) ? documentAddress(ctx.settings, base, row.contractId, documentVersion) : '',
  }));
}
