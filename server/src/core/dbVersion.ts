import type { Statement } from 'better-sqlite3';
import type { Db } from './db.js';
import { perDatabase } from './perDatabase.js';

/**
 * Whether the database changed since it was last looked at: every commit moves it, by this
 * connection (`total_changes()`, which counts rows written, triggers and rolled-back writes
 * included) or by any other (`data_version`, `npm run ops` say). What is kept in memory from
 * the database (remembered replies, where pages start) is kept under a generation and dropped
 * when `sync()` gives another.
 *
 * As the first statement of a read transaction, `sync()` gives the generation of the
 * transaction's snapshot, so what the transaction reads may be kept under it.
 */
export class DbVersion {
  private readonly ownChanges: Statement<[], number>;
  private readonly othersCommits: Statement<[], number>;
  private changes = -1;
  private commits = -1;
  private current = 0;
  /** the read `inRead` runs, and the one whose snapshot `commits` was read in (0: none) */
  private read = 0;
  private commitsReadIn = -1;
  private reads = 0;

  constructor(db: Db) {
    // two plain statements cost less than one that reads the pragma as a table
    this.ownChanges = db.prepare<[], number>('SELECT total_changes()').pluck();
    this.othersCommits = db.prepare<[], number>('PRAGMA data_version').pluck();
  }

  /**
   * Runs `read` (which must not write) in a read transaction; inside it, other connections'
   * commits are read once, as the snapshot cannot see later ones.
   */
  inRead<T>(transaction: (read: () => T) => T, read: () => T): T {
    this.read = ++this.reads;
    try {
      return transaction(read);
    } finally {
      this.read = 0;
    }
  }

  /** Reads the database's version; a new generation when it moved. */
  sync(): number {
    const changes = this.ownChanges.get() ?? -1;
    const known = this.read !== 0 && this.commitsReadIn === this.read;
    const commits = known ? this.commits : this.othersCommits.get() ?? -1;
    this.commitsReadIn = this.read;
    if (changes !== this.changes || commits !== this.commits) {
      this.changes = changes;
      this.commits = commits;
      this.current += 1;
    }
    return this.current;
  }
}

export const dbVersion: (db: Db) => DbVersion = perDatabase((db) => new DbVersion(db));
