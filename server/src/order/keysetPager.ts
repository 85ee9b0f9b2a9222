import type { Statement } from 'better-sqlite3';
import type { Db } from '../core/db.js';
import { dbVersion, type DbVersion } from '../core/dbVersion.js';
import { RowsByIds } from '../core/paging.js';

/** The rows of one page, newest first, and whether a further page exists. */
export interface RowPage<R> {
  list: R[];
  hasNextPage: boolean;
}

/** Remembered page starts kept at most, over every filter. */
const MEMO_LIMIT = 20_000;
const NO_BOUND = Number.MAX_SAFE_INTEGER;

type Params = Record<string, string | number>;

/**
 * Pages of one table newest first, optionally filtered by a code column, over an index on
 * (code, id). A page is read from its first id downwards ("id <= first") when that id is
 * known: every page served remembers where the next one starts, so paging on and reading a
 * page again cost one short index walk each, however deep. Only a page never reached that
 * way is found by skipping rows. The memory is dropped whenever the database changes (`DbVersion`).
 *
 * `table`, `column` and `columns` (the selected row, its id first) are fixed texts of the code;
 * codes are always bound as parameters.
 */
export class KeysetPager<T extends readonly [number, ...unknown[]], R> {
  /** row tuples or plucked ids, by shape of statement */
  private readonly made = new Map<string, Statement<[Params], unknown>>();
  private readonly byIds: RowsByIds<T>;
  private readonly version: DbVersion;
  private readonly starts = new Map<string, Map<number, number>>();
  private remembered = 0;
  private generation = -1;

  constructor(
    private readonly db: Db,
    private readonly table: string,
    private readonly column: string,
    /** the selected row, its id first */
    private readonly columns: string,
    /** the reply row of a tuple */
    private readonly build: (row: T) => R,
  ) {
    this.byIds = new RowsByIds<T>(db, `SELECT ${columns} FROM ${table} b WHERE b.id IN`);
    this.version = dbVersion(db);
  }

  /** Page `pageNum` (from 1) of `size` rows, of every row or of the rows whose code is among `codes`. */
  page(codes: ReadonlyArray<string | number> | null, pageNum: number, size: number): RowPage<R> {
    this.forgetIfChanged();
    const key = `${codes === null ? '*' : codes.join(',')}/${size}`;
    const start = pageNum === 1 ? NO_BOUND : this.starts.get(key)?.get(pageNum);
    const params: Params = { limit: size + 1 };
    (codes ?? []).forEach((code, i) => {
      params[`c${i}`] = code;
    });
    const kind = start === undefined ? 'skip' : 'from';
    const bounds: Params = start === undefined ? { offset: (pageNum - 1) * size } : { start };
    const count = codes?.length ?? 0;
    // several codes: the ids from one merged walk, then their rows
    const rows = count > 1
      ? this.byIds.read(this.idStatement(kind, count).all({ ...params, ...bounds }))
      : this.statement(kind, count).all({ ...params, ...bounds });
    if (pageNum > 1 && rows.length > 0) this.remember(key, pageNum, (rows[0] as T)[0]);
    if (rows.length > size) this.remember(key, pageNum + 1, (rows[size] as T)[0]);
    return { list: rows.slice(0, size).map(this.build), hasNextPage: rows.length > size };
  }

  /** 'from': the rows from @start down; 'skip': the rows after skipping @offset; no code or one. */
  private statement(kind: 'from' | 'skip', codeCount: number): Statement<[Params], T> {
    return this.prepared<T>(`${kind}/${codeCount}`, 'raw', () => {
      const where = [codeCount === 1 ? `${this.column} = +@c0` : '', kind === 'from' ? 'id <= +@start' : ''].filter(Boolean);
      const tail = kind === 'from' ? 'LIMIT +@limit' : 'LIMIT +@limit OFFSET +@offset';
      return `SELECT ${this.columns} FROM ${this.table} b${where.length > 0 ? ` WHERE ${where.join(' AND ')}` : ''} ORDER BY id DESC ${tail}`;
    });
  }

  /** The ids of a page over several codes: one ordered index walk per code, merged by the database. */
  private idStatement(kind: 'from' | 'skip', codeCount: number): Statement<[Params], number> {
    return this.prepared<number>(`ids/${kind}/${codeCount}`, 'pluck', () => {
      const arms = Array.from({ length: codeCount }, (_, i) => kind === 'from'
        ? `SELECT id FROM (SELECT id FROM ${this.table} WHERE ${this.column} = +@c${i} AND id <= +@start ORDER BY id DESC LIMIT +@limit)`
        : `SELECT id FROM ${this.table} WHERE ${this.column} = +@c${i}`);
      return `${arms.join(' UNION ALL ')} ORDER BY 1 DESC ${kind === 'from' ? 'LIMIT +@limit' : 'LIMIT +@limit OFFSET +@offset'}`;
    });
  }

  private prepared<S>(name: string, shape: 'raw' | 'pluck', sql: () => string): Statement<[Params], S> {
    let statement = this.made.get(name);
    if (!statement) {
      statement = this.db.prepare<[Params], unknown>(sql());
      if (shape === 'raw') statement.raw();
      else statement.pluck();
      this.made.set(name, statement);
    }
    // each name is made with one shape only
    return statement as Statement<[Params], S>;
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
    const generation = this.version.sync();
    if (generation !== this.generation) {
      this.forget();
      this.generation = generation;
    }
  }

  private forget(): void {
    this.starts.clear();
    this.remembered = 0;
  }
}
