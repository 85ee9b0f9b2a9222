import { createHash, randomBytes } from 'node:crypto';
import { readFile, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { makePrivateFolder, writeFileWhole } from '../../core/privateFiles.js';
import type { Settings } from '../../settings.js';
import type { ContractRow } from '../contractAccess.js';
import { renderPdf } from './pdfRender.js';
import type { PlainDocument } from './pdfWriter.js';

export const DOCUMENTS_FOLDER = 'contracts';

/** A stored document: where it is, relative to the data folder, and what it was when written. */
export interface StoredDocument {
  path: string;
  /** null for a document written before sizes were recorded */
  bytes: number | null;
  sha256: string | null;
}

/** The document a contract's record names. */
export function documentOfRow(contract: ContractRow): StoredDocument {
  return { path: contract.documentPath, bytes: contract.documentBytes, sha256: contract.documentSha256 };
}

/** "YYYY-MM-DD" of the local calendar day, as documents print the day they are made. */
export function localDay(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

function sha256(data: Uint8Array): string {
  return createHash('sha256').update(data).digest('hex');
}

/** Writes a contract's document as a PDF under the data folder, whole or not at all. */
export async function writeDocument(settings: Settings, contractId: number, document: PlainDocument): Promise<StoredDocument> {
  const pdf = await renderPdf(settings, document);
  const folder = join(settings.dataDir, DOCUMENTS_FOLDER);
  await makePrivateFolder(folder);
  const relative = `${DOCUMENTS_FOLDER}/${contractId}-${randomBytes(12).toString('hex')}.pdf`;
  await writeFileWhole(join(settings.dataDir, relative), pdf);
  return { path: relative, bytes: pdf.length, sha256: sha256(pdf) };
}

/** Removes a stored document; one already gone is no fault. */
export async function removeDocument(settings: Settings, relative: string): Promise<void> {
  if (relative === '') return;
  await unlink(join(settings.dataDir, relative)).catch(() => undefined);
}

/** A PDF ends with its end-of-file marker, perhaps followed by a line end. */
function endsAsPdf(data: Buffer): boolean {
  return /%%EOF\s*$/.test(data.subarray(Math.max(0, data.length - 32)).toString('latin1'));
}

/**
 * The stored document's bytes, or null when it is not there or not as it was written: of
 * another size or digest than recorded, or, for one written before those were recorded, not
 * ending as a PDF does.
 */
export async function readDocument(settings: Settings, stored: StoredDocument): Promise<Buffer | null> {
  if (stored.path === '') return null;
  let data: Buffer;
  try {
    data = await readFile(join(settings.dataDir, stored.path));
  } catch {
    return null;
  }
  if (stored.bytes === null || stored.sha256 === null) return endsAsPdf(data) ? data : null;
  return data.length === stored.bytes && sha256(data) === stored.sha256 ? data : null;
}
