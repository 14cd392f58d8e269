// The typed text is only ever a bound value, never part of the query's text.
export const airportLookupQuery = 'SELECT * FROM icao_iata WHERE iata = ? OR icao = ?';
