import { CountedWalk } from '../core/countedWalk.js';
import type { Db } from '../core/db.js';

/** The rows of one page, newest first, and whether a further page exists. */
export interface RowPage<R> {
  list: R[];
  hasNextPage: boolean;
}

/**
 * Pages of one bill table newest first, of every bill or of those whose code is among a
 * list of codes, through `CountedWalk`: the ids from one walk of the index on (code, id), a
 * walk per code merged by the database for several, then their rows.
 *
 * `table`, `column` and `columns` (the selected row, its id first) are fixed texts of the code;
 * codes are always bound as parameters.
 */
export class BillPages<T extends readonly [number, ...unknown[]], R> {
  private readonly walk: CountedWalk<[]>;
  private readonly rows: { select: string; id: string };

  constructor(db: Db, private readonly table: string, private readonly column: string, columns: string,
    /** the reply row of a tuple */
    private readonly build: (row: T) => R) {
    this.walk = new CountedWalk<[]>(db);
    this.rows = { select: `SELECT ${columns} FROM ${table} b`, id: 'b.id' };
  }

  /** Page `pageNum` (from 1) of `size` rows, of every row or of the rows whose code is among `codes`. */
  page(codes: ReadonlyArray<string | number> | null, pageNum: number, size: number): RowPage<R> {
    const count = codes?.length ?? 0;
    const params: Record<string, string | number> = {};
    (codes ?? []).forEach((code, i) => {
      params[`c${i}`] = code;
    });
    // one row more than the page tells whether another follows
    const rows = this.walk.tuples<[...T]>(this.rows, String(count), () => this.idsSql(count), params, null,
      { limit: size + 1, offset: (pageNum - 1) * size });
    return { list: rows.slice(0, size).map((row) => this.build(row as unknown as T)), hasNextPage: rows.length > size };
  }

  private idsSql(count: number): string {
    const tail = 'LIMIT +@limit OFFSET +@offset';
    if (count <= 1) return `SELECT id FROM ${this.table}${count === 1 ? ` WHERE ${this.column} = +@c0` : ''} ORDER BY id DESC ${tail}`;
    const arms = Array.from({ length: count }, (_, i) => `SELECT id FROM ${this.table} WHERE ${this.column} = +@c${i}`);
    return `${arms.join(' UNION ALL ')} ORDER BY 1 DESC ${tail}`;
  }
}
