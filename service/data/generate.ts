// The generated data world: a fleet of business jets, its crew, and the legs of the fleet from
// 12 hours before `now` to 7 days after, each with 1 to 4 flight plans, filings in every state and
// PDCs. Pure and deterministic: the same seed and `now` always give the same world. Linear in the
// number of legs (routes are cached per city pair), so the benchmark's 2,000 legs stay quick.

import { airportByCode, airports, type Airport } from './airports';
import { generateCrew, type CrewUser } from './crew';
import { dayMs, hourMs, minuteMs } from './dates';
import { makeFiling, type FilingContext } from './filings';
import { aircraftTypes, registrations, typeHintFor, type AircraftType } from './fleet';
import { distanceNm } from './geo';
import { generateLeg, roundTo5, type Role, type TailPlan } from './legs';
import { generatePdc } from './pdc';
import type { LegRecord, TailRecord, WorldData } from './records';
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
  if (legs.length >= 8) {
    ensureVariety(rng, legs, fleet, { now, pilots, ids });
    ensureFilingCases(rng, legs, fleet, { now, pilots, ids });
  }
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

const depOfLeg = (leg: LegRecord) =>
  Date.parse(`${leg.depDate}T${leg.depTime.length === 5 ? `${leg.depTime}:00` : leg.depTime}Z`);

const fileableBase = (leg: LegRecord) =>
  leg.flightplans.find((p) => p.isFplActive && !p.cdrBaseId && !p.itpsPlan && !p.thirdParty);

/**
 * The cases of the filing form at the moment the world is made for: a live filing and one that no
 * longer is (filed ETDs 1 h 59 min and 2 h ago), a "Pending" and a "Filed" filing ahead, a future
 * leg without a filing whose plan has defaults with entries missing, a plan with no defaults, and
 * a clearance with blank lines and an empty section.
 */
function ensureFilingCases(
  rng: Prng,
  legs: LegRecord[],
  fleet: TailPlan[],
  context: { now: number; pilots: CrewUser[]; ids: { filing: number } },
): void {
  const { now } = context;
  const capable = new Set(
    fleet.filter((t) => t.record.fileFpCapable).map((t) => t.record.tail_number),
  );
  const used = new Set<LegRecord>();
  const take = (wanted: (leg: LegRecord) => boolean, near: number) => {
    const leg = legs
      .filter(
        (l) =>
          !used.has(l) &&
          capable.has(l.tailNumber) &&
          fileableBase(l) &&
          l.filing?.status !== 'Cancelled' &&
          wanted(l),
      )
      .sort((a, b) => Math.abs(depOfLeg(a) - near) - Math.abs(depOfLeg(b) - near))[0];
    if (leg) used.add(leg);
    return leg;
  };
  const file = (leg: LegRecord | undefined, status: string, etdMs?: number) => {
    if (!leg) return;
    const input: FilingContext = { ...context, depMs: depOfLeg(leg), etdMs };
    leg.filing = makeFiling(rng, leg, input, status, Number(leg.passengers) || 2);
  };
  for (const minutesAgo of [119, 120]) {
    const etdMs = now - minutesAgo * minuteMs;
    file(
      take(() => true, etdMs),
      'Filed',
      etdMs,
    );
  }
  for (const status of ['Pending', 'Filed']) {
    const live = legs.find((l) => l.filing?.status === status && depOfLeg(l) > now + hourMs);
    if (live) used.add(live);
    else
      file(
        take((l) => depOfLeg(l) > now + hourMs, now + 24 * hourMs),
        status,
      );
  }
  const open = take((l) => !l.filing && depOfLeg(l) > now + hourMs, now + 24 * hourMs);
  const openPlan = open && fileableBase(open);
  if (openPlan?.filingDefault.parameters) {
    delete openPlan.filingDefault.parameters.numberAboard;
    delete openPlan.filingDefault.parameters.alternateAirport;
    openPlan.filingDefault.parameters.otherInfo = {};
  }
  if (!legs.some((l) => l.flightplans.some((p) => !p.filingDefault.parameters))) {
    const bare = take((l) => !l.filing && depOfLeg(l) > now, now + 48 * hourMs);
    const plan = bare && fileableBase(bare);
    if (plan) plan.filingDefault = {};
  }
  const cleared = legs.find((l) => l.pdc?.PDC);
  if (cleared?.pdc?.PDC) {
    const pdc = cleared.pdc;
    pdc.PDC = String(pdc.PDC).replace(/↵(-REMARKS-|-OTHER INFO-)/g, '↵↵↵$1');
    pdc['-REMARKS-'] = '';
    pdc['-OTHER INFO-'] = String(pdc['-OTHER INFO-']).replace('↵', '↵↵');
  }
}
