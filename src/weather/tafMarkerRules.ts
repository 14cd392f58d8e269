import type { FlightPlan } from '../legs/records';
import { estimatedArrival } from '../legs/summaryRules';
import type { TimelineMarker } from './TafTimelineBar';

/** The selected plan's ETD at its departure airport, its ETA at the destination and alternates. */
export function flightMarkers(
  fpl: FlightPlan | null | undefined,
  code: string | undefined,
): TimelineMarker[] {
  if (!fpl || !code) return [];
  const markers: TimelineMarker[] = [];
  if (fpl.departure === code && typeof fpl.depDateTime === 'number') {
    markers.push({ label: 'ETD', at: fpl.depDateTime });
  }
  const arrival = estimatedArrival(fpl);
  const arrivals = [fpl.arrival, fpl.alternate, fpl.secondAlternate];
  if (arrival !== undefined && arrivals.includes(code)) markers.push({ label: 'ETA', at: arrival });
  return markers;
}
