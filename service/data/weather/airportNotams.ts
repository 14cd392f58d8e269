// The airport NOTAM categories of a weather record ("nonFdcNotams", "fdcNotams", "gpsNotams",
// "snotams", "militaryNotams", "securityNotams"): NOTAM items, each naming its category in
// `product`, that ride along after the weather products. They come from the NOTAM generator,
// made for the stand-in's start (not the moment of the request), so that their numbers and
// periods stay put while the weather moves on.

import { airportNotams } from '../notams/airportNotams';
import type { NotamRecord } from '../notams/notamFormat';
import type { AirportProfile } from './state';

export function airportNotamItems(
  profile: AirportProfile,
  startMs: number,
  seed: number,
): NotamRecord[] {
  return airportNotams(profile.icao, startMs, `seed-${seed}`, profile);
}
