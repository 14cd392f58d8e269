// METAR and TAF texts in their real ICAO form, written from an airport's conditions.

import type { CloudLayer, Conditions } from './state';

/**
 * Rounds before padding, so callers may pass fractions: 9.6 gives "10". Longer numbers are not cut
 * to the width.
 */
const pad = (value: number, width = 2) => String(Math.round(value)).padStart(width, '0');

/** "DDHHMMZ" */
export function dayTimeGroup(ms: number): string {
  const d = new Date(ms);
  return `${pad(d.getUTCDate())}${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}Z`;
}

/** "DDHH" */
export function dayHour(ms: number): string {
  const d = new Date(ms);
  return `${pad(d.getUTCDate())}${pad(d.getUTCHours())}`;
}

/** Reports in metres and hectopascals (Europe) or statute miles and inches (the Americas). */
export function isMetric(icao: string): boolean {
  return /^[EL]/.test(icao);
}

/**
 * Direction 270 at 10 kt gives "27010KT"; a gust of 0 or undefined adds no G part.
 */
export function windGroup(c: Pick<Conditions, 'windDir' | 'windKt' | 'gustKt'>): string {
  if (c.windKt === 0) return '00000KT';
  const dir = c.windDir === undefined ? 'VRB' : pad(c.windDir, 3);
  return `${dir}${pad(c.windKt)}${c.gustKt ? `G${pad(c.gustKt)}` : ''}KT`;
}

/**
 * Ascending order matters: visibilityGroup replaces its choice only for a strictly closer step, so
 * a tie goes to the lower one, and 3.5 gives "3SM".
 */
const statuteSteps: [number, string][] = [
  [0.25, '1/4SM'],
  [0.5, '1/2SM'],
  [0.75, '3/4SM'],
  [1, '1SM'],
  [1.5, '1 1/2SM'],
  [2, '2SM'],
  [2.5, '2 1/2SM'],
  [3, '3SM'],
  [4, '4SM'],
  [5, '5SM'],
  [6, '6SM'],
  [7, '7SM'],
  [10, '10SM'],
];

export function visibilityGroup(visSm: number, metric: boolean, forecast = false): string {
  if (metric) {
    const metres = visSm * 1609.344;
    if (metres >= 10000) return '9999';
    // Steps are 100 m below 5000 m and 1000 m from there on: 1.5 SM is 2414 m and gives "2400", 5
    // SM is 8047 m and gives "8000".
    return pad(
      metres < 5000 ? Math.round(metres / 100) * 100 : Math.round(metres / 1000) * 1000,
      4,
    );
  }
  // Forecasts stop at "more than 6", so the 7 and 10 mile steps serve observations.
  if (forecast && visSm > 6) return 'P6SM';
  let best = statuteSteps[0];
  for (const step of statuteSteps)
    if (Math.abs(step[0] - visSm) < Math.abs(best[0] - visSm)) best = step;
  return best[1];
}

export function cloudGroups(
  clouds: readonly CloudLayer[],
  vvFt: number | undefined,
  metric: boolean,
): string[] {
  // Heights are in hundreds of feet, so 2500 becomes "025"; a vertical visibility replaces all
  // layers.
  if (vvFt !== undefined) return [`VV${pad(vvFt / 100, 3)}`];
  if (clouds.length === 0) return [metric ? 'NSC' : 'SKC'];
  return clouds.map((layer) => `${layer.cover}${pad(layer.baseFt / 100, 3)}${layer.type ?? ''}`);
}

/**
 * The sign is taken before rounding, so -0.4 gives "M00".
 */
const signed = (value: number) => (value < 0 ? `M${pad(-value)}` : pad(value));

/** "T01220111": tenths of degrees in the remarks of a US report. */
function tenthsGroup(tempC: number, dewC: number): string {
  // The first digit is the sign, 1 for below zero: 12.2 gives "0122" and -3.4 gives "1034".
  const part = (value: number) => `${value < 0 ? 1 : 0}${pad(Math.abs(value) * 10, 3)}`;
  return `T${part(tempC)}${part(dewC)}`;
}

export interface MetarOptions {
  icao: string;
  timeMs: number;
  speci: boolean;
  /** Automated station without an observer. */
  auto: boolean;
}

export function metarText(c: Conditions, options: MetarOptions): string {
  const metric = isMetric(options.icao);
  // airportWeatherRecord cuts this text up by position for the D-ATIS: after SPECI it drops two
  // groups, station and time, then AUTO and all from RMK on. Keep that order.
  const groups: string[] = [];
  if (options.speci) groups.push('SPECI');
  groups.push(options.icao, dayTimeGroup(options.timeMs));
  if (options.auto) groups.push('AUTO');
  groups.push(windGroup(c));
  // 6.3 SM is just over 10 km. A clear sky qualifies too, since every() holds for an empty list.
  const cavok =
    metric &&
    c.visSm >= 6.3 &&
    c.weather.length === 0 &&
    c.clouds.every((l) => l.baseFt >= 5000 && !l.type);
  if (cavok) groups.push('CAVOK');
  else {
    groups.push(
      visibilityGroup(c.visSm, metric),
      ...c.weather,
      ...cloudGroups(c.clouds, c.vvFt, metric),
    );
  }
  groups.push(`${signed(c.tempC)}/${signed(c.dewC)}`);
  if (metric) {
    groups.push(`Q${pad(c.pressureHpa, 4)}`, 'NOSIG');
  } else {
    // Hundredths of an inch of mercury: 1013.25 hPa gives "A2992".
    groups.push(`A${pad((c.pressureHpa / 33.8639) * 100, 4)}`);
    // The last three digits of the tenths of hPa: 1013.2 gives 10132, then "132".
    const slp = pad(Math.round(c.pressureHpa * 10) % 1000, 3);
    groups.push('RMK', options.auto ? 'AO2' : 'AO2', `SLP${slp}`, tenthsGroup(c.tempC, c.dewC));
  }
  return groups.join(' ');
}

/** The weather and sky of a forecast group: visibility, weather and clouds. */
export function forecastSky(c: Conditions, metric: boolean): string[] {
  const vis = visibilityGroup(c.visSm, metric, true);
  return [vis, ...c.weather, ...cloudGroups(c.clouds, c.vvFt, metric)];
}
