// The figures of a computed flight plan (speeds, winds, time, fuel) and its printout: the text
// that the app's flight plan screen shows, laid out like an operational flight plan with a fuel
// plan, weights, a navigation log, FIR estimates, winds aloft and the ICAO FPL message.

import { positionOf } from './airports';
import {
  formatDdMmmYy,
  formatDof,
  formatEte,
  formatHHMMCompact,
  formatHhmmDuration,
  minuteMs,
} from './dates';
import { aircraftTypes, type AircraftType } from './fleet';
import { courseDeg, distanceNm, interpolate, magneticCourse, type LatLon } from './geo';
import type { RouteGeometry, RoutePoint } from './routes';
import { Prng } from '../prng';

/**
 * The result of computeFigures or recomputeFigures, and the source of the speeds, times and trip
 * fuel that renderBody prints. The fields depend on each other, so changing one by hand leaves the
 * rest out of step.
 */
export interface PlanFigures {
  schedule: string;
  flightLevel: number;
  tasKt: number;
  /** Average wind component, knots: positive is a tailwind. */
  windKt: number;
  /**
   * Deviation from the standard temperature in degrees Celsius; it moves the true airspeed and the
   * printed temperatures.
   */
  isaDev: number;
  /**
   * Whole minutes, including the fixed allowance from allowanceMin.
   */
  eteMin: number;
  /**
   * Trip fuel only, in steps of 10 lb; reserves, alternate and taxi fuel are added in fuelPlan.
   */
  burnLb: number;
}

/** A type to plan with when a tail's type is unknown (data loaded by a test). */
const fallbackType: AircraftType = aircraftTypes.CL35;

/**
 * A missing, empty or unknown code gives the CL35 figures, so callers need no check of their own.
 */
export function typeOf(code: string | undefined): AircraftType {
  return (code && aircraftTypes[code]) || fallbackType;
}

function speedOfSoundKt(isaDev: number): number {
  // The factor gives knots from the square root of the temperature in kelvin. 216.65 K is the
  // standard temperature of the lower stratosphere, used whatever the flight level; with no
  // deviation the result is about 573.6 kt.
  return 38.967854 * Math.sqrt(216.65 + isaDev);
}

export function tasFor(type: AircraftType, schedule: string, isaDev: number): number {
  const mach = /^M\.(\d+)$/.exec(schedule);
  // The digits become the decimals of the Mach number: M.85 at standard temperature is 0.85 *
  // 573.6, rounded to 488 kt.
  if (mach) return Math.round(Number(`0.${mach[1]}`) * speedOfSoundKt(isaDev));
  // Named schedules shift the type's typical speed instead. A CL35 on LRC at ISA +5 gets 448 - 18
  // + 3 = 433 kt.
  const delta: Record<string, number> = { LRC: -18, HSC: 6, MCR: -4 };
  return type.tasKt + (delta[schedule] ?? 0) + Math.round(isaDev / 2);
}

/**
 * Both lists must stay in ascending order, since chooseFlightLevel takes the last three usable
 * entries as the highest ones. Above 410 the steps widen to 40, with the two directions
 * interleaved.
 */
const eastboundLevels = [250, 270, 290, 310, 330, 350, 370, 390, 410, 450, 490];
const westboundLevels = [260, 280, 300, 320, 340, 360, 380, 400, 430, 470, 510];

/** A cruise level that suits the distance, the type's ceiling and the direction of flight. */
export function chooseFlightLevel(rng: Prng, type: AircraftType, geometry: RouteGeometry): number {
  const [dep, arr] = [geometry.points[0], geometry.points[geometry.points.length - 1]];
  // The direction comes from the overall magnetic course between the end points, not from single
  // legs: 0 to 179 counts as eastbound.
  const levels = magneticCourse(dep, arr) < 180 ? eastboundLevels : westboundLevels;
  // Short trips are kept low because there is little time to climb. An eastbound trip of 300 nm is
  // capped at 370 and draws from 330, 350 and 370.
  const cap = geometry.distanceNm < 220 ? 290 : geometry.distanceNm < 420 ? 370 : type.ceilingFl;
  const usable = levels.filter((fl) => fl <= cap);
  const top = usable.slice(-3);
  // If the cap lies below the whole list, the lowest level is used, so pick never gets an empty
  // array.
  return rng.pick(top.length ? top : levels.slice(0, 1));
}

/** Time allowance for taxi-out, climb and descent beyond the straight cruise, minutes. */
function allowanceMin(distance: number): number {
  return distance < 300 ? 8 : 12;
}

/**
 * Draws from rng in a fixed order, two values for wind and then one for temperature. Reordering or
 * adding draws changes the plans that a seed yields.
 */
export function computeFigures(
  rng: Prng,
  type: AircraftType,
  geometry: RouteGeometry,
  schedule: string,
  flightLevel: number,
): PlanFigures {
  const dep = geometry.points[0];
  const arr = geometry.points[geometry.points.length - 1];
  // 1 for due east, -1 for due west and about 0 for north or south, which models prevailing
  // westerlies. With draws of 60 and 5, an eastbound flight gets a 65 kt tailwind and a westbound
  // one a 55 kt headwind.
  const eastness = Math.sin((courseDeg(dep, arr) * Math.PI) / 180);
  const windKt = Math.round(eastness * rng.range(25, 85) + rng.range(-15, 15));
  const isaDev = rng.int(-6, 12);
  const tasKt = tasFor(type, schedule, isaDev);
  return {
    schedule,
    flightLevel,
    tasKt,
    windKt,
    isaDev,
    ...timeAndFuel(type, geometry.distanceNm, tasKt, windKt, flightLevel),
  };
}

function timeAndFuel(
  type: AircraftType,
  distance: number,
  tasKt: number,
  windKt: number,
  flightLevel: number,
) {
  // The floor of 180 kt keeps a strong headwind from producing an absurd or negative time.
  const gs = Math.max(180, tasKt + windKt);
  // For 1000 nm at 448 kt with a 52 kt tailwind: 120 minutes at 500 kt plus 12 of allowance gives
  // 132.
  const eteMin = Math.round((distance / gs) * 60 + allowanceMin(distance));
  // Lower levels burn more per hour; fast schedules burn more.
  const levelFactor = 1 + Math.max(0, (430 - flightLevel) / 1000);
  // Ten knots above the typical speed cost 5% more fuel, while twenty below save 5%; speeding up
  // is penalised twice as steeply as slowing down is rewarded.
  const speedFactor =
    tasKt > type.tasKt ? 1 + (tasKt - type.tasKt) / 200 : 1 - (type.tasKt - tasKt) / 400;
  // The flow over the whole trip plus 0.18 hours' worth for the climb, rounded to 10 lb. A CL35 at
  // FL430 and typical speed for 132 minutes burns 3784 + 309.6, so 4090 lb.
  const burnLb =
    Math.round(
      ((type.fuelFlowLbH * levelFactor * speedFactor * eteMin) / 60 + type.fuelFlowLbH * 0.18) / 10,
    ) * 10;
  return { eteMin, burnLb };
}

/** New figures after a recompute: other winds, so time and burn move by a few percent. */
export function recomputeFigures(
  rng: Prng,
  type: AircraftType,
  distance: number,
  previous: PlanFigures,
): PlanFigures {
  const windKt = Math.round(previous.windKt + rng.range(-18, 18));
  // Repeated recomputes would otherwise let the deviation drift without bound.
  const isaDev = Math.max(-10, Math.min(15, previous.isaDev + rng.int(-3, 3)));
  const tasKt = tasFor(type, previous.schedule, isaDev);
  // The spread comes first so that schedule and flight level carry over while the new values
  // replace the old ones.
  let figures = {
    ...previous,
    windKt,
    isaDev,
    tasKt,
    ...timeAndFuel(type, distance, tasKt, windKt, previous.flightLevel),
  };
  // Keep the change within a few percent of the plan computed before.
  const limit = (value: number, base: number) =>
    Math.round(Math.min(base * 1.04, Math.max(base * 0.96, value)));
  // The burn is rounded to tens again because limit returns whole pounds. A previous time of 132
  // minutes allows 127 to 137.
  figures = {
    ...figures,
    eteMin: limit(figures.eteMin, previous.eteMin),
    burnLb: Math.round(limit(figures.burnLb, previous.burnLb) / 10) * 10,
  };
  // Guarantees that a recompute visibly changes the time: one minute more when the wind component
  // got worse, otherwise one less.
  if (figures.eteMin === previous.eteMin)
    figures.eteMin += figures.windKt < previous.windKt ? 1 : -1;
  return figures;
}

export interface PlanPrintout {
  /**
   * Also seeds the winds in renderBody, so printing the same plan at the same level again gives
   * identical text.
   */
  planId: number;
  recall: string | number;
  tail: string;
  callsign: string;
  typeCode: string;
  departure: string;
  arrival: string;
  /**
   * May be empty, as may the other two alternates: the header then shows NONE and the ICAO message
   * leaves them out.
   */
  alternate: string;
  takeoffAlternate: string;
  secondAlternate: string;
  geometry: RouteGeometry;
  figures: PlanFigures;
  etdMs: number;
  computedMs: number;
  /**
   * Passengers only; the three crew members are added in the payload and in the persons on board.
   */
  pax: number;
  selcal: string;
  icaoAddress: string;
}

/**
 * Padding never shortens a value, so text longer than its column pushes the rest of the line to
 * the right.
 */
const rpad = (text: string | number, width: number) => String(text).padEnd(width);
const lpad = (text: string | number, width: number) => String(text).padStart(width);
const rule = '-'.repeat(78);

function coordinate(p: LatLon): string {
  const part = (value: number, positive: string, negative: string, degWidth: number) => {
    const abs = Math.abs(value);
    const deg = Math.floor(abs);
    const min = (abs - deg) * 60;
    // Degrees and decimal minutes, zero-padded to a fixed width: latitude 40.85 becomes N4051.0
    // and longitude -74.06 becomes W07403.6.
    return `${value >= 0 ? positive : negative}${String(deg).padStart(degWidth, '0')}${min.toFixed(1).padStart(4, '0')}`;
  };
  return `${part(p.lat, 'N', 'S', 2)} ${part(p.lon, 'E', 'W', 3)}`;
}

function wrap(text: string, width: number, indent: string): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    // The check on line lets a word longer than the width stand whole on its own line instead of
    // pushing an empty line first. The indent counts towards the width of continuation lines.
    if (line && line.length + 1 + word.length > width) {
      lines.push(line);
      line = indent + word;
    } else line = line ? `${line} ${word}` : word;
  }
  if (line) lines.push(line);
  return lines;
}

function windText(direction: number, speed: number): string {
  // Rounds to tens and writes north as 360, never 000: 357 and 4 both give 360. The remainder
  // keeps the sign of a negative number, which is why callers add 360 first.
  const dir = (Math.round(direction / 10) * 10) % 360 || 360;
  return `${String(dir).padStart(3, '0')}/${String(Math.max(0, Math.round(speed))).padStart(3, '0')}`;
}

interface LogPoint extends RoutePoint {
  pseudo?: boolean;
}

/** Inserts top of climb and top of descent into the route's points. */
function withClimbAndDescent(points: RoutePoint[], distance: number): LogPoint[] {
  // Too short for a separate cruise section. The caller's own array is returned here, not a copy,
  // and renderBody falls back to 0 and the full distance for the missing points.
  if (distance < 160) return points;
  // A quarter of the route each for climb and descent, up to 130 and 125 nm: 400 nm gives 100 and
  // 300, 2000 nm gives 130 and 1875.
  const tocNm = Math.min(130, distance * 0.25);
  const todNm = distance - Math.min(125, distance * 0.25);
  const out: LogPoint[] = [];
  const insert = (atNm: number, ident: string, a: RoutePoint, b: RoutePoint) => {
    // The divisor is at least 1 so that two points at the same distance cannot cause a division by
    // zero.
    const f = (atNm - a.cumNm) / Math.max(1, b.cumNm - a.cumNm);
    const p = interpolate(a, b, Math.min(1, Math.max(0, f)));
    out.push({ ...p, ident, via: b.via, cumNm: atNm, firCode: b.firCode, pseudo: true });
  };
  for (let i = 0; i < points.length; i++) {
    const b = points[i];
    const a = points[i - 1];
    // Open at the start and closed at the end of the leg, so a mark is inserted on one leg only,
    // even when it falls exactly on a point. Climb is tested before descent, which keeps the order
    // right when both lie on one leg.
    if (a && a.cumNm < tocNm && b.cumNm >= tocNm) insert(tocNm, '-TOC-', a, b);
    if (a && a.cumNm < todNm && b.cumNm >= todNm) insert(todNm, '-TOD-', a, b);
    out.push(b);
  }
  return out;
}

function fuelPlan(print: PlanPrintout, type: AircraftType) {
  const trip = print.figures.burnLb;
  const contingency = Math.max(200, Math.round((trip * 0.05) / 10) * 10);
  const alternatePos = positionOf(print.alternate);
  const destPos = positionOf(print.arrival);
  // The 15 nm allow for a routing longer than the direct line; 60 nm stands in when either
  // airport's position is unknown.
  const alternateNm =
    alternatePos && destPos
      ? Math.round(
          distanceNm(
            { lat: destPos[0], lon: destPos[1] },
            { lat: alternatePos[0], lon: alternatePos[1] },
          ),
        ) + 15
      : 60;
  // 300 kt plus 10 minutes: 60 nm takes 22 minutes.
  const alternateMin = Math.round((alternateNm / 300) * 60 + 10);
  // The flow is raised by a quarter for the low, short flight, plus 150 lb. A CL35 needs 940 lb
  // for 22 minutes.
  const alternateFuel = Math.round(((type.fuelFlowLbH * 1.25 * alternateMin) / 60 + 150) / 10) * 10;
  const reserve = Math.round((type.fuelFlowLbH * 0.85 * 0.5) / 10) * 10;
  const minTakeoff = trip + contingency + alternateFuel + reserve;
  const taxi = Math.round((type.fuelFlowLbH * 0.12) / 10) * 10;
  // Space left in the tanks, never negative, so extra cannot be below zero.
  const room = Math.max(0, type.maxFuelLb - taxi - minTakeoff);
  // 12% of the trip in steps of 100 lb, plus 500, as far as the tanks allow: a trip of 4090 lb
  // asks for 1000 lb.
  const extra = Math.min(room, Math.round((trip * 0.12) / 100) * 100 + 500);
  const takeoff = minTakeoff + extra;
  // Taxi fuel counts in ramp but not in takeoff. tanksFull is set only when tank space holds extra
  // below 500 lb.
  return {
    trip,
    contingency,
    alternateNm,
    alternateMin,
    alternateFuel,
    reserve,
    minTakeoff,
    extra,
    takeoff,
    taxi,
    ramp: takeoff + taxi,
    tanksFull: room === extra && room < 500,
  };
}

/** The printout of a flight plan, as the service formats it. */
export function renderBody(print: PlanPrintout): string {
  const type = typeOf(print.typeCode);
  const { figures, geometry } = print;
  const lines: string[] = [];
  const etaMs = print.etdMs + figures.eteMin * minuteMs;
  const gs = figures.tasKt + figures.windKt;
  const wc =
    figures.windKt >= 0
      ? `P${lpad(figures.windKt, 3).replace(/ /g, '0')}`
      : `M${lpad(-figures.windKt, 3).replace(/ /g, '0')}`;
  const isa =
    figures.isaDev >= 0
      ? `P${lpad(figures.isaDev, 2).replace(/ /g, '0')}`
      : `M${lpad(-figures.isaDev, 2).replace(/ /g, '0')}`;
  const fuel = fuelPlan(print, type);

  lines.push(`AVIQUEN FLIGHT OPERATIONS${lpad('OPERATIONAL FLIGHT PLAN', 53)}`);
  lines.push(
    `PLAN ${rpad(print.planId, 9)} RECALL ${rpad(print.recall, 10)}${lpad(`COMPUTED ${formatHHMMCompact(print.computedMs)}Z ${formatDdMmmYy(print.computedMs)}`, 47)}`,
  );
  lines.push('='.repeat(78));
  lines.push(
    `${rpad(print.tail, 8)} ${rpad(print.typeCode, 5)} ${print.departure}-${print.arrival}   ETD ${formatHHMMCompact(print.etdMs)}Z ${formatDdMmmYy(print.etdMs)}   ETA ${formatHHMMCompact(etaMs)}Z   ETE ${formatEte(figures.eteMin)}`,
  );
  lines.push(
    `CRZ ${rpad(figures.schedule, 5)} FL${figures.flightLevel}  TAS ${figures.tasKt}  AVG W/C ${wc}  GS ${gs}  ISA ${isa}  CALLSIGN ${print.callsign}`,
  );
  // Air distance is the ground distance scaled by TAS over ground speed, so a tailwind shortens
  // it: 1000 nm at 448 kt TAS and 500 kt GS is 896 nm.
  lines.push(
    `AIR DIST ${Math.round((geometry.distanceNm * figures.tasKt) / Math.max(1, gs))} NM  GND DIST ${geometry.distanceNm} NM  GC DIST ${geometry.greatCircleNm} NM${geometry.oceanic ? '  NAT/HLA' : ''}`,
  );
  lines.push(
    `DEST ALTN ${print.alternate || 'NONE'}  2ND ALTN ${print.secondAlternate || 'NONE'}  TKOF ALTN ${print.takeoffAlternate || 'NONE'}`,
  );
  lines.push(rule);
  lines.push(
    ...wrap(`ROUTE  ${print.departure} ${geometry.routeText} ${print.arrival}`, 78, '       '),
  );
  lines.push(rule);
  lines.push(`FUEL PLAN                    FUEL LB     TIME`);
  const fuelRow = (label: string, lb: number, minutes?: number) =>
    lines.push(
      `${rpad(label, 26)}${lpad(lb, 10)}${minutes === undefined ? '' : lpad(formatEte(minutes), 9)}`,
    );
  // Converts fuel to time at the type's average flow, without the level and speed factors: 200 lb
  // on a CL35 is 7 minutes.
  const ffMin = (lb: number) => Math.round((lb / type.fuelFlowLbH) * 60);
  fuelRow(`TRIP        ${print.arrival}`, fuel.trip, figures.eteMin);
  fuelRow('CONTINGENCY 5PCT', fuel.contingency, ffMin(fuel.contingency));
  fuelRow(`ALTERNATE   ${print.alternate || '----'}`, fuel.alternateFuel, fuel.alternateMin);
  fuelRow('FINAL RESERVE 30 MIN', fuel.reserve, 30);
  fuelRow(
    'MIN TAKEOFF FUEL',
    fuel.minTakeoff,
    figures.eteMin + ffMin(fuel.contingency) + fuel.alternateMin + 30,
  );
  fuelRow('EXTRA', fuel.extra, ffMin(fuel.extra));
  fuelRow(
    'TAKEOFF FUEL',
    fuel.takeoff,
    figures.eteMin + ffMin(fuel.contingency + fuel.extra) + fuel.alternateMin + 30,
  );
  fuelRow('TAXI', fuel.taxi);
  fuelRow(fuel.tanksFull ? 'RAMP FUEL  (TANKS FULL)' : 'RAMP FUEL', fuel.ramp);
  lines.push(rule);
  const payload = print.pax * 200 + 3 * 190 + 300;
  const zfw = type.bowLb + payload;
  // Uses take-off fuel rather than ramp fuel, since the taxi fuel is gone by then.
  const tow = zfw + fuel.takeoff;
  lines.push(`WEIGHTS LB         PLANNED       MAX`);
  lines.push(`ZERO FUEL         ${lpad(zfw, 8)}  ${lpad(Math.round(type.mtowLb * 0.62), 8)}`);
  lines.push(`TAKEOFF           ${lpad(tow, 8)}  ${lpad(type.mtowLb, 8)}`);
  lines.push(
    `LANDING           ${lpad(tow - fuel.trip, 8)}  ${lpad(Math.round(type.mtowLb * 0.84), 8)}`,
  );
  lines.push(`PAYLOAD ${payload} LB  PAX ${print.pax}  CREW 3  BAGS 300 LB`);
  lines.push(rule);
  lines.push('NAVIGATION LOG');
  lines.push('WAYPOINT AIRWAY    FL   MC  DIST  ACUM WIND     TAS  GS    ZT   CUM  ETA  EFOB');
  lines.push('POSITION          FIR');
  const log = withClimbAndDescent(geometry.points, geometry.distanceNm);
  let previous: LogPoint | undefined;
  const cruiseFl = String(figures.flightLevel);
  const tocNm = log.find((p) => p.ident === '-TOC-')?.cumNm ?? 0;
  const todNm = log.find((p) => p.ident === '-TOD-')?.cumNm ?? geometry.distanceNm;
  // A generator of its own, so printing does not disturb the world's random sequence. The
  // navigation log and then the winds aloft draw from it in turn; an extra draw in the log changes
  // the later figures.
  const windRng = new Prng(print.planId * 31 + figures.flightLevel);
  const trackCourse = courseDeg(geometry.points[0], geometry.points[geometry.points.length - 1]);
  for (const point of log) {
    const legNm = previous ? Math.round(point.cumNm - previous.cumNm) : 0;
    const fraction = geometry.distanceNm ? point.cumNm / geometry.distanceNm : 0;
    // Departure counts 0 and any later point starts from 4 minutes, with the rest spread by
    // distance, so the destination lands on eteMin. Halfway through 132 minutes gives 68.
    const cumMin = Math.round(fraction * (figures.eteMin - 4) + (point.cumNm > 0 ? 4 : 0));
    // Same formula as cumMin for the point before, so the rounded leg times add up to the
    // cumulative column.
    const prevMin = previous
      ? Math.round(
          (previous.cumNm / Math.max(1, geometry.distanceNm)) * (figures.eteMin - 4) +
            (previous.cumNm > 0 ? 4 : 0),
        )
      : 0;
    const efob = Math.round(fuel.takeoff - fraction * fuel.trip);
    // Blank at departure, CLB up to and including top of climb, the cruise level up to and
    // including top of descent, then DSC.
    const fl =
      point.cumNm === 0
        ? ''
        : point.cumNm <= tocNm
          ? 'CLB'
          : point.cumNm > todNm
            ? 'DSC'
            : cruiseFl;
    const windSpeed = Math.abs(figures.windKt) + windRng.range(-12, 18);
    // Winds are named by where they blow from, so a tailwind comes from the course plus 180 and a
    // headwind from the course itself.
    const windDir =
      (figures.windKt >= 0 ? trackCourse + 180 : trackCourse) + windRng.range(-30, 30) + 360;
    const wind = point.cumNm === 0 ? '' : windText(windDir, windSpeed);
    const mc = previous ? String(magneticCourse(previous, point)).padStart(3, '0') : '';
    const tas =
      point.cumNm === 0
        ? ''
        : String(fl === cruiseFl ? figures.tasKt : Math.round(figures.tasKt * 0.82));
    // An empty TAS at departure also skips the draw for ground speed.
    const gsHere = tas
      ? String(Math.round(Number(tas) + figures.windKt + windRng.range(-8, 8)))
      : '';
    lines.push(
      `${rpad(point.ident, 8)} ${rpad(point.via.slice(0, 8), 8)} ${lpad(fl, 4)} ${lpad(mc, 4)} ${lpad(previous ? legNm : '', 5)} ${lpad(Math.round(point.cumNm), 5)} ${rpad(wind, 7)} ${lpad(tas, 4)} ${lpad(gsHere, 3)} ${lpad(previous ? formatEte(cumMin - prevMin) : '', 5)} ${lpad(formatEte(cumMin), 5)} ${formatHHMMCompact(print.etdMs + cumMin * minuteMs)} ${lpad(efob, 5)}`,
    );
    lines.push(`${rpad(coordinate(point), 17)} ${point.firCode}`);
    previous = point;
  }
  lines.push(rule);
  lines.push('FIR BOUNDARY ESTIMATES');
  for (const crossing of geometry.firs) {
    // Proportional to distance without the log's 4-minute offset, and the same formula as the EET
    // entries in icaoMessage, so those two sections agree.
    const minutes = Math.round(
      (crossing.entryNm / Math.max(1, geometry.distanceNm)) * figures.eteMin,
    );
    lines.push(
      `${rpad(crossing.firCode, 6)}${rpad(crossing.firName, 26)} ENTRY ${lpad(crossing.entryNm, 5)} NM  ${formatEte(minutes)}  ${formatHHMMCompact(print.etdMs + minutes * minuteMs)}Z`,
    );
  }
  lines.push(rule);
  lines.push(
    `WINDS/TEMPS ALOFT        FL${figures.flightLevel - 40}          FL${figures.flightLevel}          FL${figures.flightLevel + 20}`,
  );
  // Samples roughly six inner points and leaves out departure and arrival: 20 points give a step
  // of 3 and rows at 3, 6, 9, 12, 15 and 18.
  const step = Math.max(1, Math.floor(geometry.points.length / 6));
  // Constant from FL360 upwards and 2 degrees warmer per 1000 ft below: FL310 at ISA +5 is -41.
  const temp = (fl: number) => Math.round(-56 + figures.isaDev + (fl < 360 ? (360 - fl) * 0.2 : 0));
  const cell = (dir: number, fl: number, speed: number) =>
    `${windText(dir, speed)} ${lpad(temp(fl), 3)}`;
  for (let i = step; i < geometry.points.length - 1; i += step) {
    const point = geometry.points[i];
    const base = Math.abs(figures.windKt) + windRng.range(-10, 25);
    const dir =
      (figures.windKt >= 0 ? trackCourse + 180 : trackCourse) + windRng.range(-25, 25) + 360;
    lines.push(
      `${rpad(point.ident, 24)} ${cell(dir, figures.flightLevel - 40, base * 0.85)}   ${cell(dir, figures.flightLevel, base)}   ${cell(dir, figures.flightLevel + 20, base * 1.05)}`,
    );
  }
  lines.push(rule);
  lines.push(
    `ALTERNATE ${print.arrival}-${print.alternate || '----'}  DIST ${fuel.alternateNm} NM  FL${fuel.alternateNm < 120 ? '120' : '250'}  ETE ${formatEte(fuel.alternateMin)}  FUEL ${fuel.alternateFuel} LB`,
  );
  lines.push(rule);
  lines.push('ATC FLIGHT PLAN');
  lines.push(...icaoMessage(print, type, fuel.takeoff));
  lines.push(rule);
  lines.push(
    `PIC ____________________   DISPATCH AVIQUEN OPS  ${formatHHMMCompact(print.computedMs)}Z`,
  );
  lines.push('END OF FLIGHT PLAN');
  return lines.join('\n');
}

function icaoMessage(print: PlanPrintout, type: AircraftType, takeoffFuel: number): string[] {
  const { figures, geometry } = print;
  const mach = /^M\.(\d+)$/.exec(figures.schedule);
  // The message wants three digits for Mach and four for knots: M.85 becomes M085, M.8 becomes
  // M080 and 448 kt becomes N0448.
  const speed = mach ? `M0${mach[1].padEnd(2, '0')}` : `N0${figures.tasKt}`;
  const enduranceMin = Math.round((takeoffFuel / type.fuelFlowLbH) * 60);
  // The first FIR is the one the flight starts in, so it needs no elapsed time to its boundary.
  const eets = geometry.firs
    .slice(1)
    .map(
      (crossing) =>
        `${crossing.firCode}${formatHhmmDuration((crossing.entryNm / Math.max(1, geometry.distanceNm)) * figures.eteMin)}`,
    )
    .join(' ');
  const alternates = [print.alternate, print.secondAlternate].filter(Boolean).join(' ');
  // Optional entries become empty strings and are filtered out, so the join leaves no double
  // spaces. The hyphen is taken out of the registration because hyphens separate the fields of the
  // message.
  const item18 = [
    `PBN/${type.pbn}`,
    'NAV/RNVD1E2A1',
    `DOF/${formatDof(print.etdMs)}`,
    `REG/${print.tail.replace('-', '')}`,
    eets ? `EET/${eets}` : '',
    `SEL/${print.selcal}`,
    `CODE/${print.icaoAddress}`,
    print.takeoffAlternate ? `TALT/${print.takeoffAlternate}` : '',
    'PER/B',
    'RMK/TCAS',
  ].filter(Boolean);
  // Only the route and item 18 can grow long, so only they are wrapped; the opening and closing
  // brackets sit in the first and last elements, which must stay in place.
  return [
    `(FPL-${print.callsign}-IG`,
    `-${print.typeCode}/${type.wakeCategory}-${type.equipment}`,
    `-${print.departure}${formatHHMMCompact(print.etdMs)}`,
    ...wrap(`-${speed}F${figures.flightLevel} ${geometry.routeText}`, 70, ' '),
    `-${print.arrival}${formatHhmmDuration(figures.eteMin)}${alternates ? ` ${alternates}` : ''}`,
    ...wrap(`-${item18.join(' ')}`, 70, ' '),
    `-E/${formatHhmmDuration(enduranceMin)} P/${String(print.pax + 3).padStart(3, '0')} R/VE S/M J/L)`,
  ];
}
