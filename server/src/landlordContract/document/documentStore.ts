/*
 * Gathers the records behind a contract document, renders them to a PDF and keeps the file under
 * the data folder. documentSources reads and checks the records, and writeDocument takes its
 * result and returns a path relative to the data folder. That path is the handle which
 * readDocument and removeDocument expect later, so the caller has to keep it.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, readFile, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { PROOF_PROPERTY_TYPE } from '../../../../shared/landlordContract.js';
import type { Db } from '../../core/db.js';
import { Refusal } from '../../core/operations.js';
import type { Settings } from '../../settings.js';
import { findHouse } from '../houseFacts.js';
import { partiesOf } from '../partiesRecords.js';
import { papersOfHouse } from '../propertyRecords.js';
import { termsOfContract } from '../termsRecords.js';
import { contractFont } from './contractFont.js';
import { contractDocument, type ContractSources } from './contractDocument.js';
import { writePdf } from './pdfWriter.js';

export const DOCUMENTS_FOLDER = 'contracts';

export const PARTIES_MISSING = '请先录入人员信息';
export const TERMS_MISSING = '请先录入合同款项';
export const PAPERS_MISSING = '请先录入房屋信息';

function localDay(now: Date): string {
  // Month and day are padded to two digits, giving the "YYYY-MM-DD" form the document prints.
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** What the document is made from, or a refusal naming the first thing missing. */
export function documentSources(db: Db, contractId: number, now: Date = new Date()): ContractSources {
  const parties = partiesOf(db, contractId);
  if (!parties) throw new Refusal(PARTIES_MISSING);
  const house = findHouse(db, parties.houseId);
  if (!house) throw new Refusal(PARTIES_MISSING);
  const terms = termsOfContract(db, contractId);
  if (!terms) throw new Refusal(TERMS_MISSING);
  const papers = papersOfHouse(db, parties.houseId);
  if (!papers) throw new Refusal(PAPERS_MISSING);
  const unfilled: [string, string][] = [
    ['产权地址', papers.propertyRightAddress],
    ['行政地址', papers.administrationAddress],
    ['抵押情况', papers.mortgageStatus],
    ['房源类型', papers.houseType],
    ['权属情况', papers.propertyType],
    papers.propertyType === PROOF_PROPERTY_TYPE
      ? ['房屋来源证明', papers.housingSourceProveName]
      : ['所有权证书编号', papers.certificateNumber],
  ];
  // Stops at the first empty value, so the order of the list above sets which field the user is
  // asked for.
  const gap = unfilled.find(([, value]) => value === '');
  if (gap) throw new Refusal(`请完善房屋信息：${gap[0]}`);
  return { parties, terms, papers, house, madeOn: localDay(now) };
}

/** Makes the contract's PDF and stores it under the data folder; gives its relative path. */
export async function writeDocument(settings: Settings, sources: ContractSources): Promise<string> {
  const font = await contractFont(settings.pdfFont, settings.dataDir);
  // The whole PDF is made in memory before the folder is touched, so a failure in rendering leaves
  // no file behind.
  const pdf = await writePdf(contractDocument(sources), font);
  const folder = join(settings.dataDir, DOCUMENTS_FOLDER);
  // With recursive set, a folder that already exists is no error.
  await mkdir(folder, { recursive: true });
  // Twelve random bytes become 24 hex characters, so contract 12 gets contracts/12-<24 hex
  // characters>.pdf. Each writing gets a new name, and an earlier document of the same contract
  // stays in place until removeDocument is called for it.
  const relative = `${DOCUMENTS_FOLDER}/${sources.parties.id}-${randomBytes(12).toString('hex')}.pdf`;
  // The flag wx makes the write fail if the file exists, so a stored document is not overwritten.
  await writeFile(join(settings.dataDir, relative), pdf, { flag: 'wx' });
  return relative;
}

/** Removes a stored document; one already gone is no fault. */
export async function removeDocument(settings: Settings, relative: string): Promise<void> {
  // An empty path stands for no document. Joined as it is, it would point at the data folder
  // itself.
  if (relative === '') return;
  // The promise resolves however unlink ends, so callers get no sign of whether a file was
  // deleted.
  await unlink(join(settings.dataDir, relative)).catch(() => undefined);
}

/** The stored document's bytes, or null when it is not there. */
export async function readDocument(settings: Settings, relative: string): Promise<Buffer | null> {
  if (relative === '') return null;
  try {
    return await readFile(join(settings.dataDir, relative));
  } catch {
    // Every read error ends here, so null covers an unreadable file as well as an absent one.
    return null;
  }
}
