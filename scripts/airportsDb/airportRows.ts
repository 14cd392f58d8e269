// Turns the records of the airports data package into the rows of the shipped database.

/** The fields of a package record that the database keeps. */
export interface SourceAirport {
  iata?: unknown;
  icao?: unknown;
  airport?: unknown;
  country_code?: unknown;
}

export interface AirportRow {
  iata: string | null;
  icao: string;
  name: string;
  country: string;
}

function code(value: unknown): string {
  return typeof value === 'string' ? value.trim().toUpperCase() : '';
}

const icaoCode = /^[A-Z0-9]{4}$/;
const iataCode = /^[A-Z0-9]{3}$/;

/**
 * One row per ICAO code. The app needs an airport's ICAO code, so records without one are left
 * out, as are the three-character local identifiers some records carry in its place. Codes are
 * kept in capitals (the search capitalises what the user types). When a code occurs twice the
 * record with an IATA code wins, then the first in the data.
 */
export function airportRows(records: readonly SourceAirport[]): AirportRow[] {
  const byIcao = new Map<string, AirportRow>();
  for (const record of records) {
    const icao = code(record.icao);
    if (!icaoCode.test(icao)) continue;
    const iata = code(record.iata);
    const row: AirportRow = {
      iata: iataCode.test(iata) ? iata : null,
      icao,
      name: typeof record.airport === 'string' ? record.airport.trim() : '',
      country: code(record.country_code),
    };
    const kept = byIcao.get(icao);
    if (!kept || (kept.iata === null && row.iata !== null)) byIcao.set(icao, row);
  }
  return [...byIcao.values()].sort((a, b) => (a.icao < b.icao ? -1 : a.icao > b.icao ? 1 : 0));
}
