import Database from 'better-sqlite3';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { projectRoot } from '../projectRoot.js';
import { perDatabase } from './perDatabase.js';
import { makePrivateFolderSync, PRIVATE_FOLDER_MODE, restrictMode, touchPrivateFile } from './privateFiles.js';

export type Db = Database.Database;

export const DB_FILE_NAME = 'qihe.sqlite';
export const SQL_MIGRATIONS_DIR = join(projectRoot, 'server', 'migrations');

/** One step of the schema. SQL steps come from files "NNN_name.sql"; code steps from the areas. */
export interface Migration {
  version: number;
  name: string;
  /** runs inside the step's transaction */
  up(db: Db): void;
}

/**
 * Opens (and creates) the database file in the data folder. Folder and file are the server's
 * user's alone (0700, 0600); the database's -wal and -shm files take the file's mode.
 */
export function openDatabase(dataDir: string): Db {
  makePrivateFolderSync(dataDir);
  restrictMode(dataDir, PRIVATE_FOLDER_MODE);
  const file = join(dataDir, DB_FILE_NAME);
  touchPrivateFile(file);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

const FILE_PATTERN = /^(\d{3,})_([A-Za-z0-9_-]+)\.sql$/;

/** The numbered SQL files of a folder as migrations. */
export function sqlMigrations(dir: string = SQL_MIGRATIONS_DIR): Migration[] {
  return readdirSync(dir)
    .filter((file) => file.endsWith('.sql'))
    .map((file) => {
      const match = FILE_PATTERN.exec(file);
      if (!match) throw new Error(`migration file name must look like 001_name.sql: ${file}`);
      const sql = readFileSync(join(dir, file), 'utf8');
      return { version: Number(match[1]), name: match[2], up: (db: Db) => void db.exec(sql) };
    });
}

function inOrder(migrations: Migration[]): Migration[] {
  const sorted = [...migrations].sort((a, b) => a.version - b.version);
  for (let i = 1; i < sorted.length; i++) {
    if (sorted[i].version === sorted[i - 1].version) {
      throw new Error(`two migrations share number ${sorted[i].version}: ${sorted[i - 1].name}, ${sorted[i].name}`);
    }
  }
  return sorted;
}

export interface MigrationResult {
  /** versions applied by this call */
  applied: number[];
  /** no migration had ever run on this database */
  wasEmpty: boolean;
}

/** Applies every migration not yet recorded, in number order, each in a transaction of its own. */
export function migrate(db: Db, migrations: Migration[]): MigrationResult {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version    INTEGER PRIMARY KEY,
    name       TEXT NOT NULL,
    applied_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime'))
  )`);
  const done = new Set(
    db.prepare('SELECT version FROM schema_migrations').pluck().all() as number[],
  );
  const record = db.prepare('INSERT INTO schema_migrations (version, name) VALUES (?, ?)');
  const applied: number[] = [];
  for (const migration of inOrder(migrations)) {
    if (done.has(migration.version)) continue;
    db.transaction(() => {
      migration.up(db);
      record.run(migration.version, migration.name);
    })();
    applied.push(migration.version);
  }
  return { applied, wasEmpty: done.size === 0 };
}

const tableLookup = perDatabase((db) => db.prepare<[string]>("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?"));

/** Whether a table exists (areas that come later create theirs). */
export function tableExists(db: Db, table: string): boolean {
  return tableLookup(db).get(table) !== undefined;
}
