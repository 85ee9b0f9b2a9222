import type { Statement } from 'better-sqlite3';
import type { Db } from './db.js';
import { perDatabase } from './perDatabase.js';

/** What a list page asks for: an optional staff member, an optional status, the page. */
export interface PageFilter {
  /** null: every staff member's rows */
  owner: number | null;
  /** null: every status */
  status: string | null;
  pageNum: number;
  /** a whole number the operation's field rule has bounded */
  pageSize: number;
}

/**
 * A paged list filtered by an optional owner and an optional status: one statement for each
 * of the four cases and each page size, made on first use per database, so each keeps the
 * plan of its own index. The page size is written into the statement (`limit`): SQLite plans
 * a page of a known size in well under half the time of one whose limit is a parameter.
 * `sql` takes `@owner`, `@status` and `@offset`.
 */
export function filteredPages<R>(
  sql: (byOwner: boolean, byStatus: boolean, limit: number) => string,
): (db: Db, filter: PageFilter) => R[] {
  const statements = perDatabase(() => new Map<string, Statement>());
  return (db, { owner, status, pageNum, pageSize }) => {
    // only ever a positive whole number goes into the statement's text
    if (!Number.isSafeInteger(pageSize) || pageSize < 1) throw new RangeError(`page size ${pageSize}`);
    const limit = pageSize;
    const key = `${owner === null ? '' : 'o'}${status === null ? '' : 's'}${limit}`;
    const made = statements(db);
    let statement = made.get(key);
    if (!statement) {
      statement = db.prepare(sql(owner !== null, status !== null, limit));
      made.set(key, statement);
    }
    const params: Record<string, string | number> = { offset: (pageNum - 1) * limit };
    if (owner !== null) params.owner = owner;
    if (status !== null) params.status = status;
    return statement.all(params) as R[];
  };
}
