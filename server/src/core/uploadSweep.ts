import { readdirSync, statSync, unlinkSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { Db } from './db.js';
import { isPartialName } from './privateFiles.js';
import { settleUploads, UPLOADS_FOLDER } from './uploads.js';

/** Names `storeUpload` gives: 32 hex digits and a picture extension. */
const STORED_NAME = /^[0-9a-f]{32}\.(?:jpg|png|gif|webp)$/;
const NAME_IN_TEXT = /[0-9a-f]{32}\.(?:jpg|png|gif|webp)/g;

const quoted = (identifier: string) => `"${identifier.replace(/"/g, '""')}"`;

/**
 * Every stored-upload name that some text in the database mentions, in any table and column,
 * so that records of every area count without a list of them to keep up.
 */
export function referencedUploads(db: Db): Set<string> {
  const names = new Set<string>();
  // upload_pending names the very files in question
  const tables = db.prepare(`SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%'
    AND name <> 'upload_pending'`).pluck().all() as string[];
  for (const table of tables) {
    const columns = db.prepare(`PRAGMA table_xinfo(${quoted(table)})`).all() as Array<{ name: string }>;
    for (const { name: column } of columns) {
      const c = quoted(column);
      const values = db.prepare(`SELECT ${c} FROM ${quoted(table)} WHERE typeof(${c}) = 'text'
        AND (instr(${c}, '.jpg') > 0 OR instr(${c}, '.png') > 0 OR instr(${c}, '.gif') > 0 OR instr(${c}, '.webp') > 0)`).pluck().all() as string[];
      for (const value of values) for (const match of value.matchAll(NAME_IN_TEXT)) names.add(match[0]);
    }
  }
  return names;
}

/** Every name in `folder`; none when there is no such folder. */
function namesIn(folder: string): string[] {
  try {
    return readdirSync(folder);
  } catch {
    return [];
  }
}

/**
 * Removes stored uploads no record mentions: pictures written just before the server was
 * stopped and their record was stored, and files left half-written. Of the pictures only the
 * paths still pending are looked at (every picture of `folders` once when '*' is pending), so
 * a server stopped cleanly starts without reading its records. Files changed since
 * `startedAt` are left alone. Gives the paths removed, relative to the data folder.
 */
export function sweepUnreferencedUploads(db: Db, dataDir: string, folders: readonly string[] = [UPLOADS_FOLDER],
  startedAt = Date.now()): string[] {
  const names = folders.map((folder) => ({ folder, names: namesIn(join(dataDir, folder)) }));
  // a file cut off by a stop before it was renamed into place
  const partial = names.flatMap(({ folder, names: all }) => all.filter(isPartialName).map((name) => `${folder}/${name}`));
  // a database of a few areas alone (in tests) may keep no pending uploads
  const journal = db.prepare("SELECT 1 FROM sqlite_schema WHERE name = 'upload_pending'").get() !== undefined;
  const pending = journal ? db.prepare('SELECT path FROM upload_pending').pluck().all() as string[] : [];
  const stored = pending.includes('*')
    ? names.flatMap(({ folder, names: all }) => all.filter((name) => STORED_NAME.test(name)).map((name) => `${folder}/${name}`))
    : pending.filter((path) => folders.some((folder) => path === `${folder}/${basename(path)}`) && STORED_NAME.test(basename(path)));
  const referenced = stored.length > 0 ? referencedUploads(db) : new Set<string>();
  const removed: string[] = [];
  for (const path of [...partial, ...stored]) {
    if (referenced.has(basename(path))) continue;
    try {
      if (statSync(join(dataDir, path)).mtimeMs >= startedAt) continue;
      unlinkSync(join(dataDir, path));
      removed.push(path);
    } catch {
      // gone already, or not ours to remove
    }
  }
  if (pending.length > 0) settleUploads(db, pending);
  return removed;
}
