import { randomBytes } from 'node:crypto';
import { chmodSync, closeSync, lstatSync, mkdirSync, openSync, readdirSync } from 'node:fs';
import { mkdir, open, rename, unlink } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

/** Folders and files of the data folder are the server's user's alone. */
export const PRIVATE_FOLDER_MODE = 0o700;
export const PRIVATE_FILE_MODE = 0o600;

/**
 * Sets a mode where the server's user may: a folder or file of another owner (EPERM) is left
 * as it is rather than stopping the start.
 */
export function restrictMode(path: string, mode: number): void {
  try {
    chmodSync(path, mode);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EPERM') throw error;
  }
}

/** Makes a folder (and its parents) open to the server's user alone. */
export async function makePrivateFolder(path: string): Promise<void> {
  await mkdir(path, { recursive: true, mode: PRIVATE_FOLDER_MODE });
}

export function makePrivateFolderSync(path: string): void {
  mkdirSync(path, { recursive: true, mode: PRIVATE_FOLDER_MODE });
}

/** Creates an empty private file unless it exists (so that what opens it later keeps its mode). */
export function touchPrivateFile(path: string): void {
  closeSync(openSync(path, 'a', PRIVATE_FILE_MODE));
}

async function syncFolder(folder: string): Promise<void> {
  const handle = await open(folder, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/**
 * Writes a new file whole or not at all: to a temporary name in the same folder, flushed to
 * the disk, then renamed into place (and the folder flushed), so that a crash or a full disk
 * never leaves part of it under its name. Callers give new, generated names.
 */
export async function writeFileWhole(path: string, data: Uint8Array): Promise<void> {
  const folder = dirname(path);
  const partial = join(folder, `.${basename(path)}.${randomBytes(6).toString('hex')}.part`);
  const handle = await open(partial, 'wx', PRIVATE_FILE_MODE);
  try {
    try {
      await handle.writeFile(data);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(partial, path);
  } catch (error) {
    await unlink(partial).catch(() => undefined);
    throw error;
  }
  await syncFolder(folder);
}

/** Whether a name is one `writeFileWhole` writes to before the rename. */
export function isPartialName(name: string): boolean {
  return /^\..+\.[0-9a-f]{12}\.part$/.test(name);
}

/**
 * Sets a folder's tree to private modes: folders 0700, files 0600. Links are left alone, and
 * modes already right are not written again.
 */
export function tightenTree(path: string): void {
  let info;
  try {
    info = lstatSync(path);
  } catch {
    return;
  }
  if (info.isSymbolicLink()) return;
  const wanted = info.isDirectory() ? PRIVATE_FOLDER_MODE : PRIVATE_FILE_MODE;
  if ((info.mode & 0o777) !== wanted) restrictMode(path, wanted);
  if (!info.isDirectory()) return;
  for (const name of readdirSync(path)) tightenTree(join(path, name));
}
