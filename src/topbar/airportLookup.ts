import { debugLog, platform, type ReadOnlyDatabase, type ShippedDatabase } from '../platform';
import { airportLookupQuery } from './airportLookupQuery';

/** A row of the airports table, one field per column. The app reads only `icao`. */
export interface AirportRecord {
  iata: string | null;
  icao: string;
  [column: string]: unknown;
}

export { airportLookupQuery };

let opening: Promise<ReadOnlyDatabase> | undefined;
let openedFrom: ShippedDatabase | undefined;

async function openAirportsDatabase(shipped: ShippedDatabase): Promise<ReadOnlyDatabase> {
  try {
    debugLog.log('location', shipped.location());
    const db = await shipped.open();
    debugLog.log('SQL executed fine');
    return db;
  } catch (error) {
    debugLog.log('SQL Error: ', error);
    throw error;
  }
}

/**
 * The one open database, opened on first use. A failed opening (on the web the file, its
 * WebAssembly and its code come over the network) is forgotten, so the next lookup tries again.
 */
function airportsDatabase(): Promise<ReadOnlyDatabase> {
  const shipped = platform.airportsDatabase;
  if (!opening || openedFrom !== shipped) {
    openedFrom = shipped;
    const attempt = openAirportsDatabase(shipped);
    opening = attempt;
    attempt.catch(() => {
      if (opening === attempt) opening = undefined;
    });
  }
  return opening;
}

/** Starts opening the database ahead of the first lookup (when the search opens). */
export function prepareAirportLookup(): void {
  airportsDatabase().catch(() => undefined);
}

/**
 * The first airport whose IATA or ICAO code is exactly the text, or nothing. The caller trims
 * the text and turns it to capitals.
 */
export async function airportLookup(text: string): Promise<AirportRecord | undefined> {
  const db = await airportsDatabase();
  const rows = await db.all(airportLookupQuery, [text, text]);
  const first = rows[0];
  return first && typeof first.icao === 'string' ? (first as AirportRecord) : undefined;
}
