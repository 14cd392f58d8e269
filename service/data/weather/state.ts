// The weather of one airport as a function of time: seeded per airport, smooth from hour to hour
// and relative to the moment the stand-in started, so that every airport has its own weather
// and the reports of one airport tell one coherent story.

import { hourMs } from '../dates';

export type CloudCover = 'FEW' | 'SCT' | 'BKN' | 'OVC';

export interface CloudLayer {
  cover: CloudCover;
  baseFt: number;
  type?: 'CB' | 'TCU';
}

export interface Conditions {
  /** Degrees true; undefined for a variable wind. */
  windDir: number | undefined;
  windKt: number;
  gustKt: number | undefined;
  visSm: number;
  weather: string[];
  clouds: CloudLayer[];
  /** Vertical visibility in feet when the sky is obscured. */
  vvFt: number | undefined;
  tempC: number;
  dewC: number;
  pressureHpa: number;
  /** 0 (dry, clear) to 1 (fog): what the conditions are made of. */
  moisture: number;
}

export interface AirportProfile {
  icao: string;
  lat: number;
  lon: number;
  elevationFt: number;
}

/** A whole number hashed from a seed, a text and an index: the same on every machine. */
export function hash(seed: number, text: string, index: number): number {
  let h = (seed ^ 0x811c9dc5) >>> 0;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0;
  h = Math.imul(h ^ (index | 0), 0x9e3779b1) >>> 0;
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b) >>> 0;
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35) >>> 0;
  return (h ^ (h >>> 16)) >>> 0;
}

/** A number in [0, 1) hashed like `hash`. */
export function unit(seed: number, text: string, index: number): number {
  return hash(seed, text, index) / 4294967296;
}

const smooth = (x: number) => x * x * (3 - 2 * x);

/** Airports with a story of their own, for the demo and the browser tests. */
export const scenarioAirports = {
  /** Its flight category swings through a six-hour cycle, so every trend text shows. */
  changing: 'KTEB',
  /** Its latest report is more than an hour old: a communications outage, said in its station message. */
  stale: 'KASE',
} as const;

// KTEB's cycle of moisture by hour: VFR, MVFR, IFR, IFR, MVFR, VFR.
const changingCycle = [0.3, 0.6, 0.74, 0.74, 0.6, 0.3];

export class AirportWeatherState {
  private readonly code: string;

  constructor(
    readonly profile: AirportProfile,
    readonly seed: number,
    readonly startMs: number,
  ) {
    this.code = profile.icao;
  }

  /** Smooth noise in [0, 1) over hours, with features about `periodHours` apart. */
  private noise(ms: number, periodHours: number, channel: number): number {
    const x = (ms - this.startMs) / hourMs / periodHours;
    const k = Math.floor(x);
    const a = unit(this.seed, this.code, channel * 100003 + k);
    const b = unit(this.seed, this.code, channel * 100003 + k + 1);
    return a + (b - a) * smooth(x - k);
  }

  /** A number in [0, 1) fixed for this airport. */
  trait(channel: number): number {
    return unit(this.seed, this.code, -1 - channel);
  }

  moisture(ms: number): number {
    if (this.code === scenarioAirports.changing) {
      const hour = Math.floor((ms - this.startMs) / hourMs);
      return changingCycle[((hour % 6) + 6) % 6];
    }
    const climate = 0.25 + 0.2 * this.trait(1);
    const value =
      climate + 0.45 * (this.noise(ms, 9, 1) - 0.5) + 0.3 * (this.noise(ms, 3, 2) - 0.5);
    return Math.min(0.97, Math.max(0.02, value));
  }

  at(ms: number): Conditions {
    const m = this.moisture(ms);
    const tempC = this.temperature(ms);
    const spread = Math.max(0, Math.round((1 - m) * 13 - 0.5));
    const sky = skyOf(m, tempC, this.noise(ms, 2, 3));
    const baseDir = Math.floor(this.trait(2) * 36) * 10;
    const dir = (baseDir + Math.round((this.noise(ms, 8, 4) - 0.5) * 12) * 10 + 360) % 360;
    const windKt = Math.round(2 + 16 * this.noise(ms, 5, 5) + 6 * m);
    const gusty = windKt >= 12 && this.noise(ms, 2, 6) > 0.45;
    return {
      windDir: windKt <= 3 && this.noise(ms, 2, 7) > 0.5 ? undefined : dir === 0 ? 360 : dir,
      windKt: windKt <= 2 ? 0 : windKt,
      gustKt: gusty ? windKt + 7 + Math.round(this.noise(ms, 1, 8) * 6) : undefined,
      ...sky,
      tempC,
      dewC: tempC - spread,
      pressureHpa: Math.round(1013 + 24 * (this.noise(ms, 30, 9) - 0.5) - 8 * (m - 0.4)),
      moisture: m,
    };
  }

  temperature(ms: number): number {
    const { lat, lon, elevationFt } = this.profile;
    const date = new Date(ms);
    const dayOfYear = (ms - Date.UTC(date.getUTCFullYear(), 0, 1)) / (24 * hourMs);
    const summer = -Math.cos((2 * Math.PI * (dayOfYear - 20)) / 365) * (lat >= 0 ? 1 : -1);
    const mean = 25 - 0.42 * Math.abs(lat) + 11 * summer * Math.min(1, Math.abs(lat) / 45);
    const localHour = (date.getUTCHours() + date.getUTCMinutes() / 60 + lon / 15 + 48) % 24;
    const diurnal = 5 * Math.sin((2 * Math.PI * (localHour - 9)) / 24);
    const value = mean + diurnal - (elevationFt / 1000) * 2 + 4 * (this.noise(ms, 24, 10) - 0.5);
    return Math.round(value);
  }
}

/** Visibility, weather and clouds of a moisture level (`fine` places it within its band). */
function skyOf(
  m: number,
  tempC: number,
  fine: number,
): Pick<Conditions, 'visSm' | 'weather' | 'clouds' | 'vvFt'> {
  const precip = tempC <= 1 ? 'SN' : 'RA';
  if (m >= 0.82) {
    const obscured = fine > 0.6;
    return {
      visSm: [0.25, 0.5, 0.75][Math.floor(fine * 3)],
      weather: [tempC < 0 ? 'FZFG' : 'FG'],
      clouds: obscured ? [] : [{ cover: 'OVC', baseFt: 200 + Math.floor(fine * 3) * 100 }],
      vvFt: obscured ? 200 : undefined,
    };
  }
  if (m >= 0.68) {
    return {
      visSm: [1.5, 2, 2.5][Math.floor(fine * 3)],
      weather: [`-${precip}`, 'BR'],
      clouds: [
        { cover: 'BKN', baseFt: 600 + Math.floor(fine * 4) * 100 },
        { cover: 'OVC', baseFt: 1500 + Math.floor(fine * 5) * 100 },
      ],
      vvFt: undefined,
    };
  }
  if (m >= 0.52) {
    const lowVis = fine > 0.5;
    return {
      visSm: lowVis ? 5 : 10,
      weather: lowVis ? ['BR'] : [],
      clouds: [
        { cover: 'BKN', baseFt: 1500 + Math.floor(fine * 14) * 100 },
        { cover: 'OVC', baseFt: 4500 + Math.floor(fine * 10) * 100 },
      ],
      vvFt: undefined,
    };
  }
  const clouds: CloudLayer[] = [];
  if (m > 0.12)
    clouds.push({ cover: m > 0.3 ? 'SCT' : 'FEW', baseFt: 4000 + Math.floor(fine * 40) * 100 });
  if (m > 0.35) clouds.push({ cover: 'BKN', baseFt: 12000 + Math.floor(fine * 10) * 1000 });
  if (m > 0.45 && tempC > 18) clouds[0] = { ...clouds[0], type: 'TCU' };
  return { visSm: 10, weather: [], clouds, vvFt: undefined };
}
