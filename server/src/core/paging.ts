import type { Statement } from 'better-sqlite3';
import type { Db } from './db.js';

/** Rows to skip and rows to read for one page. */
export interface PageWindow {
  limit: number;
  offset: number;
}

/** Page `pageNum` (from 1; absent: 1) of `pageSize` rows (absent: `size`; at most `maxSize`). */
export function pageWindow(
  pageNum: number | null | undefined,
  pageSize: number | null | undefined,
  sizes: { size: number; maxSize: number },
): PageWindow {
  const limit = Math.min(pageSize ?? sizes.size, sizes.maxSize);
  return { limit, offset: ((pageNum ?? 1) - 1) * limit };
}

/**
 * The rows of a page, read by their ids once the ids are known (from one index walk), as
 * tuples. A join of the walk and the rows lets the planner, blind to the limit, scan a whole
 * table; reading by ids costs one lookup per row. One statement per id count, made on first use.
 *
 *   const rows = new RowsByIds<[number, string]>(db, 'SELECT h.id, h.home_name FROM house h WHERE h.id IN');
 *   rows.read([9, 7, 3]);   // in the order of the ids given; the id must be the first column
 */
export class RowsByIds<T extends readonly [number, ...unknown[]]> {
  private readonly byCount = new Map<number, Statement<number[], T>>();

  constructor(private readonly db: Db, private readonly selectIn: string) {}

  read(ids: readonly number[]): T[] {
    if (ids.length === 0) return [];
    let statement = this.byCount.get(ids.length);
    if (!statement) {
      statement = this.db.prepare<number[], T>(`${this.selectIn} (${ids.map(() => '?').join(', ')})`).raw();
      this.byCount.set(ids.length, statement);
    }
    // an array binds the statement's parameters in order
    const rows = (statement as unknown as Statement<[readonly number[]], T>).all(ids);
    // a page is small: put the rows in the order of the ids by a plain search
    const ordered: T[] = [];
    for (const id of ids) {
      for (const row of rows) {
        if (row[0] === id) {
          ordered.push(row);
          break;
        }
      }
    }
    return ordered;
  }
}

/**
 * Where a deep page of a list starts, from a table that counts the list's rows per block of
 * ids: `(key columns…, bucket, n)` with bucket = id >> `bits`, newest first. Instead of
 * skipping every row before the page, the walk starts below the block the offset falls in
 * and skips only the rows of that block. Counts are kept by triggers in the same
 * transaction as the rows, so they are never behind.
 *
 *   const blocks = new BlockCounts(db, 'house_page_count', ['staff_id', 'status'], 10);
 *   blocks.start([0, ''], 4995);   // { below: 98304, offset: 227 } or null past the end
 */
export class BlockCounts<K extends unknown[]> {
  private readonly blocks: Statement<K, [number, number]>;

  constructor(db: Db, table: string, keyColumns: readonly string[], private readonly bits: number) {
    const where = keyColumns.map((column) => `${column} = ?`).join(' AND ');
    this.blocks = db.prepare<K, [number, number]>(`SELECT bucket, n FROM ${table} WHERE ${where} ORDER BY bucket DESC`).raw();
  }

  /** The id bound below which to walk and the rows to skip there; null when the list is shorter. */
  start(key: K, offset: number): { below: number; offset: number } | null {
    let before = 0;
    // newest block first, stopping at the one the offset falls in
    for (const [bucket, n] of this.blocks.iterate(...key)) {
      if (before + n > offset) return { below: (bucket + 1) * 2 ** this.bits, offset: offset - before };
      before += n;
    }
    return null;
  }
}
