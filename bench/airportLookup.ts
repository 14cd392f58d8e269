// The airport lookup against the shipped database, opened as the browser and the tests open it
// (sql.js reading the file's bytes): the time to open it, and the median of 1,000 lookups of
// codes drawn from the table, half IATA and half ICAO, with a few unknown ones.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type initSqlJsType from 'sql.js';
import { ensureAirportsDb, databasePath } from '../scripts/airportsDb/ensureAirportsDb';
import { sqlJsDatabase } from '../src/platform/sqlJsDatabase';
import { airportLookupQuery } from '../src/topbar/airportLookupQuery';

const lookups = 1000;
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  ensureAirportsDb();
  const started = performance.now();
  const initSqlJs = require('sql.js/dist/sql-wasm.js') as typeof initSqlJsType;
  const SQL = await initSqlJs({
    locateFile: (file) => join(__dirname, '..', 'node_modules', 'sql.js', 'dist', file),
  });
  const db = sqlJsDatabase(SQL, new Uint8Array(readFileSync(databasePath)));
  await db.all(airportLookupQuery, ['KTEB', 'KTEB']);
  const openMs = performance.now() - started;

  const rows = await db.all('SELECT iata, icao FROM icao_iata', []);
  const codes: string[] = [];
  for (let i = 0; i < lookups; i++) {
    const row = rows[(i * 7919) % rows.length];
    codes.push(
      i % 50 === 0 ? 'ZZZ' : i % 2 === 0 && row.iata ? String(row.iata) : String(row.icao),
    );
  }
  const times: number[] = [];
  let found = 0;
  for (const code of codes) {
    const at = performance.now();
    const result = await db.all(airportLookupQuery, [code, code]);
    times.push(performance.now() - at);
    if (result.length > 0) found += 1;
  }
  console.log(`airports database: ${rows.length} airports, opened in ${openMs.toFixed(1)} ms`);
  console.log(
    `airport lookup, ${lookups} codes (${found} found): median ${(median(times) * 1000).toFixed(0)} µs, slowest ${(Math.max(...times) * 1000).toFixed(0)} µs`,
  );
}

main().catch((error: Error) => {
  console.error(error.stack ?? error.message);
  process.exit(1);
});
