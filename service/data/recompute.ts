// Recomputing a flight plan for a new departure time (PUT flightplan/<id>): new times, a fresh
// computation time, other winds (so ETE and burn move by a few percent) and a new printout.

import { formatApiDate, formatDateOnly, formatEte, formatHHMM, formatHHMMSS } from './dates';
import { recomputeFigures, renderBody, tasFor, typeOf, type PlanFigures } from './flightplan';
import type { FlightPlanRecord, LegRecord, TailRecord } from './records';
import { buildRoute, routeFromText, type RouteGeometry } from './routes';
import { Prng, hashText } from '../prng';

/**
 * Finds the geometry behind the plan's route text. Of up to six built variants, only one with
 * exactly the same text will do; failing that, the text itself is parsed. The result can be
 * undefined, and the caller then does without a new printout.
 */
function geometryOf(
  plan: FlightPlanRecord,
  departure: string,
  arrival: string,
): RouteGeometry | undefined {
  for (let variant = 0; variant < 6; variant++) {
    const candidate = buildRoute(departure, arrival, variant);
    if (!candidate) break;
    if (candidate.routeText === plan.route) return candidate;
  }
  return routeFromText(departure, arrival, String(plan.route ?? ''));
}

/**
 * Keeps digits and points only, so "1,250 LB" gives 1250 and a minus sign is lost. Empty, zero or
 * unreadable input gives the fallback.
 */
const numberIn = (value: unknown, fallback: number) => {
  const parsed = Number(String(value ?? '').replace(/[^0-9.]/g, ''));
  return Number.isFinite(parsed) && parsed > 0 ? parsed : fallback;
};

/**
 * Changes `plan` in place and only reads `leg` and `tail`. The old figures are all gathered before
 * the first write, since the new ones are worked out from them.
 */
export function recomputePlan(
  plan: FlightPlanRecord,
  leg: LegRecord,
  tail: TailRecord | undefined,
  etdMs: number,
  nowMs: number,
): void {
  const type = typeOf(String(tail?.tail_type ?? plan.aircraftType ?? ''));
  const departure = plan.departure || leg.departure;
  const arrival = plan.arrival || leg.arrival;
  const geometry = geometryOf(plan, departure, arrival);
  const distance = numberIn(plan.distance, geometry?.distanceNm ?? 500);
  // "2+05" gives 125 minutes. Without a readable time, 500 nm at 450 kt gives 67 plus 12, so 79
  // minutes.
  const ete = /(\d+)\+(\d+)/.exec(String(plan.time ?? ''));
  const eteMin = ete
    ? Number(ete[1]) * 60 + Number(ete[2])
    : Math.round((distance / type.tasKt) * 60) + 12;
  const schedule = String(plan.cruiseSchedule || type.schedules[0]);
  const isaDev = typeof plan.isaDeviation === 'number' ? plan.isaDeviation : 0;
  const tasKt = tasFor(type, schedule, isaDev);
  // A missing wind is derived from the time less those 12 minutes: 1000 nm in 132 minutes is 500
  // kt over the ground, and at 460 kt TAS that is +40, a tailwind. The floor of 20 minutes
  // prevents division by zero or a negative time on very short legs.
  const previous: PlanFigures = {
    schedule,
    flightLevel: numberIn(plan.flightLevel, type.ceilingFl - 20),
    tasKt,
    windKt:
      typeof plan.windComponent === 'number'
        ? plan.windComponent
        : Math.round(distance / (Math.max(20, eteMin - 12) / 60) - tasKt),
    isaDev,
    eteMin,
    burnLb: numberIn(plan.burn, Math.round((type.fuelFlowLbH * eteMin) / 60)),
  };
  // The same plan, ETD and computation time give the same figures again.
  const rng = new Prng(hashText(`${plan.id}|${etdMs}|${nowMs}`));
  const figures = recomputeFigures(rng, type, distance, previous);

  plan.depDate = formatDateOnly(etdMs);
  plan.etd = formatHHMMSS(etdMs);
  plan.time = formatEte(figures.eteMin);
  // Keeps the type the burn arrived in, string or number.
  plan.burn = typeof plan.burn === 'string' ? String(figures.burnLb) : figures.burnLb;
  plan.lastComputedTimeHiRes = formatApiDate(nowMs);
  plan.windComponent = figures.windKt;
  plan.isaDeviation = figures.isaDev;
  plan.trueAirspeed = figures.tasKt;
  const parameters = plan.filingDefault?.parameters;
  if (parameters) {
    parameters.depDate = { value: formatDateOnly(etdMs) };
    parameters.depTime = { value: formatHHMM(etdMs) };
    parameters.eet = { value: formatEte(figures.eteMin).replace('+', '') };
  }
  const tailNumber = String(plan.tailNumber || leg.tailNumber);
  if (geometry) {
    plan.body = renderBody({
      planId: plan.id,
      recall: plan.recall,
      tail: tailNumber,
      callsign: String(plan.flightId || tailNumber).replace('-', ''),
      typeCode: type.icao,
      departure,
      arrival,
      alternate: String(plan.alternate ?? ''),
      takeoffAlternate: String(plan.takeoffAlternate ?? ''),
      secondAlternate: String(plan.secondAlternate ?? ''),
      geometry,
      figures,
      etdMs,
      computedMs: nowMs,
      pax: numberIn(leg.passengers, 4),
      selcal: String(tail?.selcal ?? 'ABCD'),
      icaoAddress: String(tail?.icaoAddress ?? 'A00000'),
    });
  } else {
    // Without geometry the old printout stays under a new summary line, so repeated recomputes
    // stack their lines. Time and burn are already the new ones here.
    plan.body = `RECOMPUTED ${formatApiDate(nowMs)}Z  ETD ${formatApiDate(etdMs)}Z  ETE ${plan.time}  BURN ${plan.burn}\n${plan.body ?? ''}`;
  }
}
