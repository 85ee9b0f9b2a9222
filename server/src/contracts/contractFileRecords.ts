import { DOCUMENT_SLOTS, type ContractFilePart, type DocumentSlot } from '../../../shared/handover.js';
import type { ContractType } from '../../../shared/contracts.js';
import type { Db } from '../core/db.js';
import { perDatabase } from '../core/perDatabase.js';

/** The private folder of the data folder that holds document photos; never served. */
export const CONTRACT_FILES_FOLDER = 'contract-files';

export interface ContractFile {
  part: ContractFilePart;
  /** relative to the data folder */
  path: string;
  kind: 'jpeg' | 'png';
  bytes: number;
  clientName: string;
}

export type NewContractFile = ContractFile & { createUser: number };

function statementsOf(db: Db) {
  return {
    list: db.prepare<[number], ContractFile>(`SELECT part, path, kind, bytes, client_name AS clientName
      FROM contract_file WHERE contract_id = ? ORDER BY id`),
    clear: db.prepare<[number]>('DELETE FROM contract_file WHERE contract_id = ?'),
    insert: db.prepare(`INSERT INTO contract_file (contract_id, part, path, kind, bytes, client_name, create_user)
      VALUES (@contractId, @part, @path, @kind, @bytes, @clientName, @createUser)`),
  };
}

const statements = perDatabase(statementsOf);

export function filesOfContract(db: Db, contractId: number): ContractFile[] {
  return statements(db).list.all(contractId);
}

/** Puts a new set in place of the contract's files; gives back the replaced ones. */
export function replaceFiles(db: Db, contractId: number, files: readonly NewContractFile[]): ContractFile[] {
  const s = statements(db);
  const before = s.list.all(contractId);
  s.clear.run(contractId);
  for (const file of files) s.insert.run({ contractId, ...file });
  return before;
}

/** How a slot is named in messages and under its photo: copies say so. */
export function slotLabel(slot: DocumentSlot): string {
  return slot.section === '复印件上传' ? `${slot.caption}复印件` : slot.caption;
}

/** Each slot of the kind with the contract's file for it, if any, in slot order. */
export function slotsWithFiles(kind: ContractType, files: readonly ContractFile[]): { label: string; file: ContractFile | null }[] {
  return DOCUMENT_SLOTS[kind].map((slot) => ({
    label: slotLabel(slot),
    file: files.find((file) => file.part === slot.part) ?? null,
  }));
}
