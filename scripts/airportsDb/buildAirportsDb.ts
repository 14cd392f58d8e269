// Builds assets/airportsDB.sqlite, the read-only airports database that ships with the app, from
// the airports data package pinned in package.json. Usage: npx tsx scripts/airportsDb/buildAirportsDb.ts
// Builds normally run it through ensureAirportsDb.js, which skips it while the file is current.
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import initSqlJs from 'sql.js';
import { airportRows, type SourceAirport } from './airportRows';
import { databasePath, inputsDigest, stampPath } from './ensureAirportsDb';

const dataPackage = 'airport-data-js';

export const sourceCredit = {
  source: dataPackage,
  licence: 'CC BY 4.0',
  licenceUrl: 'https://creativecommons.org/licenses/by/4.0/',
};

/**
 * The first '..' drops the entry's file name and the second its folder, so this holds only while
 * the package's main file lies one folder below its root.
 */
function packageVersion(): string {
  const manifest = JSON.parse(
    readFileSync(join(require.resolve(dataPackage), '..', '..', 'package.json'), 'utf8'),
  ) as { version: string };
  return manifest.version;
}

async function sourceRecords(): Promise<SourceAirport[]> {
  const data = require(dataPackage) as { findAirports(filters: object): Promise<SourceAirport[]> };
  return data.findAirports({});
}

/**
 * Builds the database in memory and touches the disk only after every statement has succeeded; an
 * error before that leaves the previous file as it was.
 */
export async function buildAirportsDb(): Promise<{ rows: number; bytes: number }> {
  const rows = airportRows(await sourceRecords());
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  try {
    // The page size is set before the first table, while the database is still empty. The unique
    // index relies on airportRows keeping one row per ICAO code: a duplicate would make its insert
    // throw and end the build.
    db.run(`
      PRAGMA page_size = 4096;
      CREATE TABLE icao_iata (
        iata TEXT,
        icao TEXT NOT NULL,
        name TEXT NOT NULL,
        country TEXT NOT NULL
      );
      CREATE UNIQUE INDEX icao_iata_icao ON icao_iata (icao);
      CREATE INDEX icao_iata_iata ON icao_iata (iata);
      CREATE TABLE data_source (
        source TEXT NOT NULL,
        version TEXT NOT NULL,
        licence TEXT NOT NULL,
        licence_url TEXT NOT NULL,
        row_count INTEGER NOT NULL
      );
    `);
    db.run('BEGIN');
    const insert = db.prepare(
      'INSERT INTO icao_iata (iata, icao, name, country) VALUES (?, ?, ?, ?)',
    );
    for (const row of rows) insert.run([row.iata, row.icao, row.name, row.country]);
    // A prepared statement holds WebAssembly memory that is released by free(), not by garbage
    // collection.
    insert.free();
    db.run('INSERT INTO data_source VALUES (?, ?, ?, ?, ?)', [
      sourceCredit.source,
      packageVersion(),
      sourceCredit.licence,
      sourceCredit.licenceUrl,
      rows.length,
    ]);
    db.run('COMMIT');
    // SQLite refuses VACUUM inside a transaction, so it has to follow the COMMIT.
    db.run('VACUUM');
    const bytes = db.export();
    // Written aside and moved into place, so a build that stops halfway leaves no broken file.
    const partial = `${databasePath}.partial`;
    writeFileSync(partial, bytes);
    renameSync(partial, databasePath);
    // Written last: isCurrent() compares this stamp with the digest of the inputs, so a stamp
    // written before the rename could vouch for a database that never arrived.
    writeFileSync(stampPath, `${inputsDigest()}\n`);
    return { rows: rows.length, bytes: bytes.length };
  } finally {
    db.close();
  }
}

// Runs only as a script, so importing `sourceCredit` starts no build. The exit code 1 is how
// ensureAirportsDb(), which checks the status of this process, learns of a failure.
if (require.main === module) {
  buildAirportsDb().then(
    ({ rows, bytes }) => console.log(`${databasePath}: ${rows} airports, ${bytes} bytes`),
    (error: Error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
