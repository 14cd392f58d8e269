// The six NOTAM categories of an airport's weather record: aerodrome NOTAMs (dozens at a busy
// airport), FDC procedure NOTAMs (US airports), GPS outages, snow conditions (where it snows),
// military activity and security notices, each in the ICAO format with periods relative to the
// service's start. Categories are empty where they would be empty in real life.

import { airportByCode, positionOf, type Airport } from '../airports';
import { firAt } from '../routes';
import { hashText, Prng } from '../../prng';
import { notamRecord, type NotamKind, type NotamRecord, type NotamDraft } from './notamFormat';
import { periods } from './periods';

/**
 * Declared as const so that the union type below follows from the list and a category is named in
 * one place. airportNotams adds its categories in this same order.
 */
export const airportNotamProducts = [
  'nonFdcNotams',
  'fdcNotams',
  'gpsNotams',
  'snotams',
  'militaryNotams',
  'securityNotams',
] as const;

export type AirportNotamProduct = (typeof airportNotamProducts)[number];

interface Site {
  icao: string;
  lat: number;
  lon: number;
  fir: string;
  /**
   * Runway ends such as 09 or 19L. Templates pick from this list, so it must not be empty.
   */
  runways: string[];
  /**
   * The value 'unknown' marks a site built from a bare position; it gets fewer aerodrome NOTAMs
   * and no FDC, GPS or military ones unless it is a busy airport.
   */
  region: Airport['region'] | 'unknown';
  /**
   * Added to the drawn heights to give figures above sea level: a crane of 120 ft at an elevation
   * of 9 ft is reported as 129FT AMSL.
   */
  elevationFt: number;
}

/**
 * Omitting the shared keys makes the compiler reject a template that tries to set the number,
 * location or period itself.
 */
type Template = (site: Site, rng: Prng) => Omit<NotamDraft, keyof Shared>;

/** The fields every NOTAM of one category at one site shares, filled in by `build`. */
interface Shared {
  product: string;
  location: string;
  fir: string;
  series: string;
  number: number;
  year: number;
  kind: NotamKind;
  /**
   * Present on replacing and cancelling NOTAMs, absent on new ones.
   */
  refers?: string;
  lat: number;
  lon: number;
  beginMs: number;
  endMs?: number;
  estimatedEnd?: boolean;
}

const taxiways = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'J', 'K', 'L', 'M', 'P', 'Y', 'Z'];
const compass = ['N', 'NE', 'E', 'SE', 'S', 'SW', 'W', 'NW'];
/**
 * Members get 36 aerodrome NOTAMs and are certain to have the GPS and military categories.
 */
const busyAirports = new Set(['KTEB']);
const snowAirports = new Set(['KTEB', 'KHPN', 'KBED', 'KMDW', 'KAPA', 'KASE', 'CYYZ', 'LSGG']);
/**
 * Keyed by the ICAO code the caller passes. An airport without an entry has no security category.
 */
const securitySites: Record<string, string> = {
  KDCA:
    'WASHINGTON DC SPECIAL FLIGHT RULES AREA (SFRA) IN EFFECT. ALL ACFT MUST FILE A FLIGHT PLAN, ' +
    'SQUAWK AN ASSIGNED CODE AND MAINTAIN TWO-WAY RADIO CONTACT WITH ATC',
  KPBI:
    'VIP MOVEMENT. TEMPORARY FLIGHT RESTRICTIONS 30NM RADIUS OF PBI VOR/DME SFC-17999FT. ' +
    'GENERAL AVIATION OPS NOT AVBL WI 10NM EXC APPROVED BY TSA',
  KTEB:
    'SECURITY SCREENING OF ALL DEPARTING PASSENGERS AND BAGGAGE REQUIRED AT FBO TERMINALS ' +
    'DUE TO VIP MOVEMENT IN THE NEW YORK AREA',
  LFPB: 'SECURITY CHECK OF CREW AND PASSENGERS MANDATORY BEFORE BOARDING. APRON ACCESS CLSD TO PUBLIC',
};

/**
 * Turns one runway end into the pair: 06 gives 06/24, and 19L gives 19L/01R because left and right
 * swap when seen from the other end.
 */
const runwayPair = (runway: string) => {
  const n = Number(runway.replace(/\D/g, ''));
  // Adds 18 on a scale of 1 to 36. Adding 17, taking the remainder and then adding 1 avoids a
  // runway 00: 18 gives 35 + 1 = 36, and 36 gives 53 % 36 + 1 = 18.
  const opposite = ((n + 17) % 36) + 1;
  const side = runway.endsWith('L') ? 'R' : runway.endsWith('R') ? 'L' : '';
  return `${runway}/${String(opposite).padStart(2, '0')}${side}`;
};

/**
 * Default qualifiers. Templates spread them first, so a field written after the spread, such as
 * scope or radiusNm, replaces the default.
 */
const base = {
  traffic: 'IV',
  purpose: 'NBO',
  scope: 'A',
  lowerFl: 0,
  upperFl: 999,
  radiusNm: 5,
} as const;

/**
 * build picks from these independently for each NOTAM, so one airport can get the same kind more
 * than once, with its details drawn anew.
 */
const aerodrome: Template[] = [
  (s, rng) => ({
    ...base,
    subject: 'MR',
    condition: 'LC',
    text: `RWY ${runwayPair(rng.pick(s.runways))} CLSD${rng.chance(0.5) ? ' DUE TO MAINT' : ''}`,
  }),
  (s, rng) => {
    // Shuffling and taking the first three gives three different taxiways, which separate picks
    // would not ensure. The copy protects the shared list should shuffle work in place.
    const [a, b, c] = rng.shuffle([...taxiways]);
    return {
      ...base,
      subject: 'MX',
      condition: 'LC',
      text: `TWY ${a} BTN TWY ${b} AND TWY ${c} CLSD`,
    };
  },
  (s, rng) => ({
    ...base,
    subject: 'IC',
    condition: 'AS',
    text: `RWY ${rng.pick(s.runways)} ILS U/S`,
  }),
  (s, rng) => ({
    ...base,
    subject: 'LP',
    condition: 'AS',
    text: `RWY ${rng.pick(s.runways)} PAPI U/S`,
  }),
  (s, rng) => ({
    ...base,
    purpose: 'M',
    subject: 'OB',
    condition: 'CE',
    text:
      `OBST CRANE ${s.elevationFt + rng.int(80, 260)}FT AMSL ${rng.int(1, 4)}.${rng.int(0, 9)}NM ` +
      `${rng.pick(compass)} OF ARP ${rng.chance(0.5) ? 'UNLIT' : 'LGT'}`,
  }),
  (s, rng) => ({
    ...base,
    subject: 'MN',
    condition: 'LC',
    text: `APRON ${rng.pick(['EAST', 'WEST', 'NORTH', 'SOUTH'])} RAMP CLSD TO ACFT OVER 60000LBS`,
  }),
  (s, rng) => ({
    ...base,
    subject: 'LX',
    condition: 'AS',
    text: `TWY ${rng.pick(taxiways)} CL LGT UNLIT`,
  }),
  (s, rng) => ({
    ...base,
    subject: 'FA',
    condition: 'HX',
    text: `AD HR OF SER ${rng.pick(['0600-2300', '0700-2200', '1100-0300'])} DLY`,
  }),
  () => ({ ...base, subject: 'ST', condition: 'AS', text: 'ATIS NOT AVBL. OBTAIN INFO FROM GND' }),
  (s, rng) => ({
    ...base,
    subject: 'MD',
    condition: 'CH',
    text: `RWY ${rng.pick(s.runways)} DECLARED DIST CHANGED TORA ${rng.int(48, 69)}00FT TODA ${rng.int(48, 69)}00FT`,
  }),
  () => ({
    ...base,
    purpose: 'BO',
    subject: 'FA',
    condition: 'XX',
    text: 'BIRD ACTIVITY IN THE VICINITY OF THE AD',
  }),
];

const fdc: Template[] = [
  (s, rng) => ({
    ...base,
    purpose: 'NBO',
    subject: 'PI',
    condition: 'CH',
    text:
      `INSTRUMENT APPROACH PROCEDURE RNAV (GPS) RWY ${rng.pick(s.runways)}, AMDT ${rng.int(1, 5)}. ` +
      `LPV DA ${s.elevationFt + rng.int(200, 300)}/HAT ${rng.int(200, 300)} ALL CATS. VIS 3/4`,
  }),
  (s, rng) => ({
    ...base,
    subject: 'PI',
    condition: 'AU',
    text: `ILS OR LOC RWY ${rng.pick(s.runways)}, AMDT ${rng.int(1, 9)}. PROCEDURE NOT AVBL`,
  }),
  (s, rng) => ({
    ...base,
    subject: 'PD',
    condition: 'CH',
    text: `TAKEOFF MINIMUMS AND OBSTACLE DEPARTURE PROCEDURES RWY ${rng.pick(s.runways)}: TEMPORARY CRANE ${rng.int(150, 300)}FT AGL OBST`,
  }),
];

const gps: Template[] = [
  (s, rng) => ({
    ...base,
    scope: 'AE',
    subject: 'GW',
    condition: 'AU',
    radiusNm: rng.int(100, 350),
    text: `GPS NOT AVBL WI ${rng.int(100, 350)}NM RADIUS OF ${s.icao} DUE TO GPS INTERFERENCE TESTING FL400 AND BLW`,
  }),
  (s, rng) => ({
    ...base,
    scope: 'AE',
    subject: 'GA',
    condition: 'AU',
    text: `GPS RAIM OUTAGE PREDICTED FOR RNP APCH ${rng.pick(s.runways)}. WAAS LPV AND LNAV/VNAV MAY NOT AVBL`,
  }),
];

const snow: Template[] = [
  (s, rng) => ({
    ...base,
    subject: 'MR',
    condition: 'XX',
    text: `RWY ${rng.pick(s.runways)} FICON ${rng.int(3, 5)}/${rng.int(3, 5)}/${rng.int(2, 5)} 100 PCT 1/8IN DRY SN OBS AT ${String(rng.int(0, 23)).padStart(2, '0')}00Z`,
  }),
  (s, rng) => ({
    ...base,
    subject: 'MR',
    condition: 'LC',
    text: `RWY ${runwayPair(rng.pick(s.runways))} CLSD FOR SNOW REMOVAL`,
  }),
  (s, rng) => ({
    ...base,
    subject: 'MX',
    condition: 'XX',
    text: `TWY ${rng.pick(taxiways)} THIN ICE AND PATCHY SNOW`,
  }),
];

/**
 * Scope W makes these navigation warnings and not aerodrome notices. The restricted area alone
 * also gives its lower and upper limits as texts.
 */
const military: Template[] = [
  (s, rng) => ({
    ...base,
    purpose: 'BO',
    scope: 'W',
    subject: 'RR',
    condition: 'CA',
    lowerFl: 0,
    upperFl: rng.int(100, 180),
    radiusNm: 20,
    text: `RESTRICTED AREA R-${rng.int(4000, 7999)} ACT. MIL ACFT OPS ${rng.int(10, 25)}NM ${rng.pick(compass)} OF ${s.icao}`,
    lower: 'SFC',
    upper: `FL${rng.int(100, 180)}`,
  }),
  (s, rng) => ({
    ...base,
    purpose: 'BO',
    scope: 'W',
    subject: 'WM',
    condition: 'LW',
    text: `MIL JET FORMATION FLT WI ${rng.int(5, 15)}NM OF ${s.icao} DURING THE PERIOD`,
  }),
];

/**
 * Makes one record per period: shared fields first, then a random template's text on top of the
 * site. All draws come from the caller's rng, so the count of one category affects every category
 * built after it.
 */
function build(
  site: Site,
  product: AirportNotamProduct,
  series: string,
  templates: readonly Template[],
  count: number,
  rng: Prng,
  now: number,
): NotamRecord[] {
  const records: NotamRecord[] = [];
  const year = new Date(now).getUTCFullYear();
  // Numbers rise by at least 1 per record and so stay distinct within a category. They also fit
  // the four digits used in references: 36 steps of 40 from 2400 end at 3840.
  let number = rng.int(100, 2400);
  for (const p of periods(rng, now, count)) {
    number += rng.int(1, 40);
    // One draw decides the kind: below 0.12 a replacement, from 0.12 to 0.17 a cancellation (5 in
    // 100), the rest new.
    const roll = rng.next();
    const kind: NotamKind = roll < 0.12 ? 'NOTAMR' : roll < 0.17 ? 'NOTAMC' : 'NOTAMN';
    const shared: Shared = {
      product,
      location: site.icao,
      fir: site.fir,
      series,
      number,
      year,
      kind,
      lat: site.lat,
      lon: site.lon,
      beginMs: p.beginMs,
      endMs: p.endMs,
      estimatedEnd: p.estimatedEnd,
    };
    // Points to an earlier number in the same series and year: A, 512, a draw of 30 and 2025 give
    // A0482/25. The smallest number is 101 and the largest step 90, so the reference stays above
    // zero.
    if (kind !== 'NOTAMN')
      shared.refers = `${series}${String(number - rng.int(1, 90)).padStart(4, '0')}/${String(year % 100).padStart(2, '0')}`;
    // The shared fields are spread last and win over anything the template returned.
    const draft = { ...rng.pick(templates)(site, rng), ...shared };
    // Replaces just the text; the subject and condition of the picked template stay. The reference
    // is set by now, as a cancellation is not a NOTAMN.
    if (kind === 'NOTAMC') draft.text = `REF NOTAM ${shared.refers} CANCELLED`;
    records.push(notamRecord(draft));
  }
  return records;
}

/** Where an airport that the airports table does not hold lies, when the caller knows. */
export interface AirportPosition {
  lat: number;
  lon: number;
  /**
   * Used for any site missing from the airports table, even when positionOf supplies the
   * coordinates.
   */
  elevationFt: number;
}

/**
 * Tries three sources in turn: the airports table, then positionOf, then the caller's position.
 * The last two give coordinates only, so the remaining fields are filled with stock values.
 */
function siteOf(code: string, position?: AirportPosition): Site | undefined {
  const airport = airportByCode(code);
  if (airport) {
    return {
      icao: airport.icao,
      lat: airport.lat,
      lon: airport.lon,
      fir: firAt(airport).firCode,
      runways: airport.runways,
      region: airport.region,
      elevationFt: airport.elevationFt,
    };
  }
  const known = positionOf(code);
  const lat = known ? known[0] : position?.lat;
  const lon = known ? known[1] : position?.lon;
  // Compares with undefined because 0 is a valid coordinate, on the equator or the Greenwich
  // meridian.
  if (lat === undefined || lon === undefined) return undefined;
  // Runways 09 and 27 give the templates something to pick from, and 100 ft stands in when the
  // caller gives no elevation.
  return {
    icao: code,
    lat,
    lon,
    fir: firAt({ lat, lon }).firCode,
    runways: ['09', '27'],
    region: 'unknown',
    elevationFt: position?.elevationFt ?? 100,
  };
}

/**
 * The NOTAM items of one airport's weather record, category after category. The same code,
 * start and world always give the same NOTAMs; an airport with no known position has none.
 */
export function airportNotams(
  code: string,
  now: number,
  world = 'prod',
  position?: AirportPosition,
): NotamRecord[] {
  const site = siteOf(code, position);
  if (!site) return [];
  // The seed holds the world and the code but not the time, so each airport has its own sequence,
  // whatever order airports are asked for in. The start time enters through build.
  const rng = new Prng(hashText(`${world}:${code}:notams`));
  const us = site.region === 'US';
  const busy = busyAirports.has(code);
  const known = site.region !== 'unknown';
  // Just the unbusy cases draw a count here: 3 to 12 for an airport of the table, 1 to 3 for a
  // bare position.
  const aerodromeCount = busy ? 36 : known ? rng.int(3, 12) : rng.int(1, 3);
  const items = build(site, 'nonFdcNotams', 'A', aerodrome, aerodromeCount, rng, now);
  if (us) items.push(...build(site, 'fdcNotams', 'F', fdc, rng.int(1, 4), rng, now));
  // A busy airport passes without a draw. Otherwise a US airport has a 60 in 100 chance, and one
  // elsewhere needs both draws: 0.4 × 0.6, or 24 in 100.
  if (busy || (known && (us || rng.chance(0.4)) && rng.chance(0.6)))
    items.push(...build(site, 'gpsNotams', 'G', gps, rng.int(1, 2), rng, now));
  if (snowAirports.has(code))
    items.push(...build(site, 'snotams', 'S', snow, rng.int(1, 3), rng, now));
  if (busy || (known && rng.chance(0.4)))
    items.push(...build(site, 'militaryNotams', 'M', military, rng.int(1, 3), rng, now));
  // The record's type promises a text for any key, but a code without an entry gives undefined,
  // hence the test.
  const security = securitySites[code];
  if (security) {
    // Wraps the fixed text as a template, so that security notices get their number, kind and
    // period from build like the other categories.
    const template: Template = () => ({ ...base, subject: 'AF', condition: 'XX', text: security });
    items.push(...build(site, 'securityNotams', 'X', [template], 1, rng, now));
  }
  return items;
}
