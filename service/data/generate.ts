// The generated data world: a fleet of business jets, its crew, and the legs of the fleet from
// 12 hours before `now` to 7 days after, each with 1 to 4 flight plans, filings in every state and
// PDCs. Pure and deterministic: the same seed and `now` always give the same world. Linear in the
// number of legs (routes are cached per city pair), so the benchmark's 2,000 legs stay quick.

import { airportByCode, airports, type Airport } from './airports';
import { generateCrew } from './crew';
import {
  dayMs,
  formatDateOnly,
  formatEte,
  formatHHMM,
  formatHHMMSS,
  formatApiDate,
  hourMs,
  minuteMs,
} from './dates';
import { aircraftTypes, registrations, typeHintFor, type AircraftType } from './fleet';
import { chooseFlightLevel, computeFigures, renderBody, type PlanFigures } from './flightplan';
import { distanceNm } from './geo';
import { generatePdc } from './pdc';
import type {
  FilingRecord,
  FlightPlanRecord,
  LegRecord,
  ParameterMap,
  TailRecord,
  WorldData,
} from './records';
import { buildRoute, type RouteGeometry } from './routes';
import type { CrewUser } from './crew';
import { Prng } from '../prng';

export interface GenerateOptions {
  seed: number;
  /** The moment the world is made for (ms since the epoch); leg times are relative to it. */
  now: number;
  /** Number of legs; 20 to 40 (drawn from the seed) when not given. */
  legCount?: number;
  /** Exactly this many plans on every leg (1 to 4); 1 to 4 (drawn) when not given. */
  plansPerLeg?: number;
}

const fiveMinutes = 5 * minuteMs;
const roundTo5 = (ms: number) => Math.round(ms / fiveMinutes) * fiveMinutes;

/** How often each airport is chosen as a destination. */
const popularity: Record<string, number> = {
  KTEB: 10,
  KPBI: 8,
  KVNY: 7,
  KHPN: 6,
  KASE: 4,
  KOPF: 4,
  KDAL: 4,
  KMDW: 4,
  KBED: 4,
  KSDL: 4,
  KAPA: 4,
  KSJC: 3,
  KDCA: 3,
  KLAS: 3,
  KSNA: 3,
  KBCT: 3,
  CYYZ: 2,
  EGGW: 3,
  EGLF: 2,
  LFPB: 3,
  LSGG: 2,
  MMSD: 3,
};

const usEastHubs = ['KTEB', 'KHPN', 'KBED', 'KPBI'];

type Role = 'B' | 'B2' | 'C' | 'C2' | 'I' | 'CI';

/** Plan line-ups of a leg by its number of plans: bases, second bases, CDRs, inactive plans. */
const structures: Record<number, Role[][]> = {
  1: [['B']],
  2: [
    ['B', 'C'],
    ['B', 'I'],
    ['B', 'B2'],
  ],
  3: [
    ['B', 'C', 'C'],
    ['B', 'C', 'I'],
    ['I', 'CI', 'B'],
    ['B', 'B2', 'C2'],
  ],
  4: [
    ['B', 'C', 'C', 'B2'],
    ['B', 'C', 'I', 'CI'],
    ['B', 'B2', 'C2', 'I'],
    ['C', 'B', 'C', 'C'],
  ],
};

interface TailPlan {
  record: TailRecord;
  type: AircraftType;
  home: string;
  selcal: string;
  icaoAddress: string;
}

export function generateWorld(options: GenerateOptions): WorldData {
  const rng = new Prng(options.seed);
  const now = roundTo5(options.now);
  const legCount = options.legCount ?? rng.int(20, 40);
  const tailCount = legCount <= 40 ? rng.int(6, 10) : Math.ceil(legCount / 10);
  const ids = {
    leg: 40000 + rng.int(0, 400) * 100,
    plan: 600000 + rng.int(0, 300) * 1000,
    filing: 9000 + rng.int(0, 900) * 10,
    recall: rng.int(2100, 8800),
  };

  const fleet = generateFleet(rng, tailCount);
  const users = generateCrew(
    rng,
    rng.int(12, 18),
    rng.int(200, 900),
    fleet.map((t) => t.home),
    [...new Set(fleet.map((t) => t.type.icao))],
  );
  const pilots = users.filter((u) => u.isPilot === '1' || u.isPilot === 1);

  // Legs per tail, then a chain of legs for each tail through the window.
  const counts = fleet.map(() => Math.floor(legCount / tailCount));
  for (let i = 0; i < legCount % tailCount; i++) counts[rng.int(0, tailCount - 1)]++;
  const windowEnd = now + 7 * dayMs;
  const deck = planDeck(rng, legCount, options.plansPerLeg);
  const legs: LegRecord[] = [];
  const chains = fleet.map((tail) => ({
    at: tail.home,
    t: roundTo5(now - 12 * hourMs + rng.range(0.5, 26) * hourMs),
  }));
  const addLeg = (tailIndex: number, remaining: number) => {
    const tail = fleet[tailIndex];
    const chain = chains[tailIndex];
    const dest = chooseDestination(rng, tail.type, chain.at);
    const legId = ids.leg;
    ids.leg += rng.int(1, 7);
    const leg = generateLeg(rng, {
      legId,
      tail,
      from: chain.at,
      to: dest,
      depMs: chain.t,
      now,
      pilots,
      ids,
      roles: deck[legs.length],
    });
    legs.push(leg.record);
    const spare = remaining > 0 ? (windowEnd - leg.arrMs) / remaining : 0;
    const ground = Math.min(
      40 * hourMs,
      Math.max(1.25 * hourMs, rng.range(0.3, 1.5) * spare - 3 * hourMs),
    );
    chain.t = roundTo5(leg.arrMs + ground);
    chain.at = dest;
  };
  // Each tail flies its share while its next departure still lies in the window; what is left
  // over goes to the tails with room, and only a very large count runs past the window's end.
  let leftOver = 0;
  counts.forEach((count, tailIndex) => {
    for (let n = 0; n < count; n++) {
      if (chains[tailIndex].t > windowEnd - 6 * hourMs) {
        leftOver += count - n;
        break;
      }
      addLeg(tailIndex, count - n - 1);
    }
  });
  while (leftOver > 0) {
    const tailIndex = chains.reduce((best, chain, i) => (chain.t < chains[best].t ? i : best), 0);
    addLeg(tailIndex, 0);
    leftOver--;
  }
  if (legs.length >= 8) ensureVariety(rng, legs, fleet, { now, pilots, ids });
  return { tails: fleet.map((t) => t.record), users, legs };
}

function generateFleet(rng: Prng, count: number): TailPlan[] {
  const pool = rng.shuffle([...registrations]);
  const domestic = pool.filter((r) => !r.foreign);
  const foreign = pool.filter((r) => r.foreign);
  const foreignCount = count <= 10 ? rng.int(1, 2) : Math.round(count * 0.1);
  const chosen = [
    ...foreign.slice(0, foreignCount),
    ...domestic.slice(0, count - Math.min(foreignCount, foreign.length)),
  ];
  const taken = new Set(chosen.map((c) => c.tail));
  while (chosen.length < count) {
    const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ';
    const tail = `N${rng.int(1, 999)}${letters[rng.int(0, 23)]}${rng.chance(0.6) ? letters[rng.int(0, 23)] : ''}`;
    if (!taken.has(tail)) {
      taken.add(tail);
      chosen.push({ tail, foreign: false });
    }
  }
  const typeWeights: [string, number][] = [
    ['GLF6', 3],
    ['GL7T', 2],
    ['GLF5', 2],
    ['FA8X', 2],
    ['CL60', 2],
    ['CL35', 3],
    ['C68A', 2],
    ['C56X', 2],
    ['E55P', 2],
  ];
  const homes: Record<string, string> = { C: 'CYYZ', G: 'EGGW', H: 'LSGG', M: 'EGLF', V: 'LFPB' };
  const selcalLetters = 'ABCDEFGHJKLMPQRS';
  const fleet = chosen.map(({ tail, foreign }, index) => {
    const longRange = foreign || tail.startsWith('VP');
    let typeCode = typeHintFor(tail) ?? rng.weighted(typeWeights);
    if (longRange && aircraftTypes[typeCode].rangeNm < 5000)
      typeCode = rng.pick(['GLF6', 'GL7T', 'FA8X', 'GLF5']);
    const type = aircraftTypes[typeCode];
    const home = foreign
      ? (homes[tail[0]] ?? 'EGGW')
      : rng.weighted([
          ['KTEB', 4],
          ['KHPN', 2],
          ['KPBI', 2],
          ['KVNY', 2],
          ['KDAL', 1],
          ['KBED', 1],
          ['KAPA', 1],
          ['KMDW', 1],
        ] as [string, number][]);
    const pairs = rng.shuffle(selcalLetters.split('')).slice(0, 4);
    const selcal = [pairs.slice(0, 2).sort().join(''), pairs.slice(2).sort().join('')].join('');
    const prefix = tail.startsWith('N')
      ? 'A'
      : tail.startsWith('C')
        ? 'C0'
        : tail.startsWith('G') || tail.startsWith('M') || tail.startsWith('VP')
          ? '40'
          : '4B';
    const icaoAddress = (
      prefix + rng.nextUint32().toString(16).toUpperCase().padStart(8, '0')
    ).slice(0, 6);
    const record: TailRecord = {
      tail_number: tail,
      tail_type: type.icao,
      // Foreign-registered tails are filed by their own operators, and one domestic tail is
      // managed for an owner who files through a third party.
      fileFpCapable: !foreign && index !== count - 1,
      id: 100 + index * 3 + rng.int(0, 2),
      typeName: type.name,
      serialNumber: String(rng.int(5001, 6599)),
      homeBase: home,
      maxPassengers: type.seats,
      operator: foreign ? 'AVIQUEN INTERNATIONAL' : 'AVIQUEN AIR',
      selcal,
      icaoAddress,
    };
    return { record, type, home, selcal, icaoAddress };
  });
  return fleet;
}

function chooseDestination(rng: Prng, type: AircraftType, from: string): string {
  const origin = airportByCode(from) as Airport;
  const candidates: [string, number][] = [];
  for (const airport of airports) {
    if (airport.icao === from) continue;
    const nm = distanceNm(origin, airport);
    if (nm < 140 || nm > type.rangeNm * 0.72) continue;
    const crossesOcean = (origin.region === 'EU') !== (airport.region === 'EU');
    if (
      crossesOcean &&
      !(
        usEastHubs.includes(airport.icao) ||
        usEastHubs.includes(from) ||
        airport.icao === 'CYYZ' ||
        from === 'CYYZ'
      )
    )
      continue;
    let weight = popularity[airport.icao] ?? 1;
    if (crossesOcean) weight *= 0.5;
    if (origin.region === 'EU' && airport.region === 'EU') weight *= 2;
    candidates.push([airport.icao, weight]);
  }
  if (candidates.length === 0) return from === 'KTEB' ? 'KPBI' : 'KTEB';
  return rng.weighted(candidates);
}

/** One plan line-up per leg, with every line-up of the size in use at least once when there is room. */
function planDeck(rng: Prng, legCount: number, plansPerLeg: number | undefined): Role[][] {
  const sizes = plansPerLeg ? [Math.max(1, Math.min(4, plansPerLeg))] : [1, 2, 3, 4];
  const all = sizes.flatMap((size) => structures[size]);
  const deck: Role[][] = [];
  if (legCount >= all.length) deck.push(...all);
  while (deck.length < legCount) {
    const size = plansPerLeg
      ? sizes[0]
      : rng.weighted([
          [1, 25],
          [2, 35],
          [3, 25],
          [4, 15],
        ] as [number, number][]);
    deck.push(rng.pick(structures[size]));
  }
  return rng.shuffle(deck);
}

interface LegInput {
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

const timeText = (rng: Prng, ms: number) => (rng.chance(0.3) ? formatHHMM(ms) : formatHHMMSS(ms));

function cdrCode(dep: string, arr: string, variant: number, rng: Prng): string {
  return `${dep.slice(1)}${arr.slice(1)}${variant}${'ABCDEFGHJKLMN'[rng.int(0, 12)]}`;
}

function generateLeg(rng: Prng, input: LegInput): { record: LegRecord; arrMs: number } {
  const { tail, from, to, legId, now } = input;
  const type = tail.type;
  const dep = airportByCode(from) as Airport;
  const arr = airportByCode(to) as Airport;
  const pax = rng.int(1, Math.min(type.seats, 9));
  const baseGeometry = buildRoute(from, to, 0) as RouteGeometry;
  const baseSchedule = rng.pick(type.schedules);
  const baseLevel = chooseFlightLevel(rng, type, baseGeometry);
  const baseFigures = computeFigures(rng, type, baseGeometry, baseSchedule, baseLevel);
  const blockMin = baseFigures.eteMin + rng.int(6, 14);
  const arrMs = roundTo5(input.depMs + blockMin * minuteMs);

  const plans: FlightPlanRecord[] = [];
  const idOf: Partial<Record<'B' | 'B2' | 'I', number>> = {};
  let cdrVariant = 1;
  const alternate = rng.pick(arr.alternates);
  const secondAlternate = rng.chance(0.3)
    ? (rng.pick(arr.alternates.filter((a) => a !== alternate)) ?? '')
    : undefined;
  const takeoffAlternate = rng.chance(0.12) ? rng.pick(dep.alternates) : '';
  const callsignChoice = rng.weighted([
    ['tail', 55],
    ['operator', 20],
    ['empty', 10],
    ['absent', 15],
  ] as [string, number][]);
  const operatorCallsign = `AQN${rng.int(10, 899)}`;
  const flightId =
    callsignChoice === 'tail'
      ? tail.record.tail_number.replace('-', '')
      : callsignChoice === 'operator'
        ? operatorCallsign
        : callsignChoice === 'empty'
          ? ''
          : undefined;
  const callsign = (flightId || tail.record.tail_number).replace('-', '');

  // Base roles get ids first so that CDRs listed before their base can point to them.
  for (const role of input.roles) {
    if ((role === 'B' || role === 'B2' || role === 'I') && idOf[role] === undefined) {
      idOf[role] = input.ids.plan;
      input.ids.plan += rng.int(1, 5);
    }
  }
  for (const role of input.roles) {
    const isBase = role === 'B' || role === 'B2' || role === 'I';
    const id = isBase ? (idOf[role] as number) : input.ids.plan;
    if (!isBase) input.ids.plan += rng.int(1, 5);
    const variant = isBase ? (role === 'I' && rng.chance(0.5) ? 1 : 0) : cdrVariant++;
    const geometry =
      variant === 0 ? baseGeometry : (buildRoute(from, to, variant) as RouteGeometry);
    let figures: PlanFigures;
    if (role === 'B') figures = baseFigures;
    else {
      const schedule =
        role === 'B2'
          ? (rng.pick(type.schedules.filter((s) => s !== baseSchedule)) ?? baseSchedule)
          : baseSchedule;
      const level = role === 'B2' ? chooseFlightLevel(rng, type, geometry) : baseLevel;
      figures = computeFigures(rng, type, geometry, schedule, level);
    }
    const inactive = role === 'I' || role === 'CI';
    const etdMs = inactive
      ? input.depMs - rng.int(1, 4) * 30 * minuteMs
      : rng.chance(0.7)
        ? input.depMs
        : input.depMs + rng.int(-3, 4) * fiveMinutes;
    const computedMs = inactive
      ? Math.min(now, input.depMs) - rng.range(26, 70) * hourMs
      : Math.min(now - 5 * minuteMs, input.depMs - 20 * minuteMs) - rng.range(0, 20) * hourMs;
    const recall = input.ids.recall;
    input.ids.recall += rng.int(1, 4);
    const cdrBase =
      role === 'C' ? idOf.B : role === 'C2' ? idOf.B2 : role === 'CI' ? idOf.I : undefined;
    const thirdParty = !tail.record.fileFpCapable ? rng.chance(0.5) : rng.chance(0.03);
    const plan: FlightPlanRecord = {
      id,
      legId,
      isFplActive: !inactive,
      recall: rng.chance(0.7) ? recall : String(recall),
      depDate: formatDateOnly(etdMs),
      etd: timeText(rng, etdMs),
      departure: from,
      arrival: to,
      takeoffAlternate,
      alternate,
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
      firData: geometry.firs.map(({ firCode, firName }) => ({ firCode, firName })),
      planType: cdrBase !== undefined ? 'CDR' : 'BASE',
      aircraftType: type.icao,
      windComponent: figures.windKt,
      isaDeviation: figures.isaDev,
      trueAirspeed: figures.tasKt,
    };
    if (secondAlternate !== undefined) plan.secondAlternate = secondAlternate;
    if (flightId !== undefined) plan.flightId = flightId;
    if (cdrBase !== undefined) {
      plan.cdrBaseId = cdrBase;
      plan.cdrRouteCode = cdrCode(from, to, variant, rng);
    } else {
      // A base plan's cdrBaseId is absent, null or 0: the service has sent all three.
      const style = rng.int(0, 2);
      if (style === 1) plan.cdrBaseId = null;
      if (style === 2) plan.cdrBaseId = 0;
      plan.cdrRouteCode = '';
    }
    const kdca = from === 'KDCA' || to === 'KDCA';
    plan.filingDefault =
      kdca && rng.chance(0.5)
        ? {}
        : { parameters: filingDefaults(rng, plan, type, callsign, figures, geometry, etdMs) };
    plan.body = renderBody({
      planId: id,
      recall: plan.recall,
      tail: tail.record.tail_number,
      callsign,
      typeCode: type.icao,
      departure: from,
      arrival: to,
      alternate,
      takeoffAlternate,
      secondAlternate: secondAlternate ?? '',
      geometry,
      figures,
      etdMs,
      computedMs,
      pax,
      selcal: tail.selcal,
      icaoAddress: tail.icaoAddress,
    });
    // Some plans come with an airport left empty, for the app to fill from its leg.
    if (rng.chance(0.07)) plan[rng.chance(0.5) ? 'departure' : 'arrival'] = '';
    plans.push(plan);
  }
  if (rng.chance(0.15)) plans.reverse();

  const record: LegRecord = {
    id: legId,
    depDate: formatDateOnly(input.depMs),
    depTime: timeText(rng, input.depMs),
    arrDate: formatDateOnly(arrMs),
    arrTime: timeText(rng, arrMs),
    departure: from,
    arrival: to,
    tailNumber: tail.record.tail_number,
    flightplans: plans,
    tripNumber: `T${rng.int(24000, 29999)}`,
    passengers: pax,
    departureFbo: rng.pick([
      'SIGNATURE',
      'ATLANTIC AVIATION',
      'JET AVIATION',
      'MILLION AIR',
      'SHELTAIR',
      'HARRODS AVIATION',
    ]),
    legStatus: arrMs <= now ? 'ARRIVED' : input.depMs <= now ? 'AIRBORNE' : 'SCHEDULED',
  };
  const filing = generateFiling(rng, record, input, tail, pax);
  if (filing) record.filing = filing;
  const basePlan = plans.find((p) => p.id === idOf.B) as FlightPlanRecord;
  const soon = input.depMs - now < 8 * hourMs && arrMs > now - 2 * hourMs;
  if (filing?.status === 'Filed' && (soon || rng.chance(0.25))) {
    record.pdc = generatePdc(rng, {
      tail: tail.record.tail_number,
      callsign,
      typeCode: type.icao,
      departure: from,
      arrival: to,
      route: basePlan.route,
      flightLevel: Number(basePlan.flightLevel),
      etdMs: input.depMs,
      issuedMs: Math.min(now, input.depMs - rng.int(20, 50) * minuteMs),
    });
  } else {
    // Legs without a clearance: the service has sent no record, an empty one, or empty texts.
    const style = rng.int(0, 2);
    if (style === 1) record.pdc = {};
    if (style === 2)
      record.pdc = { PDC: '', '-ATC CLEARANCE-': '', '-REMARKS-': '', '-OTHER INFO-': '' };
  }
  return { record, arrMs };
}

function filingDefaults(
  rng: Prng,
  plan: FlightPlanRecord,
  type: AircraftType,
  callsign: string,
  figures: PlanFigures,
  geometry: RouteGeometry,
  etdMs: number,
): ParameterMap {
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

function generateFiling(
  rng: Prng,
  leg: LegRecord,
  input: LegInput,
  tail: TailPlan,
  pax: number,
): FilingRecord | undefined {
  const now = input.now;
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
  if (!status || status === 'none') return undefined;
  return makeFiling(rng, leg, input, status, pax);
}

interface FilingContext {
  now: number;
  depMs: number;
  pilots: CrewUser[];
  ids: { filing: number };
}

function makeFiling(
  rng: Prng,
  leg: LegRecord,
  input: FilingContext,
  status: string,
  pax: number,
): FilingRecord {
  const bases = leg.flightplans.filter((p) => p.isFplActive && !p.cdrBaseId && !p.itpsPlan);
  const plan = bases[0] ?? leg.flightplans.find((p) => !p.cdrBaseId) ?? leg.flightplans[0];
  const defaults = plan.filingDefault.parameters ?? {};
  const pic = input.pilots.length ? rng.pick(input.pilots) : undefined;
  const sic = input.pilots.filter((p) => p !== pic);
  const second = sic.length ? rng.pick(sic) : undefined;
  const etdMs = input.depMs + (rng.chance(0.7) ? 0 : rng.int(-2, 3) * fiveMinutes);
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
  input.ids.filing += rng.int(1, 9);
  const filing: FilingRecord = {
    id,
    status,
    flightplanId: plan.id,
    parameters,
    filedAt: formatApiDate(Math.min(input.now, input.depMs) - rng.range(1, 20) * hourMs),
  };
  if (status === 'Filed')
    filing.acknowledgement = `ACK ${plan.recall} ${formatHHMM(Math.min(input.now, input.depMs - hourMs)).replace(':', '')}Z`;
  return filing;
}

/**
 * Makes sure a world of some size shows every case at least once: each filing state, a PDC, a CDR
 * plan, an inactive plan, plans with an empty airport, and ITPS and third-party plans.
 */
function ensureVariety(
  rng: Prng,
  legs: LegRecord[],
  fleet: TailPlan[],
  context: { now: number; pilots: CrewUser[]; ids: { filing: number } },
): void {
  const { now } = context;
  const depOf = (leg: LegRecord) =>
    Date.parse(`${leg.depDate}T${leg.depTime.length === 5 ? `${leg.depTime}:00` : leg.depTime}Z`);
  const capable = new Set(
    fleet.filter((t) => t.record.fileFpCapable).map((t) => t.record.tail_number),
  );
  const future = legs.filter((l) => capable.has(l.tailNumber) && depOf(l) > now);
  const plans = legs.flatMap((l) => l.flightplans);
  const input = (leg: LegRecord): FilingContext => ({ ...context, depMs: depOf(leg) });
  for (const status of ['Pending', 'Filed', 'Cancelled']) {
    if (legs.some((l) => l.filing?.status === status)) continue;
    const leg = future.find((l) => !l.filing);
    if (leg) leg.filing = makeFiling(rng, leg, input(leg), status, Number(leg.passengers) || 2);
  }
  if (!legs.some((l) => l.pdc?.PDC)) {
    const leg = legs.find((l) => l.filing?.status === 'Filed') ?? legs[0];
    const plan = leg.flightplans.find((p) => !p.cdrBaseId) ?? leg.flightplans[0];
    leg.pdc = generatePdc(rng, {
      tail: leg.tailNumber,
      callsign: leg.tailNumber.replace('-', ''),
      typeCode: String(plan.aircraftType ?? ''),
      departure: leg.departure,
      arrival: leg.arrival,
      route: plan.route,
      flightLevel: Number(plan.flightLevel),
      etdMs: input(leg).depMs,
      issuedMs: Math.min(now, input(leg).depMs - 30 * minuteMs),
    });
  }
  if (!plans.some((p) => p.departure === '' || p.arrival === '')) rng.pick(plans).arrival = '';
  if (!plans.some((p) => p.itpsPlan)) rng.pick(plans).itpsPlan = true;
  if (!plans.some((p) => p.thirdParty)) rng.pick(plans).thirdParty = true;
}
