import type { Db } from '../../core/db.js';
import type { Settings } from '../../settings.js';
import { WITH_DOCUMENT } from '../contractStatus.js';
import { documentAddress, linkBase } from './documentLinks.js';

/**
 * The rows of a contracts list with `fadadaUrl`: a fresh document address for each row whose
 * stored status has a document, "" for the others; the page's keys are written at once.
 */
export function withDocumentLinks<R extends { contractId: number; storedStatus: string }>(
  ctx: { db: Db; settings: Settings; origin: string },
  rows: readonly R[],
): (Omit<R, 'storedStatus'> & { fadadaUrl: string })[] {
  const base = linkBase(ctx.settings.publicUrl, ctx.origin);
  return ctx.db.transaction(() => rows.map(({ storedStatus, ...row }) => ({
    ...row,
    fadadaUrl: base !== null && WITH_DOCUMENT.has(storedStatus) ? documentAddress(ctx.db, base, row.contractId) : '',
  })))();
}
