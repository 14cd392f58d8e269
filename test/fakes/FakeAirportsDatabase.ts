import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type initSqlJsType from 'sql.js';
import type { SqlJsStatic } from 'sql.js';
import { sqlJsDatabase } from '../../src/platform/sqlJsDatabase';
import type { ReadOnlyDatabase, ShippedDatabase } from '../../src/platform/types';

const root = join(__dirname, '..', '..');
export const shippedDatabasePath = join(root, 'assets', 'airportsDB.sqlite');

let sqlJs: Promise<SqlJsStatic> | undefined;

/** sql.js's Node build, loaded once per test file. */
export function loadSqlJs(): Promise<SqlJsStatic> {
  const initSqlJs = require('sql.js/dist/sql-wasm.js') as typeof initSqlJsType;
  sqlJs ??= initSqlJs({ locateFile: (file) => join(root, 'node_modules', 'sql.js', 'dist', file) });
  return sqlJs;
}

export interface AirportTableRow {
  iata: string | null;
  icao: string;
  name?: string;
  country?: string;
}

/** A database file holding the airports table with just these rows. */
export async function airportsDatabaseBytes(rows: readonly AirportTableRow[]): Promise<Uint8Array> {
  const SQL = await loadSqlJs();
  const db = new SQL.Database();
  db.run('CREATE TABLE icao_iata (iata TEXT, icao TEXT NOT NULL, name TEXT, country TEXT)');
  for (const row of rows) {
    db.run('INSERT INTO icao_iata VALUES (?, ?, ?, ?)', [
      row.iata,
      row.icao,
      row.name ?? '',
      row.country ?? '',
    ]);
  }
  const bytes = db.export();
  db.close();
  return bytes;
}

/**
 * The shipped airports database opened with sql.js, as the browser build opens it: by default
 * the file that the build script wrote into assets/, or other bytes, or an opening that fails.
 */
export class FakeAirportsDatabase implements ShippedDatabase {
  opens = 0;
  private failure?: Error;
  /** How many openings fail before the file opens; every one when absent. */
  private failuresLeft?: number;
  private bytes?: () => Promise<Uint8Array>;

  static shipped(): FakeAirportsDatabase {
    return new FakeAirportsDatabase();
  }

  static withRows(rows: readonly AirportTableRow[]): FakeAirportsDatabase {
    const fake = new FakeAirportsDatabase();
    fake.bytes = () => airportsDatabaseBytes(rows);
    return fake;
  }

  static failing(error: Error): FakeAirportsDatabase {
    const fake = new FakeAirportsDatabase();
    fake.failure = error;
    return fake;
  }

  /** Fails the first `times` openings (a fetch of the file lost on the way), then opens. */
  static failingFirst(error: Error, times = 1): FakeAirportsDatabase {
    const fake = FakeAirportsDatabase.failing(error);
    fake.failuresLeft = times;
    return fake;
  }

  location(): string {
    return shippedDatabasePath;
  }

  async open(): Promise<ReadOnlyDatabase> {
    this.opens++;
    if (this.failure && (this.failuresLeft === undefined || this.failuresLeft-- > 0)) {
      throw this.failure;
    }
    const bytes = this.bytes
      ? await this.bytes()
      : new Uint8Array(readFileSync(shippedDatabasePath));
    return sqlJsDatabase(await loadSqlJs(), bytes);
  }
}
