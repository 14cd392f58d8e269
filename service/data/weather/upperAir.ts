// What pilots report and what is forecast aloft: PIREPs in their "UA" / "UUA" form, the winds
// and temperatures aloft at the standard levels, and the D-ATIS broadcast.

import { formatApiDate, hourMs, minuteMs } from '../dates';
import { dayTimeGroup, windGroup } from './reports';
import { hash, scenarioAirports, type AirportWeatherState, type Conditions } from './state';

const pad = (value: number, width = 2) => String(Math.round(Math.abs(value))).padStart(width, '0');
const signedTemp = (value: number) => (value < 0 ? `M${pad(value)}` : `${pad(value)}`);

export const windLevels = ['030', '060', '090', '120', '180', '240', '300', '340', '390'] as const;

export interface WindPointRecord {
  alt: string;
  timeHiRes: string;
  direction: number;
  speed: number;
  temp: number;
}

/** Wind and temperature at a level (hundreds of feet): veering and strengthening with height. */
export function windAloft(
  state: AirportWeatherState,
  ms: number,
  level: number,
): Omit<WindPointRecord, 'alt' | 'timeHiRes'> {
  const surface = state.at(ms);
  const jet = 40 + 80 * state.trait(6);
  const share = Math.min(1, level / 340);
  // The wind turns from the surface's towards the westerly jet.
  const jetDir = 250 + 60 * state.trait(14);
  const base = surface.windDir ?? jetDir;
  const turn = ((jetDir - base + 540) % 360) - 180;
  const direction = (Math.round((base + turn * share + 360) / 10) * 10) % 360 || 360;
  const speed = Math.round(surface.windKt * (1 - share) + jet * share + (level > 340 ? -10 : 0));
  const temp = Math.max(-57, Math.round(surface.tempC - 2 * (level / 10)));
  return { direction, speed, temp };
}

/** Three forecast times six hours apart from the next one; every level at each. */
export function windsAloft(state: AirportWeatherState, nowMs: number): WindPointRecord[] {
  const sixHours = 6 * hourMs;
  const first = Math.ceil(nowMs / sixHours) * sixHours;
  const points: WindPointRecord[] = [];
  for (const level of windLevels) {
    for (let i = 0; i < 3; i++) {
      const at = first + i * sixHours;
      points.push({
        alt: level,
        timeHiRes: formatApiDate(at),
        ...windAloft(state, at, Number(level)),
      });
    }
  }
  return points;
}

const aircraftTypes = [
  'C56X',
  'CL30',
  'GLF4',
  'E55P',
  'B738',
  'A320',
  'C172',
  'PC12',
  'BE20',
  'CRJ9',
  'LJ45',
  'GLEX',
];
const bearings = [45, 90, 135, 180, 225, 270, 315, 360];

/** The station's three-letter id as PIREPs write it (TEB for KTEB). */
const stationId = (icao: string) => (icao.startsWith('K') ? icao.slice(1) : icao);

/**
 * Pilot reports near the airport in the last 90 minutes, newest first; none at some airports.
 * Sky, temperature and wind groups agree with the airport's conditions and the winds aloft.
 */
export function pirepLines(state: AirportWeatherState, nowMs: number, count: number): string[] {
  const { icao } = state.profile;
  const id = stationId(icao);
  const lines: string[] = [];
  for (let i = 0; i < count; i++) {
    const pick = (channel: number, n: number) =>
      hash(i * 31 + channel, icao, Math.floor(nowMs / hourMs)) % n;
    const atMs = nowMs - (5 + i * Math.floor(85 / Math.max(1, count)) + pick(1, 7)) * minuteMs;
    const surface: Conditions = state.at(atMs);
    const level = [30, 60, 80, 110, 150, 240, 350][pick(2, 7)];
    const aloft = windAloft(state, atMs, level);
    const urgent = i === 1 && (icao === scenarioAirports.changing || pick(3, 3) !== 0);
    const groups = [
      `${id} ${urgent ? 'UUA' : 'UA'}`,
      `OV ${id}${pad(bearings[pick(4, 8)], 3)}${pad(5 + pick(5, 30), 3)}`,
      `TM ${pad(new Date(atMs).getUTCHours())}${pad(new Date(atMs).getUTCMinutes())}`,
      `FL${pad(level, 3)}`,
      `TP ${aircraftTypes[pick(6, aircraftTypes.length)]}`,
    ];
    const low = surface.clouds[0];
    if (low && low.baseFt / 100 < level) {
      const top = Math.round(low.baseFt / 100 + 15 + pick(7, 30));
      groups.push(`SK ${low.cover}${pad(low.baseFt / 100, 3)}-TOP${pad(top, 3)}`);
    } else if (surface.clouds.length === 0) {
      groups.push('SK SKC');
    }
    if (surface.weather.length > 0 && level < 60)
      groups.push(`WX FV${pad(Math.min(surface.visSm, 9))}SM ${surface.weather.join(' ')}`);
    groups.push(`TA ${signedTemp(aloft.temp)}`);
    groups.push(
      `WV ${windGroup({ windDir: aloft.direction, windKt: aloft.speed, gustKt: undefined })}`,
    );
    if (urgent) {
      groups.push(pick(8, 2) === 0 ? 'TB SEV' : 'TB MOD-SEV CHOP');
      // No "/" inside a group's text: it would start a new group.
      groups.push(`RM LLWS -${15 + pick(14, 3) * 5}KT SFC-${pad(level < 60 ? level : 30, 3)} DURD`);
    } else {
      const tb = ['NEG', 'LGT', 'LGT CHOP', 'LGT-MOD', 'MOD'][pick(9, 5)];
      groups.push(`TB ${tb}`);
      if (aloft.temp <= 0 && aloft.temp > -15 && low && low.baseFt / 100 < level) {
        groups.push(`IC ${['TRACE RIME', 'LGT RIME', 'LGT-MOD MXD'][pick(10, 3)]}`);
      }
      if (pick(11, 3) === 0) groups.push(`RM ${['SMOOTH ABV', 'DURC', 'DURD'][pick(12, 3)]}`);
    }
    // Both spellings are common: "UA /OV TEB/TM 1530" and "UA /OV TEB /TM 1530".
    const separator = state.trait(15) < 0.5 ? '/' : ' /';
    lines.push(groups[0] + ' /' + groups.slice(1).join(separator) + (pick(13, 3) === 0 ? '=' : ''));
  }
  return lines;
}

const phonetic = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** The D-ATIS of the hour: the information letter and the key facts stand in bold marks. */
export function datisMessage(
  state: AirportWeatherState,
  reportMs: number,
  metarBody: string,
): string {
  const { icao } = state.profile;
  const id = stationId(icao);
  const letter = phonetic[Math.floor(reportMs / hourMs + state.trait(7) * 26) % 26];
  const c = state.at(reportMs);
  const runway = pad(((Math.round((c.windDir ?? 270) / 10) + 35) % 36) + 1);
  return [
    `${id} ATIS INFO <strong>${letter}</strong> ${dayTimeGroup(reportMs).slice(2)}.`,
    `${metarBody}.`,
    `<strong>ILS RWY ${runway} APPROACH IN USE.</strong> DEPARTING RWY ${runway}.`,
    'NOTICE TO AIR MISSIONS. BIRD ACTIVITY VICINITY OF AIRPORT.',
    'READBACK ALL RUNWAY HOLD SHORT INSTRUCTIONS.',
    `...ADVS YOU HAVE INFO <strong>${letter}</strong>.`,
  ].join(' ');
}
