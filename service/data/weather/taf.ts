// A TAF from an airport's own future conditions: the main group at the start of validity, FM
// groups where the category changes, and TEMPO, PROB30 and BECMG groups where showers, storms
// and a wind shift are forecast.

import { hourMs } from '../dates';
import { flightCategoryOf } from './category';
import { dayHour, dayTimeGroup, forecastSky, isMetric, windGroup } from './reports';
import type { AirportWeatherState, Conditions } from './state';

export interface TafDraft {
  text: string;
  issuedMs: number;
}

/** TAFs are issued 40 minutes before the six-hourly validity starts (00, 06, 12, 18 UTC). */
export function tafTimes(nowMs: number): { issuedMs: number; fromMs: number } {
  const sixHours = 6 * hourMs;
  let fromMs = Math.floor(nowMs / sixHours) * sixHours + sixHours;
  if (fromMs - 40 * 60000 > nowMs) fromMs -= sixHours;
  return { issuedMs: fromMs - 40 * 60000, fromMs };
}

const validity = (fromMs: number, toMs: number) => `${dayHour(fromMs)}/${endHour(toMs)}`;

/** An end of validity at midnight is written as hour 24 of the day before. */
function endHour(ms: number): string {
  const d = new Date(ms);
  if (d.getUTCHours() !== 0) return dayHour(ms);
  const before = new Date(ms - hourMs);
  return `${String(before.getUTCDate()).padStart(2, '0')}24`;
}

function categoryRank(c: Conditions): number {
  return { VFR: 1, MVFR: 2, IFR: 3, LIFR: 4 }[flightCategoryOf(c)];
}

const windOf = (c: Conditions) => windGroup({ ...c, windDir: c.windDir ?? 360 });

export function tafText(state: AirportWeatherState, nowMs: number, hours: number): TafDraft {
  const { icao } = state.profile;
  const metric = isMetric(icao);
  const { issuedMs, fromMs } = tafTimes(nowMs);
  const toMs = fromMs + hours * hourMs;
  const lines = [
    `TAF ${icao} ${dayTimeGroup(issuedMs)} ${validity(fromMs, toMs)} ${windOf(state.at(fromMs))} ${forecastSky(state.at(fromMs), metric).join(' ')}`,
  ];
  let current = state.at(fromMs);
  let changes = 0;
  const step = (hours > 24 ? 2 : 3) * hourMs;
  for (let at = fromMs + step; at < toMs - 2 * hourMs; at += step) {
    const next = state.at(at);
    if (categoryRank(next) === categoryRank(current)) continue;
    lines.push(`FM${dayHour(at)}00 ${windOf(next)} ${forecastSky(next, metric).join(' ')}`);
    current = next;
    changes += 1;
  }
  if (changes === 0) {
    const at = fromMs + 9 * hourMs;
    const next = { ...state.at(at), windKt: state.at(at).windKt + 4 };
    lines.splice(1, 0, `FM${dayHour(at)}00 ${windOf(next)} ${forecastSky(next, metric).join(' ')}`);
  }
  const showersFrom = fromMs + (2 + Math.floor(state.trait(5) * 3)) * hourMs;
  const showerSky = state.at(showersFrom);
  const showerType = showerSky.tempC <= 1 ? '-SHSN' : '-SHRA';
  lines.splice(
    1,
    0,
    `TEMPO ${validity(showersFrom, showersFrom + 4 * hourMs)} ${metric ? '4000' : '3SM'} ${showerType} BKN025`,
  );
  const stormFrom = fromMs + 12 * hourMs;
  const storm =
    state.at(stormFrom).tempC > 14
      ? `${metric ? '3000' : '2SM'} TSRA BKN015CB`
      : `${metric ? '2000' : '1 1/2SM'} ${showerSky.tempC <= 1 ? 'SN' : 'RA'} BR OVC008`;
  const shiftAt = fromMs + (hours - 6) * hourMs;
  const shifted = state.at(shiftAt);
  const shiftDir = ((shifted.windDir ?? 360) + 60) % 360 || 360;
  const extra = [
    `PROB30 ${validity(stormFrom, stormFrom + 4 * hourMs)} ${storm}`,
    `BECMG ${validity(shiftAt, shiftAt + 2 * hourMs)} ${windGroup({ windDir: shiftDir, windKt: shifted.windKt + 3, gustKt: undefined })}`,
  ];
  return { text: sortedGroups([...lines, ...extra]).join('\n      '), issuedMs };
}

/** The main line first, then the change groups in the order of their start. */
function sortedGroups(lines: string[]): string[] {
  const [main, ...groups] = lines;
  const startOf = (line: string) => {
    const fm = /^FM(\d{4})/.exec(line);
    if (fm) return `${fm[1]}5`;
    const period = /(\d{4})\/\d{4}/.exec(line);
    return period ? `${period[1]}0` : '9999';
  };
  return [
    main,
    ...groups.sort((a, b) => (startOf(a) < startOf(b) ? -1 : startOf(a) > startOf(b) ? 1 : 0)),
  ];
}
