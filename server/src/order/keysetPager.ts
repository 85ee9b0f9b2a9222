import type { Statement } from 'better-sqlite3';
import type { Db } from '../core/db.js';

/** The ids of one page, newest first, and whether a further page exists. */
export interface IdPage {
  ids: number[];
  hasNextPage: boolean;
}

/** Remembered page starts kept at most, over every filter. */
const MEMO_LIMIT = 20_000;
const NO_BOUND = Number.MAX_SAFE_INTEGER;

/** Writes to the paged tables by this connection, which `PRAGMA data_version` does not see. */
const localWrites = new WeakMap<Db, number>();

export function noteBillWrite(db: Db): void {
  localWrites.set(db, (localWrites.get(db) ?? 0) + 1);
}

/**
 * Pages of one table newest first, optionally filtered by a code column, over an index on
 * (code, id). A page is read from its first id downwards ("id <= first") when that id is
 * known: every page served remembers where the next one starts, so paging on and reading a
 * page again cost one short index walk each, however deep. Only a page never reached that
 * way is found by skipping rows. The memory is dropped whenever the database changes.
 *
 * `table` and `column` are fixed names from the code; codes are always bound as parameters.
 */
export class KeysetPager {
  private readonly boundedAll: Statement<[number, number], number>;
  private readonly boundedCode: Statement<[string | number, number, number], number>;
  private readonly skippedAll: Statement<[number, number], number>;
  private readonly skippedCodes = new Map<number, Statement<Array<string | number>, number>>();
  private readonly boundedCodes = new Map<number, Statement<[Record<string, string | number>], number>>();
  private readonly dataVersion: Statement<[], number>;
  private readonly starts = new Map<string, Map<number, number>>();
  private remembered = 0;
  private seen = '';

  constructor(private readonly db: Db, private readonly table: string, private readonly column: string) {
    this.boundedAll = db.prepare<[number, number], number>(`SELECT id FROM ${table} WHERE id <= ? ORDER BY id DESC LIMIT ?`).pluck();
    this.boundedCode = db.prepare<[string | number, number, number], number>(
      `SELECT id FROM ${table} WHERE ${column} = ? AND id <= ? ORDER BY id DESC LIMIT ?`).pluck();
    this.skippedAll = db.prepare<[number, number], number>(`SELECT id FROM ${table} ORDER BY id DESC LIMIT ? OFFSET ?`).pluck();
    this.dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
  }

  /** Page `pageNum` (from 1) of `size` rows, of every row or of the rows whose code is among `codes`. */
  page(codes: ReadonlyArray<string | number> | null, pageNum: number, size: number): IdPage {
    this.forgetIfChanged();
    const key = `${codes === null ? '*' : codes.join(',')}/${size}`;
    const start = pageNum === 1 ? NO_BOUND : this.starts.get(key)?.get(pageNum);
    const ids = start === undefined ? this.skipped(codes, (pageNum - 1) * size, size + 1) : this.bounded(codes, start, size + 1);
    if (pageNum > 1 && ids.length > 0) this.remember(key, pageNum, ids[0] as number);
    if (ids.length > size) this.remember(key, pageNum + 1, ids[size] as number);
    return { ids: ids.slice(0, size), hasNextPage: ids.length > size };
  }

  private bounded(codes: ReadonlyArray<string | number> | null, start: number, limit: number): number[] {
    if (codes === null) return this.boundedAll.all(start, limit);
    if (codes.length === 1) return this.boundedCode.all(codes[0] as string | number, start, limit);
    let statement = this.boundedCodes.get(codes.length);
    if (!statement) {
      // one short index walk per code, merged by the database
      const arms = codes.map((_, i) => `SELECT id FROM (SELECT id FROM ${this.table} WHERE ${this.column} = @c${i}
        AND id <= @start ORDER BY id DESC LIMIT @limit)`).join(' UNION ALL ');
      statement = this.db.prepare<[Record<string, string | number>], number>(`${arms} ORDER BY 1 DESC LIMIT @limit`).pluck();
      this.boundedCodes.set(codes.length, statement);
    }
    const params: Record<string, string | number> = { start, limit };
    codes.forEach((code, i) => {
      params[`c${i}`] = code;
    });
    return statement.all(params);
  }

  private skipped(codes: ReadonlyArray<string | number> | null, offset: number, limit: number): number[] {
    if (codes === null) return this.skippedAll.all(limit, offset);
    let statement = this.skippedCodes.get(codes.length);
    if (!statement) {
      // one ordered walk per code, merged by the database
      const arms = codes.map(() => `SELECT id FROM ${this.table} WHERE ${this.column} = ?`).join(' UNION ALL ');
      statement = this.db.prepare<Array<string | number>, number>(`${arms} ORDER BY 1 DESC LIMIT ? OFFSET ?`).pluck();
      this.skippedCodes.set(codes.length, statement);
    }
    return statement.all(...codes, limit, offset);
  }

  private remember(key: string, pageNum: number, firstId: number): void {
    if (this.remembered >= MEMO_LIMIT) this.forget();
    let pages = this.starts.get(key);
    if (!pages) {
      pages = new Map();
      this.starts.set(key, pages);
    }
    if (pages.has(pageNum)) return;
    pages.set(pageNum, firstId);
    this.remembered += 1;
  }

  private forgetIfChanged(): void {
    const version = `${this.dataVersion.get()}/${localWrites.get(this.db) ?? 0}`;
    if (version !== this.seen) {
      this.forget();
      this.seen = version;
    }
  }

  private forget(): void {
    this.starts.clear();
    this.remembered = 0;
  }
}
