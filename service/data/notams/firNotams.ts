// The FIR NOTAMs and ASHTAMs of the service: airspace activations, navaid outages, route
// closures, obstacles and GPS tests in each FIR, and volcanic ash notices where a volcano is
// active. Some FIRs have none.

import { formatApiDate, hourMs } from '../dates';
import { firs, navaids, type Fir } from '../navaids';
import { distanceNm } from '../geo';
import { hashText, Prng } from '../../prng';
import {
  notamDateTime,
  notamRecord,
  styleRuns,
  type NotamKind,
  type NotamRecord,
} from './notamFormat';
import { periods } from './periods';

/** FIRs with nothing published at the moment. */
export const quietFirs: ReadonlySet<string> = new Set(['CZQM', 'KZME']);

/**
 * The first entry for a code wins. A code that covers two regions keeps the name and position of
 * the region listed first in `firs`, and its later entries are passed over here.
 */
const firByCode = new Map<string, Fir>();
for (const fir of firs) if (!firByCode.has(fir.firCode)) firByCode.set(fir.firCode, fir);

/**
 * Exact match on the code. The quiet set is not consulted, so true does not mean that the FIR has
 * any NOTAMs.
 */
export function isKnownFir(code: string): boolean {
  return firByCode.has(code);
}

/**
 * Distance is measured from the FIR's single position, not its boundary. The cut keeps the first
 * twelve matches in the order of `navaids`, not the nearest twelve. The list can be empty, which
 * the caller has to handle before picking from it.
 */
function nearbyNavaids(fir: Fir): string[] {
  return navaids
    .filter((navaid) => distanceNm(fir, navaid) < 250)
    .map((navaid) => navaid.ident)
    .slice(0, 12);
}

/**
 * The part of a draft that differs between kinds of NOTAM; `firNotamsOf` adds the rest. Give
 * `lower` and `upper` together or not at all, because `notamText` prints items F) and G) only when
 * both are set.
 */
type FirTemplate = (
  fir: Fir,
  rng: Prng,
  navaid: string,
) => {
  subject: string;
  condition: string;
  purpose: string;
  scope: 'E' | 'W' | 'AE' | 'AW';
  lowerFl: number;
  upperFl: number;
  radiusNm: number;
  text: string;
  lower?: string;
  upper?: string;
};

/**
 * Templates draw from the same generator as the rest of the FIR's list, so an added entry or an
 * extra draw in one of them can change every NOTAM that follows it.
 */
const templates: readonly FirTemplate[] = [
  (fir, rng, navaid) => ({
    subject: 'NV',
    condition: 'AS',
    purpose: 'NBO',
    scope: 'E',
    lowerFl: 0,
    upperFl: 999,
    radiusNm: 25,
    text: `${navaid} VOR/DME ${rng.pick(['112.4', '115.9', '113.7', '116.2'])} U/S`,
  }),
  (fir, rng, navaid) => ({
    subject: 'AR',
    condition: 'LC',
    purpose: 'NBO',
    scope: 'E',
    lowerFl: 180,
    upperFl: 450,
    radiusNm: 60,
    text: `ATS RTE ${rng.pick(['J', 'Q', 'T', 'V'])}${rng.int(10, 199)} ${navaid} - ${rng.pick(['LENDY', 'BRIGS', 'PARCH', 'SHAFF', 'DIXIE'])} CLSD`,
  }),
  (fir, rng) => {
    // Drawn once because it appears twice: 145 gives 000/145 in the Q) line and FL145 in item G),
    // and the two must agree.
    const upper = rng.int(100, 230);
    return {
      subject: 'RT',
      condition: 'CA',
      purpose: 'BO',
      scope: 'W',
      lowerFl: 0,
      upperFl: upper,
      radiusNm: 30,
      text: `TEMPO RESTRICTED AREA ACT FOR MIL EXERCISE ${rng.pick(['EAGLE STRIKE', 'NORTHERN EDGE', 'VIGILANT SHIELD'])}`,
      lower: 'SFC',
      upper: `FL${upper}`,
    };
  },
  (fir, rng, navaid) => ({
    subject: 'OB',
    condition: 'CE',
    purpose: 'M',
    scope: 'E',
    lowerFl: 0,
    upperFl: 20,
    radiusNm: 1,
    text: `OBST WIND TURBINE FARM ${rng.int(450, 700)}FT AGL ${rng.int(5, 30)}NM ${rng.pick(['N', 'E', 'S', 'W'])} OF ${navaid} UNLIT`,
  }),
  (fir, rng, navaid) => ({
    subject: 'GW',
    condition: 'AU',
    purpose: 'NBO',
    scope: 'E',
    lowerFl: 0,
    upperFl: 400,
    radiusNm: 250,
    text: `GPS NOT AVBL WI ${rng.int(150, 400)}NM RADIUS OF ${navaid} DUE TO GPS INTERFERENCE TESTING`,
  }),
  (fir, rng) => ({
    subject: 'WU',
    condition: 'LW',
    purpose: 'BO',
    scope: 'W',
    lowerFl: 0,
    upperFl: 4,
    radiusNm: 3,
    text: `UNMANNED ACFT SYSTEM OPS WI 3NM RADIUS OF PSN ${Math.floor(Math.abs(fir.lat))}${String(rng.int(0, 59)).padStart(2, '0')}N`,
  }),
];

/**
 * Makes one FIR's list by drawing the periods first and then one NOTAM for each period. World and
 * FIR code alone seed the draws, while `now` only moves the dates, so a world gets the same NOTAMs
 * on each request.
 */
function firNotamsOf(fir: Fir, now: number, world: string): NotamRecord[] {
  if (quietFirs.has(fir.firCode)) return [];
  const rng = new Prng(hashText(`${world}:${fir.firCode}:fir-notams`));
  const nearby = nearbyNavaids(fir);
  const year = new Date(now).getUTCFullYear();
  // A running number that rises with each NOTAM, so no two in a list share an id. From at most
  // 6000, ten steps of at most 60 end at 6600, still four digits.
  let number = rng.int(1000, 6000);
  // A count of 3 gives an active, an expired and a soon period; from 5 up all five kinds occur,
  // and the rest come from the weighted mix.
  return periods(rng, now, rng.int(3, 10)).map((p) => {
    number += rng.int(1, 60);
    const kind: NotamKind = rng.chance(0.15) ? 'NOTAMR' : 'NOTAMN';
    const refers =
      kind === 'NOTAMR'
        ? `B${String(number - rng.int(1, 80)).padStart(4, '0')}/${year % 100}`
        : undefined;
    // The template is picked first, then the navaid, then the template makes its own draws. A
    // navaid is drawn even for templates that ignore it. With none nearby, the FIR code takes its
    // place in the text.
    const template = rng.pick(templates)(fir, rng, nearby.length ? rng.pick(nearby) : fir.firCode);
    // The template is spread first, so the fields named below it win. A permanent period has no
    // `endMs`, which prints as C) PERM.
    return notamRecord({
      ...template,
      product: 'firNotams',
      location: fir.firCode,
      fir: fir.firCode,
      series: 'B',
      number,
      year,
      kind,
      refers,
      traffic: 'IV',
      lat: fir.lat,
      lon: fir.lon,
      beginMs: p.beginMs,
      endMs: p.endMs,
      estimatedEnd: p.estimatedEnd,
      firCode: fir.firCode,
    });
  });
}

/**
 * The strings are printed as they stand. `colour` also chooses the wording of items I) and K),
 * where YELLOW means no closure and no eruption in progress.
 */
interface Volcano {
  fir: string;
  country: string;
  name: string;
  number: string;
  position: string;
  colour: 'RED' | 'ORANGE' | 'YELLOW';
  cloud: string;
  movement: string;
  routes: string;
}

const activeVolcanoes: readonly Volcano[] = [
  {
    fir: 'MMFR',
    country: 'MM',
    name: 'POPOCATEPETL',
    number: '341090',
    position: '1901N09837W',
    colour: 'ORANGE',
    cloud: 'VA CLD SFC/FL250 WI 30NM OF VOLCANO',
    movement: 'NE 15KT',
    routes: 'UJ19 UT25 UL308 BTN MMMX AND MMPB',
  },
  {
    fir: 'KZSE',
    country: 'KZ',
    name: 'MOUNT ST HELENS',
    number: '321050',
    position: '4612N12211W',
    colour: 'YELLOW',
    cloud: 'NO VA CLD OBS. STEAM PLUME TO 12000FT',
    movement: 'NIL',
    routes: 'NIL',
  },
];

/** An ASHTAM in the ICAO format (items A to K); its FIR's code stands in `station`. */
function ashtam(volcano: Volcano, fir: Fir, now: number, world: string): NotamRecord {
  // The seed has its own suffix, so these draws and those of the FIR's NOTAMs do not disturb each
  // other. It holds the FIR and not the volcano, so a second volcano under one FIR would repeat
  // the serial and times.
  const rng = new Prng(hashText(`${world}:${volcano.fir}:ashtam`));
  const serial = String(rng.int(1, 60)).padStart(4, '0');
  // Rounded down to a quarter hour (900,000 ms). At 14:20 with a draw of 5, the eruption is at
  // 09:15, the issue at 10:15, and the validity ends at 10:15 the next day.
  const eruption = Math.floor((now - rng.int(3, 30) * hourMs) / 900_000) * 900_000;
  const issued = eruption + hourMs;
  const id = `VA${volcano.country}${serial}`;
  // The slice drops the two year digits, leaving MMDDHHMM in the heading, while item B) keeps the
  // year.
  const text = [
    `${id} ${volcano.fir} ${notamDateTime(issued).slice(2)}`,
    `ASHTAM ${serial}`,
    `A) ${fir.firName} B) ${notamDateTime(eruption)} C) ${volcano.name} ${volcano.number}`,
    `D) ${volcano.position} E) ${volcano.colour} ALERT`,
    `F) ${volcano.cloud}`,
    `G) ${volcano.movement}`,
    `H) ${volcano.routes}`,
    `I) ${volcano.colour === 'YELLOW' ? 'NIL' : `AIRSPACE WI 30NM OF VOLCANO CLSD SFC/FL250`}`,
    `J) VAAC WASHINGTON`,
    `K) ${volcano.colour === 'YELLOW' ? 'VOLCANO RESTLESS. MONITOR SIGMETS' : 'ERUPTION IN PROGRESS. EXPECT REROUTES'}`,
  ].join('\n');
  // The style runs are offsets into exactly this text, so any change to the text has to come
  // before this point.
  return {
    product: 'ashtams',
    station: volcano.fir,
    notamID: id,
    periodBeginHiRes: formatApiDate(issued),
    periodEndHiRes: formatApiDate(issued + 24 * hourMs),
    qCodeSubject: '',
    qCodeCondition: '',
    text,
    styleList: styleRuns(text),
  };
}

/**
 * The FIR NOTAMs and ASHTAMs of the listed FIRs, FIR by FIR in list order; codes the service
 * does not know and repeated codes are passed over.
 */
export function firNotamsFor(codes: readonly string[], now: number, world = 'prod'): NotamRecord[] {
  const items: NotamRecord[] = [];
  const seen = new Set<string>();
  for (const code of codes) {
    const fir = firByCode.get(code);
    // Only known codes enter `seen`; a repeat would otherwise add the same items again.
    if (!fir || seen.has(code)) continue;
    seen.add(code);
    items.push(...firNotamsOf(fir, now, world));
    // Checked apart from the quiet set, so a quiet FIR with an active volcano would still get its
    // ASHTAM.
    for (const volcano of activeVolcanoes) {
      if (volcano.fir === code) items.push(ashtam(volcano, fir, now, world));
    }
  }
  return items;
}
