import { randomBytes } from 'node:crypto';
import { mkdir, readFile, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Settings } from '../../settings.js';
import { renderPdf } from './pdfRender.js';
import type { PlainDocument } from './pdfWriter.js';

export const DOCUMENTS_FOLDER = 'contracts';

/** "YYYY-MM-DD" of the local calendar day, as documents print the day they are made. */
export function localDay(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** Writes a contract's document as a PDF under the data folder; gives its relative path. */
export async function writeDocument(settings: Settings, contractId: number, document: PlainDocument): Promise<string> {
  const pdf = await renderPdf(settings, document);
  const folder = join(settings.dataDir, DOCUMENTS_FOLDER);
  await mkdir(folder, { recursive: true });
  const relative = `${DOCUMENTS_FOLDER}/${contractId}-${randomBytes(12).toString('hex')}.pdf`;
  await writeFile(join(settings.dataDir, relative), pdf, { flag: 'wx' });
  return relative;
}

/** Removes a stored document; one already gone is no fault. */
export async function removeDocument(settings: Settings, relative: string): Promise<void> {
  if (relative === '') return;
  await unlink(join(settings.dataDir, relative)).catch(() => undefined);
}

/** The stored document's bytes, or null when it is not there. */
export async function readDocument(settings: Settings, relative: string): Promise<Buffer | null> {
  if (relative === '') return null;
  try {
    return await readFile(join(settings.dataDir, relative));
  } catch {
    return null;
  }
}
