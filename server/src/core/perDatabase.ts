import type { Db } from './db.js';

/**
 * Makes something once for each open database (its prepared statements, say) and hands the
 * same back on every later call with that database.
 *
 *   const statements = perDatabase((db) => ({ byId: db.prepare('SELECT … WHERE id = ?') }));
 */
export function perDatabase<T>(make: (db: Db) => T): (db: Db) => T {
  const made = new WeakMap<Db, T>();
  return (db) => {
    let value = made.get(db);
    if (value === undefined) {
      value = make(db);
      made.set(db, value);
    }
    return value;
  };
}
