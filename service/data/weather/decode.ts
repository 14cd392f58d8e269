// The decoded label / value pairs of the reports, read back from their raw text by the METAR /
// TAF parser, and the flight category worked out from what it decoded.

import {
  parseMetar,
  parseTAF,
  type ICloud,
  type IMetar,
  type ITAF,
  type IWeatherCondition,
  type IWind,
} from 'metar-taf-parser';
import en from 'metar-taf-parser/locale/en';
import { categoryOf, type FlightCategory } from './category';

export type Pair = [string, string];

/**
 * The fields that METARs, the main part of a TAF and its change groups have in common, so
 * containerPairs and its helpers can describe all three.
 */
type Container = {
  wind?: IWind;
  visibility?: { value: number; unit: string; indicator?: string };
  verticalVisibility?: number;
  cavok?: true;
  clouds: ICloud[];
  weatherConditions: IWeatherCondition[];
};

const coverNames: Record<string, string> = en.CloudQuantity;
const phenomenonNames = en.Phenomenon as Record<string, string>;
const descriptiveNames = en.Descriptive as Record<string, string>;
const cloudTypeNames = en.CloudType as Record<string, string>;

const feet = (value: number) => `${value.toLocaleString('en-US')} ft`;

/**
 * Calm is tested before the direction, so 00000KT reads "Calm" rather than "000° at 0 kt". A
 * missing direction means variable wind, and a known one keeps three digits: 70 gives "070°".
 */
function windText(wind: IWind | undefined): string | undefined {
  if (!wind) return undefined;
  if (wind.speed === 0) return 'Calm';
  const from =
    wind.degrees === undefined ? 'Variable' : `${String(wind.degrees).padStart(3, '0')}°`;
  const gust = wind.gust ? `, gusting ${wind.gust} kt` : '';
  return `${from} at ${wind.speed} kt${gust}`;
}

function visibilityText(c: Container): string | undefined {
  if (c.cavok) return '10 km or more (CAVOK)';
  const vis = c.visibility;
  if (!vis) return undefined;
  // In metres, 9999 is the code for 10 km or more, not a measured distance; 4500 is shown as
  // "4,500 m".
  if (vis.unit === 'm')
    return vis.value >= 9999 ? '10 km or more' : `${vis.value.toLocaleString('en-US')} m`;
  const more = vis.indicator === 'P' ? 'more than ' : vis.indicator === 'M' ? 'less than ' : '';
  const whole = Math.floor(vis.value);
  // Quarters are exact in binary, so the remainder matches these keys without rounding: 1.5 leaves
  // 0.5 and gives "1 1/2 SM", 0.25 gives "1/4 SM". A whole number or any other fraction finds no
  // key and is printed as it stands.
  const fraction = { 0.25: '1/4', 0.5: '1/2', 0.75: '3/4' }[vis.value - whole];
  const shown = fraction ? `${whole > 0 ? `${whole} ` : ''}${fraction}` : String(vis.value);
  return `${more}${shown} SM`;
}

function weatherText(conditions: readonly IWeatherCondition[]): string | undefined {
  const parts = conditions.map((condition) => {
    const intensity =
      condition.intensity === '-'
        ? 'light '
        : condition.intensity === '+'
          ? 'heavy '
          : condition.intensity === 'VC'
            ? 'nearby '
            : '';
    // A code the locale has no name for is shown raw instead of being dropped.
    const descriptive = condition.descriptive
      ? `${descriptiveNames[condition.descriptive] ?? condition.descriptive} `
      : '';
    const phenomena = condition.phenomenons.map((p) => phenomenonNames[p] ?? p).join(' and ');
    // The trim removes the space left when a descriptive stands without a phenomenon.
    return `${intensity}${descriptive}${phenomena}`.trim();
  });
  const text = parts.filter(Boolean).join(', ');
  // An empty text must become undefined before its first letter is read, and containerPairs then
  // leaves the pair out.
  return text ? text[0].toUpperCase() + text.slice(1) : undefined;
}

function cloudsText(c: Container): string | undefined {
  // Vertical visibility takes the place of the layers, so it is answered first and any clouds are
  // ignored, as ceilingOf does too.
  if (c.verticalVisibility !== undefined)
    return `Sky obscured, vertical visibility ${feet(c.verticalVisibility)}`;
  if (c.clouds.length === 0) return c.cavok ? 'No significant clouds' : undefined;
  const text = c.clouds
    .map((cloud) => {
      const name = coverNames[cloud.quantity] ?? cloud.quantity;
      // Quantities without a height are shown by name alone.
      if (cloud.height === undefined) return name;
      const type = cloud.type ? ` (${cloudTypeNames[cloud.type] ?? cloud.type})` : '';
      return `${name} at ${feet(cloud.height)}${type}`;
    })
    .join(', ');
  return text[0].toUpperCase() + text.slice(1);
}

function containerPairs(c: Container): Pair[] {
  const pairs: Pair[] = [];
  // Undefined values are skipped, so a group the report lacks gives no pair instead of an empty
  // one; a change group lists just what it states.
  const add = (label: string, value: string | undefined) => {
    if (value) pairs.push([label, value]);
  };
  add('Wind', windText(c.wind));
  add('Visibility', visibilityText(c));
  add('Weather', weatherText(c.weatherConditions));
  add('Clouds', cloudsText(c));
  return pairs;
}

/** Ceiling in feet: the lowest broken or overcast layer, or the vertical visibility. */
function ceilingOf(c: Container): number | undefined {
  if (c.verticalVisibility !== undefined) return c.verticalVisibility;
  const layers = c.clouds
    .filter(
      (cloud) =>
        (cloud.quantity === 'BKN' || cloud.quantity === 'OVC') && cloud.height !== undefined,
    )
    .map((cloud) => cloud.height as number);
  // Math.min of no values would be Infinity, so no ceiling is given as undefined; categoryOf then
  // lets visibility alone decide.
  return layers.length > 0 ? Math.min(...layers) : undefined;
}

/**
 * Statute miles, the unit categoryOf compares in. CAVOK carries no visibility group, so 10 stands
 * in for it and lies above every limit; 5000 m becomes about 3.1 and falls in MVFR.
 */
function visibilitySm(c: Container): number | undefined {
  if (c.cavok) return 10;
  const vis = c.visibility;
  if (!vis) return undefined;
  return vis.unit === 'm' ? vis.value / 1609.344 : vis.value;
}

/**
 * An empty flightRule means the text gave neither visibility nor sky to judge by.
 */
export interface DecodedMetar {
  pairs: Pair[];
  flightRule: FlightCategory | '';
}

/** The parser takes garbage silently and throws on an empty text; both give nothing decoded. */
export function decodeMetar(text: string): DecodedMetar {
  if (text.trim() === '') return { pairs: [], flightRule: '' };
  let metar: IMetar;
  try {
    metar = parseMetar(text, { locale: en });
  } catch {
    return { pairs: [], flightRule: '' };
  }
  const pairs: Pair[] = [];
  // The time is shown when both day and hour were decoded; a missing minute counts as 00.
  if (metar.day !== undefined && metar.hour !== undefined) {
    const time = `${String(metar.hour).padStart(2, '0')}:${String(metar.minute ?? 0).padStart(2, '0')}Z`;
    pairs.push([
      'Observed',
      `${metar.type === 'SPECI' ? 'Special report, ' : ''}day ${metar.day}, ${time}`,
    ]);
  }
  pairs.push(...containerPairs(metar));
  if (metar.temperature !== undefined) pairs.push(['Temperature', `${metar.temperature} °C`]);
  if (metar.dewPoint !== undefined) pairs.push(['Dew point', `${metar.dewPoint} °C`]);
  if (metar.altimeter) {
    const { value, unit } = metar.altimeter;
    // Inches keep two decimals, so 30.1 reads "30.10 inHg".
    pairs.push(['Altimeter', unit === 'inHg' ? `${value.toFixed(2)} inHg` : `${value} hPa`]);
  }
  if (metar.nosig) pairs.push(['Trend', 'No significant change']);
  if (metar.remark) pairs.push(['Remarks', metar.remark]);
  // categoryOf takes a missing ceiling and visibility as unlimited, so without this check an
  // unreadable text would come out as VFR.
  const known =
    metar.visibility !== undefined ||
    metar.cavok ||
    metar.clouds.length > 0 ||
    metar.verticalVisibility !== undefined;
  return { pairs, flightRule: known ? categoryOf(ceilingOf(metar), visibilitySm(metar)) : '' };
}

const twoDigits = (value: number | undefined) => String(value ?? 0).padStart(2, '0');

/** The decoded groups of a TAF: the main part named by the station, each change group by its header. */
export function decodeTaf(text: string, station: string): Record<string, Pair[]> {
  if (text.trim() === '') return {};
  let taf: ITAF;
  try {
    taf = parseTAF(text, { locale: en });
  } catch {
    return {};
  }
  const v = taf.validity;
  const main: Pair[] = [
    ['Issued', `day ${taf.day}, ${twoDigits(taf.hour)}:${twoDigits(taf.minute)}Z`],
    [
      'Valid',
      `day ${v.startDay} ${twoDigits(v.startHour)}Z to day ${v.endDay} ${twoDigits(v.endHour)}Z`,
    ],
    ...containerPairs(taf),
  ];
  // The station's key goes in first, and string keys like these keep insertion order, so the main
  // part leads and the change groups follow as in the TAF.
  const groups: Record<string, Pair[]> = { [station]: main };
  for (const trend of taf.trends) {
    // An FM header is one word, such as "FM121800", as its time is joined to it; the others take
    // two, such as "TEMPO 1218/1222".
    const name = trend.raw
      .split(' ')
      .slice(0, trend.type === 'FM' ? 1 : 2)
      .join(' ');
    const tv = trend.validity;
    const pairs: Pair[] = [];
    // FM groups give a start to the minute and no end of their own, while the others give a period
    // in whole hours.
    if (trend.type === 'FM') {
      pairs.push([
        'From',
        `day ${tv.startDay}, ${twoDigits(tv.startHour)}:${twoDigits(tv.startMinutes)}Z`,
      ]);
    } else {
      pairs.push([
        'Change',
        trend.type === 'PROB' ? 'Probability' : trend.type === 'TEMPO' ? 'Temporarily' : 'Becoming',
      ]);
      pairs.push([
        'Period',
        `day ${tv.startDay} ${twoDigits(tv.startHour)}Z to day ${tv.endDay} ${twoDigits(tv.endHour)}Z`,
      ]);
    }
    // Kept outside the type branches, so a group of another type that carries a probability shows
    // it as well.
    if (trend.probability !== undefined) pairs.push(['Probability', `${trend.probability} %`]);
    pairs.push(...containerPairs(trend));
    // Two groups with the same header would overwrite each other, so the later one gets the number
    // of groups already stored, main part included: with three present, "TEMPO 1218/1222 (3)".
    groups[groups[name] ? `${name} (${Object.keys(groups).length})` : name] = pairs;
  }
  return groups;
}
