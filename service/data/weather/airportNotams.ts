// The airport NOTAM categories of a weather record ("nonFdcNotams", "fdcNotams", "gpsNotams",
// "snotams", "militaryNotams", "securityNotams"): NOTAM items, each naming its category in
// `product`, that ride along after the weather products. This is the one place that supplies
// them; until the stand-in generates NOTAMs, an airport has none.

export interface AirportNotamItem {
  product: string;
  [field: string]: unknown;
}

export function airportNotamItems(_icao: string, _nowMs: number): AirportNotamItem[] {
  return [];
}
