import type { Statement } from 'better-sqlite3';
import type { Db } from './db.js';
import { JsonText } from './jsonText.js';
import type { BlockCounts, PageWindow } from './paging.js';

/** Where the rows of a page come from once the walk has given their ids. */
export interface PageRows {
  /** `SELECT <columns> FROM <tables>`, for `json` one column of JSON text (`jsonObjectSql`) */
  select: string;
  /** the rows' id column, which the walk gives, e.g. `h.id` */
  id: string;
}

/**
 * The ids of a list's pages from one index walk each, a deep page starting below the block its
 * offset falls in (`BlockCounts`). One statement per shape of filter, bounded or not, made on
 * first use. Bound values go in as `+@name` (and `LIMIT +@limit OFFSET +@offset`): SQLite
 * re-plans a statement on every run whose plan looked at a bare bound value.
 *
 *   const walk = new CountedWalk(db, blocks, 1024);
 *   walk.ids('o', (bounded) => `SELECT id … ${bounded ? 'AND id < +@below' : ''} ORDER BY id DESC LIMIT +@limit OFFSET +@offset`,
 *     { owner }, [owner], window);
 *
 * `json` reads a whole page in one statement, the walk as a subquery, as one JSON array:
 *
 *   walk.json<Item>(rows, 'o', idsSql, { owner }, [owner], window);   // JsonText<Item[]>
 */
export class CountedWalk<K extends unknown[]> {
  private readonly made = new Map<string, Statement<[Record<string, unknown>], unknown>>();
  /** a short name for each kind of rows read, for the statements' keys */
  private readonly rowKinds = new Map<PageRows, string>();

  constructor(private readonly db: Db, private readonly blocks: BlockCounts<K> | null, private readonly blockSize: number) {}

  /**
   * `sql(bounded)` walks the list's index with `@limit`, `@offset` and, bounded, `@below`;
   * `counted` is the key of the counts of this list, or null when they do not count it.
   */
  ids(shape: string, sql: (bounded: boolean) => string, params: Record<string, unknown>, counted: K | null, window: PageWindow): number[] {
    return this.run(`ids:${shape}`, sql, (walk) => walk, params, counted, window) as number[] | null ?? [];
  }

  /**
   * The rows of the page the walk `sql` gives, newest first, read with it in one statement as
   * one JSON array: no row is read into objects and written out again.
   */
  json<T>(rows: PageRows, shape: string, sql: (bounded: boolean) => string, params: Record<string, unknown>, counted: K | null,
    window: PageWindow): JsonText<T[]> {
    let kind = this.rowKinds.get(rows);
    if (kind === undefined) {
      kind = `json${this.rowKinds.size}`;
      this.rowKinds.set(rows, kind);
    }
    const texts = this.run(`${kind}:${shape}`, sql,
      (walk) => `${rows.select} WHERE ${rows.id} IN (${walk}) ORDER BY ${rows.id} DESC`, params, counted, window) as string[] | null;
    return new JsonText(texts === null || texts.length === 0 ? '[]' : `[${texts.join(',')}]`);
  }

  /** The first column of every row of the page's statement; null when the page lies past the end. */
  private run(shape: string, sql: (bounded: boolean) => string, wrap: (walk: string) => string, params: Record<string, unknown>,
    counted: K | null, window: PageWindow): unknown[] | null {
    const bound: Record<string, unknown> = { ...params, limit: window.limit, offset: window.offset };
    let bounded = false;
    if (counted !== null && this.blocks !== null && window.offset >= this.blockSize) {
      const start = this.blocks.start(counted, window.offset);
      if (!start) return null;
      bounded = true;
      bound.below = start.below;
      bound.offset = start.offset;
    }
    const key = `${shape}/${Number(bounded)}`;
    let statement = this.made.get(key);
    if (!statement) {
      statement = this.db.prepare<[Record<string, unknown>], unknown>(wrap(sql(bounded))).pluck() as Statement<[Record<string, unknown>], unknown>;
      this.made.set(key, statement);
    }
    return statement.all(bound);
  }
}
