import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import type { Db } from './db.js';
import { makePrivateFolder, writeFileWhole } from './privateFiles.js';

export type PictureKind = 'jpeg' | 'png' | 'gif' | 'webp';

/** A file part of a multipart request, held in memory. */
export interface UploadedFile {
  field: string;
  /** the name the client gave; for display only, never part of a path */
  clientName: string;
  kind: PictureKind;
  data: Buffer;
}

/** What an operation accepts as a file part. Every accepted file must be a picture. */
export interface FileRule {
  name: string;
  label?: string;
  required?: boolean;
  /** largest file in bytes; the server's upload limit when not given */
  maxBytes?: number;
  /** how many files the field may carry (1 when not given) */
  maxCount?: number;
  /** picture formats taken (every picture format when not given) */
  kinds?: readonly PictureKind[];
}

export const EXTENSION: Record<PictureKind, string> = { jpeg: 'jpg', png: 'png', gif: 'gif', webp: 'webp' };

function startsWith(data: Buffer, bytes: number[], at = 0): boolean {
  return data.length >= at + bytes.length && bytes.every((byte, i) => data[at + i] === byte);
}

/** The picture format told by the file's first bytes, or null for anything else. */
export function pictureKind(data: Buffer): PictureKind | null {
  if (startsWith(data, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(data, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(data, [0x47, 0x49, 0x46, 0x38]) && (data[4] === 0x37 || data[4] === 0x39) && data[5] === 0x61) return 'gif';
  if (startsWith(data, [0x52, 0x49, 0x46, 0x46]) && startsWith(data, [0x57, 0x45, 0x42, 0x50], 8)) return 'webp';
  return null;
}

export const UPLOADS_FOLDER = 'uploads';

/**
 * Writes an uploaded picture under <dataDir>/uploads/ (or another folder of the data folder)
 * with a generated name, whole or not at all (0600), and gives back its path relative to the
 * data folder ("uploads/…"); under uploads/ that is also its address on the server. The path
 * is noted as pending first (see uploadSweep.ts), until `settleUploads` once its request has
 * ended.
 */
export async function storeUpload(db: Db, dataDir: string, file: UploadedFile, subfolder: string = UPLOADS_FOLDER): Promise<string> {
  const folder = join(dataDir, subfolder);
  await makePrivateFolder(folder);
  const name = `${randomBytes(16).toString('hex')}.${EXTENSION[file.kind]}`;
  const path = `${subfolder}/${name}`;
  db.prepare('INSERT OR IGNORE INTO upload_pending (path) VALUES (?)').run(path);
  await writeFileWhole(join(folder, name), file.data);
  return path;
}

/** The uploads of a request that has ended: its records are stored, or its files removed. */
export function settleUploads(db: Db, paths: readonly string[]): void {
  const settle = db.prepare('DELETE FROM upload_pending WHERE path = ?');
  for (const path of paths) settle.run(path);
}
