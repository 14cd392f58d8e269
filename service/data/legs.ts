// One generated leg: its figures and times, the names it flies under, one flight plan per role
// of its line-up, its filing and its clearance.

import { airportByCode, type Airport } from './airports';
import type { CrewUser } from './crew';
import {
  formatApiDate,
  formatDateOnly,
  formatEte,
  formatHHMM,
  formatHHMMSS,
  hourMs,
  minuteMs,
} from './dates';
import { filingDefaults, generateFiling } from './filings';
import type { AircraftType } from './fleet';
import { chooseFlightLevel, computeFigures, renderBody, type PlanFigures } from './flightplan';
import { generatePdc } from './pdc';
import type { FlightPlanRecord, LegRecord, TailRecord } from './records';
import { buildRoute, type RouteGeometry } from './routes';
import type { Prng } from '../prng';
import { routeFirData } from './notams/routeFirs';

/**
 * Milliseconds, the same unit as depMs and arrMs, so it can be added to either directly.
 */
export const fiveMinutes = 5 * minuteMs;
/**
 * Rounds to the nearest five minutes, a tie going up: 16:14 becomes 16:15, 16:12 becomes 16:10 and
 * 16:12:30 becomes 16:15.
 */
export const roundTo5 = (ms: number) => Math.round(ms / fiveMinutes) * fiveMinutes;

/** A plan's place in its leg's line-up: base, second base, CDR of either, inactive plan or its CDR. */
export type Role = 'B' | 'B2' | 'C' | 'C2' | 'I' | 'CI';
/**
 * The roles that own an id of their own for CDRs to point to; generatePlans keys its id table by
 * them.
 */
type BaseRole = 'B' | 'B2' | 'I';
/**
 * Written as a type guard so that, after the test, the role can index the id table without a cast.
 */
const isBaseRole = (role: Role): role is BaseRole => role === 'B' || role === 'B2' || role === 'I';

export interface TailPlan {
  record: TailRecord;
  type: AircraftType;
  home: string;
  selcal: string;
  icaoAddress: string;
}

/**
 * Both airport codes must be in the airports table, and roles must include 'B', whose plan
 * supplies the clearance route. The plan and recall counters in ids are advanced in place, so legs
 * that are handed the same object continue each other's numbering.
 */
export interface LegInput {
  legId: number;
  tail: TailPlan;
  from: string;
  to: string;
  depMs: number;
  now: number;
  pilots: CrewUser[];
  ids: { plan: number; filing: number; recall: number };
  roles: Role[];
}

/** What the plans of a leg share: its base route and figures, its airports and its call sign. */
interface LegShape {
  pax: number;
  baseGeometry: RouteGeometry;
  baseSchedule: string;
  baseLevel: number;
  baseFigures: PlanFigures;
  arrMs: number;
  alternate: string;
  /**
   * Undefined leaves the key out of the plan, while an empty text is sent as it is; flightId
   * follows the same rule.
   */
  secondAlternate: string | undefined;
  takeoffAlternate: string;
  flightId: string | undefined;
  callsign: string;
}

/**
 * About three times in ten the seconds are left off, so a reader of these texts has to accept both
 * forms.
 */
const timeText = (rng: Prng, ms: number) => (rng.chance(0.3) ? formatHHMM(ms) : formatHHMMSS(ms));

function cdrCode(dep: string, arr: string, variant: number, rng: Prng): string {
  return `${dep.slice(1)}${arr.slice(1)}${variant}${'ABCDEFGHJKLMN'[rng.int(0, 12)]}`;
}

/**
 * Every step draws from the one rng, so adding, removing or moving a draw changes all the values
 * generated after it. The shape comes first because the plans, the filing and the clearance all
 * read it.
 */
export function generateLeg(rng: Prng, input: LegInput): { record: LegRecord; arrMs: number } {
  const shape = legShape(rng, input);
  const plans = generatePlans(rng, input, shape);
  const record = legRecord(rng, input, shape, plans.list);
  const filing = generateFiling(rng, record, input, input.tail, shape.pax);
  // Has to be set before addClearance runs, which reads the filing's status from the record.
  if (filing) record.filing = filing;
  // Looked up by id and not by position, since generatePlans may have reversed the list.
  const basePlan = plans.list.find((p) => p.id === plans.idOf.B) as FlightPlanRecord;
  addClearance(rng, record, input, shape, basePlan);
  // The arrival is handed back in milliseconds as well, because the record holds it only as date
  // and time texts.
  return { record, arrMs: shape.arrMs };
}

function legShape(rng: Prng, input: LegInput): LegShape {
  const { tail, from, to } = input;
  const type = tail.type;
  const dep = airportByCode(from) as Airport;
  const arr = airportByCode(to) as Airport;
  // The upper bound is the seat count or 9, whichever is smaller: 6 seats allow up to 6
  // passengers, 14 seats up to 9.
  const pax = rng.int(1, Math.min(type.seats, 9));
  const baseGeometry = buildRoute(from, to, 0) as RouteGeometry;
  const baseSchedule = rng.pick(type.schedules);
  const baseLevel = chooseFlightLevel(rng, type, baseGeometry);
  const baseFigures = computeFigures(rng, type, baseGeometry, baseSchedule, baseLevel);
  // Time en route plus a margin of some minutes. With a 14:00 departure, 125 minutes en route and
  // a margin of 9, the leg ends at 16:14, which the next step rounds to 16:15.
  const blockMin = baseFigures.eteMin + rng.int(6, 14);
  const arrMs = roundTo5(input.depMs + blockMin * minuteMs);
  const alternate = rng.pick(arr.alternates);
  // The filter keeps the second alternate different from the first. When the pick yields nothing,
  // the result is an empty text, so undefined keeps its own meaning of no key at all.
  const secondAlternate = rng.chance(0.3)
    ? (rng.pick(arr.alternates.filter((a) => a !== alternate)) ?? '')
    : undefined;
  const takeoffAlternate = rng.chance(0.12) ? rng.pick(dep.alternates) : '';
  const flightId = chooseFlightId(rng, tail);
  // Uses || and not ??, so an empty flight id falls back to the tail number just as a missing one
  // does, and the call sign is not left blank. G-ABCD becomes GABCD.
  const callsign = (flightId || tail.record.tail_number).replace('-', '');
  return {
    pax,
    baseGeometry,
    baseSchedule,
    baseLevel,
    baseFigures,
    arrMs,
    alternate,
    secondAlternate,
    takeoffAlternate,
    flightId,
    callsign,
  };
}

/** The tail, an operator call sign, an empty text or nothing: the service has sent all four. */
function chooseFlightId(rng: Prng, tail: TailPlan): string | undefined {
  // The weights add up to 100, so each can be read as a percentage.
  const choice = rng.weighted([
    ['tail', 55],
    ['operator', 20],
    ['empty', 10],
    ['absent', 15],
  ] as [string, number][]);
  // Drawn before the choice is looked at, so each outcome uses up the same number of draws and the
  // rest of the leg does not depend on it.
  const operatorCallsign = `AQN${rng.int(10, 899)}`;
  if (choice === 'tail') return tail.record.tail_number.replace('-', '');
  if (choice === 'operator') return operatorCallsign;
  return choice === 'empty' ? '' : undefined;
}

/**
 * Works in two passes: ids for the base roles, then the plans in the order of the roles. With the
 * counter at 1000, a step of 3 and roles C and B, B gets 1000 first; C then gets 1003 and points
 * back to 1000.
 */
function generatePlans(
  rng: Prng,
  input: LegInput,
  shape: LegShape,
): { list: FlightPlanRecord[]; idOf: Partial<Record<BaseRole, number>> } {
  // Base roles get ids first so that CDRs listed before their base can point to them.
  const idOf: Partial<Record<BaseRole, number>> = {};
  for (const role of input.roles) {
    if (isBaseRole(role) && idOf[role] === undefined) {
      idOf[role] = input.ids.plan;
      // The step is at least 1, which keeps ids distinct while leaving gaps between them.
      input.ids.plan += rng.int(1, 5);
    }
  }
  let cdrVariant = 1;
  const list = input.roles.map((role) => {
    const isBase = isBaseRole(role);
    const id = isBase ? (idOf[role] as number) : input.ids.plan;
    if (!isBase) input.ids.plan += rng.int(1, 5);
    // One counter serves the CDRs of all bases, so no two CDRs of a leg share a variant: B, C, C2
    // get 0, 1, 2. An inactive plan takes variant 1 about half the time and otherwise flies the
    // base route.
    const variant = isBase ? (role === 'I' && rng.chance(0.5) ? 1 : 0) : cdrVariant++;
    // Stays undefined for base roles, and also for a CDR whose base is not among the roles; such a
    // plan is then marked and linked like a base plan.
    const cdrBase =
      role === 'C' ? idOf.B : role === 'C2' ? idOf.B2 : role === 'CI' ? idOf.I : undefined;
    return generatePlan(rng, input, shape, { id, role, variant, cdrBase });
  });
  // Reversed after all ids and variants are settled, so only the order changes. Code that needs a
  // certain plan must find it by id.
  if (rng.chance(0.15)) list.reverse();
  return { list, idOf };
}

interface PlanSlot {
  id: number;
  role: Role;
  /** 0 for the base route, else the CDR variant. */
  variant: number;
  /**
   * Undefined marks a base plan: planType and linkCdr test this value, not the role.
   */
  cdrBase: number | undefined;
}

function generatePlan(
  rng: Prng,
  input: LegInput,
  shape: LegShape,
  slot: PlanSlot,
): FlightPlanRecord {
  const { tail, from, to, legId } = input;
  const type = tail.type;
  // Variant 0 shares the geometry object built in legShape, so that object must not be changed for
  // a single plan.
  const geometry =
    slot.variant === 0 ? shape.baseGeometry : (buildRoute(from, to, slot.variant) as RouteGeometry);
  const figures = planFigures(rng, type, shape, slot.role, geometry);
  const inactive = slot.role === 'I' || slot.role === 'CI';
  const { etdMs, computedMs } = planTimes(rng, input, inactive);
  // Read before the counter moves on, so each plan has its own recall number.
  const recall = input.ids.recall;
  input.ids.recall += rng.int(1, 4);
  const thirdParty = !tail.record.fileFpCapable ? rng.chance(0.5) : rng.chance(0.03);
  // Recall, burn and flight level come as a number or as text, so readers must convert them before
  // calculating. The filing default and the body start empty because both are built from values of
  // this record and are filled in below.
  const plan: FlightPlanRecord = {
    id: slot.id,
    legId,
    isFplActive: !inactive,
    recall: rng.chance(0.7) ? recall : String(recall),
    depDate: formatDateOnly(etdMs),
    etd: timeText(rng, etdMs),
    departure: from,
    arrival: to,
    takeoffAlternate: shape.takeoffAlternate,
    alternate: shape.alternate,
    tailNumber: tail.record.tail_number,
    route: geometry.routeText,
    time: formatEte(figures.eteMin),
    burn: rng.chance(0.8) ? figures.burnLb : String(figures.burnLb),
    cruiseSchedule: figures.schedule,
    flightLevel: rng.chance(0.7) ? figures.flightLevel : String(figures.flightLevel),
    distance: geometry.distanceNm,
    lastComputedTimeHiRes: formatApiDate(computedMs),
    itpsPlan: rng.chance(0.05),
    thirdParty,
    filingDefault: {},
    body: '',
    firData: routeFirData(geometry),
    planType: slot.cdrBase !== undefined ? 'CDR' : 'BASE',
    aircraftType: type.icao,
    windComponent: figures.windKt,
    isaDeviation: figures.isaDev,
    trueAirspeed: figures.tasKt,
  };
  // Set only when defined, so the key is truly absent otherwise and not present with the value
  // undefined.
  if (shape.secondAlternate !== undefined) plan.secondAlternate = shape.secondAlternate;
  if (shape.flightId !== undefined) plan.flightId = shape.flightId;
  linkCdr(rng, plan, slot, from, to);
  const kdca = from === 'KDCA' || to === 'KDCA';
  // For KDCA about half the plans get an object with no parameters key. The parameters are built
  // while the plan still holds both airports, since one of them may be blanked afterwards.
  plan.filingDefault =
    kdca && rng.chance(0.5)
      ? {}
      : {
          parameters: filingDefaults(rng, plan, type, shape.callsign, figures, geometry, etdMs),
        };
  plan.body = renderBody({
    planId: slot.id,
    recall: plan.recall,
    tail: tail.record.tail_number,
    callsign: shape.callsign,
    typeCode: type.icao,
    departure: from,
    arrival: to,
    alternate: shape.alternate,
    takeoffAlternate: shape.takeoffAlternate,
    secondAlternate: shape.secondAlternate ?? '',
    geometry,
    figures,
    etdMs,
    computedMs,
    pax: shape.pax,
    selcal: tail.selcal,
    icaoAddress: tail.icaoAddress,
  });
  // Some plans come with an airport left empty, for the app to fill from its leg.
  if (rng.chance(0.07)) plan[rng.chance(0.5) ? 'departure' : 'arrival'] = '';
  return plan;
}

/** The base plan's figures; a second base flies another schedule and level; others fly their route. */
function planFigures(
  rng: Prng,
  type: AircraftType,
  shape: LegShape,
  role: Role,
  geometry: RouteGeometry,
): PlanFigures {
  // Reuses the very figures from which legShape derived the arrival, so the base plan's time en
  // route agrees with the leg's times.
  if (role === 'B') return shape.baseFigures;
  // The filter makes the second base differ from the first; the base schedule is the fallback for
  // a type with no other to pick.
  const schedule =
    role === 'B2'
      ? (rng.pick(type.schedules.filter((s) => s !== shape.baseSchedule)) ?? shape.baseSchedule)
      : shape.baseSchedule;
  const level = role === 'B2' ? chooseFlightLevel(rng, type, geometry) : shape.baseLevel;
  return computeFigures(rng, type, geometry, schedule, level);
}

/** A plan's ETD near its leg's departure, and when it was last computed (long ago if inactive). */
function planTimes(
  rng: Prng,
  input: LegInput,
  inactive: boolean,
): { etdMs: number; computedMs: number } {
  const { depMs, now } = input;
  // Inactive plans leave 30 to 120 minutes early. Of the others, those off the leg's time move in
  // five-minute steps from -15 to +20: a 14:00 departure gives 13:45 to 14:20.
  const etdMs = inactive
    ? depMs - rng.int(1, 4) * 30 * minuteMs
    : rng.chance(0.7)
      ? depMs
      : depMs + rng.int(-3, 4) * fiveMinutes;
  // An active plan is computed at least 5 minutes before now and 20 before departure: at 12:00 a
  // departure at 11:00 caps it at 10:40, one at 18:00 at 11:55. The ranges of 0 to 20 and 26 to 70
  // hours do not meet, so an inactive plan is older than any active one of its leg.
  const computedMs = inactive
    ? Math.min(now, depMs) - rng.range(26, 70) * hourMs
    : Math.min(now - 5 * minuteMs, depMs - 20 * minuteMs) - rng.range(0, 20) * hourMs;
  return { etdMs, computedMs };
}

function linkCdr(rng: Prng, plan: FlightPlanRecord, slot: PlanSlot, from: string, to: string) {
  if (slot.cdrBase !== undefined) {
    plan.cdrBaseId = slot.cdrBase;
    plan.cdrRouteCode = cdrCode(from, to, slot.variant, rng);
    return;
  }
  // A base plan's cdrBaseId is absent, null or 0: the service has sent all three.
  const style = rng.int(0, 2);
  // Style 0 matches neither test, which leaves the key absent.
  if (style === 1) plan.cdrBaseId = null;
  if (style === 2) plan.cdrBaseId = 0;
  plan.cdrRouteCode = '';
}

function legRecord(
  rng: Prng,
  input: LegInput,
  shape: LegShape,
  plans: FlightPlanRecord[],
): LegRecord {
  const { arrMs } = shape;
  // The status tests arrival before departure, since an arrived leg has departed too. For 14:00 to
  // 16:15, 15:00 gives AIRBORNE and 16:15 exactly gives ARRIVED.
  return {
    id: input.legId,
    depDate: formatDateOnly(input.depMs),
    depTime: timeText(rng, input.depMs),
    arrDate: formatDateOnly(arrMs),
    arrTime: timeText(rng, arrMs),
    departure: input.from,
    arrival: input.to,
    tailNumber: input.tail.record.tail_number,
    flightplans: plans,
    tripNumber: `T${rng.int(24000, 29999)}`,
    passengers: shape.pax,
    departureFbo: rng.pick([
      'SIGNATURE',
      'ATLANTIC AVIATION',
      'JET AVIATION',
      'MILLION AIR',
      'SHELTAIR',
      'HARRODS AVIATION',
    ]),
    legStatus: arrMs <= input.now ? 'ARRIVED' : input.depMs <= input.now ? 'AIRBORNE' : 'SCHEDULED',
  };
}

/** A PDC for a filed leg departing soon (or now and then later); else none, an empty one or empty texts. */
function addClearance(
  rng: Prng,
  record: LegRecord,
  input: LegInput,
  shape: LegShape,
  basePlan: FlightPlanRecord,
): void {
  const { now, depMs, tail, from, to } = input;
  // True from 8 hours before departure until 2 hours after arrival; once the leg has left, the
  // first difference is negative and passes.
  const soon = depMs - now < 8 * hourMs && shape.arrMs > now - 2 * hourMs;
  if (record.filing?.status === 'Filed' && (soon || rng.chance(0.25))) {
    // Airports come from the input because the plan may have one blanked, and the level goes
    // through Number because it may be text. The issue time is capped at now: at 12:00 a 12:30
    // departure with a draw of 40 gives 11:50, an 18:00 one gives 12:00.
    record.pdc = generatePdc(rng, {
      tail: tail.record.tail_number,
      callsign: shape.callsign,
      typeCode: tail.type.icao,
      departure: from,
      arrival: to,
      route: basePlan.route,
      flightLevel: Number(basePlan.flightLevel),
      etdMs: depMs,
      issuedMs: Math.min(now, depMs - rng.int(20, 50) * minuteMs),
    });
    return;
  }
  // Style 0 leaves the pdc key out. Readers have to treat a missing record, an empty one and one
  // with blank texts alike as no clearance.
  const style = rng.int(0, 2);
  if (style === 1) record.pdc = {};
  if (style === 2)
    record.pdc = { PDC: '', '-ATC CLEARANCE-': '', '-REMARKS-': '', '-OTHER INFO-': '' };
}
