import type { Statement } from 'better-sqlite3';
import type { Db } from './db.js';
import type { BlockCounts, PageWindow } from './paging.js';

/**
 * The ids of a list's pages from one index walk each, a deep page starting below the block its
 * offset falls in (`BlockCounts`). One statement per shape of filter, bounded or not, made on
 * first use.
 *
 *   const walk = new CountedWalk(db, blocks, 1024);
 *   walk.ids('o', (bounded) => `SELECT id … ${bounded ? 'AND id < @below' : ''} ORDER BY id DESC LIMIT @limit OFFSET @offset`,
 *     { owner }, [owner], window);
 */
export class CountedWalk<K extends unknown[]> {
  private readonly made = new Map<string, Statement<[Record<string, unknown>], number>>();

  constructor(private readonly db: Db, private readonly blocks: BlockCounts<K>, private readonly blockSize: number) {}

  /**
   * `sql(bounded)` walks the list's index with `@limit`, `@offset` and, bounded, `@below`;
   * `counted` is the key of the counts of this list, or null when they do not count it.
   */
  ids(shape: string, sql: (bounded: boolean) => string, params: Record<string, unknown>, counted: K | null, window: PageWindow): number[] {
    const bound: Record<string, unknown> = { ...params, limit: window.limit, offset: window.offset };
    let bounded = false;
    if (counted !== null && window.offset >= this.blockSize) {
      const start = this.blocks.start(counted, window.offset);
      if (!start) return [];
      bounded = true;
      bound.below = start.below;
      bound.offset = start.offset;
    }
    const key = `${shape}/${Number(bounded)}`;
    let statement = this.made.get(key);
    if (!statement) {
      statement = this.db.prepare<[Record<string, unknown>], number>(sql(bounded)).pluck() as Statement<[Record<string, unknown>], number>;
      this.made.set(key, statement);
    }
    return statement.all(bound);
  }
}
