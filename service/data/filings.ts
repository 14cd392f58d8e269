// The filing side of a generated leg: the filing defaults of a plan, and the filing (if any) of
// a leg in one of its states.

import type { CrewUser } from './crew';
import { formatApiDate, formatDateOnly, formatEte, formatHHMM, hourMs, minuteMs } from './dates';
import type { AircraftType } from './fleet';
import type { PlanFigures } from './flightplan';
import type {
  FilingRecord,
  FlightPlanRecord,
  LegRecord,
  ParameterMap,
  TailRecord,
} from './records';
import type { RouteGeometry } from './routes';
import type { Prng } from '../prng';

const fiveMinutes = 5 * minuteMs;

export interface FilingContext {
  now: number;
  depMs: number;
  /** The filed departure; near `depMs` (drawn) when not given. */
  etdMs?: number;
  pilots: CrewUser[];
  /**
   * A counter shared by reference: `makeFiling` moves it on, so passing the same object for each
   * leg keeps filing ids unique.
   */
  ids: { filing: number };
}

export function filingDefaults(
  rng: Prng,
  plan: FlightPlanRecord,
  type: AircraftType,
  callsign: string,
  figures: PlanFigures,
  geometry: RouteGeometry,
  etdMs: number,
): ParameterMap {
  // A Mach schedule such as "M.80" captures "80" and becomes the cruise speed M080. Any other
  // schedule falls back to true airspeed, where 430 knots becomes N0430.
  const mach = /^M\.(\d+)$/.exec(figures.schedule);
  const parameters: ParameterMap = {
    aircraftId: { value: callsign },
    flightRules: { value: 'I' },
    flightType: { value: 'G' },
    aircraftType: { value: type.icao },
    wakeTurbulence: { value: type.wakeCategory },
    equipment: { value: type.equipment },
    departure: { value: plan.departure },
    depDate: { value: formatDateOnly(etdMs) },
    depTime: { value: formatHHMM(etdMs) },
    cruiseSpeed: { value: mach ? `M0${mach[1]}` : `N0${figures.tasKt}` },
    altitude: { value: `F${figures.flightLevel}` },
    route: { value: geometry.routeText },
    destination: { value: plan.arrival },
    eet: { value: formatEte(figures.eteMin).replace('+', '') },
    alternateAirport: { value: plan.alternate },
    secondAlternate: { value: plan.secondAlternate ?? '' },
    numberAboard: rng.chance(0.5)
      ? { value: '' }
      : { value: String(rng.int(2, Math.min(type.seats, 9))) },
    pilotInCommand: { value: '' },
    pilotInCommandId: { value: 0 },
    secondInCmd: { value: '' },
    secondInCommandId: { value: 0 },
    fuelEndurance: {
      value: formatEte(figures.eteMin + 95)
        .replace('+', '')
        .padStart(4, '0'),
    },
    otherInfo: { value: `PBN/${type.pbn} RMK/TCAS` },
    colour: { value: rng.pick(['WHITE/BLUE', 'WHITE/GREY', 'WHITE/GOLD', 'SILVER/BLACK']) },
    emergencyRadio: { value: 'VE' },
    survivalEquipment: { value: geometry.oceanic ? 'M' : '' },
    // Entries the service keeps without a value; a filing leaves them out.
    remarks: {},
    pilotPhone: {},
  };
  return parameters;
}

/**
 * Draws the state from three facts: whether the tail can file, whether the leg has left, and
 * whether departure is less than 48 hours away. Near departures are filed far more often than
 * distant ones, at a weight of 30 against 6 in 100.
 */
export function generateFiling(
  rng: Prng,
  leg: LegRecord,
  input: FilingContext,
  tail: { record: TailRecord },
  pax: number,
): FilingRecord | undefined {
  const now = input.now;
  // A leg that departs exactly at `now` already counts as departed.
  const departed = input.depMs <= now;
  const hoursAhead = (input.depMs - now) / hourMs;
  let status: string | undefined;
  if (!tail.record.fileFpCapable) status = rng.chance(0.3) ? 'Filed' : undefined;
  else if (departed) status = rng.chance(0.75) ? 'Filed' : undefined;
  else if (hoursAhead < 48)
    status = rng.weighted([
      ['Filed', 30],
      ['Pending', 25],
      ['Cancelled', 10],
      ['none', 35],
    ] as [string, number][]);
  else
    status = rng.weighted([
      ['Filed', 6],
      ['Pending', 10],
      ['Cancelled', 5],
      ['none', 79],
    ] as [string, number][]);
  // No filing arrives in two forms: `undefined` from the chance draws and 'none' from the weighted
  // ones.
  if (!status || status === 'none') return undefined;
  return makeFiling(rng, leg, input, status, pax);
}

export function makeFiling(
  rng: Prng,
  leg: LegRecord,
  input: FilingContext,
  status: string,
  pax: number,
): FilingRecord {
  const bases = leg.flightplans.filter((p) => p.isFplActive && !p.cdrBaseId && !p.itpsPlan);
  // Prefers an active base plan that is not an ITPS plan, then any base plan, then the first plan.
  // The leg must have at least one plan, because the next line reads from it.
  const plan = bases[0] ?? leg.flightplans.find((p) => !p.cdrBaseId) ?? leg.flightplans[0];
  const defaults = plan.filingDefault.parameters ?? {};
  const pic = input.pilots.length ? rng.pick(input.pilots) : undefined;
  // Leaves out the pilot in command by identity, so nobody fills both seats. With one pilot the
  // second seat gets an empty name and id 0.
  const sic = input.pilots.filter((p) => p !== pic);
  const second = sic.length ? rng.pick(sic) : undefined;
  // Seven times in ten the filed time is the departure itself; otherwise it moves by -10 to +15
  // minutes in steps of five, which can again be zero. A given `etdMs` skips these draws, so the
  // random values after it differ as well.
  const etdMs = input.etdMs ?? input.depMs + (rng.chance(0.7) ? 0 : rng.int(-2, 3) * fiveMinutes);
  // The order matters: the plan's defaults are spread first, so the leg's own airports, times and
  // crew replace them, while entries such as route and equipment stay.
  const parameters: ParameterMap = {
    ...defaults,
    departure: { value: leg.departure },
    destination: { value: leg.arrival },
    depDate: { value: formatDateOnly(etdMs) },
    depTime: { value: formatHHMM(etdMs) },
    numberAboard: { value: String(pax + 2) },
    pilotInCommand: { value: pic?.fullname ?? '' },
    pilotInCommandId: { value: pic?.id ?? 0 },
    secondInCmd: { value: second?.fullname ?? '' },
    secondInCommandId: { value: second?.id ?? 0 },
    alternateAirport: { value: plan.alternate ?? '' },
  };
  const id = input.ids.filing;
  // Moves on by at least one after the id is taken, so ids rise with gaps.
  input.ids.filing += rng.int(1, 9);
  const filing: FilingRecord = {
    id,
    status,
    flightplanId: plan.id,
    parameters,
    filedAt: formatApiDate(Math.min(input.now, input.depMs) - rng.range(1, 20) * hourMs),
  };
  // Only a filed plan is acknowledged, at `now` or one hour before departure, whichever is
  // earlier. At 14:30, a 15:00 departure gives 1400Z and an 18:00 one gives 1430Z. `filedAt` lies
  // at least an hour before both `now` and departure, so the acknowledgement never precedes it.
  if (status === 'Filed')
    filing.acknowledgement = `ACK ${plan.recall} ${formatHHMM(Math.min(input.now, input.depMs - hourMs)).replace(':', '')}Z`;
  return filing;
}
