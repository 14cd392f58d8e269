import type { Database, SqlJsStatic } from 'sql.js';
import type { ReadOnlyDatabase, SqlValue } from './types';

/**
 * A database file held in memory by sql.js (the browser, and Node in tests and benchmarks).
 * The copy is only ever read: the connection refuses writes.
 */
export function sqlJsDatabase(SQL: SqlJsStatic, bytes: Uint8Array): ReadOnlyDatabase {
  const db: Database = new SQL.Database(bytes);
  db.run('PRAGMA query_only = ON');
  return {
    async all(sql: string, params: readonly SqlValue[]) {
      const statement = db.prepare(sql);
      try {
        statement.bind([...params]);
        const rows: Record<string, unknown>[] = [];
        while (statement.step()) rows.push(statement.getAsObject());
        return rows;
      } finally {
        statement.free();
      }
    },
  };
}
