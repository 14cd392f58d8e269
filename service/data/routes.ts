// Builds the lateral route of a flight plan between two airports: a departure procedure, real
// navaids near the great circle (shifted sideways for alternative and CDR routes), airways between
// them, oceanic latitude/longitude points on North Atlantic crossings, an arrival procedure, and the
// FIRs crossed. Routes depend only on the airports and the variant, so they are cached: the same
// city pair always gets the same routes, and generating thousands of plans stays cheap.

import { airportByCode, type Airport } from './airports';
import { courseDeg, distanceNm, interpolate, offset, type LatLon } from './geo';
import { firs, navaids, type Fir, type Navaid } from './navaids';
import { hashText } from '../prng';

export interface RoutePoint extends LatLon {
  ident: string;
  /** How the route reaches this point from the previous one: SID, airway, "DCT", STAR. */
  via: string;
  /** Cumulative distance from the departure, nm. */
  cumNm: number;
  firCode: string;
}

export interface FirCrossing {
  firCode: string;
  firName: string;
  /** Distance from the departure at which the route enters the FIR, nm. */
  entryNm: number;
}

export interface RouteGeometry {
  departure: string;
  arrival: string;
  sid?: string;
  star?: string;
  /** Departure, en-route points and arrival, in order. */
  points: RoutePoint[];
  /** The route text between the two airports, as field 15 of the ICAO plan and `route` carry it. */
  routeText: string;
  distanceNm: number;
  greatCircleNm: number;
  firs: FirCrossing[];
  oceanic: boolean;
}

const cellDeg = 2;
const navaidGrid = new Map<string, Navaid[]>();
for (const navaid of navaids) {
  const key = `${Math.floor(navaid.lat / cellDeg)},${Math.floor(navaid.lon / cellDeg)}`;
  const cell = navaidGrid.get(key) ?? [];
  cell.push(navaid);
  navaidGrid.set(key, cell);
}

function nearestNavaid(p: LatLon, withinNm: number): Navaid | undefined {
  const row = Math.floor(p.lat / cellDeg);
  const col = Math.floor(p.lon / cellDeg);
  let best: Navaid | undefined;
  let bestNm = withinNm;
  for (let r = row - 1; r <= row + 1; r++) {
    for (let c = col - 1; c <= col + 1; c++) {
      for (const navaid of navaidGrid.get(`${r},${c}`) ?? []) {
        const nm = distanceNm(p, navaid);
        if (nm < bestNm) {
          best = navaid;
          bestNm = nm;
        }
      }
    }
  }
  return best;
}

export function firAt(p: LatLon): Fir {
  let best = firs[0];
  let bestNm = Infinity;
  for (const fir of firs) {
    const nm = distanceNm(p, fir);
    if (nm < bestNm) {
      best = fir;
      bestNm = nm;
    }
  }
  return best;
}

const consonants = 'BCDFGHJKLMNPRSTVWXZ';
const vowels = 'AEIOU';

/** A five-letter fix name, stable for a position (so routes that pass the same spot agree). */
function fixName(p: LatLon): string {
  let h = hashText(`${Math.round(p.lat * 4)}/${Math.round(p.lon * 4)}`);
  const letter = (set: string) => {
    const ch = set[h % set.length];
    h = Math.floor(h / set.length) + 7919;
    return ch;
  };
  return (
    letter(consonants) + letter(vowels) + letter(consonants) + letter(vowels) + letter(consonants)
  );
}

function oceanicIdent(p: LatLon): string {
  const lat = Math.round(Math.abs(p.lat));
  const lon = Math.round(Math.abs(p.lon));
  return `${lat}${p.lat >= 0 ? 'N' : 'S'}${String(lon).padStart(3, '0')}${p.lon < 0 ? 'W' : 'E'}`;
}

function airwayName(a: string, b: string, european: boolean): string {
  const h = hashText(a < b ? `${a}-${b}` : `${b}-${a}`);
  if (european) return `${['UL', 'UN', 'UM', 'UZ', 'UT'][h % 5]}${100 + (h % 800)}`;
  return h % 5 < 3 ? `J${1 + (h % 180)}` : `Q${20 + (h % 130)}`;
}

const isOcean = (p: LatLon) => p.lon > -53 && p.lon < -12 && p.lat > 40;

const sideShiftNm = [0, 45, -45, 85, -85, 130];

const cache = new Map<string, RouteGeometry>();

/** The route of the given variant (0 is the preferred route) between two known airports. */
export function buildRoute(
  departure: string,
  arrival: string,
  variant = 0,
): RouteGeometry | undefined {
  const key = `${departure}>${arrival}#${variant}`;
  const cached = cache.get(key);
  if (cached) return cached;
  const dep = airportByCode(departure);
  const arr = airportByCode(arrival);
  if (!dep || !arr) return undefined;
  const geometry = computeRoute(dep, arr, variant);
  cache.set(key, geometry);
  return geometry;
}

function computeRoute(dep: Airport, arr: Airport, variant: number): RouteGeometry {
  const gcNm = distanceNm(dep, arr);
  const shift = sideShiftNm[variant % sideShiftNm.length] * Math.min(1, gcNm / 700);
  const samples = Math.max(1, Math.min(60, Math.round(gcNm / 110)));
  const fixes: { ident: string; p: LatLon; oceanic: boolean }[] = [];
  const used = new Set<string>([dep.icao, arr.icao]);
  let oceanic = false;
  let lastOceanicLon: number | undefined;
  for (let i = 1; i <= samples; i++) {
    const f = i / (samples + 1);
    const onTrack = interpolate(dep, arr, f);
    const across = (courseDeg(onTrack, arr) + 90) % 360;
    const p = shift === 0 ? onTrack : offset(onTrack, across, shift * Math.sin(Math.PI * f));
    if (isOcean(p)) {
      oceanic = true;
      // North Atlantic: one point on every 10 degrees of longitude, as track messages give them.
      const meridian = Math.round(p.lon / 10) * 10;
      if (meridian !== lastOceanicLon && Math.abs(p.lon - meridian) < 6) {
        lastOceanicLon = meridian;
        const point = { lat: p.lat, lon: meridian };
        const ident = oceanicIdent(point);
        if (!used.has(ident)) {
          used.add(ident);
          fixes.push({ ident, p: { lat: Math.round(p.lat), lon: meridian }, oceanic: true });
        }
      }
      continue;
    }
    const fromDep = distanceNm(dep, p);
    const toArr = distanceNm(p, arr);
    if (fromDep < 30 || toArr < 30) continue;
    const navaid = nearestNavaid(p, 75);
    const ident = navaid ? navaid.ident : fixName(p);
    if (used.has(ident)) continue;
    used.add(ident);
    fixes.push({ ident, p: navaid ? { lat: navaid.lat, lon: navaid.lon } : p, oceanic: false });
  }
  if (fixes.length === 0) {
    const mid = interpolate(dep, arr, 0.5);
    fixes.push({ ident: fixName(mid), p: mid, oceanic: false });
  }

  const sid = dep.sids.length ? dep.sids[variant % dep.sids.length] : undefined;
  const star = arr.stars.length ? arr.stars[variant % arr.stars.length] : undefined;
  const european = (a: Airport) => a.region === 'EU';

  const points: RoutePoint[] = [];
  let cum = 0;
  let previous: LatLon = dep;
  points.push({
    ident: dep.icao,
    lat: dep.lat,
    lon: dep.lon,
    via: '',
    cumNm: 0,
    firCode: firAt(dep).firCode,
  });
  const tokens: string[] = [sid ?? 'DCT'];
  let previousAirway = '';
  let previousCourse = -1;
  fixes.forEach((fix, index) => {
    let via: string;
    if (index === 0) {
      via = sid ?? 'DCT';
      tokens.push(fix.ident);
    } else {
      const before = fixes[index - 1];
      const legNm = distanceNm(before.p, fix.p);
      const course = courseDeg(before.p, fix.p);
      const turn = Math.abs(((course - previousCourse + 540) % 360) - 180);
      if (fix.oceanic || before.oceanic || legNm > 280) via = 'DCT';
      else if (previousAirway && previousAirway !== 'DCT' && previousCourse >= 0 && turn < 14)
        via = previousAirway;
      else
        via = airwayName(
          before.ident,
          fix.ident,
          european(dep) && european(arr) ? true : fix.p.lon > -15,
        );
      if (fix.oceanic && before.oceanic) tokens.push(fix.ident);
      else if (via === previousAirway && via !== 'DCT') tokens[tokens.length - 1] = fix.ident;
      else tokens.push(via, fix.ident);
      previousAirway = via;
      previousCourse = course;
    }
    if (index === 0) previousCourse = -1;
    cum += distanceNm(previous, fix.p);
    previous = fix.p;
    points.push({
      ident: fix.ident,
      lat: fix.p.lat,
      lon: fix.p.lon,
      via,
      cumNm: cum,
      firCode: firAt(fix.p).firCode,
    });
  });
  tokens.push(star ?? 'DCT');
  cum += distanceNm(previous, arr);
  // Procedures are longer than the straight lines between their ends.
  const procedureNm = (sid ? 14 : 6) + (star ? 22 : 8);
  const distance = Math.round(cum + procedureNm);
  points.push({
    ident: arr.icao,
    lat: arr.lat,
    lon: arr.lon,
    via: star ?? 'DCT',
    cumNm: distance,
    firCode: firAt(arr).firCode,
  });

  return {
    departure: dep.icao,
    arrival: arr.icao,
    sid,
    star,
    points,
    routeText: tokens.join(' '),
    distanceNm: distance,
    greatCircleNm: Math.round(gcNm),
    firs: firCrossings(points),
    oceanic,
  };
}

/** FIRs along the points, sampled every 40 nm, each with the distance at which it is entered. */
function firCrossings(points: RoutePoint[]): FirCrossing[] {
  const crossings: FirCrossing[] = [];
  const push = (fir: Fir, atNm: number) => {
    const last = crossings[crossings.length - 1];
    if (last?.firCode === fir.firCode) return;
    if (crossings.some((c) => c.firCode === fir.firCode)) return;
    crossings.push({ firCode: fir.firCode, firName: fir.firName, entryNm: Math.round(atNm) });
  };
  for (let i = 0; i < points.length; i++) {
    const a = points[i];
    push(firAt(a), a.cumNm);
    const b = points[i + 1];
    if (!b) break;
    const legNm = b.cumNm - a.cumNm;
    const steps = Math.floor(legNm / 40);
    for (let s = 1; s <= steps; s++) {
      const f = s / (steps + 1);
      push(firAt(interpolate(a, b, f)), a.cumNm + legNm * f);
    }
  }
  return crossings;
}

/** Rebuilds a route from a route text (for plans loaded by a test), using the navaids it names. */
export function routeFromText(
  departure: string,
  arrival: string,
  routeText: string,
): RouteGeometry | undefined {
  const dep = airportByCode(departure);
  const arr = airportByCode(arrival);
  if (!dep || !arr) return undefined;
  const known = new Map(navaids.map((n) => [n.ident, n]));
  const points: RoutePoint[] = [
    { ident: dep.icao, lat: dep.lat, lon: dep.lon, via: '', cumNm: 0, firCode: firAt(dep).firCode },
  ];
  let cum = 0;
  let previous: LatLon = dep;
  let via = 'DCT';
  for (const token of routeText.split(/\s+/).filter(Boolean)) {
    const navaid = known.get(token);
    if (!navaid) {
      via = token;
      continue;
    }
    cum += distanceNm(previous, navaid);
    previous = navaid;
    points.push({
      ident: navaid.ident,
      lat: navaid.lat,
      lon: navaid.lon,
      via,
      cumNm: cum,
      firCode: firAt(navaid).firCode,
    });
    via = 'DCT';
  }
  cum += distanceNm(previous, arr);
  points.push({
    ident: arr.icao,
    lat: arr.lat,
    lon: arr.lon,
    via: 'DCT',
    cumNm: Math.round(cum),
    firCode: firAt(arr).firCode,
  });
  return {
    departure: dep.icao,
    arrival: arr.icao,
    points,
    routeText,
    distanceNm: Math.round(cum),
    greatCircleNm: Math.round(distanceNm(dep, arr)),
    firs: firCrossings(points),
    oceanic: points.some(isOcean),
  };
}
