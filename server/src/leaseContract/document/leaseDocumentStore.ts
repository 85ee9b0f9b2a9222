import type { Db } from '../../core/db.js';
import type { Settings } from '../../settings.js';
import { contractFont } from '../../landlordContract/document/contractFont.js';
import { writePdf } from '../../landlordContract/document/pdfWriter.js';
import { leaseDocument } from './leaseDocument.js';
import { leaseSources } from './leaseSources.js';

/** The lease contract's PDF, made from what is stored now (a refusal names what is missing). */
export async function generateLeaseDocument(db: Db, settings: Settings, contractId: number): Promise<Uint8Array> {
  const sources = leaseSources(db, contractId);
  const font = await contractFont(settings.pdfFont, settings.dataDir);
  return writePdf(leaseDocument(sources), font);
}
