import type { FlightPlan, Leg } from '../legs/records';
import { buildAirportList } from '../weather/airportListRules';
import { routeFirs } from './firRules';

/** What a leg's screens need to be kept for offline use: its leg, airports and FIR list. */
export interface TripPackContents {
  legId: number;
  /** Every airport of the plan, each once, in the order the Weather tab shows them. */
  airports: string[];
  /** The FIR list text of the route ("KZNY,KZBW"); none when the plan names no FIR. */
  firsString: string | undefined;
}

export function tripPackContents(leg: Leg, plan: FlightPlan | undefined): TripPackContents {
  const airports = [...new Set(buildAirportList(plan, '').map((entry) => entry.icao))];
  const { firsString } = routeFirs(plan);
  return { legId: leg.id, airports, firsString: firsString === '' ? undefined : firsString };
}

/** The next leg of each tail that has not departed yet, earliest departure first. */
export function nextLegsByTail(legs: readonly Leg[], now: number): Leg[] {
  const next = new Map<string, Leg>();
  for (const leg of legs) {
    const tail = leg.tailNumber ?? '';
    if (typeof leg.depDateTime !== 'number' || leg.depDateTime <= now) continue;
    const held = next.get(tail);
    if (!held || (held.depDateTime as number) > leg.depDateTime) next.set(tail, leg);
  }
  return [...next.values()].sort((a, b) => (a.depDateTime as number) - (b.depDateTime as number));
}

/** The top bar's line while step `index` (from 0) of `total` runs. */
export function savingLabel(index: number, total: number): string {
  return `Saving ${index + 1} of ${total}`;
}
