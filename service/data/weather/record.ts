// The answer to airport/weather/text/all/<code>: one airport's products, in the order the
// service sends them (D-ATIS, METARs newest first, TAF, PIREPs, winds aloft, NOTAMs).

import { formatApiDate, hourMs, minuteMs } from '../dates';
import { airportNotamItems } from './airportNotams';
import { flightCategoryOf } from './category';
import { decodeMetar, decodeTaf } from './decode';
import { metarText } from './reports';
import { scenarioAirports, type AirportWeatherState } from './state';
import { tafText } from './taf';
import { datisMessage, pirepLines, windsAloft } from './upperAir';

export interface ProductItem {
  product: string;
  [field: string]: unknown;
}

export const staleStationMessage =
  'Latest observation delayed: communications outage at the station';

interface Observation {
  timeMs: number;
  speci: boolean;
  /** When the conditions it reports are those of another moment (a SPECI: the next hour's). */
  conditionsMs: number;
}

/**
 * Hourly reports at :53, newest first, and a SPECI between two of them where the category
 * changed: it reports the new conditions as they arrived. The changing airport gets exactly one
 * (at its latest change), the others one now and then.
 */
export function observationTimes(
  state: AirportWeatherState,
  nowMs: number,
  count: number,
): Observation[] {
  const { icao } = state.profile;
  let latest = Math.floor((nowMs - 53 * minuteMs) / hourMs) * hourMs + 53 * minuteMs;
  if (icao === scenarioAirports.stale) latest -= 2 * hourMs;
  const times: Observation[] = [];
  let specis = 0;
  for (let i = 0; times.length < count; i++) {
    const at = latest - i * hourMs;
    times.push({ timeMs: at, speci: false, conditionsMs: at });
    const before = at - hourMs;
    const changes = flightCategoryOf(state.at(at)) !== flightCategoryOf(state.at(before));
    const wanted = icao === scenarioAirports.changing ? specis === 0 : state.trait(10 + i) < 0.6;
    if (changes && wanted && times.length < count) {
      const speciAt = at - (20 + Math.floor(state.trait(9) * 20)) * minuteMs;
      times.push({ timeMs: speciAt, speci: true, conditionsMs: at });
      specis += 1;
    }
  }
  return times;
}

export function metarItems(state: AirportWeatherState, nowMs: number): ProductItem[] {
  const { icao } = state.profile;
  const count = icao === scenarioAirports.changing ? 8 : 3 + Math.floor(state.trait(3) * 6);
  const auto = state.trait(4) > 0.75;
  return observationTimes(state, nowMs, count).map(({ timeMs, speci, conditionsMs }, index) => {
    const text = metarText(state.at(conditionsMs), { icao, timeMs, speci, auto });
    const decoded = decodeMetar(text);
    const item: ProductItem = {
      product: 'metar',
      station: icao,
      text,
      report_time: formatApiDate(timeMs),
      flightRule: decoded.flightRule,
      decodedWeather: decoded.pairs,
    };
    if (index === 0 && icao === scenarioAirports.stale) item.stationMsg = staleStationMessage;
    return item;
  });
}

export function tafItem(state: AirportWeatherState, nowMs: number): ProductItem {
  const { icao } = state.profile;
  const long = icao === scenarioAirports.changing || state.trait(11) > 0.5;
  const { text, issuedMs } = tafText(state, nowMs, long ? 30 : 24);
  return {
    product: 'taf',
    station: icao,
    text,
    report_time: formatApiDate(issuedMs),
    decodedWeather: decodeTaf(text, icao),
  };
}

/** US airports have PIREPs and (most of them) a D-ATIS; some have no PIREPs at all. */
const isUs = (icao: string) => /^K[A-Z]{3}$/.test(icao);

export function pirepCount(state: AirportWeatherState): number {
  const { icao } = state.profile;
  if (!isUs(icao)) return 0;
  if (icao === scenarioAirports.changing) return 7;
  const value = state.trait(12);
  return value < 0.3 ? 0 : 1 + Math.floor(value * 5);
}

export function hasDatis(state: AirportWeatherState): boolean {
  const { icao } = state.profile;
  if (icao === scenarioAirports.changing) return true;
  return isUs(icao) && icao !== scenarioAirports.stale && state.trait(13) < 0.65;
}

export function airportWeatherRecord(state: AirportWeatherState, nowMs: number): ProductItem[] {
  const { icao } = state.profile;
  const metars = metarItems(state, nowMs);
  const items: ProductItem[] = [];
  if (hasDatis(state)) {
    const latest = metars[0];
    const reportMs = Date.parse(`${String(latest.report_time).replace(' ', 'T')}Z`) + 2 * minuteMs;
    // The observation without its station, time and remarks: "27010KT 10SM FEW050 12/02 A3002".
    const body = String(latest.text)
      .replace(/^SPECI /, '')
      .split(' RMK ')[0]
      .split(' ')
      .slice(2)
      .filter((group) => group !== 'AUTO')
      .join(' ');
    items.push({
      product: 'datis',
      message: datisMessage(state, reportMs, body),
      timeHiRes: formatApiDate(reportMs),
    });
  }
  items.push(...metars, tafItem(state, nowMs));
  const pireps = pirepLines(state, nowMs, pirepCount(state));
  if (pireps.length > 0) items.push({ product: 'pirep', text: [pireps.join('\n')] });
  items.push({ product: 'winds', station: icao, data: windsAloft(state, nowMs) });
  items.push(...airportNotamItems(state.profile, state.startMs, state.seed));
  return items;
}
