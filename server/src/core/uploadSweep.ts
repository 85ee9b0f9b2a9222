import { readdirSync, statSync, unlinkSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from './db.js';
import { isPartialName } from './privateFiles.js';
import { UPLOADS_FOLDER } from './uploads.js';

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
  const tables = db.prepare("SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").pluck().all() as string[];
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

/**
 * Removes stored uploads no record mentions: pictures written just before the server was
 * stopped and their record was stored, and files left half-written. Files changed since
 * `startedAt` are left alone. Gives the names removed. `subfolder`: another folder `storeUpload` writes to.
 */
export function sweepUnreferencedUploads(db: Db, dataDir: string, startedAt = Date.now(), subfolder = UPLOADS_FOLDER): string[] {
  const folder = join(dataDir, subfolder);
  let names: string[];
  try {
    names = readdirSync(folder);
  } catch {
    return [];
  }
  // a file cut off by a stop before it was renamed into place
  const partial = names.filter(isPartialName);
  const stored = names.filter((name) => STORED_NAME.test(name));
  if (stored.length === 0 && partial.length === 0) return [];
  const referenced = stored.length === 0 ? new Set<string>() : referencedUploads(db);
  const removed: string[] = [];
  for (const name of [...partial, ...stored]) {
    if (referenced.has(name)) continue;
    const path = join(folder, name);
    try {
      if (statSync(path).mtimeMs >= startedAt) continue;
      unlinkSync(path);
      removed.push(name);
    } catch {
      // gone already, or not ours to remove
    }
  }
  return removed;
}
