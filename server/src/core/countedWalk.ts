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
 *   const walk = new CountedWalk(db, blocks);
 *   walk.ids('o', (bounded) => `SELECT id … ${bounded ? 'AND id < +@below' : ''} ORDER BY id DESC LIMIT +@limit OFFSET +@offset`,
 *     { owner }, [owner], window);
 *
 * `json` reads a whole page in one statement, the walk as a subquery, as one JSON array;
 * `tuples` the same as tuples, for rows that need code per row:
 *
 *   walk.json<Item>(rows, 'o', idsSql, { owner }, [owner], window);     // JsonText<Item[]>
 *   walk.tuples<Tuple>(rows, 'o', idsSql, { owner }, [owner], window);  // Tuple[]
 */
export class CountedWalk<K extends unknown[]> {
  private readonly made = new Map<string, Statement<[Record<string, unknown>], unknown>>();
  /** a short name for each kind of rows read, for the statements' keys */
  private readonly rowKinds = new Map<PageRows, string>();

  constructor(private readonly db: Db, private readonly blocks: BlockCounts<K> | null = null) {}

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
    const texts = this.run(`${this.kindOf(rows)}:${shape}`, sql,
      (walk) => `${rows.select} WHERE ${rows.id} IN (${walk}) ORDER BY ${rows.id} DESC`, params, counted, window) as string[] | null;
    return new JsonText(texts === null || texts.length === 0 ? '[]' : `[${texts.join(',')}]`);
  }

  /** The rows of the page the walk `sql` gives, newest first, read with it in one statement as tuples. */
  tuples<T extends unknown[]>(rows: PageRows, shape: string, sql: (bounded: boolean) => string, params: Record<string, unknown>,
    counted: K | null, window: PageWindow): T[] {
    return this.run(`${this.kindOf(rows)}:${shape}`, sql, (walk) => `${rows.select} WHERE ${rows.id} IN (${walk}) ORDER BY ${rows.id} DESC`,
      params, counted, window, false) as T[] | null ?? [];
  }

  private kindOf(rows: PageRows): string {
    let kind = this.rowKinds.get(rows);
    if (kind === undefined) {
      kind = `rows${this.rowKinds.size}`;
      this.rowKinds.set(rows, kind);
    }
    return kind;
  }

  /** The first column (or, not `pluck`, every column) of each row of the page's statement; null past the end. */
  private run(shape: string, sql: (bounded: boolean) => string, wrap: (walk: string) => string, params: Record<string, unknown>,
    counted: K | null, window: PageWindow, pluck = true): unknown[] | null {
    const bound: Record<string, unknown> = { ...params, limit: window.limit, offset: window.offset };
    let bounded = false;
    if (counted !== null && this.blocks !== null && window.offset >= this.blocks.size) {
      const start = this.blocks.start(counted, window.offset);
      if (!start) return null;
      bounded = true;
      bound.below = start.below;
      bound.offset = start.offset;
    }
    const key = `${shape}/${Number(bounded)}`;
    let statement = this.made.get(key);
    if (!statement) {
      const prepared = this.db.prepare<[Record<string, unknown>], unknown>(wrap(sql(bounded)));
      statement = (pluck ? prepared.pluck() : prepared.raw()) as Statement<[Record<string, unknown>], unknown>;
      this.made.set(key, statement);
    }
    return statement.all(bound);
  }
}
