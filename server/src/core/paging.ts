import type { Statement } from 'better-sqlite3';
import type { Db } from './db.js';
import { dbVersion, type DbVersion } from './dbVersion.js';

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
 * Ids per counted block are 2 ** this: the count tables' triggers count by id >> 10
 * (house_page_count, looking_page_count, lease_page_count; `test/core/pageCounts.test.ts` holds
 * them to it).
 */
export const PAGE_BUCKET_BITS = 10;

/** Lists whose block counts are kept in memory at most; the oldest go first. */
const KEPT_LISTS = 1000;

/**
 * Where a deep page of a list starts, from a table that counts the list's rows per block of
 * ids: `(key columns…, bucket, n)` with bucket = id >> `bits`, newest first. Instead of
 * skipping every row before the page, the walk starts below the block the offset falls in
 * and skips only the rows of that block. Counts are kept by triggers in the same
 * transaction as the rows, so they are never behind; a list's counts are read once and kept,
 * summed, until the database changes (`DbVersion`).
 *
 *   const blocks = new BlockCounts(db, 'house_page_count', ['staff_id', 'status']);
 *   blocks.start([0, ''], 4995);   // { below: 98304, offset: 227 } or null past the end
 */
export class BlockCounts<K extends unknown[]> {
  private readonly blocks: Statement<K, [number, number]>;
  private readonly version: DbVersion;
  private generation = -1;
  /** per list: its buckets newest first, and the rows up to and with each */
  private readonly kept = new Map<string, { buckets: number[]; through: number[] }>();

  /** ids per block */
  readonly size: number;

  constructor(db: Db, table: string, keyColumns: readonly string[], private readonly bits: number = PAGE_BUCKET_BITS) {
    this.size = 2 ** bits;
    const where = keyColumns.map((column) => `${column} = ?`).join(' AND ');
    this.blocks = db.prepare<K, [number, number]>(`SELECT bucket, n FROM ${table} WHERE ${where} ORDER BY bucket DESC`).raw();
    this.version = dbVersion(db);
  }

  /** The id bound below which to walk and the rows to skip there; null when the list is shorter. */
  start(key: K, offset: number): { below: number; offset: number } | null {
    const { buckets, through } = this.countsOf(key);
    // the first block whose running count passes the offset
    let low = 0;
    let high = through.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (through[middle] > offset) high = middle;
      else low = middle + 1;
    }
    if (low === through.length) return null;
    const before = low === 0 ? 0 : through[low - 1];
    return { below: (buckets[low] + 1) * 2 ** this.bits, offset: offset - before };
  }

  /** The rows of a list. */
  total(key: K): number {
    const { through } = this.countsOf(key);
    return through.length === 0 ? 0 : through[through.length - 1];
  }

  private countsOf(key: K): { buckets: number[]; through: number[] } {
    const generation = this.version.sync();
    if (generation !== this.generation) {
      this.kept.clear();
      this.generation = generation;
    }
    const name = key.join('\u0000');
    let counts = this.kept.get(name);
    if (!counts) {
      const buckets: number[] = [];
      const through: number[] = [];
      let sum = 0;
      for (const [bucket, n] of this.blocks.all(...key)) {
        sum += n;
        buckets.push(bucket);
        through.push(sum);
      }
      counts = { buckets, through };
      if (this.kept.size >= KEPT_LISTS) this.kept.delete(this.kept.keys().next().value as string);
      this.kept.set(name, counts);
    }
    return counts;
  }
}
