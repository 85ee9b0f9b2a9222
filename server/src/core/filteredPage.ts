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
  pageSize: number;
}

/**
 * A paged list filtered by an optional owner and an optional status: one statement for each
 * of the four cases (made once per database), so each keeps the plan of its own index. `sql`
 * gives the statement of a case, taking `@owner`, `@status`, `@limit` and `@offset`.
 */
export function filteredPages<R>(sql: (byOwner: boolean, byStatus: boolean) => string): (db: Db, filter: PageFilter) => R[] {
  const statements = perDatabase((db) => ({
    all: db.prepare(sql(false, false)),
    owner: db.prepare(sql(true, false)),
    status: db.prepare(sql(false, true)),
    ownerStatus: db.prepare(sql(true, true)),
  }));
  return (db, { owner, status, pageNum, pageSize }) => {
    const s = statements(db);
    const statement: Statement = owner === null ? (status === null ? s.all : s.status) : (status === null ? s.owner : s.ownerStatus);
    const params: Record<string, string | number> = { limit: pageSize, offset: (pageNum - 1) * pageSize };
    if (owner !== null) params.owner = owner;
    if (status !== null) params.status = status;
    return statement.all(params) as R[];
  };
}
